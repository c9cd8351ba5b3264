/*
 * Pins down when a booking takes a court and how its lines become runs and busy groups, with plain
 * June 2024 dates in which the 3rd, 10th and 17th are Mondays. Bookings come from the board
 * fixtures, go straight into the occupancy functions, and the results are flattened to small
 * tuples or booleans so that a case reads as one row. The day view and the weekday view are asked
 * separately, because the same booking can be judged by different fields in each. Nothing is
 * shared but constant inputs, so the cases can run in any order.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { ExtBookingModel, busyGroupsOf, endHourAfter, occupiesCourtOnDay, occupiesCourtOnWeekday, occupiesDay } from './booking_occupancy';
import { ModeView } from './mode_view';
import { booking, groupOneTime, june, oneTime, skipOf } from './testing/board_fixtures';

/**
 * Flattens a line to day of month, decimal start hour and minutes, so 9:30 for half an hour on the
 * 10th reads [10, 9.5, 30]. A missing length reads as 0; a line without a start would throw here.
 */
const hoursOf = (lines: ReturnType<typeof ExtBookingModel.mergeContinuesCell>): [number, number, number][] =>
  lines.map((l) => [(l.startTime as Date).getDate(), (l.startTime as Date).getHours() + (l.startTime as Date).getMinutes() / 60, l.duration ?? 0]);

describe('the lines of a booking on a court', () => {
  // Runs join when the later start is not past the earlier end: 8 to 9 and 9 to 10 meet at 9 and
  // give 120 minutes, while 9 against 9.5 leaves a gap. The overlapping row stays at 90 because
  // the second line ends at 9.5 too, so lengths are not added up. The one-time row returns before
  // any joining or day filter.
  test.each<[string, ReturnType<typeof groupOneTime>, [number, number, number][]]>([
    ['touching lines of a group join', groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'A', start: june(10, 9), minutes: 60 }]), [[10, 8, 120]]],
    ['overlapping lines join to cover both', groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 90 }, { court: 'A', start: june(10, 9), minutes: 30 }]), [[10, 8, 90]]],
    ['a gap keeps two runs', groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'A', start: june(10, 9, 30), minutes: 30 }]), [[10, 8, 60], [10, 9.5, 30]]],
    ['lines of other days and courts stay out', groupOneTime('g', [{ court: 'A', start: june(11, 8), minutes: 60 }, { court: 'B', start: june(10, 8), minutes: 60 }]), []],
    ['a one-time booking keeps its lines unjoined', booking('o', BookingType.oneTime, june(10, 8), 60, [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'A', start: june(10, 9), minutes: 60 }]), [[10, 8, 60], [10, 9, 60]]],
  ])('%s', (_name, item, expected) => {
    expect(hoursOf(ExtBookingModel.mergeContinuesCell(item, 'A', ModeView.normal, { date: june(10) }))).toEqual(expected);
  });

  // The sort uses full dates, so the 10th comes first although its hour is later. Its run 8.5 to
  // 9.5 then has to grow backwards to take in 8 to 9 of the 17th, which gives 8 to 9.5, or 90
  // minutes.
  it('joins lines of one weekday on different days in the weekday view, on the first line’s day', () => {
    const item = groupOneTime('g', [{ court: 'A', start: june(17, 8), minutes: 60 }, { court: 'A', start: june(10, 8, 30), minutes: 60 }]);
    expect(hoursOf(ExtBookingModel.mergeContinuesCell(item, 'A', ModeView.busy, { dateWeek: 1, startDate: june(1), endDate: june(30) }))).toEqual([[10, 8, 90]]);
  });

  // A weekly line is judged by its range, not by its start time. The second line's range ends on
  // Tuesday the 4th, before the first Wednesday of June, so weekday 3 yields nothing.
  it('takes the weekly lines of a group schedule on the weekdays that occur in the range', () => {
    const item = booking('s', BookingType.groupSchedule, june(3, 18), 0, [
      { court: 'A', start: june(3, 18), minutes: 60, weekdays: [1], from: june(3), to: june(30) },
      { court: 'A', start: june(5, 20), minutes: 60, weekdays: [3], from: june(1), to: june(4) },
    ]);
    expect(hoursOf(ExtBookingModel.mergeContinuesCell(item, 'A', ModeView.busy, { dateWeek: 1, startDate: june(1), endDate: june(30) }))).toEqual([[3, 18, 60]]);
    expect(ExtBookingModel.mergeContinuesCell(item, 'A', ModeView.busy, { dateWeek: 3, startDate: june(1), endDate: june(30) })).toEqual([]);
  });
});

describe('which bookings occupy a court on a day', () => {
  // The line carries only a court: a schedule's day and hour come from the booking's own time, its
  // weekdays from the booking too.
  const mondaysFromThe10th = booking('s', BookingType.schedule, june(10, 18), 60, [{ court: 'A' }], { frequently: [1] });

  // The three refusals each fail a different condition: the 3rd is before the first day, 1 July is
  // in another month, and the 11th is not a Monday.
  test.each<[string, Date, boolean]>([
    ['a later Monday of its month', june(17), true],
    ['its own first day', june(10), true],
    ['a Monday before it starts', june(3), false],
    ['a Monday of the next month', new Date(2024, 6, 1), false],
    ['a Tuesday', june(11), false],
  ])('a schedule on Mondays from the 10th: %s', (_name, day, expected) => {
    expect(occupiesCourtOnDay(mondaysFromThe10th, 'A', day)).toBe(expected);
  });

  // Court and day are checked independently. Court A counts on the 11th although only the line of
  // court B starts then, so a caller needing the exact court must look at the lines themselves.
  it('counts a group booking on a day when any of its lines starts that day, and only on its courts', () => {
    const item = groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'B', start: june(11, 8), minutes: 60 }]);
    expect([occupiesCourtOnDay(item, 'A', june(11)), occupiesCourtOnDay(item, 'C', june(10)), occupiesDay(item, june(12))]).toEqual([true, false, false]);
  });

  // Three ways of lacking times: an invalid date, a line with no start, and a weekly line with no
  // range. The weekday check gets a frame without dates on purpose, which sends the weekly line
  // through its own missing range.
  it('passes over bookings and lines without usable times instead of failing', () => {
    const broken = [
      oneTime('nan', 'A', new Date(Number.NaN), 60),
      groupOneTime('nostart', [{ court: 'A', minutes: 60 }]),
      booking('norange', BookingType.groupSchedule, june(10, 8), 0, [{ court: 'A', start: june(10, 8), minutes: 60, weekdays: [1] }]),
    ];
    expect(broken.map((item) => occupiesCourtOnDay(item, 'A', june(10)))).toEqual([false, false, false]);
    expect(broken.map((item) => occupiesCourtOnWeekday(item, 'A', 1, { skipDates: new Map() }))).toEqual([false, false, false]);
  });
});

describe('which bookings occupy a court on a weekday', () => {
  const frame = { skipDates: new Map(), startDate: june(1), endDate: june(30) };

  // The 26th is a Wednesday and the month ends on Sunday the 30th, so a schedule starting then
  // still meets weekday 3 but has no Monday left.
  test.each<[string, ReturnType<typeof oneTime>, number, boolean]>([
    ['a one-time booking on its weekday', oneTime('o', 'A', june(11, 8), 60), 2, true],
    ['a one-time booking on another weekday', oneTime('o', 'A', june(11, 8), 60), 1, false],
    ['a schedule on a weekday left in its month', booking('s', BookingType.schedule, june(26, 8), 60, [{ court: 'A' }], { frequently: [1, 3] }), 3, true],
    ['a schedule whose weekday no longer occurs that month', booking('s', BookingType.schedule, june(26, 8), 60, [{ court: 'A' }], { frequently: [1, 3] }), 1, false],
  ])('%s', (_name, item, weekday, expected) => {
    expect(occupiesCourtOnWeekday(item, 'A', weekday, frame)).toBe(expected);
  });

  // A group schedule's weekly line on Mondays from the 3rd to the 9th of June: only the 3rd.
  const earlyJune = booking('gs', BookingType.groupSchedule, june(3, 8), 0, [{ court: 'A', start: june(3, 8), minutes: 60, weekdays: [1], from: june(3), to: june(9) }]);

  // The line has a single Monday, so losing the 3rd, by a later board start or by a skip day,
  // empties its weekdays. The last row leaves both dates out, and the line's own range decides.
  test.each<[string, { startDate?: Date; endDate?: Date; skip?: string[] }, boolean]>([
    ['counts in a board range that holds its Monday', { startDate: june(1), endDate: june(30) }, true],
    ['does not count in a board range that begins after its last Monday', { startDate: june(4), endDate: june(30) }, false],
    ['does not count when its Monday is a skip day of the board', { startDate: june(1), endDate: june(30), skip: ['2024-06-03'] }, false],
    ['counts over its own range on a board without one', {}, true],
  ])('a group schedule’s weekly line %s', (_name, { skip = [], ...range }, expected) => {
    expect(occupiesCourtOnWeekday(earlyJune, 'A', 1, { skipDates: skipOf(...skip), ...range })).toBe(expected);
  });

  // Skip days are looked up by key alone, so an entry with an undefined value still blocks its
  // day.
  it('leaves out a group line on a skipped board day', () => {
    const item = groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }]);
    expect(occupiesCourtOnWeekday(item, 'A', 1, { skipDates: new Map([['2024-06-10', undefined as never]]) })).toBe(false);
  });
});

describe('busy groups of a court on a weekday', () => {
  const window = { from: june(1), to: june(30) };
  // Fixes the court to A and the weekday to Monday; a group reads as start hour, length in hours
  // and booking ids in order of joining.
  const groupsOf = (bookings: ReturnType<typeof oneTime>[]) =>
    busyGroupsOf(bookings, 'A', 1, window, new Map()).map((group) => [group.start, group.length, group.bookings.map((item) => item.id)]);

  // Groups need a real overlap, unlike the runs of a booking's lines: a start at 9 against an end
  // at 9 opens a new group. Different Mondays share one hour axis, so the 3rd and the 10th can
  // overlap. In the last row 22:00 plus 180 minutes ends at hour 25, and 25 minus 21 gives 4.
  test.each<[string, ReturnType<typeof oneTime>[], [number, number, string[]][]]>([
    ['touching bookings make two groups', [oneTime('x', 'A', june(3, 8), 60), oneTime('y', 'A', june(10, 9), 60)], [[8, 1, ['x']], [9, 1, ['y']]]],
    ['overlapping bookings make one group holding both', [oneTime('x', 'A', june(3, 8), 60), oneTime('y', 'A', june(10, 8, 30), 90)], [[8, 2, ['x', 'y']]]],
    ['a booking outside the window makes none', [oneTime('x', 'A', new Date(2024, 6, 1, 8), 60)], []],
    ['time past midnight extends its group to the next day', [oneTime('x', 'A', june(3, 21), 90), oneTime('y', 'A', june(10, 22), 180)], [[21, 4, ['x', 'y']]]],
  ])('%s', (_name, bookings, expected) => {
    expect(groupsOf(bookings)).toEqual(expected);
  });

  // The gap from 9 to 10 keeps the two lines of x apart, and y from 8.5 to 10.5 bridges them. The
  // second line of x extends the group to 11 but its id is already a member.
  it('lists a booking met twice in a group once', () => {
    const twice = groupOneTime('x', [{ court: 'A', start: june(3, 8), minutes: 60 }, { court: 'A', start: june(3, 10), minutes: 60 }]);
    expect(groupsOf([twice, oneTime('y', 'A', june(10, 8, 30), 120)])).toEqual([[8, 3, ['x', 'y']]]);
  });

  it('uses the expected length of a one-time booking without one', () => {
    expect(groupsOf([oneTime('x', 'A', june(3, 8), 0, { durationExpected: 120 })])).toEqual([[8, 2, ['x']]]);
  });
});

describe('the end hour of a span', () => {
  // An end at or before the start hour gets 24 added, so 22:00 plus 120 minutes is 24 rather than
  // 0. A length of zero is exempt, otherwise the last row would give 32.
  test.each<[Date, number, number]>([
    [june(10, 8), 90, 9.5],
    [june(10, 22), 120, 24],
    [june(10, 23), 120, 25],
    [june(10, 8), 0, 8],
  ])('from %s for %s minutes is %s', (start, minutes, expected) => {
    expect(endHourAfter(start, minutes)).toBe(expected);
  });
});
