import type { AnonymousBooking } from '../../../../../data/models/anonymous_booking';

/** The ids a details route names: "id" is a text, or a list whose first item is taken; anything else is empty. */
export interface DetailRouteIds {
  readonly branchId: string;
  readonly bookingId: string;
}

export function detailRouteIds(args: unknown): DetailRouteIds | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const map = args as Record<string, unknown>;
  if (typeof map.branchId !== 'string') return undefined;
  const id: unknown = Array.isArray(map.id) ? map.id[0] : map.id;
  return { branchId: map.branchId, bookingId: typeof id === 'string' ? id : '' };
}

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
