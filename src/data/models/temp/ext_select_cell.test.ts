/*
 * Exercises the list operations on selected court blocks: joining touching blocks, pricing them by
 * quarter hours, cutting them at grid lines and finding those that a new block overlaps. Blocks
 * come mostly from one builder, with starts as decimal hours and lengths in minutes. Results are
 * mostly reduced to small tuples, so a case states just the values it is about.
 */
import { describe, expect, it, test } from 'vitest';

import { ServiceType } from '../../enums/service_type';
import { AreaCore } from '../area_core';
import { BranchService2 } from '../branch_service2';
import { BranchServiceType2 } from '../branch_service_type2';
import { SkipInfo } from '../skip_info';
import { ExtSelectCell } from './ext_select_cell';
import { SelectToBooking } from './select_to_booking';

/**
 * The `setting` of a court is the id by which pricing finds its court type; the default matches
 * the id of the type built for the pricing cases.
 */
const court = (id: string, setting = 'type'): BranchService2 => new BranchService2(id, `Sân ${id}`, id, 1, 0, 'h', ServiceType.core, setting, [], 0, AreaCore.unknown);
const A = court('A');
const B = court('B');
/** June 2024: the 3rd, 10th, 17th and 24th are Mondays. */
const june = (day: number, hour = 0, minute = 0): Date => new Date(2024, 5, day, hour, minute);

/**
 * The weekday list stays [1] whatever `day` is passed, so a case that depends on another weekday
 * builds its block directly. Step 30 and unit x differ from the 60 and h of a joined block, which
 * makes it visible when a join drops them.
 */
const block = (start: number, minutes: number, options: { courts?: BranchService2[]; day?: Date; price?: number; target?: string } = {}): SelectToBooking =>
  new SelectToBooking(options.courts ?? [A], options.day ?? june(10), [1], minutes, start, { cellPrice: options.price ?? 0, targetKey: options.target, cellStep: 30, cellUnit: 'x' });

const spans = (cells: SelectToBooking[]): [string, number, number][] => cells.map((cell) => [cell.cores.map((c) => c.id).join('+'), cell.startTime, cell.durationInMin]);

describe('joining touching blocks per court', () => {
  // Blocks are sorted first, so 9:00 may be listed before 8:00: 8 * 60 + 60 equals 9 * 60 and they
  // join to 120 minutes, while 10.5 * 60 = 630 misses the end at 600. In the last case (8 + 20/60)
  // * 60 comes out just above 500 in floating point, and the strict comparison allows no
  // tolerance.
  test.each<[string, SelectToBooking[], [string, number, number][]]>([
    ['touching blocks join, a gap starts a new run', [block(9, 60), block(8, 60), block(10.5, 30)], [['A', 8, 120], ['A', 10.5, 30]]],
    ['overlapping blocks stay apart', [block(8, 60), block(8.5, 60)], [['A', 8, 60], ['A', 8.5, 60]]],
    ['blocks with one start are never joined', [block(8, 30), block(8, 60)], [['A', 8, 30], ['A', 8, 60]]],
    ['a block of two courts runs on each', [block(8, 60, { courts: [A, B] }), block(9, 30, { courts: [B] })], [['A', 8, 60], ['B', 8, 90]]],
    ['the touch is exact in minutes: a start of 8 + 20/60 h does not meet 8:00 + 20 min', [block(8, 20), block(8 + 20 / 60, 20)], [['A', 8, 20], ['A', 8 + 20 / 60, 20]]],
  ])('%s', (_name, cells, expected) => {
    expect(spans(ExtSelectCell.mergeByCore(cells, [A, B]))).toEqual(expected);
  });

  it('sums the prices and drops step, unit and customer group', () => {
    const [merged] = ExtSelectCell.mergeByCore([block(8, 60, { price: 100, target: 'k' }), block(9, 60, { price: 50 })], [A]);
    // Only the summed price is handed to the joined block, so step and unit fall back to 60 and h
    // and the customer group is left out.
    expect([merged?.cellPrice, merged?.cellStep, merged?.cellUnit, merged?.targetKey]).toEqual([150, 60, 'h', undefined]);
  });

  it('skips a court without blocks and follows the order of the courts given', () => {
    // The outer loop runs over the courts given, so B comes before A although its block starts
    // earlier only by chance, and C yields no run at all.
    expect(spans(ExtSelectCell.mergeByCore([block(8, 60, { courts: [B] }), block(9, 60)], [B, court('C'), A]))).toEqual([
      ['B', 8, 60],
      ['A', 9, 60],
    ]);
  });
});

describe('joining touching blocks per court and day', () => {
  it('keeps days apart even when their hours touch across midnight', () => {
    // Blocks are grouped by calendar day before any joining. The weekday is worked out from that
    // day, hence [2] for the 11th although the builder passed [1].
    const merged = ExtSelectCell.mergeByCoreAndDate([block(23, 60, { day: june(10) }), block(0, 60, { day: june(11) })], [A]);
    expect(merged.map((cell) => [cell.date, cell.startTime, cell.durationInMin, cell.frequently])).toEqual([
      [june(10), 23, 60, [1]],
      [june(11), 0, 60, [2]],
    ]);
  });

  it("dates the day's last run at midnight and its earlier runs by their first block", () => {
    const morning = june(10, 7, 15);
    // Sorted starts are 8, 8.5 and 10. The first two form a run of 60 minutes with price 1 + 2 and
    // keep the 7:15 date; the run at 10 is the day's last and gets midnight.
    const merged = ExtSelectCell.mergeByCoreAndDate([block(10, 60, { day: morning, price: 3 }), block(8, 30, { day: morning, price: 1 }), block(8.5, 30, { day: morning, price: 2 })], [A]);
    expect(merged.map((cell) => [cell.date, cell.startTime, cell.durationInMin, cell.cellPrice, cell.isWeekly, cell.startDate])).toEqual([
      [morning, 8, 60, 3, false, undefined],
      [june(10), 10, 60, 3, false, undefined],
    ]);
  });
});

describe('pricing blocks by quarter hours', () => {
  // One-time hours cost 120000 per 60 minutes; from 08:30 to 10:00 240000 per 30 minutes; students 60000 per hour.
  const courtType = BranchServiceType2.fromMap(
    {
      normalPrice: 100000,
      normalPriceOneTime: 120000,
      unit: 'h',
      specialPrice: [{ time: '08:30-10:00', price: 200000, priceOneTime: 240000, step: 30, unit: '30p', level: 1 }],
      targets: { student: { name: 'SV', price: 50000, priceOneTime: 60000, unit: 'h SV', specialPrice: [], priority: 0 } },
    },
    { id: 'type' },
  );
  const divide = (cells: SelectToBooking[], options: { groups?: Map<string, [string, string]>; studentPrice?: number; schedule?: boolean } = {}) =>
    ExtSelectCell.divideByTime(cells, options.schedule ?? false, options.groups ?? new Map(), [courtType], { studentPrice: options.studentPrice }).map((cell) => [
      cell.startTime,
      cell.durationInMin,
      cell.cellPrice,
      cell.cellStep,
      cell.cellUnit,
    ]);

  // The 50 minutes from 6:10 are cut into 5 + 15 + 15 + 15, all at 120000 per hour, and rejoin as
  // 100000. From 8:10 the first 20 minutes cost 40000, then step and unit price change at 8:30, so
  // a new piece starts there with 240000 for its 30 minutes.
  test.each<[string, SelectToBooking, ReturnType<typeof divide>]>([
    ['a block of one price is one piece priced as the sum of its quarters', block(6 + 10 / 60, 50), [[6 + 10 / 60, 50, 100000, 60, 'h']]],
    ['a price change at 08:30 cuts the block there', block(8 + 10 / 60, 50), [[8 + 10 / 60, 20, 40000, 60, 'h'], [8.5, 30, 240000, 30, '30p']]],
    ['the special price ends at 10:00', block(9.5, 60), [[9.5, 30, 240000, 30, '30p'], [10, 30, 60000, 60, 'h']]],
  ])('%s', (_name, cell, expected) => {
    expect(divide([cell])).toEqual(expected);
  });

  it('prices repeating bookings by their own prices', () => {
    expect(divide([block(6, 60)], { schedule: true })).toEqual([[6, 60, 100000, 60, 'h']]);
  });

  it("uses the customer group chosen for the court's type", () => {
    // The map goes from court type id to group key and name. The student group has no special
    // prices, so 8:30 brings no cut here.
    expect(divide([block(8, 60)], { groups: new Map([['type', ['student', 'SV']]]) })).toEqual([[8, 60, 60000, 60, 'h SV']]);
  });

  it('a student price per hour replaces every price', () => {
    // 90 minutes at 70000 per hour give 105000, in one piece even though the block crosses 8:30.
    expect(divide([block(8, 90)], { studentPrice: 70000 })).toEqual([[8, 90, 105000, 60, 'h']]);
  });

  it('keeps the day, weekdays and customer group of the block', () => {
    // The pieces are copies of the block, so they carry its customer group even with no group
    // chosen; the price depends on the chosen map instead.
    const [piece] = ExtSelectCell.divideByTime([block(6, 60, { target: 'student' })], false, new Map(), [courtType]);
    expect([piece?.date, piece?.frequently, piece?.targetKey]).toEqual([june(10), [1], 'student']);
  });

  it('keeps a block whose court has no known type as it is', () => {
    // The type is looked up by the first court's `setting`. With no match the block passes through
    // uncut and keeps its price of 5.
    const odd = block(8, 60, { courts: [court('X', 'unknown-type')], price: 5 });
    expect(ExtSelectCell.divideByTime([odd], false, new Map(), [courtType])).toEqual([odd]);
  });
});

describe('cutting blocks at grid lines', () => {
  // With lines every hour from 5.5, a block from 8 to 10 is cut at 8.5 and 9.5. The step of 0
  // returns early, before the step is used as a divisor.
  test.each<[string, SelectToBooking, number, number, [number, number][]]>([
    ['30-minute lines from 08:00', block(8.75, 75), 30, 8, [[8.75, 15], [9, 30], [9.5, 30]]],
    ['60-minute lines from 05:30', block(8, 120), 60, 5.5, [[8, 30], [8.5, 60], [9.5, 30]]],
    ['a block inside one column stays whole', block(8, 20), 60, 8, [[8, 20]]],
    ['a step of 0 cuts nothing', block(8, 120), 0, 8, [[8, 120]]],
  ])('%s', (_name, cell, step, origin, expected) => {
    const pieces = ExtSelectCell.separate([cell], step, origin);
    expect(pieces.map((piece) => [piece.startTime, piece.durationInMin])).toEqual(expected);
  });

  it('gives every piece the whole block price', () => {
    // The price is copied and not shared out, so adding up the pieces would give 180 for a block
    // of 90.
    expect(ExtSelectCell.separate([block(8, 60, { price: 90 })], 30, 8).map((piece) => piece.cellPrice)).toEqual([90, 90]);
  });
});

describe('finding the selected blocks a new block overlaps', () => {
  const skip = (...days: string[]) => new Map(days.map((day) => [day, new SkipInfo()]));
  const mondays = new SelectToBooking([A], june(3), [1], 60, 18, { isWeekly: true, startDate: june(1), endDate: june(30), skipDates: skip('2024-06-17') });
  // With an empty weekday list the date decides: the 10th counts as a Monday and matches the
  // weekly block.
  const monday = (day: number, start = 18.5, courts = [A]) => new SelectToBooking(courts, june(day), [], 60, start);

  // The first block of each row is the listed one, the second the new one. Two weekly blocks need
  // a shared day within both ranges: June 8 to 20 holds the Mondays 10 and 17, and the 10th is not
  // skipped, so they overlap. June 15 to 20 leaves only the skipped 17th.
  test.each<[string, SelectToBooking, SelectToBooking, boolean]>([
    ['a block that only touches', block(8, 60), block(9, 60), false],
    ['an overlapping block', block(8, 60), block(8.5, 60), true],
    ['a block of another court', block(8, 60), block(8, 60, { courts: [B] }), false],
    ['a block of another day', block(8, 60, { day: june(10) }), new SelectToBooking([A], june(11), [2], 60, 8), false],
    ['a one-day Monday inside the weekly range', mondays, monday(10), true],
    ['the weekly block on its skip day', mondays, monday(17), false],
    ['a one-day block on a Tuesday', mondays, new SelectToBooking([A], june(11), [], 60, 18.5), false],
    ['a one-day block outside the range', mondays, monday(1, 18.5), false],
    [
      'weekly blocks sharing a Monday',
      mondays,
      new SelectToBooking([A], june(3), [1, 3], 60, 18.5, { isWeekly: true, startDate: june(8), endDate: june(20) }),
      true,
    ],
    [
      'weekly blocks whose only common Monday is skipped',
      mondays,
      new SelectToBooking([A], june(3), [1], 60, 18.5, { isWeekly: true, startDate: june(15), endDate: june(20) }),
      false,
    ],
    ['a weekly block against a one-day block inside its range', monday(10), new SelectToBooking([A], june(3), [1], 60, 18, { isWeekly: true, startDate: june(1), endDate: june(30) }), true],
  ])('%s', (_name, listed, cell, expected) => {
    expect(ExtSelectCell.containsCell([listed], cell)).toEqual(expected ? [listed] : []);
  });

  it('answers the listed blocks themselves, in list order', () => {
    const first = block(8, 60);
    const second = block(9, 60);
    // Compacted forms serve only for comparing; the result is filtered from the list as given. The
    // new block runs from 8.5 to 9.5, so it meets the blocks at 8 and 9 but not the one at 11.
    expect(ExtSelectCell.containsCell([first, block(11, 60), second], block(8.5, 60))).toEqual([first, second]);
  });
});
