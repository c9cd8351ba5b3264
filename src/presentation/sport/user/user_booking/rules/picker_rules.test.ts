/*
 * Checks the date limits, the time grid and the weekday entries of the pickers against fixed
 * clocks. The current time is passed in as an argument or inside the page state, so results do not
 * depend on the day the tests run. Most expectations are exact instants, including the time of
 * day, because the one-day button counts from the current moment while the range button counts
 * from midnight.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { branch, june, pageState } from '../testing/page_fixtures';
import { dayButtonBounds, firstDayOfNextMonth, monthPickerBounds, periodToDaySelection, rangeButtonBounds, rangeButtonLabel, rangePickerStart, slotLabel, slotLook, timeSlots, weekdayEntries } from './picker_rules';

/**
 * Takes the month as 1 to 12. `Date` counts months from 0, so the same number names the following
 * month, and the -1 millisecond steps back from its first midnight: `endOf(2024, 7)` is 31 July
 * 2024, 23:59:59.999.
 */
const endOf = (year: number, month: number) => new Date(year, month, 1, 0, 0, 0, -1);

describe('the day button', () => {
  // The columns after the branch fields are now, first and last. With opening day 25, two days
  // ahead gives only 27 June, so the end of July wins as the later date. With 25 days ahead from
  // 10 June the window already reaches 5 July, another month, so the end-of-month rule leaves it
  // there.
  test.each<[string, Parameters<typeof branch>[0], Date, Date, Date]>([
    ['no days ahead: only today', {}, june(10, 9), june(10, 9), june(10, 9)],
    ['days ahead', { oneTimeBookingBefore: 7 }, june(10, 9), june(10, 9), june(17, 9)],
    ['from the opening day on: to the end of next month', { oneTimeBookingBefore: 2, openBookingDay: 25 }, june(25, 9), june(25, 9), endOf(2024, 7)],
    ['the day before the opening day', { oneTimeBookingBefore: 2, openBookingDay: 25 }, june(24, 9), june(24, 9), june(26, 9)],
    ['end of month while still in it', { oneTimeBookingBefore: 3, oneTimeBookingEndMonth: true }, june(10, 9), june(10, 9), endOf(2024, 6)],
    ['end of month once past it', { oneTimeBookingBefore: 25, oneTimeBookingEndMonth: true }, june(10, 9), june(10, 9), new Date(2024, 6, 5, 9)],
    ['a later valid first day', { oneTimeBookingBefore: 10, startBookingFrom: june(14) }, june(10, 9), june(14), june(20, 9)],
    ['a first day today changes nothing', { oneTimeBookingBefore: 10, startBookingFrom: june(10) }, june(10, 9), june(10, 9), june(20, 9)],
    ['a first day beyond the window changes nothing', { oneTimeBookingBefore: 2, startBookingFrom: june(20) }, june(10, 9), june(10, 9), june(12, 9)],
  ])('%s', (_, fields, now, first, last) => {
    expect(dayButtonBounds(branch(fields), now)).toEqual({ first, last });
  });
});

describe('the range button', () => {
  // Limits count from midnight, hence `june(13)` without the 9 o'clock. Three days from 30 May
  // would reach 2 June, but a run is cut at the month end, 31 May. Five days from 10 June would
  // reach the 15th, but only two days are open ahead, so the limit is the 12th. A value of 1 skips
  // the month-end cut and uses the last selectable day.
  test.each<[string, Parameters<typeof branch>[0], Date, Date]>([
    ['one extra day allowed: ranges reach the last selectable day', { numGroupOneTimePreview: 1, oneTimeBookingBefore: 7 }, june(10, 9), june(17)],
    ['three days with a week ahead, on the 10th', { numGroupOneTimePreview: 3, oneTimeBookingBefore: 7 }, june(10, 9), june(13)],
    ['three days at the month end', { numGroupOneTimePreview: 3, oneTimeBookingBefore: 7 }, new Date(2024, 4, 30, 9), endOf(2024, 5)],
    ['never past the last selectable day', { numGroupOneTimePreview: 5, oneTimeBookingBefore: 2 }, june(10, 9), june(12)],
  ])('%s', (_, fields, now, rangeLimit) => {
    expect(rangeButtonBounds(branch(fields), now, BookingType.groupOneTime).rangeLimit).toEqual(rangeLimit);
  });

  test('the label shows the run of days', () => {
    expect(rangeButtonLabel({ selectedDate: june(10), numGroupOneTimePreview: 0 })).toBe('10/06/2024');
    // The preview number counts the days after the selected one, so 29 June plus 2 ends on 1 July.
    // A run leaves out the year, a single day keeps it.
    expect(rangeButtonLabel({ selectedDate: june(29), numGroupOneTimePreview: 2 })).toBe('29/06 - 01/07');
  });

  test('the picker opens on the shown run, moved back to the limit when it begins after it', () => {
    expect(rangePickerStart({ selectedDate: june(10), numGroupOneTimePreview: 2 }, june(20))).toEqual({ first: june(10), last: june(12) });
    // The run keeps its length when it is moved: 22 to 23 June becomes 20 to 21 June.
    expect(rangePickerStart({ selectedDate: june(22), numGroupOneTimePreview: 1 }, june(20))).toEqual({ first: june(20), last: june(21) });
  });

  // The second period lasts one millisecond short of three days and truncates to 2. In the third,
  // 9:00 on the 20th to midnight on the 22nd is only 39 hours, which would give 1 day; counting
  // from the first midnight gives 2.
  test.each<[Date, Date, number]>([
    [june(20), new Date(2024, 5, 20, 23, 59, 59, 999), 0],
    [june(20), new Date(2024, 5, 22, 23, 59, 59, 999), 2],
    [june(20, 9), june(22), 2],
  ])('a period from %s to %s adds %i days', (start, end, extraDays) => {
    expect(periodToDaySelection(start, end)).toEqual({ date: new Date(start.getFullYear(), start.getMonth(), start.getDate()), extraDays });
  });

  test('the month picker runs to the end of next month by the device clock', () => {
    // Month 11 is December, so both checks also cover the step into January of the next year.
    expect(monthPickerBounds(new Date(2024, 11, 15, 10))).toEqual({ first: new Date(2024, 11, 15), last: endOf(2025, 1) });
    expect(firstDayOfNextMonth(new Date(2024, 11, 15, 10))).toEqual(new Date(2025, 0, 1));
  });
});

describe('the time grid', () => {
  // Closing time is itself a slot, so 17 hours by half hours give 34 steps and 35 slots. Closing
  // at 9.75 is minute 585: the slot at 570 (09:30) fits, the next at 600 does not. A closing hour
  // of 0 counts as 24 and is labelled '24:00'.
  test.each<[string, Parameters<typeof branch>[0], number, string[]]>([
    ['05:00 to 22:00 by half hours', { morningStartWorkingTime: 5, afternoonEndWorkingTime: 22, stepBooking: 30 }, 35, ['05:00', '05:30', '06:00']],
    ['20-minute slots', { morningStartWorkingTime: 5, afternoonEndWorkingTime: 6, stepBooking: 20 }, 4, ['05:00', '05:20', '05:40', '06:00']],
    ['a branch closing at midnight (stored as 0)', { morningStartWorkingTime: 22, afternoonEndWorkingTime: 0, stepBooking: 60 }, 3, ['22:00', '23:00', '24:00']],
    ['a closing hour between slots', { morningStartWorkingTime: 8, afternoonEndWorkingTime: 9.75, stepBooking: 30 }, 4, ['08:00', '08:30', '09:00', '09:30']],
  ])('%s', (_, fields, count, labels) => {
    const slots = timeSlots(branch(fields));
    expect(slots).toHaveLength(count);
    // Only as many leading labels are compared as the row lists; the length check covers the rest
    // of the grid.
    expect(slots.slice(0, labels.length).map(slotLabel)).toEqual(labels);
  });

  // At 09:10 with one hour of lead the earliest bookable moment is 10:10, so the 10:00 slot is
  // disabled and the 10:30 slot is free.
  const at0910 = { now: june(10, 9, 10), branch: branch({ bookingAfterHour: 1 }) };
  test.each<[string, Parameters<typeof pageState>[0], boolean, number, string]>([
    ['today before now plus the lead', { ...at0910, selectedDate: june(10) }, false, 10, 'disabled'],
    ['today after now plus the lead', { ...at0910, selectedDate: june(10) }, false, 10.5, 'free'],
    ['tomorrow', { ...at0910, selectedDate: june(11) }, false, 6, 'free'],
    ['a repeating booking is never disabled', { ...at0910, selectedDate: june(10) }, true, 6, 'free'],
    ['the start alone', { startTime: 8 }, false, 8, 'selected'],
    ['after the start alone', { startTime: 8 }, false, 8.5, 'free'],
    ['inside the range', { startTime: 8, endTime: 10 }, false, 10, 'selected'],
    ['past the range', { startTime: 8, endTime: 10 }, false, 10.5, 'free'],
  ])('%s', (_, fields, isSchedule, slot, look) => {
    // By default now is 1 June and the chosen day the 10th, which keeps the lead time out of the
    // rows about selection. The row's fields come last, so the `at0910` rows replace both.
    expect(slotLook(slot, pageState({ now: june(1), selectedDate: june(10), ...fields }), isSchedule)).toBe(look);
  });
});

describe('the weekday selector', () => {
  test.each<[number[], boolean]>([
    [[1, 2, 3, 4, 5, 6, 7], true],
    [[1, 2, 3, 4, 5, 6], false],
  ])('"all" with %j is checked: %s', (frequently, all) => {
    const entries = weekdayEntries(frequently);
    expect(entries.map((entry) => entry.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Entry 8 is never looked up in the chosen days; it is checked exactly when seven days are
    // chosen.
    expect(entries[7]).toEqual({ weekday: 8, labelKey: 'book.all', checked: all });
    expect(entries[6]?.checked).toBe(frequently.includes(7));
  });
});
