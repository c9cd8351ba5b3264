/*
 * Draws the branch's time slots as toggle buttons in as many columns as the screen width allows; a
 * tap is just reported to the bloc, and the look of each slot is worked out again from the state
 * that follows.
 */
import { useTranslation } from 'react-i18next';

import { useBloc } from '../../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { TimeSelectedEvent } from '../bloc/user_sport_booking_event';
import { slotLabel, slotLook, timeSlots } from '../rules/picker_rules';
import styles from './booking_views.module.css';
import { useLoadedPage } from './page_state';

/**
 * The keys are the looks that `slotLook` returns, so a new look needs an entry here.
 */
const LOOK_CLASS = { free: styles.timeItem, disabled: styles.disabledTimeItem, selected: styles.timeItemSelected };

/** The start and end times of the classic form: every slot of the branch's day, two taps make a range. */
export function TimeGrid({ isSchedule }: { isSchedule: boolean }) {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  const { width } = useScreenMetrics();
  // Comes after the hooks, which must run in the same order on each render.
  if (!page) return null;
  // About 70 units per column: a width of 390 gives 5, and a width under 70 would give 0 but is
  // raised to 1.
  const columns = Math.max(1, Math.trunc(width / 70));
  return (
    <div className={styles.timeGrid} role="group" aria-label={t('book.timeGridLabel')} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {timeSlots(page.branch).map((slot) => {
        const look = slotLook(slot, page, isSchedule);
        return (
          <button
            key={slot}
            type="button"
            className={LOOK_CLASS[look]}
            aria-pressed={look === 'selected'}
            disabled={look === 'disabled'}
            onClick={() => bloc.add(new TimeSelectedEvent(slot))}
          >
            {slotLabel(slot)}
          </button>
        );
      })}
    </div>
  );
}
