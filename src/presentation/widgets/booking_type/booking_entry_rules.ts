import { ExtDouble } from '../../../core/extensions/ext_double';
import { BookingType, ExtBookingType } from '../../../data/enums/booking_type';
import { InfoItemBooking } from '../../../data/models/ui/info_item_booking';

/** The rules of starting a booking from a venue, apart from the views. */

/** The route of the booking page. */
export const USER_BOOKING_ROUTE = '/userBooking';

/** The types the dialog offers: the branch's own, or one-time, schedule and group one-time when it lists none. */
export function offeredBookingTypes(bookingTypes: readonly string[]): BookingType[] {
  if (bookingTypes.length === 0) return [BookingType.oneTime, BookingType.schedule, BookingType.groupOneTime];
  return bookingTypes.map((text) => ExtBookingType.fromString(text));
}

/** The card of each booking type in the dialog. */
export const BOOKING_TYPE_CARDS: ReadonlyMap<BookingType, () => InfoItemBooking> = new Map([
  [BookingType.groupOneTime, () => InfoItemBooking.groupOneTime()],
  [BookingType.oneTime, () => InfoItemBooking.oneTime()],
  [BookingType.groupSchedule, () => InfoItemBooking.groupSchedule()],
  [BookingType.schedule, () => InfoItemBooking.schedule()],
  [BookingType.dynamic, () => InfoItemBooking.dynamic()],
]);

/** The dialog's cards: one per offered type, in the offered order. */
export function bookingTypeCards(bookingTypes: readonly string[]): InfoItemBooking[] {
  return offeredBookingTypes(bookingTypes).map((type) => (BOOKING_TYPE_CARDS.get(type) ?? (() => InfoItemBooking.oneTime()))());
}

/** The dialog is as wide as the screen less 12 of space at either side. */
export function bookingTypeDialogWidth(screenWidth: number): number {
  return screenWidth - 24;
}

export type BookAction = { readonly kind: 'open'; readonly bookingType: string } | { readonly kind: 'ask' };

/** A branch with exactly one type opens the booking page with that text unchanged; otherwise the user chooses. */
export function bookAction(bookingTypes: readonly string[]): BookAction {
  return bookingTypes.length === 1 ? { kind: 'open', bookingType: bookingTypes[0]! } : { kind: 'ask' };
}

export type ChoiceAction = { readonly kind: 'open'; readonly bookingType: string } | { readonly kind: 'none' };

/** The dialog's answer: a chosen type opens the booking page with its wire text; none (closed) opens nothing. */
export function bookActionAfterChoice(type: BookingType | undefined): ChoiceAction {
  return type ? { kind: 'open', bookingType: bookingTypeWireText(type) } : { kind: 'none' };
}

export type OpeningStep = { readonly kind: 'push'; readonly route: string; readonly arguments: { readonly branchId: string; readonly bookingType: string } } | { readonly kind: 'none' };

/** The booking page opens only on a device at GMT+7; elsewhere the time-zone gate has said why, and nothing opens. */
export function openingStep(atVietnamTime: boolean, branchId: string, bookingType: string): OpeningStep {
  return atVietnamTime ? { kind: 'push', route: USER_BOOKING_ROUTE, arguments: { branchId, bookingType } } : { kind: 'none' };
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

/** The header's stars: 14 across, light yellow up to the rating, grey beyond it. */
export const HEADER_STAR_LOOK = { size: 14, brightColor: 0xffffec88, dimColor: 0xff949797 } as const;

/** The rating before the header's stars, with at most one decimal; none at 0, where the five grey stars stand alone. */
export function headerRatingText(rating: number): string | undefined {
  return rating > 0 ? ExtDouble.toText(rating, { digits: 1 }) : undefined;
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
