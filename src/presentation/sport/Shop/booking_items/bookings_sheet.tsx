import { useTranslation } from 'react-i18next';

import type { SportShopBookingModel } from '../../../../data/models/sport_shop_booking_model';
import { MaterialIcon } from '../../../widgets/icons/material_icon';
import type { BusyGroup } from '../sport_status/model/select_info';
import { createBookingItem, type MemberLookup } from './booking_item';
import styles from './booking_item.module.css';

export interface BookingsSheetProps {
  readonly group: BusyGroup;
  /** The board's read-only flag for the details: not `colorByType`. */
  readonly readOnly: boolean;
  readonly memberOf: MemberLookup;
  readonly onClose: () => void;
  /** Hears which card reported back (the day view passes it). */
  readonly onTap?: ((index: number) => void) | undefined;
}

/** The bookings of a tapped group, as cards; a card whose details answered an updated booking closes the sheet. */
export function BookingsSheet({ group, readOnly, memberOf, onClose, onTap }: BookingsSheetProps) {
  const { t } = useTranslation();
  const reported = (index: number) => (_booking: SportShopBookingModel) => {
    onClose();
    onTap?.(index);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <span className={styles.sheetSpacer} />
        <h2 className={styles.sheetTitle}>{t('visualBook.xSchedules', { value: String(group.bookings.length) })}</h2>
        <button type="button" className={styles.close} aria-label={t('widgets.close')} onClick={onClose}>
          <MaterialIcon name="clear" size={24} color={0xffffffff} />
        </button>
      </div>
      <ul className={styles.list}>
        {group.bookings.map((booking, index) => (
          <li key={`${booking.id}-${index}`}>{createBookingItem(booking, reported(index), { readOnly, memberOf })}</li>
        ))}
      </ul>
    </div>
  );
}
