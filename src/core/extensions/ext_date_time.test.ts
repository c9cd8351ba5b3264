/*
 * Checks the local calendar helpers: comparisons, period boundaries, decimal hours, fixed text
 * formats and inbox labels. Inputs and expected dates are both built from local calendar parts, so
 * most cases hold in whatever zone the tests run; the UTC offset case needs GMT+7. The label tests
 * pass a fixed current time, and those in the user's language also depend on the language set
 * beforehand.
 */
import { beforeAll, describe, expect, it, test } from 'vitest';

import { useTestLanguage } from '../testing/translations';
import { ExtDateTime, localDateTime } from './ext_date_time';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date => localDateTime(y, mo, d, h, mi, s, ms);

describe('comparisons', () => {
  it('compares calendar days, ignoring the time', () => {
    // The two times are one minute apart, yet the calendar day differs, so the result is -1.
    expect(ExtDateTime.compareDay(at(2024, 3, 5, 23, 59), at(2024, 3, 6))).toBe(-1);
    expect(ExtDateTime.compareDay(at(2024, 3, 5, 23, 59), at(2024, 3, 5))).toBe(0);
    // The year is compared first and settles the result before the smaller month and day are
    // looked at.
    expect(ExtDateTime.compareDay(at(2025, 1, 1), at(2024, 12, 31, 23))).toBe(1);
    expect(ExtDateTime.sameDay(at(2024, 3, 5, 1), at(2024, 3, 5, 23))).toBe(true);
    expect(ExtDateTime.sameMonth(at(2024, 3, 1), at(2024, 3, 31))).toBe(true);
    expect(ExtDateTime.sameMonth(at(2024, 3, 1), at(2023, 3, 1))).toBe(false);
  });

  it('ignores milliseconds in `same` only', () => {
    expect(ExtDateTime.same(at(2024, 3, 5, 8, 30, 15, 1), at(2024, 3, 5, 8, 30, 15, 999))).toBe(true);
    expect(ExtDateTime.same(at(2024, 3, 5, 8, 30, 15), at(2024, 3, 5, 8, 30, 16))).toBe(false);
  });

  it('includes both ends in betweenDay', () => {
    const from = at(2024, 3, 5, 12);
    const to = at(2024, 3, 7, 12);
    // Midnight lies before the noon start, but only the day counts, so the first day is included
    // whole.
    expect(ExtDateTime.betweenDay(at(2024, 3, 5), from, to)).toBe(true);
    expect(ExtDateTime.betweenDay(at(2024, 3, 7, 23, 59), from, to)).toBe(true);
    expect(ExtDateTime.betweenDay(at(2024, 3, 8), from, to)).toBe(false);
  });
});

describe('boundaries', () => {
  // The operations are passed as bare functions, which works because they refer to ExtDateTime by
  // name and not through this. The last day of a week is its 00:00, while the last day of a month
  // or year is its final millisecond. For Sunday 10 March the weekday is 7, so the week starts at
  // 10 + 1 - 7 = 4 March. For Tuesday 27 February the Sunday is day 32, which rolls over to 3
  // March.
  test.each<[string, (date: Date) => Date, Date, Date]>([
    ['toStartOfDate', ExtDateTime.toStartOfDate, at(2024, 3, 5, 13, 4, 5, 6), at(2024, 3, 5)],
    ['toEndOfDate', ExtDateTime.toEndOfDate, at(2024, 3, 5, 1), at(2024, 3, 5, 23, 59, 59, 999)],
    ['toFirstDayOfWeek of a Monday', ExtDateTime.toFirstDayOfWeek, at(2024, 3, 4, 15), at(2024, 3, 4)],
    ['toFirstDayOfWeek of a Sunday', ExtDateTime.toFirstDayOfWeek, at(2024, 3, 10, 15), at(2024, 3, 4)],
    ['toLastDayOfWeek of a Sunday', ExtDateTime.toLastDayOfWeek, at(2024, 3, 10, 15), at(2024, 3, 10)],
    ['toLastDayOfWeek across a month', ExtDateTime.toLastDayOfWeek, at(2024, 2, 27), at(2024, 3, 3)],
    ['toFirstDayOfMonth', ExtDateTime.toFirstDayOfMonth, at(2024, 3, 31, 9), at(2024, 3, 1)],
    ['toLastDayOfMonth of a leap February', ExtDateTime.toLastDayOfMonth, at(2024, 2, 15), at(2024, 2, 29, 23, 59, 59, 999)],
    ['toLastDayOfMonth of December', ExtDateTime.toLastDayOfMonth, at(2024, 12, 1), at(2024, 12, 31, 23, 59, 59, 999)],
    ['toNextMonth of December', ExtDateTime.toNextMonth, at(2024, 12, 31, 23), at(2025, 1, 1)],
    ['toFirstDayOfYear', ExtDateTime.toFirstDayOfYear, at(2024, 7, 9), at(2024, 1, 1)],
    ['toLastDayOfYear', ExtDateTime.toLastDayOfYear, at(2024, 7, 9), at(2024, 12, 31, 23, 59, 59, 999)],
    ['toMinuteAbsolute', ExtDateTime.toMinuteAbsolute, at(2024, 3, 5, 8, 30, 59, 999), at(2024, 3, 5, 8, 30)],
  ])('%s', (_name, operation, input, expected) => {
    expect(operation(input)).toEqual(expected);
  });
});

describe('hours', () => {
  it('reads decimal hours, ignoring seconds', () => {
    expect(ExtDateTime.getHourDouble(at(2024, 3, 5, 8, 30, 59))).toBe(8.5);
  });

  // For 8.999 the fraction gives 59.94 minutes, rounded to 60, which rolls into 9:00. An input of
  // 24 rolls into midnight of the next day, and the old seconds and milliseconds are cleared.
  test.each<[number, Date]>([
    [8.5, at(2024, 3, 5, 8, 30)],
    [8.999, at(2024, 3, 5, 9, 0)],
    [0, at(2024, 3, 5)],
    [24, at(2024, 3, 6)],
  ])('setHourMinute(%d)', (hours, expected) => {
    expect(ExtDateTime.setHourMinute(at(2024, 3, 5, 17, 45, 12, 345), hours)).toEqual(expected);
  });

  // Before 7:00 local time UTC is still on the previous day. At 3:30 it is 20:30 there, so 3 - 20
  // = -17 is out of range and 27 - 20 = 7 is taken. The expected 7 holds only when the tests run
  // in a GMT+7 zone.
  it('finds the whole-hour offset from UTC at any hour of the day', () => {
    for (let hour = 0; hour < 24; hour++) expect(ExtDateTime.getDifferenceGMT(at(2024, 3, 5, hour, 30))).toBe(7);
  });
});

describe('texts', () => {
  it('prints the fixed formats with padding', () => {
    const date = at(2024, 3, 5, 8, 5);
    expect(ExtDateTime.toYMDFormat(date)).toBe('2024-03-05');
    expect(ExtDateTime.toDMYFormat(date)).toBe('05/03/2024');
    expect(ExtDateTime.toDMFormat(date)).toBe('05/03');
    expect(ExtDateTime.toMYFormat(date)).toBe('03/2024');
    expect(ExtDateTime.toYearFormat(date)).toBe('2024');
    expect(ExtDateTime.toMonthFormat(date)).toBe('03');
    expect(ExtDateTime.toDayFormat(date)).toBe('05');
  });

  test.each([
    [at(2024, 3, 4), 'Mon'],
    [at(2024, 3, 9), 'Sat'],
    [at(2024, 3, 10), 'Sun'],
  ])('weekday of %s in English', (date, expected) => {
    expect(ExtDateTime.toSingleWeekDayStrEnglish(date)).toBe(expected);
  });
});

describe('inbox time labels', () => {
  // Near days are found by moving this time 24 hours either way and comparing dates, so 23:59 on
  // the next day still counts as tomorrow.
  const now = at(2024, 3, 5, 12);

  // Hours are not padded but minutes are. The year appears only when it differs from the current
  // one, and then no comma stands before the time.
  test.each<[string, Date, string]>([
    ['today', at(2024, 3, 5, 8, 5), 'Hôm nay, lúc 8:05'],
    ['tomorrow', at(2024, 3, 6, 23, 59), 'Ngày mai, lúc 23:59'],
    ['yesterday', at(2024, 3, 4, 0, 0), 'Hôm qua, lúc 0:00'],
    ['this year', at(2024, 1, 9, 14, 30), '9 thg 1, lúc 14:30'],
    ['another year', at(2023, 12, 25, 7, 0), '25 thg 12, 2023 lúc 7:00'],
  ])('in Vietnamese, %s', (_label, date, expected) => {
    expect(ExtDateTime.toNotificationTime(date, now)).toBe(expected);
  });

  describe('in the user language', () => {
    // English is set once for the block, and the last test switches to Vietnamese itself, so an
    // English test added after it must set its language again.
    beforeAll(async () => {
      await useTestLanguage('en');
    });

    it('uses the translated day labels and the date in the locale', () => {
      expect(ExtDateTime.toNotificationTimeI18n(at(2024, 3, 5, 8, 5), now)).toBe('Today, 8:05');
      expect(ExtDateTime.toNotificationTimeI18n(at(2024, 3, 4, 21, 0), now)).toBe('Yesterday, 21:00');
      // Unlike the Vietnamese label, the locale's date keeps the year even within the current
      // year.
      expect(ExtDateTime.toNotificationTimeI18n(at(2024, 1, 9, 14, 30), now)).toBe('1/9/2024, 14:30');
    });

    it('uses the Vietnamese label when the app speaks Vietnamese', async () => {
      await useTestLanguage('vi');
      expect(ExtDateTime.toNotificationTimeI18n(at(2024, 3, 6, 9, 0), now)).toBe('Ngày mai, lúc 9:00');
    });
  });
});
