/*
 * The court booking screens, until they are built: the route table opens these with their checked arguments.
 * The booking screens replace this module's page with theirs, keeping its name and arguments.
 */
import type { UserBookingArgs } from '../routers/route_table';
import { NotBuiltYet } from './not_built_yet';

/** "/userBooking": the booking page of a branch for one booking type. */
export function SportUserBookingPage(_args: UserBookingArgs) {
  return <NotBuiltYet />;
}
