import { Observable } from '../../../../core/utils/observable';

/**
 * Asks for the booking list from a page that closes back to the home page: the home page shows its profile tab,
 * the profile its bookings, and the list starts again from the first page. Heard only by what is on screen;
 * nothing is replayed to views made later.
 */
export const bookingListRequests = new Observable<true>();

export function requestBookingList(): void {
  bookingListRequests.add(true);
}

/** Calls `onRequest` at each request made from now on; answers the function that stops it. */
export function onBookingListRequest(onRequest: () => void): () => void {
  const subscription = bookingListRequests.listen(() => onRequest(), { replay: false });
  return () => subscription.cancel();
}
