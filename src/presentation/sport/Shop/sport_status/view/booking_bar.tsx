/*
 * Renders two buttons over the shared board model. One clears the selection, the other hands it to
 * `pressBook`. The bar keeps no state of its own, and both actions go straight to the model.
 */
import { useTranslation } from 'react-i18next';

import { useObservable } from '../../../../framework/use_observable';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { BookingBarTexts, checkSelectOverride, clearSelection, pressBook } from '../model/booking_bar';
import type { BoardModel } from '../model/board_model';
import styles from './board_view.module.css';

/** The shop's bar: select again, and book the selection when it clashes with no booking. */
export function BookingBar({ model }: { readonly model: BoardModel }) {
  const { t } = useTranslation();
  // Worked out from the model through its `revision`, so the button follows selection changes made
  // elsewhere on the board. A true result from the check disables booking.
  const enabled = useObservable(model.revision, () => !checkSelectOverride(model, new Set()));
  // Both inputs must be on; otherwise the book button is left out entirely, not just disabled.
  const bookable = model.inputs.canCreateBooking && model.inputs.showBookButton;
  return (
    <div className={styles.bookingBar}>
      <button type="button" className={`${styles.barButton} ${styles.selectAgain}`} onClick={() => clearSelection(model)}>
        <MaterialIcon name="refresh" size={20} color={0xffffffff} />
        {t(BookingBarTexts.selectAgainKey)}
      </button>
      {bookable ? (
        <button type="button" className={`${styles.barButton} ${styles.book}`} disabled={!enabled} onClick={() => void pressBook(model)}>
          <MaterialIcon name="event_available" size={20} color={enabled ? 0xffffffff : 0x99ffffff} />
          {BookingBarTexts.book}
        </button>
      ) : null}
    </div>
  );
}
