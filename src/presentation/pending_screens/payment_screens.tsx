/*
 * The booking details, booking list and payment screens as the route table and the home page open them. The
 * screens load with the first of their pages; the home page's booking list bloc is light and made at once.
 */
import { lazy, Suspense, type ReactNode } from 'react';

import type { SportShopBookingModel } from '../../data/models/sport_shop_booking_model';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import { AppColors, cssColor } from '../framework/app_theme';
import { provide, useBloc, type BlocProvision } from '../framework/bloc_provider';
import type { BookingDetailArgs, PaymentArgs } from '../routers/route_table';
import { appAccountServices } from '../sport/user/app_account_services';
import { UserBookingBloc, UserBookingRefreshEvent } from '../sport/user/booking_list/bloc/user_booking_bloc';
import { LoadingView } from '../widgets/frame/spinners';

const screens = () => import('../sport/user/booking_screens');
const AppPaymentPage = lazy(() => screens().then((module) => ({ default: module.AppPaymentPage })));
const AppBookingDetailLoad = lazy(() => screens().then((module) => ({ default: module.AppBookingDetailLoad })));
const AppBookingListPage = lazy(() => screens().then((module) => ({ default: module.AppBookingListPage })));

/** The app's green with a spinner while a screen's code loads. */
function Loading({ children }: { readonly children: ReactNode }) {
  const fallback = (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(AppColors.primary) }}>
      <LoadingView color={AppColors.white} size={50} />
    </div>
  );
  return <Suspense fallback={fallback}>{children}</Suspense>;
}

/** "/sportPaymentScreen": the payment of a booking. */
export function PaymentPage(args: PaymentArgs) {
  return (
    <Loading>
      <AppPaymentPage {...args} />
    </Loading>
  );
}

/** "/uSportBookingDetails" (a booking in hand) and "/userBookingDetail" (a branch id and a booking id). */
export type SportBookingDetailLoadProps = { readonly booking: SportShopBookingModel } | BookingDetailArgs;

export function SportBookingDetailLoad(props: SportBookingDetailLoadProps) {
  return (
    <Loading>
      <AppBookingDetailLoad {...props} />
    </Loading>
  );
}

/** The user's bookings, in the profile tab (a guest's are those kept on the device). */
export function SportUserBookingListPage() {
  return (
    <Loading>
      <AppBookingListPage />
    </Loading>
  );
}

/** The blocs the home page provides to its tabs (the booking list's). */
export function homePageBlocs(repositories: DravikRepository): readonly BlocProvision[] {
  return [provide(UserBookingBloc, () => new UserBookingBloc(repositories, appAccountServices()))];
}

/** Reloads the booking list (the bookings tab tapped while it is open). */
export function useBookingListRefresh(): () => void {
  const bloc = useBloc(UserBookingBloc);
  return () => bloc.add(new UserBookingRefreshEvent());
}
