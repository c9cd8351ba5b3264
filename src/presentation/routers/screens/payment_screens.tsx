/*
 * The booking details, booking list and payment screens as the route table and the home page open them. The
 * screens load with the first of their pages (a failed load offers another try); the home page's booking list
 * bloc is light and made at once.
 */
import type { SportShopBookingModel } from '../../../data/models/sport_shop_booking_model';
import type { DravikRepository } from '../../../data/repositories/repository/dravik_repository';
import { provide, useBloc, type BlocProvision } from '../../framework/bloc_provider';
import type { BookingDetailArgs, PaymentArgs } from '../route_table';
import { appAccountServices } from '../../sport/user/app_account_services';
import { UserBookingBloc, UserBookingRefreshEvent } from '../../sport/user/booking_list/bloc/user_booking_bloc';
import { lazyView } from '../../user/lazy_view';
import { VenueLoading } from '../../user/venue_states';

const screens = () => import('../../sport/user/booking_screens');

/** "/sportPaymentScreen": the payment of a booking. */
export const PaymentPage = lazyView<PaymentArgs>(async () => (await screens()).AppPaymentPage, <VenueLoading />);

/** "/uSportBookingDetails" (a booking in hand) and "/userBookingDetail" (a branch id and a booking id). */
export type SportBookingDetailLoadProps = { readonly booking: SportShopBookingModel } | BookingDetailArgs;

export const SportBookingDetailLoad = lazyView<SportBookingDetailLoadProps>(async () => (await screens()).AppBookingDetailLoad, <VenueLoading />);

/** The user's bookings, in the profile tab (a guest's are those kept on the device). */
export const SportUserBookingListPage = lazyView<object>(async () => (await screens()).AppBookingListPage, <VenueLoading />);

/** The blocs the home page provides to its tabs (the booking list's). */
export function homePageBlocs(repositories: DravikRepository): readonly BlocProvision[] {
  return [provide(UserBookingBloc, () => new UserBookingBloc(repositories, appAccountServices(() => repositories.authRepository)))];
}

/** Reloads the booking list (the bookings tab tapped while it is open). */
export function useBookingListRefresh(): () => void {
  const bloc = useBloc(UserBookingBloc);
  return () => bloc.add(new UserBookingRefreshEvent());
}
