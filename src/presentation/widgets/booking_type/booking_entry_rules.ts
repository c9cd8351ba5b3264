import { BookingType, ExtBookingType } from '../../../data/enums/booking_type';

/** The rules of starting a booking from a venue, apart from the views. */

/** The types the dialog offers: the branch's own, or one-time, schedule and group one-time when it lists none. */
export function offeredBookingTypes(bookingTypes: readonly string[]): BookingType[] {
  if (bookingTypes.length === 0) return [BookingType.oneTime, BookingType.schedule, BookingType.groupOneTime];
  return bookingTypes.map((text) => ExtBookingType.fromString(text));
}

export type BookAction = { readonly open: string } | { readonly ask: true };

/** A branch with exactly one type opens the booking page with that text unchanged; otherwise the user chooses. */
export function bookAction(bookingTypes: readonly string[]): BookAction {
  return bookingTypes.length === 1 ? { open: bookingTypes[0]! } : { ask: true };
}

/** The wire text of a chosen type: `dynamic` books as "oneTime". */
export function bookingTypeWireText(type: BookingType): string {
  return ExtBookingType.toFormat(type);
}

/** A branch or venue takes bookings at status 1 or 2. */
export function takesBookings(status: number): boolean {
  return status === 1 || status === 2;
}

/** The venue row dims its book label only at status 0; the header whenever the button is disabled. */
export function rowBookLabelDimmed(status: number): boolean {
  return status === 0;
}

/**
 * The distance before a venue's address: nothing at 0 (no position), kilometres with one decimal above 1000 m,
 * else metres with one decimal; a trailing blank parts it from the address.
 */
export function distanceText(metres: number): string {
  if (metres === 0 || !Number.isFinite(metres)) return '';
  return metres > 1000 ? `(${(metres / 1000).toFixed(1)}km) ` : `(${metres.toFixed(1)}m) `;
}

/** The average rating of a venue: its stars over its ratings, 0 below one rating. */
export function averageRating(totalStar: number, totalRating: number): number {
  return totalRating < 1 ? 0 : totalStar / totalRating;
}
