import { ExtDateTime, localDateTime } from '../../../core/extensions/ext_date_time';

/** The rules of the pickers, apart from the calendar grids. */

const DAY_MS = 24 * 60 * 60 * 1000;
/** The day, month and range pickers reach this far either side of now without bounds. */
export const DAY_PICKER_REACH_DAYS = 3000;
/** The year picker's reach. */
export const YEAR_PICKER_REACH_DAYS = 1830;

export interface DateBounds {
  readonly first: Date;
  readonly last: Date;
}

/**
 * The selectable span: the given bounds, else `reachDays` either side of now. Bounds given in the wrong order are
 * swapped, so the calendar stays usable.
 */
export function pickerBounds(first: Date | undefined, last: Date | undefined, now: Date, reachDays: number): DateBounds {
  const from = first ?? new Date(now.getTime() - reachDays * DAY_MS);
  const to = last ?? new Date(now.getTime() + reachDays * DAY_MS);
  return from.getTime() <= to.getTime() ? { first: from, last: to } : { first: to, last: from };
}

/** A date held inside the bounds (an initial value outside them shows the nearest end). */
export function clampToBounds(date: Date, { first, last }: DateBounds): Date {
  if (Number.isNaN(date.getTime())) return first;
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export type TodayMark = 'none' | 'current' | 'faded';

/**
 * Today's mark for a shown day: none on other days; faded when both bounds were given and today lies outside
 * them (by calendar day, ends included); else the green border. Default bounds play no part.
 */
export function todayMark(day: Date, today: Date, first: Date | undefined, last: Date | undefined): TodayMark {
  if (!ExtDateTime.sameDay(day, today)) return 'none';
  if (first !== undefined && last !== undefined && !ExtDateTime.betweenDay(today, first, last)) return 'faded';
  return 'current';
}

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The day picker's answer: the selected day from 00:00:00.000 to 23:59:59.999. */
export function dayPickerResult(day: Date): DateRange {
  return { start: ExtDateTime.toStartOfDate(day), end: ExtDateTime.toEndOfDate(day) };
}

/**
 * The range picker's selection after paging to `month`: one day, the month's first day when it is strictly
 * after `firstDate`, else `firstDate`.
 */
export function rangeAfterMonthChange(month: Date, firstDate: Date): DateRange {
  const firstOfMonth = ExtDateTime.toFirstDayOfMonth(month);
  const day = firstOfMonth.getTime() > firstDate.getTime() ? firstOfMonth : firstDate;
  return { start: day, end: day };
}

/** A tapped month or year as the month and year pickers select it: its first day at 00:00. */
export function firstOfMonth(year: number, month: number): Date {
  return localDateTime(year, month, 1);
}

export function firstOfYear(year: number): Date {
  return localDateTime(year, 1, 1);
}

/** Whether a month (1..12) of a year has a selectable day between the bounds. */
export function monthSelectable(year: number, month: number, { first, last }: DateBounds): boolean {
  const start = localDateTime(year, month, 1);
  const end = ExtDateTime.toLastDayOfMonth(start);
  return end.getTime() >= first.getTime() && start.getTime() <= last.getTime();
}

/** The years between the bounds, first to last. */
export function yearsBetween({ first, last }: DateBounds): number[] {
  const years: number[] = [];
  for (let year = first.getFullYear(); year <= last.getFullYear(); year += 1) years.push(year);
  return years;
}

/** The column headers of the week, Monday first: the translation keys "dmyPicker.1" … "dmyPicker.6", "dmyPicker.0". */
export const WEEKDAY_KEYS: readonly string[] = [1, 2, 3, 4, 5, 6, 0].map((day) => `dmyPicker.${day}`);
