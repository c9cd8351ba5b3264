import type { ReactNode } from 'react';

import type { RouteSettings } from '../../core/navigation/navigator_key';
import { boardPreviewRoute } from '../sport/Shop/sport_status/preview/board_preview_route';
import { GlobalVar } from '../../core/utils/global_var';
import { BranchImagesPage, BranchInfoPage, HotDealDetailsPage, ShopInfoPage } from '../user/discovery_screens';
import { PaymentPage, SportBookingDetailLoad } from './screens/payment_screens';
import { SportUserBookingPage } from './screens/booking_screens';
import { SportUserNavigationPage } from '../sport/user/navigation/sport_user_navigation_page';
import { galleryRoute } from '../widgets/gallery/gallery_route';
import { NoInternetPage } from '../widgets/no_internet/no_internet_page';
import { NotFoundPage } from './not_found_page';
import { resolveRoute, routeAddress, routePath, type RouteDescriptor } from './route_table';
import { OTPPage, ResetPasswordPage, UserAuthOverPage, UserChangePasswordPage, UserForgotPassPage, UserNotificationPage, UserProfileEditorPage, WhatNewPage } from './shell_pages';
import { VenueLink } from './venue_link';

/** The controls gallery exists only in a build made with VITE_CONTROLS_GALLERY=1 (the browser tests'). */
const testRoutes = import.meta.env.VITE_CONTROLS_GALLERY === '1' ? galleryRoute : undefined;

/** The board of a branch over the data layer exists only in a build made with VITE_BOARD_PREVIEW=1 (the board's browser tests'). */
const boardPreview = import.meta.env.VITE_BOARD_PREVIEW === '1' ? boardPreviewRoute : undefined;

/** The route table of the end-user app: every named navigation goes through it. */
export class AppRouter {
  /** The page of a route; the not-found page for a name outside the table or malformed arguments. */
  static onSportUserGenerateRoute(this: void, settings: RouteSettings): ReactNode {
    const { descriptor, venueLink } = resolveRoute(settings, GlobalVar.jsonPathBranches);
    VenueLink.apply(venueLink);
    if (descriptor.page === 'notFound') return testRoutes?.(routePath(settings.name)) ?? boardPreview?.(routePath(settings.name), settings.name) ?? <NotFoundPage />;
    return pageFor(descriptor);
  }

  /** The address of a named route: its name with the ids it reads in the query, for a reload or a shared link. */
  static routeAddress(this: void, settings: RouteSettings): string | undefined {
    return routeAddress(settings, GlobalVar.jsonPathBranches);
  }
}

/** The page of a route's descriptor. */
export function pageFor(descriptor: Exclude<RouteDescriptor, { page: 'notFound' }>): ReactNode {
  switch (descriptor.page) {
    case 'home':
      return <SportUserNavigationPage />;
    case 'bookingDetailsOfModel':
      return <SportBookingDetailLoad booking={descriptor.booking} />;
    case 'bookingDetail':
      return <SportBookingDetailLoad {...descriptor.args} />;
    case 'userBooking':
      return <SportUserBookingPage {...descriptor.args} />;
    case 'payment':
      return <PaymentPage {...descriptor.args} />;
    case 'branchInfo':
      return <BranchInfoPage {...descriptor.args} />;
    case 'shopInfo':
      return <ShopInfoPage {...descriptor.args} />;
    case 'hotDealDetails':
      return <HotDealDetailsPage {...descriptor.args} />;
    case 'branchImages':
      return <BranchImagesPage {...descriptor.args} />;
    case 'noInternet':
      return <NoInternetPage />;
    case 'authContainer':
      return <UserAuthOverPage startPage={descriptor.startPage} />;
    case 'forgotPassword':
      return <UserForgotPassPage />;
    case 'otp':
      return <OTPPage />;
    case 'resetPassword':
      return <ResetPasswordPage />;
    case 'profileEditor':
      return <UserProfileEditorPage />;
    case 'changePassword':
      return <UserChangePasswordPage />;
    case 'notification':
      return <UserNotificationPage />;
    case 'whatNew':
      return <WhatNewPage />;
  }
}
