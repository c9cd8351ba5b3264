import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { AutoPaymentState, InitPaymentState, LoadErrorPaymentState, NormalPaymentState, type PaymentState } from '../bloc/payment_state';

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

export type PaymentBody = 'loading' | 'gateway' | 'transfer' | 'loadError' | 'none';

/** The payment page's body by the state of its logic. */
export function paymentBodyOf(state: PaymentState): PaymentBody {
  if (state instanceof InitPaymentState) return 'loading';
  if (state instanceof AutoPaymentState) return 'gateway';
  // A failed upload is a transfer state too: the same screen stays, with its pictures.
  if (state instanceof NormalPaymentState) return 'transfer';
  if (state instanceof LoadErrorPaymentState) return 'loadError';
  return 'none';
}

/** A named route and its arguments. */
export interface NamedRoute {
  readonly name: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** The booking's details, which the end views' first button opens in place of the payment page. */
export function bookingDetailsRoute(booking: Pick<BookingModel, 'id'>, branch: Pick<ShopBranch, 'id'>): NamedRoute {
  return { name: '/userBookingDetail', arguments: { branchId: branch.id, id: booking.id } };
}

/** Below this width the transfer form is one column. */
export const WIDE_LAYOUT_WIDTH = 800;

/** The transfer form's layout: one column with the booking card closed, or two with it open beside the form. */
export function transferLayoutOf(screenWidth: number): { readonly kind: 'mobile' | 'wide'; readonly bookingCardExpanded: boolean } {
  return screenWidth < WIDE_LAYOUT_WIDTH ? { kind: 'mobile', bookingCardExpanded: false } : { kind: 'wide', bookingCardExpanded: true };
}
