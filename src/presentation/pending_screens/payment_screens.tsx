/*
 * The booking details, booking list and payment screens, until they are built. The route table opens the pages
 * with their checked arguments; the home page provides `homePageBlocs` and the profile tab shows the booking
 * list and calls `useBookingListRefresh` when its open bookings tab is tapped again. Those screens replace this
 * module's exports with theirs, keeping the names and types.
 */
import type { SportShopBookingModel } from '../../data/models/sport_shop_booking_model';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import type { BlocProvision } from '../framework/bloc_provider';
import type { BookingDetailArgs, PaymentArgs } from '../routers/route_table';
import { NotBuiltYet } from './not_built_yet';

/** "/sportPaymentScreen": the payment of a booking. */
export function PaymentPage(_args: PaymentArgs) {
  return <NotBuiltYet />;
}

/** "/uSportBookingDetails" (a booking in hand) and "/userBookingDetail" (a branch id and a booking id). */
export type SportBookingDetailLoadProps = { readonly booking: SportShopBookingModel } | BookingDetailArgs;

export function SportBookingDetailLoad(_props: SportBookingDetailLoadProps) {
  return <NotBuiltYet />;
}

/** The user's bookings, in the profile tab (a guest's are those kept on the device). */
export function SportUserBookingListPage() {
  return <NotBuiltYet asPage={false} />;
}

/** The blocs the home page provides to its tabs (the booking list's). */
export function homePageBlocs(_repositories: DravikRepository): readonly BlocProvision[] {
  return [];
}

/** Reloads the booking list (the bookings tab tapped while it is open). */
export function useBookingListRefresh(): () => void {
  return () => undefined;
}
