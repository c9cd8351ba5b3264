/*
 * Checks the minimum booking lengths of the classic and grid forms, and the interval arithmetic
 * under them, against page states built from shared fixtures. The cases start with cutting one
 * interval by another, go on to the two form checks and end with the free times of a day, on which
 * the grid check relies to forgive pieces that fill a gap. A describe block sets up a court type
 * with special prices and a helper that spreads a case's fields last, so a case states just what
 * differs. Weekdays matter throughout: 10 June is a Monday and 11 June a Tuesday.
 */
import { describe, expect, test } from 'vitest';

import { Tuple } from '../../../../../core/utils/tuple';
import { BookingType } from '../../../../../data/enums/booking_type';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import { booking, branch, cell, court, courtType, june, oneTimeBooking, pageState, special, target } from '../testing/page_fixtures';
import { decimalHours, gridMinDurationMessage } from './grid_form_rules';
import { checkGroupOneTimeMinDurationNew, findClassicMinDurationShortfall, getCoreFreeTimes, getDiffRange, minimumHoursText } from './min_durations';

/**
 * Unwraps the tuples into plain arrays so that expected intervals can be written as literals.
 */
const pairs = (intervals: readonly Tuple<number, number>[]) => intervals.map((interval) => [interval.first, interval.second]);

describe('getDiffRange', () => {
  // The four numbers are the interval's start and end, then the cut's start and end. The rows walk
  // the branches of the function, including equal bounds: a cut starting at 12 leaves 8 to 12
  // whole because touching is not overlapping, and a cut of 8 to 12 leaves an empty list, not a
  // zero-length interval.
  test.each<[string, [number, number, number, number], [number, number][]]>([
    ['a cut inside', [8, 12, 9, 10], [[8, 9], [10, 12]]],
    ['a cut touching the end', [8, 12, 12, 14], [[8, 12]]],
    ['a cut covering all', [8, 12, 7, 13], []],
    ['a cut over the end', [8, 12, 10, 13], [[8, 10]]],
    ['a cut over the start', [8, 12, 7, 9], [[9, 12]]],
    ['a cut before', [8, 12, 5, 7], [[8, 12]]],
    ['a cut from the same start', [8, 12, 8, 9], [[9, 12]]],
    ['a cut from the same start to beyond', [8, 12, 8, 12], []],
  ])('%s', (_, [a, b, c, d], expected) => {
    expect(pairs(getDiffRange(a, b, c, d))).toEqual(expected);
  });
});

// The group's rule covers 17 to 21 and the type's own rule 6 to 9, with different minimums, so the
// number returned tells which list was consulted.
describe('the classic form minimum', () => {
  const evening = special({ from: 17, to: 21, price: 120000, minDuration: 90 });
  const member = target('member', { specialPrice: [evening] });
  const ownRule = special({ from: 6, to: 9, price: 110000, minDuration: 120 });
  const types = [courtType('std', { targetList: [member], specialPrice: [ownRule] })];
  const state = (fields: Parameters<typeof pageState>[0]) => pageState({ serviceTypes: types, selectedServiceIds: ['c1'], selectedDate: june(10), ...fields });

  // The comparison is strict: 18 to 19.5 is exactly 90 minutes and passes, while 18 to 19 gives 60
  // and fails. The key "gone" is found in the choices but not among the type's groups, so the
  // lookup yields no group and the type's own list applies.
  test.each<[string, Parameters<typeof pageState>[0], number | undefined]>([
    ['one hour in the group window that demands 90 minutes', { startTime: 18, endTime: 19, targets: new Map([['std', ['member', 'HV']]]) }, 90],
    ['90 minutes there pass', { startTime: 18, endTime: 19.5, targets: new Map([['std', ['member', 'HV']]]) }, undefined],
    ['without a group the type’s own rule decides', { startTime: 7, endTime: 8, targets: new Map([['std', undefined]]) }, 120],
    ['a group the type does not have falls back to the type’s rule', { startTime: 7, endTime: 8, targets: new Map([['std', ['gone', 'X']]]) }, 120],
    ['outside every window', { startTime: 12, endTime: 13, targets: new Map([['std', undefined]]) }, undefined],
  ])('%s', (_, fields, minimum) => {
    expect(findClassicMinDurationShortfall(state(fields))?.minDuration).toBe(minimum);
  });

  // The selected date is a Monday, yet it plays no part for a repeating kind; the chosen weekdays
  // are tested instead. One matching weekday is enough: [1, 6] fails because of the 6 alone.
  test('repeating bookings test the chosen weekdays', () => {
    const weekend = courtType('std', { specialPrice: [special({ from: 6, to: 9, price: 1, minDuration: 120, week: [6, 7] })] });
    const base = { serviceTypes: [weekend], startTime: 7, endTime: 8, bookingType: BookingType.schedule };
    expect(findClassicMinDurationShortfall(state({ ...base, frequently: [1, 2] }))).toBeUndefined();
    expect(findClassicMinDurationShortfall(state({ ...base, frequently: [1, 6] }))?.minDuration).toBe(120);
  });

  test.each<[string, string[], number | undefined]>([
    ['a picked court whose type’s minimum the range reaches', ['c1'], undefined],
    ['a picked court of the type that demands more', ['c2'], 120],
  ])('%s: only the picked courts count, each by its own type', (_, selectedServiceIds, minimum) => {
    const byType = (id: string, minDuration: number) => courtType(id, { specialPrice: [special({ from: 17, to: 21, price: 1, minDuration })] });
    // The range lasts 90 minutes, enough for "std" but short of the 120 that "vip" demands. Both
    // courts are on the page, so a check that ignored the picked ids would report 120 in the first
    // row too.
    const fields = { coreServices: [court('c1'), court('c2', { setting: 'vip' })], serviceTypes: [byType('std', 90), byType('vip', 120)], targets: new Map(), startTime: 18, endTime: 19.5 };
    expect(findClassicMinDurationShortfall(state({ ...fields, selectedServiceIds }))?.minDuration).toBe(minimum);
  });

  test.each<[string, Date, number | undefined]>([
    ['a Monday', june(10), 120],
    ['a Tuesday', june(11), undefined],
  ])('the minimum of the booked day’s weekday applies: %s', (_, selectedDate, minimum) => {
    // Both prices cover the same hours, so the weekday alone separates them. The 60-minute range
    // passes on Tuesday because it equals that day's minimum, not because no price matches.
    const byWeekday = courtType('std', { specialPrice: [special({ from: 17, to: 21, price: 1, minDuration: 120, week: [1, 1] }), special({ from: 17, to: 21, price: 1, minDuration: 60, week: [2, 2] })] });
    expect(findClassicMinDurationShortfall(state({ serviceTypes: [byWeekday], targets: new Map(), selectedDate, startTime: 18, endTime: 19 }))?.minDuration).toBe(minimum);
  });

  test.each([
    [90, '1.5'],
    [120, '2'],
  ])('a minimum of %i minutes reads %s hours', (minutes, text) => {
    // Whole hours have no decimal here, unlike the grid form's text, where 120 minutes would read
    // "2.0".
    expect(minimumHoursText(minutes)).toBe(text);
  });
});

describe('the grid form minimum', () => {
  const c1 = court('c1');
  const window = special({ from: 19, to: 22, price: 150000, minDuration: 120 });
  const types = [courtType('std', { targetList: [target('member', { specialPrice: [window] })] })];
  // The current time lies days before the selected date, so the limit for a partly past window
  // stays out of play unless a case overrides it.
  const grid = (fields: Parameters<typeof pageState>[0]) =>
    pageState({
      bookingType: BookingType.groupOneTime,
      coreServices: [c1],
      serviceTypes: types,
      targets: new Map([['std', ['member', 'HV']]]),
      selectedDate: june(10),
      now: june(5, 9),
      ...fields,
    });

  test('a short piece in the window is refused with the window and its minimum', () => {
    const shortfall = checkGroupOneTimeMinDurationNew(grid({ cellSelects: [cell(c1, june(10), 19, 60)] }));
    expect(shortfall).toEqual({ window: new Tuple(19, 22), minimum: 120 });
  });

  // Pieces of one court type in one window share a record, so the minimum is held against the
  // lengths of both courts. In the last row the c2 piece is exempt and sets no minimum itself, but
  // the 120-minute piece on c1 sets 120, and the recorded 60 then falls short.
  test.each<[string, [number, number], Parameters<typeof pageState>[0]]>([
    ['the short one first', [60, 120], {}],
    ['the short one second', [120, 60], {}],
    // 19:00-20:00 is all that is free on c2, so that piece alone would pass.
    ['the short one filling a free gap of its court', [120, 60], { books: [oneTimeBooking('c2', june(10, 18), 60), oneTimeBooking('c2', june(10, 20), 120)] }],
  ])('a short piece fails the minimum though another court of the type is booked longer in the window: %s', (_, [first, second], fields) => {
    const c2 = court('c2');
    const cellSelects = [cell(c1, june(10), 19, first), cell(c2, june(10), 19, second)];
    expect(checkGroupOneTimeMinDurationNew(grid({ coreServices: [c1, c2], cellSelects, ...fields }))).toEqual({ window: new Tuple(19, 22), minimum: 120 });
  });

  test('a piece meets the minimum of its own day’s weekday', () => {
    const byWeekday = [
      courtType('std', {
        targetList: [target('member', { specialPrice: [special({ from: 19, to: 22, price: 1, minDuration: 120, week: [1, 1] }), special({ from: 19, to: 22, price: 1, minDuration: 60, week: [2, 2] })] })],
      }),
    ];
    // The window of days starts on Monday the 10th; the piece lies on Tuesday the 11th.
    expect(checkGroupOneTimeMinDurationNew(grid({ serviceTypes: byWeekday, cellSelects: [cell(c1, june(11), 19, 60)] }))).toBeUndefined();
    // The same hour on Monday meets the other price, which shows that the piece's own date picks
    // the weekday.
    expect(checkGroupOneTimeMinDurationNew(grid({ serviceTypes: byWeekday, cellSelects: [cell(c1, june(10), 19, 60)] }))?.minimum).toBe(120);
  });

  // Cells are merged per court before lengths are measured: 19 to 20 and 20 to 21 become one piece
  // of 120 minutes. Measured apart, they would give two lengths of 60 and be refused.
  test('touching cells count as one block', () => {
    expect(checkGroupOneTimeMinDurationNew(grid({ cellSelects: [cell(c1, june(10), 19, 60), cell(c1, june(10), 20, 60)] }))).toBeUndefined();
  });

  // This differs from the classic form, which falls back to the type's own list. Here a missing
  // group means an empty price list, so no record is made.
  test('without a chosen group the court type’s own special prices demand nothing', () => {
    const own = [courtType('std', { specialPrice: [window] })];
    expect(checkGroupOneTimeMinDurationNew(grid({ serviceTypes: own, targets: new Map([['std', undefined]]), cellSelects: [cell(c1, june(10), 19, 60)] }))).toBeUndefined();
  });

  test('a piece that exactly fills a free gap between two bookings passes', () => {
    // The bookings take 19 to 20 and 21 to 22, leaving 20 to 21 free. An hour there fills the gap
    // and sets no minimum; half an hour does not fill it, so the full 120 is demanded.
    const books = [oneTimeBooking('c1', june(10, 19), 60), oneTimeBooking('c1', june(10, 21), 60)];
    expect(checkGroupOneTimeMinDurationNew(grid({ books, cellSelects: [cell(c1, june(10), 20, 60)] }))).toBeUndefined();
    expect(checkGroupOneTimeMinDurationNew(grid({ books, cellSelects: [cell(c1, june(10), 20, 30)] }))?.minimum).toBe(120);
  });

  test('today at 20:10 the window demands only what is left of it', () => {
    // 20:10 plus one hour of lead is 1270 minutes, which rounds down to 42 slots of 30, or 21:00.
    // The window ends at 22, so its minimum drops from 120 to 60. Closing at 23 keeps the free gap
    // longer than the window, so the 60-minute piece is exempt through the free part of the
    // window, 21 to 22, and not through the whole gap.
    const today = { selectedDate: june(10), now: june(10, 20, 10), branch: branch({ afternoonEndWorkingTime: 23, bookingAfterHour: 1, stepBooking: 30 }) };
    expect(checkGroupOneTimeMinDurationNew(grid({ ...today, cellSelects: [cell(c1, june(10), 21, 30)] }))).toEqual({ window: new Tuple(19, 22), minimum: 60 });
    expect(checkGroupOneTimeMinDurationNew(grid({ ...today, cellSelects: [cell(c1, june(10), 21, 60)] }))).toBeUndefined();
  });

  test('a piece on a fixed booking block of its weekday never meets a minimum', () => {
    // Pieces overlapping a block on its weekday are filtered out before the check, so nothing is
    // left to measure on Monday.
    const merged = [courtType('std', { targetList: [target('member', { specialPrice: [window] })], merge: [new MergeBooking([1], 19, 21)] })];
    expect(checkGroupOneTimeMinDurationNew(grid({ serviceTypes: merged, cellSelects: [cell(c1, june(10), 19, 60)] }))).toBeUndefined();
    // On a Tuesday the block does not apply.
    expect(checkGroupOneTimeMinDurationNew(grid({ serviceTypes: merged, selectedDate: june(11), cellSelects: [cell(c1, june(11), 19, 60)] }))?.minimum).toBe(120);
  });

  test('the message gives the minimum with a decimal and the window, then a blank', () => {
    // Echoes the key and the value, so the expected string shows which texts were requested, with
    // what values, and that they are joined without a separator.
    const translate = (key: string, values?: Record<string, string>) => `${key}(${values?.value ?? ''})`;
    expect(gridMinDurationMessage({ window: new Tuple(19, 22), minimum: 60 }, translate)).toBe('book.requiredMinXhour(1.0)book.requiredMinXHoursInTimeSlot(19h - 22h) ');
    expect(decimalHours(90)).toBe('1.5');
  });
});

describe('the free times of the selected day', () => {
  const c1 = court('c1');
  const c2 = court('c2');
  const day = june(10);
  // Runs the calculation for a day that is not today, so intervals start at the opening hour, and
  // converts the result to plain arrays by court id.
  const free = (fields: Parameters<typeof pageState>[0]) => new Map([...getCoreFreeTimes(pageState({ coreServices: [c1, c2], selectedDate: day, now: june(5, 9), ...fields }))].map(([id, list]) => [id, pairs(list)]));

  test('each kind of booking takes its hours on the day', () => {
    // The second booking has a duration of 0, so its expected 90 minutes count: 12 to 13.5. The
    // weekly one began on 3 June and recurs on Mondays. The group booking's own time of 22:00 is
    // ignored in favour of its lines. The line at 9 skips this date, and lines or bookings on 11
    // June take nothing.
    const books = [
      oneTimeBooking('c1', june(10, 8), 60),
      oneTimeBooking('c1', june(10, 12), 0, { durationExpected: 90 }),
      booking(BookingType.schedule, june(3, 15), 60, [{ court: 'c1' }], { frequently: [1] }),
      booking(BookingType.groupOneTime, june(10, 22), 0, [{ court: 'c2', start: june(10, 20), minutes: 90 }, { court: 'c2', start: june(11, 6), minutes: 60 }]),
      booking(BookingType.groupSchedule, june(1, 6), 0, [
        { court: 'c2', start: june(1, 6), minutes: 60, weekdays: [1], from: june(1), to: june(30) },
        { court: 'c2', start: june(1, 9), minutes: 60, weekdays: [1], from: june(1), to: june(30), skip: ['2024-06-10'] },
      ]),
      oneTimeBooking('c1', june(11, 8), 60),
    ];
    expect(free({ books })).toEqual(
      new Map([
        ['c1', [[5, 8], [9, 12], [13.5, 15], [16, 22]]],
        ['c2', [[5, 6], [7, 20], [21.5, 22]]],
      ]),
    );
  });

  // A closing hour of 0 is read as 24. The line's end is its start plus its length, 22 + 2 = 24,
  // and does not wrap to 0, so the cut reaches closing and no remainder is left behind it.
  test('a group line from 22:00 lasting two hours takes the rest of a day open until midnight', () => {
    const books = [booking(BookingType.groupOneTime, june(10, 22), 0, [{ court: 'c1', start: june(10, 22), minutes: 120 }])];
    expect(free({ books, branch: branch({ afternoonEndWorkingTime: 0 }) }).get('c1')).toEqual([[5, 22]]);
  });

  // On the current day the lead time, rounded down to whole slots, replaces the opening hour as
  // the start, so the hours before 10.5 are not free even without bookings.
  test('today starts at the earliest bookable hour', () => {
    expect(free({ now: june(10, 9, 40) }).get('c1')).toEqual([[10.5, 22]]);
  });
});
