/*
 * The booking details, booking list and payment screens as the route table and the home page open them: each
 * page gets the app's repository container and the screens' services.
 */
import { useMemo, type ReactNode } from 'react';

import type { SportShopBookingModel } from '../../data/models/sport_shop_booking_model';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import { useRepositories } from '../app/repository_provider';
import { provide, useBloc, type BlocProvision } from '../framework/bloc_provider';
import type { BookingDetailArgs, PaymentArgs } from '../routers/route_table';
import { appBookingScreenServices } from '../sport/user/app_booking_services';
import { BookingScreensProvider, useBookingScreens } from '../sport/user/booking_screens_context';
import { BookingDetailLoad } from '../sport/user/booking_details/views/details_pages';
import { UserBookingBloc, UserBookingRefreshEvent } from '../sport/user/booking_list/bloc/user_booking_bloc';
import { SportUserBookingListPage as BookingListPage } from '../sport/user/booking_list/views/booking_list_views';
import { PaymentPage as PaymentScreen } from '../sport/user/payment/views/payment_page';

/** The app's repositories and the screens' services for the page below. */
function WithBookingScreens({ children }: { readonly children: ReactNode }) {
  const repositories = useRepositories();
  const value = useMemo(() => ({ repositories, services: appBookingScreenServices() }), [repositories]);
  return <BookingScreensProvider value={value}>{children}</BookingScreensProvider>;
}

/** "/sportPaymentScreen": the payment of a booking. */
export function PaymentPage(args: PaymentArgs) {
  return (
    <WithBookingScreens>
      <PaymentScreen {...args} />
    </WithBookingScreens>
  );
}

/** "/uSportBookingDetails" (a booking in hand) and "/userBookingDetail" (a branch id and a booking id). */
export type SportBookingDetailLoadProps = { readonly booking: SportShopBookingModel } | BookingDetailArgs;

export function SportBookingDetailLoad(props: SportBookingDetailLoadProps) {
  return (
    <WithBookingScreens>
      <DetailLoad {...props} />
    </WithBookingScreens>
  );
}

function DetailLoad(props: SportBookingDetailLoadProps) {
  const { services } = useBookingScreens();
  // A bill opens at full size in a tab of its own.
  const openBill = (images: readonly string[], index: number): void => {
    const address = images[index];
    if (address) void services.openWebAddress(address).catch((error: unknown) => services.logError('BookingDetails-bill', error));
  };
  return 'booking' in props ? <BookingDetailLoad booking={props.booking} onOpenBill={openBill} /> : <BookingDetailLoad branchId={props.branchId} bookingId={props.bookingId} onOpenBill={openBill} />;
}

/** The user's bookings, in the profile tab (a guest's are those kept on the device). */
export function SportUserBookingListPage() {
  return <BookingListPage />;
}

/** The blocs the home page provides to its tabs (the booking list's). */
export function homePageBlocs(repositories: DravikRepository): readonly BlocProvision[] {
  return [provide(UserBookingBloc, () => new UserBookingBloc(repositories, appBookingScreenServices()))];
}

/** Reloads the booking list (the bookings tab tapped while it is open). */
export function useBookingListRefresh(): () => void {
  const bloc = useBloc(UserBookingBloc);
  return () => bloc.add(new UserBookingRefreshEvent());
}
