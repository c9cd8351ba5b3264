/*
 * The payment, details and booking list screens with the app's repository container and the screens' services,
 * as the app opens them. Loaded with the first of these pages.
 */
import { useMemo, type ReactNode } from 'react';

import type { SportShopBookingModel } from '../../../data/models/sport_shop_booking_model';
import { useRepositories } from '../../app/repository_provider';
import { appBookingScreenServices } from './app_booking_services';
import { BookingScreensProvider, useBookingScreens } from './booking_screens_context';
import { BookingDetailLoad } from './booking_details/views/details_pages';
import { SportUserBookingListPage } from './booking_list/views/booking_list_views';
import { PaymentPage } from './payment/views/payment_page';

/**
 * Puts a page beneath the provider that useBookingScreens reads from. The memo ties the value's
 * identity to the repository container: without it every render would pass a new object and
 * re-render all readers of the context.
 */
function WithBookingScreens({ children }: { readonly children: ReactNode }) {
  const repositories = useRepositories();
  const value = useMemo(() => ({ repositories, services: appBookingScreenServices() }), [repositories]);
  return <BookingScreensProvider value={value}>{children}</BookingScreensProvider>;
}

export function AppPaymentPage(props: { readonly branchId: string; readonly bookingId: string }) {
  return (
    <WithBookingScreens>
      <PaymentPage {...props} />
    </WithBookingScreens>
  );
}

/**
 * The presence of the `booking` key tells the two shapes apart, not its value.
 */
export type AppDetailLoadProps = { readonly booking: SportShopBookingModel } | { readonly branchId: string; readonly bookingId: string };

export function AppBookingDetailLoad(props: AppDetailLoadProps) {
  return (
    <WithBookingScreens>
      <DetailLoad {...props} />
    </WithBookingScreens>
  );
}

/**
 * Kept apart from AppBookingDetailLoad because useBookingScreens throws without a provider above,
 * so it has to run in a child of WithBookingScreens.
 */
function DetailLoad(props: AppDetailLoadProps) {
  const { services } = useBookingScreens();
  // A bill opens at full size in a tab of its own.
  const openBill = (images: readonly string[], index: number): void => {
    // An index past the end gives undefined and opens nothing, for example index 2 of two images;
    // an empty address is skipped too. The catch logs a failed opening, which would otherwise be
    // an unhandled rejection.
    const address = images[index];
    if (address) void services.openWebAddress(address).catch((error: unknown) => services.logError('BookingDetails-bill', error));
  };
  return 'booking' in props ? <BookingDetailLoad booking={props.booking} onOpenBill={openBill} /> : <BookingDetailLoad branchId={props.branchId} bookingId={props.bookingId} onOpenBill={openBill} />;
}

export function AppBookingListPage() {
  return <SportUserBookingListPage />;
}
