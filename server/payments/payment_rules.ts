import { cvToDateOptional, cvToDouble, cvToInt } from '../../src/core/utils/converter';
import { DepositUtils } from '../../src/core/utils/deposit_utils';
import { roundPrice } from '../../src/core/utils/price_rounding';
import { BookingType, ExtBookingType } from '../../src/data/enums/booking_type';
import type { DocumentData } from '../../src/platform/firestore/values';

/** A booking waits this long after its "requestTime" for its deposit; then its payment time has run out. */
export const PAYMENT_WINDOW_MS = 6 * 60 * 1000;

/** The status of a booking that waits for its deposit, and of one whose payment time ran out. */
export const AWAITING_PAYMENT = -1;
export const PAYMENT_TIME_OUT = -2;

/** When the booking's payment window ends, in milliseconds; undefined when it has no readable "requestTime". */
export function paymentDeadline(booking: DocumentData, windowMs = PAYMENT_WINDOW_MS): number | undefined {
  const requested = cvToDateOptional(booking['requestTime']);
  return requested && requested.getTime() + windowMs;
}

export function paymentWindowLapsed(booking: DocumentData, now: Date, windowMs = PAYMENT_WINDOW_MS): boolean {
  const deadline = paymentDeadline(booking, windowMs);
  return deadline !== undefined && now.getTime() >= deadline;
}

export function bookingStatus(booking: DocumentData): number {
  return cvToInt(booking['status']);
}

/**
 * The deposit of a booking, in whole đồng (raised when it has a fraction): the branch's one-time or
 * weekly setting, a fraction of the total when it is 1 or less, an amount above that, never more than the
 * total; the app shows the same amount.
 */
export function depositAmount(booking: DocumentData, branch: DocumentData): number {
  const type = ExtBookingType.fromString(typeof booking['type'] === 'string' ? booking['type'] : undefined);
  const oneTime = type === BookingType.oneTime || type === BookingType.groupOneTime;
  const setting = oneTime ? cvToDouble(branch['depositOneTime'], 50000) : cvToDouble(branch['depositSchedule'], 1);
  return roundPrice(DepositUtils.ofSetting(setting, cvToDouble(booking['totalPrice'])).amount);
}
