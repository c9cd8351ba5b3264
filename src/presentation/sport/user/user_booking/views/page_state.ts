import { useBlocState } from '../../../../framework/bloc_provider';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { InitializedPageState, type UserSportBookingState } from '../bloc/user_sport_booking_state';

const loadedOnly = (state: UserSportBookingState): InitializedPageState | undefined => (state instanceof InitializedPageState ? state : undefined);
const sameState = (a: unknown, b: unknown): boolean => a === b;

/** The loaded page, redrawn with each new state of it; none while the page is not loaded. */
export function useLoadedPage(): InitializedPageState | undefined {
  return useBlocState(UserSportBookingBloc, loadedOnly, sameState);
}

/** A part of the loaded page: the view redraws only when that part changes (by value). */
export function useLoadedPart<T>(select: (state: InitializedPageState) => T): T | undefined {
  return useBlocState(UserSportBookingBloc, (state) => (state instanceof InitializedPageState ? select(state) : undefined));
}
