import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';

/** The action row at the foot of a booking's details, by its status. */
export type ActionRow =
  | { readonly kind: 'deleteAndPay' }
  | { readonly kind: 'cancel' }
  /** A row without buttons: the booking is open, but this account may not cancel it. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'rate' }
  | { readonly kind: 'rated' }
  | { readonly kind: 'cancelled'; readonly labelKey: string }
  /** No row at all. */
  | { readonly kind: 'none' };

/** Who cancelled, by status: the user (6), the venue (7), else the system. */
export function cancelledLabelKey(status: number): string {
  if (status === 6) return 'bookingDetails.youCanceled';
  if (status === 7) return 'bookingDetails.ownerCanceled';
  return 'bookingDetails.systemCanceled';
}

/**
 * The buttons a booking offers: pay or delete while its deposit is due, cancel while it is open (only for
 * accounts with the cancel permission, which end users and guests never hold), rate once it is done, and who
 * cancelled it.
 */
export function actionRowOf(booking: Pick<SportShopBookingModel, 'status' | 'reviewId'>, mayCancel: boolean): ActionRow {
  const { status } = booking;
  if (status === -1) return { kind: 'deleteAndPay' };
  if (status >= 0 && status <= 4) return { kind: mayCancel ? 'cancel' : 'empty' };
  if (status === 5) return { kind: booking.reviewId === '' ? 'rate' : 'rated' };
  if (status >= 6 && status <= 8) return { kind: 'cancelled', labelKey: cancelledLabelKey(status) };
  return { kind: 'none' };
}

/** The arguments of the payment page opened by the pay button; the gateway flag is absent until the branch is read. */
export function paymentRouteArguments(booking: SportShopBookingModel, branch: ShopBranch | undefined): Record<string, unknown> {
  return {
    bookingId: booking.bookingId,
    branchId: booking.branchId,
    bookingCode: booking.bookingCode,
    ...(branch ? { enablePayOs: branch.enablePayOs } : {}),
  };
}

/** What the rating dialog's send button decides. */
export interface FeedbackCheck {
  readonly ratingError: boolean;
  readonly reviewError: boolean;
  /** The review to send, once both are given. */
  readonly review?: { readonly rating: number; readonly text: string };
}

/** Both checks run on every press, so both errors can show at once; the review is sent trimmed. */
export function checkFeedback(stars: number, text: string): FeedbackCheck {
  const trimmed = text.trim();
  const ratingError = stars === 0;
  const reviewError = trimmed === '';
  if (ratingError || reviewError) return { ratingError, reviewError };
  return { ratingError, reviewError, review: { rating: stars, text: trimmed } };
}
