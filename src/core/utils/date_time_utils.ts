import { ExtDateTime, pad, weekdayOf } from '../extensions/ext_date_time';
import type { TimeOfDay } from './time_of_day';

const DAY_MS = 24 * 60 * 60 * 1000;

function orderedEarlier(a: Date, b: Date): Date {
  return a.getTime() < b.getTime() ? a : b;
}

function orderedLater(a: Date, b: Date): Date {
  return a.getTime() > b.getTime() ? a : b;
}

export const DateTimeUtils = {
  /** Vietnamese short day names by weekday (index 0 is empty). */
  days: ['', '2', '3', '4', '5', '6', '7', 'CN'] as readonly string[],
  /** English short day names by weekday (index 0 is empty). */
  daysEn: ['', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as readonly string[],

  /** The earlier instant; `b` when equal. */
  min: orderedEarlier,
  /** The later instant; `b` when equal. */
  max: orderedLater,

  minOrNull: (a: Date | undefined, b: Date | undefined): Date | undefined => {
    return a && b ? orderedEarlier(a, b) : (a ?? b);
  },

  maxOrNull: (a: Date | undefined, b: Date | undefined): Date | undefined => {
    return a && b ? orderedLater(a, b) : (a ?? b);
  },

  /**
   * The weekdays that really occur between two dates, each once, ascending. Over more than six whole days every
   * weekday occurs, so the list comes back unchanged.
   */
  compactFrequently: (weekdays: readonly number[], from: Date, to: Date): number[] => {
    if (Math.trunc((to.getTime() - from.getTime()) / DAY_MS) > 6) return [...weekdays];
    const found = new Set<number>();
    for (let day = from; ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) {
      const weekday = weekdayOf(day);
      if (found.has(weekday)) break;
      if (weekdays.includes(weekday)) found.add(weekday);
    }
    return [...found].sort((a, b) => a - b);
  },

  /** "T2, 4, CN hàng tuần"; every day is "T2 đến CN mỗi tuần", Sundays alone "Chủ nhật mỗi tuần". */
  convertFrequentlyToDays: (weekdays: readonly number[]): string => {
    if (weekdays.length === 7) return 'T2 đến CN mỗi tuần';
    if (weekdays.length === 1 && weekdays[0] === 7) return 'Chủ nhật mỗi tuần';
    return `T${weekdays.map((weekday) => DateTimeUtils.days[weekday] ?? '').join(', ')} hàng tuần`;
  },

  /** "Every Mon, Wed"; every day is "Everyday". */
  convertFrequentlyToDaysEnglish: (weekdays: readonly number[]): string => {
    if (weekdays.length === 7) return 'Everyday';
    return `Every ${weekdays.map((weekday) => DateTimeUtils.daysEn[weekday] ?? '').join(', ')}`;
  },

  /** "08h30 - 10h00"; the end hour is neither padded nor wrapped at 24; no length reads "Chưa xác định". */
  formatTimeOfDayWithDuration: (start: TimeOfDay, minutes: number): string => {
    const from = `${pad(start.hour)}h${pad(start.minute)}`;
    if (minutes < 1) return `${from} - Chưa xác định`;
    const total = start.minute + minutes;
    return `${from} - ${start.hour + Math.trunc(total / 60)}h${pad(total % 60)}`;
  },
};
