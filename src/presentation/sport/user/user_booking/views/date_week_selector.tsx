/*
 * Draws the weekday choices of a repeating booking as a grid of checkboxes and sends each tap to
 * the bloc. The ticks are derived from the page's frequently value through weekdayEntries, so a
 * box changes only after the bloc has answered with a new state.
 */
import { useTranslation } from 'react-i18next';

import { assetUrl } from '../../../../../core/utils/asset_utils';
import { ScreenUtils } from '../../../../../core/utils/screen_utils';
import { useBloc } from '../../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { WeekDaySelectedEvent } from '../bloc/user_sport_booking_event';
import { weekdayEntries } from '../rules/picker_rules';
import styles from './booking_views.module.css';
import { useLoadedPart } from './page_state';

/**
 * The box is fully controlled: it shows checked as given and reports a tap without the new value,
 * leaving the parent to work out what the tap means.
 */
export interface WeekdayCheckboxProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onTap: () => void;
}

/** A weekday as one tap target: its box, checked or not, and its name. */
export function WeekdayCheckbox({ checked, label, onTap }: WeekdayCheckboxProps) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} className={styles.weekday} onClick={onTap}>
      <img src={assetUrl(checked ? 'assets/icons/check_2.svg' : 'assets/icons/uncheck.svg')} width={24} height={24} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** The weekdays of a repeating booking, Monday to Sunday and "all". */
export function DateWeekSelector() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  // Takes just this one part of the loaded page. Nothing is drawn while it is missing, but an
  // empty selection is still truthy and shows the boxes unticked.
  const frequently = useLoadedPart((state) => state.frequently);
  const { width } = useScreenMetrics();
  if (!frequently) return null;
  // A tablet gets one column per full 120 of width: 800 gives 6. Below 120 the division would give
  // 0, which is no valid repeat count, so 1 is the floor. Other screens have 4 columns.
  const columns = ScreenUtils.isTablet ? Math.max(1, Math.trunc(width / 120)) : 4;
  return (
    <div className={styles.weekdays} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {weekdayEntries(frequently).map((entry) => (
        <WeekdayCheckbox key={entry.weekday} checked={entry.checked} label={t(entry.labelKey)} onTap={() => bloc.add(new WeekDaySelectedEvent(entry.weekday))} />
      ))}
    </div>
  );
}
