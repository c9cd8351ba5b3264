/*
 * Shows a branch's name and rating with a button that starts a booking there. The rules module
 * decides the rating text and whether the status allows booking, while useBookAction runs the flow
 * from type choice to booking page.
 */
import { useTranslation } from 'react-i18next';

import type { ShopBranch } from '../../../data/models/shop_branch';
import { MyRatingView } from '../flags/my_rating_view';
import { nameInAppLanguage } from '../record_language';
import { HEADER_STAR_LOOK, headerRatingText, takesBookings } from './booking_entry_rules';
import styles from './booking_type.module.css';
import { useBookAction } from './use_book_action';

/** The venue sheet's header: the branch's name and rating beside its book button. */
export function HeaderSection({ branch }: { readonly branch: Pick<ShopBranch, 'id' | 'name' | 'nameEn' | 'status' | 'star' | 'bookingTypes'> }) {
  const { t } = useTranslation();
  const book = useBookAction();
  // When this is undefined the number is left out, but the stars are still drawn from the raw star
  // value.
  const ratingText = headerRatingText(branch.star);
  // One flag drives both the dimmed style and the disabled attribute, so the button's look and its
  // behaviour cannot drift apart.
  const enabled = takesBookings(branch.status);
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <h2 className={styles.headerName}>{nameInAppLanguage(branch)}</h2>
        <p className={styles.headerRating}>
          {ratingText !== undefined && <span>{ratingText}</span>}
          <MyRatingView rating={branch.star} {...HEADER_STAR_LOOK} />
        </p>
      </div>
      <button
        type="button"
        className={enabled ? styles.headerBook : `${styles.headerBook} ${styles.dimmed}`}
        disabled={!enabled}
        onClick={() => void book(branch.id, branch.bookingTypes)}
      >
        {t('shopDetails.book')}
      </button>
    </div>
  );
}
