/*
 * Draws a checkbox that mirrors applyStudentPrice in the booking state and sends an event when
 * clicked. The component keeps no copy of the value, so the tick changes once the bloc's state
 * does.
 */
import { useTranslation } from 'react-i18next';

import { useBloc } from '../../../../framework/bloc_provider';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { ApplyStudentPriceEvent } from '../bloc/user_sport_booking_event';
import { showsStudentSwitch } from '../rules/grid_form_rules';
import styles from './booking_views.module.css';
import { useLoadedPart } from './page_state';

/** The student-price switch, for a branch with a student price and no text about it. */
export function ApplyStudentPrice() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const shown = useLoadedPart((state) => ({ on: state.applyStudentPrice, offered: showsStudentSwitch(state.branch) }));
  // Covers two cases at once: no loaded state to read yet, and a branch that does not offer the
  // switch.
  if (!shown?.offered) return null;
  return (
    <label className={styles.student}>
      <input type="checkbox" className={styles.studentBox} checked={shown.on} onChange={() => bloc.add(new ApplyStudentPriceEvent())} />
      <span>{t('visualBook.student')}</span>
    </label>
  );
}
