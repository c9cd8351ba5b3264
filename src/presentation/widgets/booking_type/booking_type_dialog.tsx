/*
 * Lets the user pick one of a branch's booking types and hands the pick back as a promise. The
 * static show pushes the dialog on the navigator, each string becomes a card through
 * bookingTypeCards, and a tapped card closes the dialog with its own type. The close icon closes
 * it with no value, which the caller reads as no choice.
 */
import { useTranslation } from 'react-i18next';

import type { NavigatorState } from '../../../core/navigation/navigator_key';
import { tr } from '../../../core/utils/translate';
import type { BookingType } from '../../../data/enums/booking_type';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { AssetImage } from '../icons/asset_image';
import { bookingTypeCards, bookingTypeDialogWidth } from './booking_entry_rules';
import { BoxItemBooking } from './box_item_booking';
import { useScreenMetrics } from '../../framework/page_wrapper';
import styles from './booking_type.module.css';

/** The choice of a booking type among the branch's; a tap outside or the close icon answers none. */
export function BookingTypeDialog({ bookingTypes }: { readonly bookingTypes: readonly string[] }) {
  const { t } = useTranslation();
  // Called below through an arrow function, because handing it straight to onClick would pass the
  // click event as the answer.
  const close = useCloseDialog();
  const { width } = useScreenMetrics();
  // The index in each card's key keeps the keys distinct even if two cards carry the same type
  // name.
  return (
    <div className={styles.dialog} style={{ width: bookingTypeDialogWidth(width) }}>
      <h2 className={styles.title}>{t('selectBookingDialog.title')}</h2>
      <div className={styles.cards}>
        {bookingTypeCards(bookingTypes).map((card, index) => (
          <BoxItemBooking key={`${card.type.name}-${index}`} item={card} />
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
