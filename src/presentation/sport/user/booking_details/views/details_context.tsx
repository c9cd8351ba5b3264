import { createContext, useContext } from 'react';

import type { BlocFace } from '../../../../../core/bloc/bloc';
import type { BookingDetailsEvent } from '../bloc/booking_details_event';
import type { BookingDetailsState } from '../bloc/booking_details_state';
import type { DetailsVariant } from '../rules/details_tab_rules';

/** The details page's logic and its kind, for the tabs and the action row below it. */
export interface DetailsPageScope {
  readonly bloc: BlocFace<BookingDetailsEvent, BookingDetailsState>;
  readonly variant: DetailsVariant;
}

export const DetailsPageContext = createContext<DetailsPageScope | undefined>(undefined);

export function useDetailsPage(): DetailsPageScope {
  const scope = useContext(DetailsPageContext);
  if (!scope) throw new Error('A details tab needs its details page above it');
  return scope;
}
