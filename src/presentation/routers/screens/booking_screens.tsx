/*
 * The court booking screens, as the route table opens them with their checked arguments. The page and the board
 * it draws load with the first booking page opened.
 */
import type { DravikRepository } from '../../../data/repositories/repository/dravik_repository';
import { useRepositories } from '../../app/repository_provider';
import type { UserBookingArgs } from '../route_table';
import { lazyView } from '../../user/lazy_view';
import { VenueLoading } from '../../user/venue_states';

const BookingPage = lazyView<UserBookingArgs & { readonly repository: DravikRepository }>(async () => (await import('../../sport/user/user_booking/sport_user_booking_page')).SportUserBookingPage, <VenueLoading />);

/** "/userBooking": the booking page of a branch for one booking type. */
export function SportUserBookingPage(args: UserBookingArgs) {
  return <BookingPage {...args} repository={useRepositories()} />;
}
