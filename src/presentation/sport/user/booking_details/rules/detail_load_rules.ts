import type { AnonymousBooking } from '../../../../../data/models/anonymous_booking';

export type DetailsPageKind = 'oneTime' | 'schedule';

/** Repeating bookings get the schedule page with its dates tab; every other type text the one-time page. */
export function detailsPageKind(type: string): DetailsPageKind {
  return type === 'schedule' || type === 'groupSchedule' ? 'schedule' : 'oneTime';
}

/**
 * Whether this device may show the booking: it belongs to the signed-in account, or it was made on this device
 * without one. Names, phones and bills are the customer's; nobody else opens them by their ids.
 */
export function isOwnBooking(
  booking: { readonly branchId: string; readonly bookingId: string; readonly userId: string },
  accountId: string | undefined,
  guestBookings: readonly AnonymousBooking[],
): boolean {
  if (accountId !== undefined && accountId !== '' && booking.userId === accountId) return true;
  return guestBookings.some((kept) => kept.branchId === booking.branchId && kept.bookingId === booking.bookingId);
}
