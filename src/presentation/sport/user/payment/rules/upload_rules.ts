import { BookingCancelledNotPaymentException, BookingNotFoundException } from '../../../../../core/exception/booking_exception';
import { FirestoreError } from '../../../../../platform/firestore/firestore';
import type { ShopNotice } from '../../shop_notices';

/** Why a bill could not be sent, as the text key of the message the customer reads. */
export function uploadBillErrorKey(error: unknown): string {
  if (error instanceof BookingNotFoundException) return 'payment.bookingGone';
  if (error instanceof BookingCancelledNotPaymentException) return 'payment.notAwaitingDeposit';
  if (error instanceof FirestoreError && (error.code === 'unavailable' || error.code === 'deadline-exceeded')) return 'payment.uploadOffline';
  // A request the browser could not send at all (the network is down).
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'payment.uploadOffline';
  return 'payment.uploadBillError';
}

/**
 * The notice the branch's shop accounts get for a bill, from the signed-in account's name (even an empty one),
 * else the name the booking was made under; "Có khách" when that leaves nothing.
 */
export function billNotice(
  account: { readonly name: string; readonly avatar: string } | undefined,
  booking: { readonly id: string; readonly bookingCode: string; readonly bookingUserName: string },
  branchId: string,
): ShopNotice {
  const name = account ? account.name : booking.bookingUserName;
  return {
    title: 'Đặt lịch thành công',
    imageUrl: account?.avatar ?? '',
    body: `${name === '' ? 'Có khách' : name} vừa đặt cọc thành công. Mã đơn #${booking.bookingCode}`,
    data: { bookingId: booking.id, branchId, template: 'booking' },
  };
}

/** A checkout address the page may open: http or https only. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
