/*
 * The court booking screens, as the route table opens them with their checked arguments. The page and the board
 * it draws load with the first booking page opened.
 */
import { lazy, Suspense } from 'react';

import { useRepositories } from '../app/repository_provider';
import type { UserBookingArgs } from '../routers/route_table';
import { LoadingView } from '../widgets/frame/spinners';

const BookingPage = lazy(() => import('../sport/user/user_booking/sport_user_booking_page').then((module) => ({ default: module.SportUserBookingPage })));

/** "/userBooking": the booking page of a branch for one booking type. */
export function SportUserBookingPage(args: UserBookingArgs) {
  const repository = useRepositories();
  return (
    <Suspense fallback={<LoadingView color={0xff006d38} size={50} />}>
      <BookingPage {...args} repository={repository} />
    </Suspense>
  );
}
