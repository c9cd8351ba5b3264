/*
 * Covers picking the earlier or later date, narrowing a weekly repetition to the weekdays inside a
 * date range, and the Vietnamese and English texts for repetitions and time spans. Weekdays are
 * numbered from 1 for Monday to 7 for Sunday throughout.
 */
import { describe, expect, it, test } from 'vitest';

import { localDateTime } from '../extensions/ext_date_time';
import { DateTimeUtils } from './date_time_utils';
import { TimeOfDay } from './time_of_day';

describe('min and max', () => {
  const early = new Date(2024, 0, 1);
  const late = new Date(2024, 0, 2);

  it('orders instants and gives the second when equal', () => {
    // Equal in time but a separate object, so `toBe` can show which argument came back.
    const same = new Date(early.getTime());
    expect(DateTimeUtils.min(late, early)).toBe(early);
    expect(DateTimeUtils.max(early, late)).toBe(late);
    expect(DateTimeUtils.min(early, same)).toBe(same);
    expect(DateTimeUtils.max(early, same)).toBe(same);
  });

  it('takes the present side when one is absent', () => {
    expect(DateTimeUtils.minOrNull(undefined, late)).toBe(late);
    expect(DateTimeUtils.maxOrNull(early, undefined)).toBe(early);
    expect(DateTimeUtils.minOrNull(undefined, undefined)).toBeUndefined();
    expect(DateTimeUtils.maxOrNull(early, late)).toBe(late);
  });
});

describe('compactFrequently', () => {
  const monday = localDateTime(2024, 3, 4, 10);

  // Days are compared without their hour, so Wednesday at 00:00 still counts from Monday 10:00. Up
  // to 11 March 09:00 is 6 whole days, so the days are walked and the result is sorted; up to
  // 11:00 is 7, and the list returns in its given order, [5, 1, 3].
  test.each<[string, number[], Date, Date, number[]]>([
    ['Monday to Wednesday', [5, 1, 3], monday, localDateTime(2024, 3, 6), [1, 3]],
    ['a single day', [1, 2], monday, monday, [1]],
    ['Saturday to next Tuesday', [2, 6, 7, 1], localDateTime(2024, 3, 9), localDateTime(2024, 3, 12), [1, 2, 6, 7]],
    ['six and a bit days, the first weekday coming round', [1, 3], monday, localDateTime(2024, 3, 11, 9), [1, 3]],
    ['more than six whole days', [5, 1, 3], monday, localDateTime(2024, 3, 11, 11), [5, 1, 3]],
    ['an end before the start', [1], monday, localDateTime(2024, 3, 3), []],
  ])('%s', (_label, weekdays, from, to, expected) => {
    expect(DateTimeUtils.compactFrequently(weekdays, from, to)).toEqual(expected);
  });
});

describe('weekly repetition texts', () => {
  // Names follow the order of the list, and only the Vietnamese text has a special form for Sunday
  // alone.
  test.each<[number[], string, string]>([
    [[1, 2, 3, 4, 5, 6, 7], 'T2 đến CN mỗi tuần', 'Everyday'],
    [[7], 'Chủ nhật mỗi tuần', 'Every Sun'],
    [[1, 3, 7], 'T2, 4, CN hàng tuần', 'Every Mon, Wed, Sun'],
    [[3, 1], 'T4, 2 hàng tuần', 'Every Wed, Mon'],
  ])('%j', (weekdays, vietnamese, english) => {
    expect(DateTimeUtils.convertFrequentlyToDays(weekdays)).toBe(vietnamese);
    expect(DateTimeUtils.convertFrequentlyToDaysEnglish(weekdays)).toBe(english);
  });
});

describe('formatTimeOfDayWithDuration', () => {
  // For 22:45 plus 150 minutes, 45 + 150 = 195 gives 3 hours and 15 minutes, hence 25h15, not
  // wrapped past midnight.
  test.each<[TimeOfDay, number, string]>([
    [new TimeOfDay(8, 30), 90, '08h30 - 10h00'],
    [new TimeOfDay(8, 30), 0, '08h30 - Chưa xác định'],
    [new TimeOfDay(23, 0), 60, '23h00 - 24h00'],
    [new TimeOfDay(22, 45), 150, '22h45 - 25h15'],
    [new TimeOfDay(7, 5), 5, '07h05 - 7h10'],
  ])('%j for %d minutes', (start, minutes, expected) => {
    expect(DateTimeUtils.formatTimeOfDayWithDuration(start, minutes)).toBe(expected);
  });
});
