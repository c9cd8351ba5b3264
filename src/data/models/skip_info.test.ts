/*
 * Checks that `SkipInfo` survives writing and reading, and that `ExtSkipDates` answers questions
 * by day and by weekday.
 */
import { expect, it, test } from 'vitest';

import { ExtSkipDates, SkipInfo } from './skip_info';

test.each<[SkipInfo, Record<string, unknown>]>([
  [new SkipInfo(false, 0), {}],
  [new SkipInfo(true, 0), { disable: true, price: 0 }],
  [new SkipInfo(false, 50000), { disable: false, price: 50000 }],
])('%o writes %o and reads back equal', (info, written) => {
  // The plain skip (false, 0) is written as an empty map, which reads back as the same pair.
  expect(info.toJson()).toEqual(written);
  expect(SkipInfo.fromJson(info.toJson()).equals(info)).toBe(true);
});

it('answers day questions of a skip-day map', () => {
  // Both days are Wednesdays, so weekday 3 matches below and 4 does not.
  const skipDates = new Map([
    ['2024-06-12', new SkipInfo(true, 0)],
    ['2024-06-05', new SkipInfo()],
  ]);
  expect(Object.keys(ExtSkipDates.toJson(skipDates))).toEqual(['2024-06-12', '2024-06-05']);
  // The month index 5 means June, and 23:59 still matches because the key holds only the day.
  expect(ExtSkipDates.containsDate(skipDates, new Date(2024, 5, 12, 23, 59))).toBe(true);
  expect(ExtSkipDates.getInfo(skipDates, new Date(2024, 5, 12))?.disable).toBe(true);
  expect(ExtSkipDates.getInfo(skipDates, new Date(2024, 5, 13))).toBeUndefined();
  expect(ExtSkipDates.containsDateWeek(skipDates, 3)).toBe(true);
  expect(ExtSkipDates.containsDateWeek(skipDates, 4)).toBe(false);
  // A lookup by date never parses the keys; the weekday check does, so 'soon' fails here.
  expect(() => ExtSkipDates.containsDateWeek(new Map([['soon', new SkipInfo()]]), 1)).toThrow();
});
