import { useTranslation } from 'react-i18next';

import { ExtDouble } from '../../../core/extensions/ext_double';
import type { ShopBranch } from '../../../data/models/shop_branch';
import { MyRatingView } from '../flags/my_rating_view';
import { nameInAppLanguage } from '../record_language';
import { takesBookings } from './booking_entry_rules';
import styles from './booking_type.module.css';
import { useBookAction } from './use_book_action';

/** The venue sheet's header: the branch's name and rating beside its book button. */
export function HeaderSection({ branch }: { readonly branch: Pick<ShopBranch, 'id' | 'name' | 'nameEn' | 'status' | 'star' | 'bookingTypes'> }) {
  const { t } = useTranslation();
  const book = useBookAction();
  const enabled = takesBookings(branch.status);
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <h2 className={styles.headerName}>{nameInAppLanguage(branch)}</h2>
        {branch.star > 0 && (
          <p className={styles.headerRating}>
            <span>{ExtDouble.toText(branch.star, { digits: 1 })}</span>
            <MyRatingView rating={branch.star} size={14} brightColor={0xffffec88} dimColor={0xff949797} />
          </p>
        )}
      </div>
      <button type="button" className={enabled ? styles.headerBook : `${styles.headerBook} ${styles.dimmed}`} disabled={!enabled} onClick={() => void book(branch.id, branch.bookingTypes)}>
        {t('shopDetails.book')}
      </button>
    </div>
  );
}
