/*
 * Checks the picker rules as plain functions, with no calendar rendered. A fixed now is passed in
 * wherever a rule depends on today, so the results don't change with the day the tests run. The
 * tables cover the edges: missing or reversed bounds, an invalid date, and months only partly
 * inside the bounds.
 */
import { describe, expect, it } from 'vitest';

import { localDateTime } from '../../../core/extensions/ext_date_time';
import { clampToBounds, dayPickerResult, monthSelectable, pickerBounds, rangeAfterMonthChange, todayMark, yearsBetween } from './picker_rules';

const d = (year: number, month: number, day: number, ...time: number[]) => localDateTime(year, month, day, ...time);
const now = d(2024, 8, 17, 10, 30);

describe('pickerBounds and clampToBounds', () => {
  // The year picker row spells out its reach in milliseconds: 1830 * 86,400,000 = 158,112,000,000.
  it.each([
    { why: 'no bounds: 3000 days either side', first: undefined, last: undefined, reach: 3000, bounds: [now.getTime() - 3000 * 86_400_000, now.getTime() + 3000 * 86_400_000] },
    { why: 'the year picker reaches 1830 days', first: undefined, last: undefined, reach: 1830, bounds: [now.getTime() - 158_112_000_000, now.getTime() + 158_112_000_000] },
    { why: 'given bounds', first: d(2024, 1, 1), last: d(2024, 12, 31), reach: 3000, bounds: [d(2024, 1, 1).getTime(), d(2024, 12, 31).getTime()] },
    { why: 'bounds in the wrong order are swapped', first: d(2024, 12, 31), last: d(2024, 1, 1), reach: 3000, bounds: [d(2024, 1, 1).getTime(), d(2024, 12, 31).getTime()] },
  ])('$why', ({ first, last, reach, bounds }) => {
    const result = pickerBounds(first, last, now, reach);
    expect([result.first.getTime(), result.last.getTime()]).toEqual(bounds);
  });

  // The last row is an invalid date. Comparisons with NaN are false, so without a check of its own
  // it would pass through both bound tests unchanged.
  it.each([
    [d(2023, 5, 1), d(2024, 1, 1)],
    [d(2024, 6, 1), d(2024, 6, 1)],
    [d(2025, 2, 1), d(2024, 12, 31)],
    [new Date(NaN), d(2024, 1, 1)],
  ])('holds %s inside the bounds as %s', (date, held) => {
    expect(clampToBounds(date, { first: d(2024, 1, 1), last: d(2024, 12, 31) })).toEqual(held);
  });
});

describe('todayMark', () => {
  // The row with bounds around today starts at 23:00, later than now at 10:30, yet today still
  // counts as inside because whole days are compared. A single bound never fades the mark.
  it.each([
    { why: 'another day', day: d(2024, 8, 16), first: undefined, last: undefined, mark: 'none' },
    { why: 'no bounds', day: d(2024, 8, 17), first: undefined, last: undefined, mark: 'current' },
    { why: 'bounds around today', day: d(2024, 8, 17), first: d(2024, 8, 17, 23), last: d(2024, 9, 1), mark: 'current' },
    { why: 'bounds past today', day: d(2024, 8, 17), first: d(2024, 9, 1), last: d(2024, 9, 30), mark: 'faded' },
    { why: 'only one bound', day: d(2024, 8, 17), first: d(2024, 9, 1), last: undefined, mark: 'current' },
  ])('$why: $mark', ({ day, first, last, mark }) => {
    expect(todayMark(day, now, first, last)).toBe(mark);
  });
});

describe('results', () => {
  it('the day picker answers the whole day', () => {
    expect(dayPickerResult(d(2024, 3, 5, 14, 20))).toEqual({ start: d(2024, 3, 5), end: d(2024, 3, 5, 23, 59, 59, 999) });
  });

  // 1 May is not after 10 May, so paging to May selects the first date; 1 June is after it and is
  // selected itself.
  it.each([
    { why: 'paging to the month of the first date', month: d(2024, 5, 1), first: d(2024, 5, 10), day: d(2024, 5, 10) },
    { why: 'paging past it', month: d(2024, 6, 1), first: d(2024, 5, 10), day: d(2024, 6, 1) },
    { why: 'a first date on the first of the month', month: d(2024, 5, 1), first: d(2024, 5, 1), day: d(2024, 5, 1) },
  ])('range after month change, $why', ({ month, first, day }) => {
    expect(rangeAfterMonthChange(month, first)).toEqual({ start: day, end: day });
  });

  it('months and years between bounds', () => {
    const bounds = { first: d(2024, 5, 10), last: d(2026, 2, 1) };
    // April ends before 10 May and is refused; May starts before it but ends after, so it stays
    // selectable.
    expect([4, 5, 6].map((month) => monthSelectable(2024, month, bounds))).toEqual([false, true, true]);
    // February 2026 starts exactly on the last bound, which counts as inside; March starts after
    // it.
    expect([2, 3].map((month) => monthSelectable(2026, month, bounds))).toEqual([true, false]);
    expect(yearsBetween(bounds)).toEqual([2024, 2025, 2026]);
  });
});
