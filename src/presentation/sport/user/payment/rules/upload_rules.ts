import { BookingCancelledNotPaymentException, BookingNotFoundException } from '../../../../../core/exception/booking_exception';
import type { NamedBlob } from '../../../../../core/utils/gs';
import { FirestoreError } from '../../../../../platform/firestore/firestore';
import { ImageDecodeError } from '../../../../../platform/images/image_codec';
import { ImageTooLargeError } from '../../../../../platform/images/image_picker';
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

/** How many bill boxes the form offers: a second one when the branch asks for more than one picture. */
export function billBoxCount(paymentImage: number): 1 | 2 {
  return paymentImage > 1 ? 2 : 1;
}

/** What the confirm button does with the pictures taken. */
export type BillConfirm =
  /** No first picture: the error toast "payment.plzSelectPaymentImage"; a second one alone is not sent. */
  | { readonly kind: 'missingFirst' }
  | { readonly kind: 'upload'; readonly first: NamedBlob; readonly second: NamedBlob | undefined };

export function confirmBills(first: NamedBlob | undefined, second: NamedBlob | undefined): BillConfirm {
  return first ? { kind: 'upload', first, second } : { kind: 'missingFirst' };
}

/** A bill box's icon, and its text unless the box is given one, before a picture is taken: the second box asks for another photo. */
export function billBoxLook(isSecond: boolean): { readonly icon: string; readonly placeholderKey: string } {
  return isSecond
    ? { icon: 'assets/icons/add.svg', placeholderKey: 'payment.studentImageDes' }
    : { icon: 'assets/icons/image.svg', placeholderKey: 'payment.clickToUploadImages' };
}

/** The text key of why a photo could not be taken. */
export function pickErrorKey(error: unknown): string {
  if (error instanceof ImageDecodeError) return 'payment.billNotImage';
  if (error instanceof ImageTooLargeError) return 'payment.billTooLarge';
  return 'payment.billPickFailed';
}
