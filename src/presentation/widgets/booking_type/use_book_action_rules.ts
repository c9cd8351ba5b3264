import type { RouteSettings } from '../../../core/navigation/navigator_key';
import type { BookingType } from '../../../data/enums/booking_type';
import { bookingTypeWireText } from './booking_entry_rules';

/** The route of the booking page. */
export const USER_BOOKING_ROUTE = '/userBooking';

/** The booking page of a branch for a booking-type text, opened once the GMT+7 gate lets it. */
export function bookingPageRoute(branchId: string, bookingType: string): RouteSettings {
  return { name: USER_BOOKING_ROUTE, arguments: { branchId, bookingType } };
}

/** The text a type chosen in the dialog books with; none when the dialog was closed without a choice. */
export function chosenBookingType(type: BookingType | undefined): string | undefined {
  return type === undefined ? undefined : bookingTypeWireText(type);
}
