import { FetchStatus } from '../../../../../data/enums/fetch_status';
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

/** What a details tab shows. */
export type DetailsTabView = 'details' | 'dates' | 'services';

/** A details page's tab: its view and its label (a translation key). */
export interface DetailsTab {
  readonly view: DetailsTabView;
  readonly labelKey: string;
}

const BOOKING_TAB: DetailsTab = { view: 'details', labelKey: 'bookingDetails.bookingInfo.title' };
const DATES_TAB: DetailsTab = { view: 'dates', labelKey: 'bookingDetails.detailDateInfo.title' };
const SERVICES_TAB: DetailsTab = { view: 'services', labelKey: 'bookingDetails.servicesInfo.title' };

/** The tabs of a details page in order, the first selected when it opens: a schedule's dates sit between the booking and its services. */
export function detailsTabs(kind: DetailsPageKind): readonly DetailsTab[] {
  return kind === 'schedule' ? [BOOKING_TAB, DATES_TAB, SERVICES_TAB] : [BOOKING_TAB, SERVICES_TAB];
}

/** What the loader page shows by its status: the details once read, the not-found page for a booking missing or not this device's, a spinner while reading. */
export type LoaderView = 'details' | 'notFound' | 'spinner' | 'blank';

export function loaderViewOf(status: FetchStatus, hasModel: boolean): LoaderView {
  if (status === FetchStatus.noData) return 'notFound';
  if (status === FetchStatus.success && hasModel) return 'details';
  return status === FetchStatus.loading ? 'spinner' : 'blank';
}

/** A booking that could not be read: the loader says so and closes itself. */
export function loaderLeaves(status: FetchStatus): boolean {
  return status === FetchStatus.fail;
}
