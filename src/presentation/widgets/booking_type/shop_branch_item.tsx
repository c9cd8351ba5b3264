import { useTranslation } from 'react-i18next';

import type { Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';
import { platformServices } from '../../../platform/platform_services';
import { isVietnamese } from '../../../core/utils/translate';
import { MyRatingView } from '../flags/my_rating_view';
import { ImageView } from '../frame/image_view';
import { MaterialIcon } from '../icons/material_icon';
import { nameInAppLanguage, textInLanguage } from '../record_language';
import { averageRating, distanceText, rowBookLabelDimmed, takesBookings } from './booking_entry_rules';
import styles from './booking_type.module.css';
import { useBookAction } from './use_book_action';

/** The address a browser opens in the device's map app for a point. */
export function mapAppUrl({ latitude, longitude }: Coordinates): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

export interface ShopBranchItemProps {
  readonly place: Place;
  /** The user's position, when known. */
  readonly position: Coordinates | undefined;
  readonly onTap: () => void;
}

/**
 * One venue of the club list: avatar, name, distance and address, rating, map and book buttons. The name is the
 * row's own button, its tap area stretched over the whole row, so a tap anywhere but on the other two buttons,
 * Enter or a screen reader opens the venue.
 */
export function ShopBranchItem({ place, position, onTap }: ShopBranchItemProps) {
  const { t } = useTranslation();
  const book = useBookAction();
  const name = nameInAppLanguage(place);
  const address = textInLanguage(place.address, place.addressEn, isVietnamese());
  return (
    <article className={styles.row} aria-label={name}>
      <div className={styles.rowTop}>
        <ImageView url={place.avatar} className={styles.avatar} />
        <h3 className={styles.rowName}>
          <button type="button" className={styles.rowOpen} onClick={onTap}>
            <span className={styles.rowNameText}>{name}</span>
          </button>
        </h3>
      </div>
      <p className={styles.rowAddress}>
        {distanceText(place.getDistance(position))}
        {address}
      </p>
      <div className={styles.rowBottom}>
        <MyRatingView rating={averageRating(place.totalStar, place.totalRating)} />
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.mapButton}
          aria-label={t('widgets.openMap')}
          onClick={() => {
            void platformServices().urlLauncher.launchUrl(mapAppUrl(place.location)).catch((error: unknown) => console.warn('The map app did not open', error));
          }}
        >
          <MaterialIcon name="map" size={14} color={0xffffffff} />
        </button>
        <button
          type="button"
          className={rowBookLabelDimmed(place.status) ? `${styles.rowBook} ${styles.dimmed}` : styles.rowBook}
          disabled={!takesBookings(place.status)}
          onClick={() => void book(place.id, place.bookingTypes)}
        >
          {t('home.clubs.book')}
        </button>
      </div>
    </article>
  );
}
