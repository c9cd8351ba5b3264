/*
 * Turns the booking bloc's current state into what a form shows: one of two failure views, a
 * spinner, or the form itself, drawn by the callback with a state already narrowed to the loaded
 * type.
 */
import type { ReactNode } from 'react';

import { useBlocState } from '../../../../framework/bloc_provider';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { FailureBookingTimeState, FailurePageState, InitializedPageState, InitializingPageState } from '../bloc/user_sport_booking_state';
import { FailureBookingTimeContent, FailureContent } from './failure_views';
import styles from './booking_form.module.css';

/** What both forms show while the page is not loaded: the failure views or the spinner; the form once it is. */
export function LoadStateView({ loaded }: { loaded: (state: InitializedPageState) => ReactNode }) {
  // The whole state is selected and compared by identity, so a new state object redraws the form
  // even if its values match the previous one.
  const state = useBlocState(UserSportBookingBloc, (current) => current, (a, b) => a === b);
  if (state instanceof FailureBookingTimeState) return <FailureBookingTimeContent />;
  if (state instanceof FailurePageState) return <FailureContent />;
  if (state instanceof InitializingPageState) {
    return (
      <div className={styles.centre}>
        <LoadingView color={0xffffffff} size={50} />
      </div>
    );
  }
  // A state of none of the four kinds draws nothing.
  return state instanceof InitializedPageState ? loaded(state) : null;
}
