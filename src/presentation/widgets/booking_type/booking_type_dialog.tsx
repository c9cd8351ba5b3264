import { useTranslation } from 'react-i18next';

import type { NavigatorState } from '../../../core/navigation/navigator_key';
import { tr } from '../../../core/utils/translate';
import { BookingType } from '../../../data/enums/booking_type';
import { InfoItemBooking } from '../../../data/models/ui/info_item_booking';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { AssetImage } from '../icons/asset_image';
import { offeredBookingTypes } from './booking_entry_rules';
import { BoxItemBooking } from './box_item_booking';
import { useScreenMetrics } from '../../framework/page_wrapper';
import styles from './booking_type.module.css';

const CARDS = new Map<BookingType, () => InfoItemBooking>([
  [BookingType.groupOneTime, () => InfoItemBooking.groupOneTime()],
  [BookingType.oneTime, () => InfoItemBooking.oneTime()],
  [BookingType.groupSchedule, () => InfoItemBooking.groupSchedule()],
  [BookingType.schedule, () => InfoItemBooking.schedule()],
  [BookingType.dynamic, () => InfoItemBooking.dynamic()],
]);

/** The choice of a booking type among the branch's; a tap outside or the close icon answers none. */
export function BookingTypeDialog({ bookingTypes }: { readonly bookingTypes: readonly string[] }) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const { width } = useScreenMetrics();
  return (
    <div className={styles.dialog} style={{ width: width - 24 }}>
      <h2 className={styles.title}>{t('selectBookingDialog.title')}</h2>
      <div className={styles.cards}>
        {offeredBookingTypes(bookingTypes).map((type, index) => (
          <BoxItemBooking key={`${type.name}-${index}`} item={(CARDS.get(type) ?? (() => InfoItemBooking.oneTime()))()} />
        ))}
      </div>
      <button type="button" className={styles.close} aria-label={t('widgets.close')} onClick={() => close()}>
        <AssetImage src="assets/icons/close.svg" width={20} color={0xff003f21} />
      </button>
    </div>
  );
}

/** Shows the dialog on the navigator; answers the chosen type, or none. */
BookingTypeDialog.show = (navigator: NavigatorState, bookingTypes: readonly string[]): Promise<BookingType | undefined> =>
  navigator.push<BookingType>({ kind: 'dialog', content: <BookingTypeDialog bookingTypes={bookingTypes} />, dismissible: true, label: tr('selectBookingDialog.title') });
