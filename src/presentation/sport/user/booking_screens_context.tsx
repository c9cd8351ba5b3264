/*
 * Carries the booking screens' repositories and services down the React tree as one value. The
 * caller of BookingScreensProvider builds that value and owns its identity; useBookingScreens
 * hands the nearest one to a component below.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { DravikRepository } from '../../../data/repositories/repository/dravik_repository';
import type { BookingScreenServices } from './booking_screen_services';

/** The repositories the payment, details and list screens read. */
export type BookingScreenRepositories = Pick<
  DravikRepository,
  'userBookingRepository' | 'branchRepository' | 'paymentRepository' | 'shopBookingRepository' | 'memberRepository' | 'anonymousRepository'
>;

export interface BookingScreenDependencies {
  readonly repositories: BookingScreenRepositories;
  readonly services: BookingScreenServices;
}

/**
 * The undefined default marks a missing provider, which lets useBookingScreens tell it from a real
 * value.
 */
const BookingScreensContext = createContext<BookingScreenDependencies | undefined>(undefined);

/** Hands the booking screens below it their repositories and services. */
export function BookingScreensProvider({ value, children }: { readonly value: BookingScreenDependencies; readonly children: ReactNode }) {
  return <BookingScreensContext.Provider value={value}>{children}</BookingScreensContext.Provider>;
}

/**
 * Throws during render when no provider is above, so callers need no undefined check.
 */
export function useBookingScreens(): BookingScreenDependencies {
  const value = useContext(BookingScreensContext);
  if (!value) throw new Error('The booking screens need a BookingScreensProvider above them');
  return value;
}
