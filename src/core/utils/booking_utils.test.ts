/*
 * Pins down the booking window of a branch, first as the last bookable day and then as a yes or no
 * for a given date. Each row sets only the branch settings it depends on and passes its own "now",
 * so the results don't depend on the clock. The two groups belong together: for single-day kinds
 * the yes or no is derived from the last bookable day, while monthly kinds apply the deadline and
 * opening day directly.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../data/enums/booking_type';
import { ShopBranch, type ShopBranchFields } from '../../data/models/shop_branch';
import { BookingUtils } from './booking_utils';

/**
 * Takes a calendar month from 1 to 12, whereas the plain `new Date(2024, 0, 31, ...)` rows count
 * months from 0. The default hour of 10 shows whether a result keeps the time of "now".
 */
const at = (month: number, day: number, hour = 10): Date => new Date(2024, month - 1, day, hour);
const branch = (settings: Partial<ShopBranchFields>): ShopBranch => new ShopBranch(settings);

describe('last bookable day', () => {
  // Columns are name, kind, settings, now and expected day. With 7 days ahead, 10 January gives 17
  // January, still in the month, so the month-end setting stretches it to the 31st; 28 January
  // gives 4 February and stays. A monthly deadline keeps the 09:00 of "now" in the current month
  // but falls at midnight in the next one. Day 31 in April rolls over to 1 May.
  test.each<[string, BookingType, Partial<ShopBranchFields>, Date, Date]>([
    ['days ahead', BookingType.oneTime, { oneTimeBookingBefore: 7 }, at(1, 10), at(1, 17)],
    ['to the end of the month when still in it', BookingType.oneTime, { oneTimeBookingBefore: 7, oneTimeBookingEndMonth: true }, at(1, 10), new Date(2024, 0, 31, 23, 59, 59, 999)],
    ['no extension once in the next month', BookingType.oneTime, { oneTimeBookingBefore: 7, oneTimeBookingEndMonth: true }, at(1, 28), at(2, 4)],
    ['at least the month end from the opening day', BookingType.dynamic, { oneTimeBookingBefore: 3, openBookingDay: 20 }, at(1, 20), new Date(2024, 0, 31, 23, 59, 59, 999)],
    ['the opening day does not shorten', BookingType.oneTime, { oneTimeBookingBefore: 30, openBookingDay: 20 }, at(1, 25), at(2, 24)],
    ['a group booking capped by its preview days', BookingType.groupOneTime, { oneTimeBookingBefore: 30, enableMultiDateBooking: true, numGroupOneTimePreview: 3 }, at(1, 10), at(1, 13)],
    ['no cap without multi-date booking', BookingType.groupOneTime, { oneTimeBookingBefore: 30, numGroupOneTimePreview: 3 }, at(1, 10), at(2, 9)],
    ['the month deadline of this month', BookingType.schedule, { scheduleBookingBefore: 5 }, at(3, 3, 9), at(3, 5, 9)],
    ['next month from the opening day', BookingType.groupSchedule, { scheduleBookingBefore: 5, openBookingDay: 2 }, at(3, 3, 9), new Date(2024, 3, 5)],
    ['a deadline beyond the month rolls over', BookingType.schedule, { scheduleBookingBefore: 31 }, at(4, 3), at(5, 1)],
  ])('%s', (_name, type, settings, now, expected) => {
    expect(BookingUtils.getValidDateRangeForBooking(type, branch(settings), now)).toEqual(expected);
  });

  it('fails for a monthly booking after the deadline', () => {
    expect(() => BookingUtils.getValidDateRangeForBooking(BookingType.schedule, branch({ scheduleBookingBefore: 5 }), at(3, 6))).toThrow(
      'Ngày bắt đầu đã quá hạn đặt lịch tháng',
    );
    // Even on the 1st, the lowest day there is, a branch without settings fails, so an unset
    // deadline has to count as less than 1.
    expect(() => BookingUtils.getValidDateRangeForBooking(BookingType.schedule, branch({}), at(3, 1))).toThrow();
  });
});

describe('valid booking day', () => {
  const now = new Date(2024, 2, 10, 14, 30);
  // Seven days from 10 March 14:30 end on 17 March 14:30, yet 23:00 that day passes because the
  // comparison is by day. In the last row 10 March is past the deadline of 5, where the
  // last-bookable-day function would throw; here only the requested date, 2 April, is held against
  // the deadline.
  test.each<[string, BookingType, Partial<ShopBranchFields>, Date, boolean]>([
    ['an instant before now', BookingType.oneTime, { oneTimeBookingBefore: 7 }, new Date(2024, 2, 10), false],
    ['later today with no days ahead', BookingType.oneTime, { oneTimeBookingBefore: 0 }, new Date(2024, 2, 10, 18), true],
    ['the last bookable day, whatever its hour', BookingType.oneTime, { oneTimeBookingBefore: 7 }, new Date(2024, 2, 17, 23), true],
    ['the day after it', BookingType.oneTime, { oneTimeBookingBefore: 7 }, new Date(2024, 2, 18, 8), false],
    ['a monthly day in this month before the deadline', BookingType.schedule, { scheduleBookingBefore: 20 }, new Date(2024, 2, 15), true],
    ['a monthly day after the deadline', BookingType.schedule, { scheduleBookingBefore: 20 }, new Date(2024, 2, 21), false],
    ['next month before the opening day', BookingType.schedule, { scheduleBookingBefore: 20, openBookingDay: 15 }, new Date(2024, 3, 2), false],
    ['next month from the opening day', BookingType.schedule, { scheduleBookingBefore: 20, openBookingDay: 10 }, new Date(2024, 3, 2), true],
    ['a passed deadline fails nothing here', BookingType.schedule, { scheduleBookingBefore: 5, openBookingDay: 1 }, new Date(2024, 3, 2), true],
  ])('%s', (_name, type, settings, date, expected) => {
    expect(BookingUtils.validDayForBooking(type, branch(settings), now, date)).toBe(expected);
  });
});
