/*
 * Pins down how a selected timetable block behaves as a value: equality, copying, its time text,
 * weekday compaction, and its conversion to double-booking slots and to a booked court line. The
 * cases share two court records and build weekly blocks through one helper, so expected dates can
 * be checked by hand against June 2024. Blocks are built with local dates, and the expected
 * results are local dates too.
 */
import { describe, expect, it, test } from 'vitest';

import { TypeOfSale } from '../../enums/type_of_sale';
import { AreaCore } from '../area_core';
import { BranchService2 } from '../branch_service2';
import { SkipInfo } from '../skip_info';
import { ServiceType } from '../../enums/service_type';
import { SelectToBooking, sameCells } from './select_to_booking';

/**
 * Each call makes a new record. Blocks compare courts by record, so cases that expect equality
 * must reuse `courtA`.
 */
const court = (id: string, unit = 'giờ'): BranchService2 => new BranchService2(id, `Sân ${id}`, id, 1, 100000, unit, ServiceType.core, 'type', [], 0, AreaCore.unknown);
const courtA = court('A');
const courtB = court('B');
/** June 2024: the 3rd, 10th, 17th and 24th are Mondays. */
const june = (day: number): Date => new Date(2024, 5, day);
/**
 * Keys must be YYYY-MM-DD, the form in which `getRealFrequently` looks days up; it tests only for
 * the key, not the `SkipInfo` under it.
 */
const skip = (...days: string[]) => new Map(days.map((day) => [day, new SkipInfo()]));

/**
 * A one-hour block at 18:00 whose own day is the first day of its range; both ends of the range
 * count.
 */
const weekly = (weekdays: number[], from: number, to: number, options: { skip?: string[] } = {}): SelectToBooking =>
  new SelectToBooking([courtA], june(from), weekdays, 60, 18, { isWeekly: true, startDate: june(from), endDate: june(to), skipDates: skip(...(options.skip ?? [])) });

describe('block equality', () => {
  const block = new SelectToBooking([courtA], june(10), [1], 60, 8, { cellPrice: 100000 });

  it('ignores price, step, unit, skip days, weekly flag and customer group', () => {
    // `june(10)` is a new Date here, so equality also needs dates compared by value, not by
    // reference.
    const other = new SelectToBooking([courtA], june(10), [1], 60, 8, { cellPrice: 5, cellStep: 30, cellUnit: 'x', isWeekly: true, targetKey: 'student', skipDates: skip('2024-06-10') });
    expect(block.equals(other)).toBe(true);
  });

  // Each row changes one part of `props` and leaves the rest as in `block`.
  test.each<[string, SelectToBooking]>([
    ['another start', new SelectToBooking([courtA], june(10), [1], 60, 8.5)],
    ['another length', new SelectToBooking([courtA], june(10), [1], 90, 8)],
    ['another day', new SelectToBooking([courtA], june(11), [1], 60, 8)],
    ['another weekday list', new SelectToBooking([courtA], june(10), [1, 3], 60, 8)],
    ['another court record with the same id', new SelectToBooking([court('A')], june(10), [1], 60, 8)],
    ['a date range', new SelectToBooking([courtA], june(10), [1], 60, 8, { startDate: june(1) })],
  ])('differs with %s', (_name, other) => {
    expect(block.equals(other)).toBe(false);
  });

  it('compares lists element by element', () => {
    expect(sameCells([block], [block.withPrice(1)])).toBe(true);
    expect(sameCells([block], [])).toBe(false);
  });
});

describe('copying a block', () => {
  it('replaces what it is given and keeps day, flag, price, step, unit and group', () => {
    // No option has its default value, so one dropped by `copyWith` would come back as 0, 60, 'h',
    // false or undefined and fail below.
    const block = new SelectToBooking([courtA], june(10), [1], 60, 8, { cellPrice: 7, cellStep: 30, cellUnit: 'u', isWeekly: true, targetKey: 'k', startDate: june(1), endDate: june(30) });
    const copy = block.copyWith({ startTime: 9, durationInMin: 30, cores: [courtB] });
    expect([copy.startTime, copy.durationInMin, copy.cores, copy.date, copy.isWeekly, copy.cellPrice, copy.cellStep, copy.cellUnit, copy.targetKey]).toEqual([
      9,
      30,
      [courtB],
      june(10),
      true,
      7,
      30,
      'u',
      'k',
    ]);
    expect([copy.startDate, copy.endDate]).toEqual([june(1), june(30)]);
  });
});

describe('the time text', () => {
  // The end is start plus minutes / 60: 8.5 + 1.5 = 10. An end of 24 stays 24h00 and does not wrap
  // to 0h00.
  test.each<[number, number, string]>([
    [8.5, 90, '8h30 - 10h00'],
    [22, 120, '22h00 - 24h00'],
    [6.25, 15, '6h15 - 6h30'],
  ])('from %s for %s minutes reads %s', (start, minutes, text) => {
    expect(new SelectToBooking([courtA], june(10), [], minutes, start).time).toBe(text);
  });
});

describe('compacting a weekly block', () => {
  // June 1 is a Saturday and June 30 a Sunday, so Monday and Wednesday shrink the month to the 3rd
  // and the 26th. June 4 to 9 runs Tuesday to Sunday: Monday drops out, leaving Wednesday the 5th
  // and Saturday the 8th.
  test.each<[string, SelectToBooking, number[], number, number]>([
    ['a long range keeps its weekdays and shrinks to the first and last of their days', weekly([1, 3], 1, 30), [1, 3], 3, 26],
    ['a short range keeps the weekdays in it and shrinks to them', weekly([1, 3, 6], 4, 9), [3, 6], 5, 8],
    ['a range of Friday to Monday keeps Monday and Saturday', weekly([1, 6], 7, 10), [1, 6], 8, 10],
  ])('%s', (_name, block, weekdays, from, to) => {
    const compact = block.compactFull();
    expect([compact.frequently, compact.startDate, compact.endDate]).toEqual([weekdays, june(from), june(to)]);
  });

  it('leaves a one-day block as an equal copy', () => {
    const block = new SelectToBooking([courtA], june(10), [1], 60, 8);
    expect(block.compactFull().equals(block)).toBe(true);
  });
});

describe('the weekdays a weekly block really takes place on', () => {
  // The order comes from the calendar, not the block's list: from June 1, Monday the 3rd is met
  // before Wednesday the 5th, so [3, 1] gives [1, 3]. A weekday disappears only when all its days
  // in the window are skipped, as with both Mondays of June 1 to 14.
  test.each<[string, SelectToBooking, [number, number], string[], number[]]>([
    ['over a whole month, in the order first met', weekly([3, 1], 1, 30), [1, 30], [], [1, 3]],
    ['inside a shorter window', weekly([1, 3], 1, 30), [11, 13], [], [3]],
    ['its own skip day left out', weekly([1], 1, 30, { skip: ['2024-06-03', '2024-06-10', '2024-06-17', '2024-06-24'] }), [1, 30], [], []],
    ['further skip days left out', weekly([1, 3], 1, 14), [1, 14], ['2024-06-03', '2024-06-10'], [3]],
  ])('%s', (_name, block, [from, to], moreSkips, expected) => {
    // The last day comes first in the argument list and the first day last.
    expect(block.getRealFrequently(june(to), skip(...moreSkips), june(from))).toEqual(expected);
  });

  it('is empty without a whole range', () => {
    expect(new SelectToBooking([courtA], june(10), [1], 60, 8, { isWeekly: true }).getRealFrequently(june(30), new Map(), june(1))).toEqual([]);
  });
});

describe('double-booking slots of a block', () => {
  it('gives one slot per court, the end at 24:00 being the next midnight', () => {
    // 22 + 120 / 60 = 24, which rolls into June 11 at 0:00. The block is not weekly, so its [1]
    // does not reach the slots.
    const block = new SelectToBooking([courtA, courtB], june(10), [1], 120, 22);
    const slots = block.toListSvInfo();
    expect(slots.map((slot) => [slot.svId, slot.startTime, slot.endTime, slot.frequently])).toEqual([
      ['A', new Date(2024, 5, 10, 22), new Date(2024, 5, 11, 0), []],
      ['B', new Date(2024, 5, 10, 22), new Date(2024, 5, 11, 0), []],
    ]);
  });

  it('carries the weekdays of a weekly block', () => {
    expect(weekly([1, 3], 1, 30).toListSvInfo()[0]?.frequently).toEqual([1, 3]);
  });
});

describe('the block as a booked court line', () => {
  it('counts steps and the step price, snapped to whole numbers', () => {
    // 90 minutes in steps of 60 make 1.5, and 150000 / 1.5 = 100000 per step. The second court
    // adds nothing, since the line describes the first one.
    const line = new SelectToBooking([courtA, courtB], june(10), [1], 90, 8.5, { cellPrice: 150000 }).toShopBookingService();
    expect([line.serviceId, line.name, line.amount, line.normalPrice, line.step, line.duration, line.startTime]).toEqual(['A', 'Sân A', 1.5, 100000, 60, 90, new Date(2024, 5, 10, 8, 30)]);
    expect([line.frequently, line.branchServiceType, line.typeOfSale, line.unitPerPack, line.packUnit]).toEqual([[], 'core', TypeOfSale.retails, 1, '']);
    // 20 / 60 is a repeating fraction, so dividing the price by it may land just off 100000; the
    // exact `toBe` relies on the rounding in `toShopBookingService`.
    const third = new SelectToBooking([courtA], june(10), [], 20, 8, { cellPrice: 100000 / 3 }).toShopBookingService();
    expect(third.amount).toBeCloseTo(1 / 3);
    expect(third.normalPrice).toBe(100000);
  });

  test.each<[string, SelectToBooking, number[]]>([
    ['a weekly block, compacted over its range', weekly([1, 3, 6], 4, 9), [3, 6]],
    ['a weekly block over a month', weekly([1, 3], 1, 30), [1, 3]],
    ['a one-day block', new SelectToBooking([courtA], june(10), [1], 60, 8), []],
  ])('has the weekdays of %s', (_name, block, weekdays) => {
    expect(block.toShopBookingService().frequently).toEqual(weekdays);
  });

  it("takes the court's unit when the block has none", () => {
    // Leaving `cellUnit` out would not reach the court's unit, because the constructor would then
    // fill in 'h'.
    expect(new SelectToBooking([courtA], june(10), [], 60, 8, { cellUnit: '' }).toShopBookingService().unit).toBe('giờ');
  });
});

describe('the log map', () => {
  it('names the courts', () => {
    // `toMatchObject` checks only the keys listed; 60 and 'h' are the constructor's defaults.
    expect(new SelectToBooking([courtA], june(10), [1], 60, 8).toMap()).toMatchObject({ startTime: 8, duration: 60, services: ['Sân A'], cellStep: 60, cellUnit: 'h' });
  });
});
