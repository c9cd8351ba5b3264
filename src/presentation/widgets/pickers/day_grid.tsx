/*
 * Builds the props that the day and range views spread into their calendar before adding a mode
 * and a selection of their own. The bounds limit both paging and tapping, while today's mark is
 * worked out from the caller's own dates, which may be undefined.
 */
import 'react-day-picker/style.css';

import type { ComponentProps } from 'react';
import type { DayPicker } from 'react-day-picker';
import { enUS, vi } from 'react-day-picker/locale';
import { useTranslation } from 'react-i18next';

import { todayMark, WEEKDAY_KEYS, type DateBounds } from './picker_rules';
import styles from './pickers.module.css';

type DayPickerProps = ComponentProps<typeof DayPicker>;

/** What every day grid shares: Monday first, the app's weekday headers and language, the bounds and today's mark. */
export function useDayGridProps(bounds: DateBounds, givenFirst: Date | undefined, givenLast: Date | undefined, now: Date): Partial<DayPickerProps> {
  const { t, i18n } = useTranslation();
  // Sunday has getDay() 0, so (0 + 6) % 7 = 6 picks the last weekday key, dmyPicker.0; Monday
  // gives index 0 and dmyPicker.1.
  return {
    weekStartsOn: 1,
    locale: i18n.language === 'vi' ? vi : enUS,
    startMonth: bounds.first,
    endMonth: bounds.last,
    disabled: [{ before: bounds.first }, { after: bounds.last }],
    today: now,
    formatters: { formatWeekdayName: (date) => t(WEEKDAY_KEYS[(date.getDay() + 6) % 7] ?? '') },
    labels: { labelPrevious: () => t('widgets.previousMonth'), labelNext: () => t('widgets.nextMonth') },
    modifiers: {
      todayCurrent: (day: Date) => todayMark(day, now, givenFirst, givenLast) === 'current',
      todayFaded: (day: Date) => todayMark(day, now, givenFirst, givenLast) === 'faded',
    },
    modifiersClassNames: { todayCurrent: styles.todayCurrent ?? '', todayFaded: styles.todayFaded ?? '' },
    className: styles.dayGrid ?? '',
  };
}
