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

/** The action buttons: orange for cancelling and deleting, green for paying and rating. */
export const ACTION_BUTTON_LOOKS = {
  cancel: 'orange',
  cancelled: 'orange',
  delete: 'orange',
  pay: 'green',
  rate: 'green',
  rated: 'green',
} as const satisfies Record<string, 'orange' | 'green'>;

export type ActionButtonKind = keyof typeof ACTION_BUTTON_LOOKS;

/** What the cancel dialog closes with: nothing by its close icon, the reason by its button. */
export interface CancelResult {
  readonly accept: boolean;
  readonly reason?: string;
}

/** The cancel dialog's button: it accepts with the reason typed, trimmed. */
export function acceptedCancel(reason: string): CancelResult {
  return { accept: true, reason: reason.trim() };
}

/** The reason the cancel button sends on, once the dialog accepted; none for any other answer. */
export function cancelReasonOf(answer: CancelResult | undefined): string | undefined {
  return answer?.accept === true ? (answer.reason ?? '') : undefined;
}

/** What the rating dialog closes with. */
export interface FeedbackResult {
  readonly accept: boolean;
  readonly rating: number;
  readonly review: string;
}

/** The rating dialog closed by its close icon. */
export const FEEDBACK_CLOSED: FeedbackResult = { accept: false, rating: 0, review: '' };

/** The review the rating button sends on, once the dialog accepted; none for any other answer. */
export function reviewOf(answer: FeedbackResult | undefined): { readonly review: string; readonly stars: number } | undefined {
  return answer?.accept === true ? { review: answer.review, stars: answer.rating } : undefined;
}

/** The rating dialog's error texts that show. */
export interface FeedbackErrors {
  readonly rating: boolean;
  readonly review: boolean;
}

/** What the rating dialog's send button decides: the errors to show, and the result once both are given. */
export interface FeedbackCheck {
  readonly errors: FeedbackErrors;
  readonly result?: FeedbackResult;
}

/** Both checks run on every press, so both errors can show at once; the review is sent trimmed. */
export function checkFeedback(stars: number, text: string): FeedbackCheck {
  const trimmed = text.trim();
  const errors = { rating: stars === 0, review: trimmed === '' };
  if (errors.rating || errors.review) return { errors };
  return { errors, result: { accept: true, rating: stars, review: trimmed } };
}

/** An error goes once it is answered: stars chosen clear the rating's, a review typed (not emptied) the review's. */
export function feedbackErrorsAfter(errors: FeedbackErrors, change: { readonly kind: 'stars' } | { readonly kind: 'typed'; readonly text: string }): FeedbackErrors {
  if (change.kind === 'stars') return { ...errors, rating: false };
  return change.text === '' ? errors : { ...errors, review: false };
}

/** A star of the five: filled up to the count chosen, outlined beyond it. */
export function starIcon(star: number, stars: number): 'star' | 'star_border' {
  return star <= stars ? 'star' : 'star_border';
}
