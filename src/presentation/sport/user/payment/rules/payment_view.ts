import type { BookingModel } from '../../../../../data/models/booking_model';

/** The booking's status while it waits for its deposit, and once its payment time ran out. */
export const AWAITING_DEPOSIT = -1;
export const PAYMENT_TIME_OUT = -2;

/**
 * The live booking of the payment page: none before the first snapshot, `null` once the document no longer
 * exists (the booking was deleted), else the booking as last read.
 */
export type LiveBooking = BookingModel | null | undefined;

export type PaymentView = 'loading' | 'form' | 'expired' | 'success' | 'gone';

/** What either payment path shows for the live booking: the page follows the document, never its own guess. */
export function paymentViewOf(live: LiveBooking): PaymentView {
  if (live === undefined) return 'loading';
  if (live === null) return 'gone';
  if (live.status === AWAITING_DEPOSIT) return 'form';
  if (live.status === PAYMENT_TIME_OUT) return 'expired';
  return 'success';
}
