/*
 * Checks how a special price is chosen for a window of court hours, and how a whole span is then
 * priced from quarter-hour pieces. The choice is tested as an index into the list or as the
 * special price itself; the span is tested as a total with its number of steps, step length and
 * unit. Two builders supply defaults, so a case spells out just what it is about. Hours, weekdays
 * and dates are passed in, so no result depends on the current time.
 */
import { describe, expect, it, test, vi } from 'vitest';

import { BranchServiceType2 } from '../../data/models/branch_service_type2';
import { SpecialPrice } from '../../data/models/special_price';
import { Tuple } from './tuple';
import { PriceUtils, getPriceBy } from './price_utils';

/** A special price over `from`-`to` with optional weekday and date ranges. */
function special(from: number, to: number, extra: { level?: number; week?: [number, number]; dates?: [Date, Date]; price?: number; step?: number } = {}): SpecialPrice {
  // An absent `week` or `dates` stays undefined, which the matching rule reads as no condition, so
  // such a price applies on any day. Level 0 never wins by level; it leaves the choice to the
  // number of conditions.
  return new SpecialPrice({
    price: extra.price ?? 1,
    priceOneTime: extra.price ?? 1,
    minDuration: 0,
    time: new Tuple(from, to),
    dateRangeWeek: extra.week && new Tuple(...extra.week),
    dateRange: extra.dates && new Tuple(...extra.dates),
    level: extra.level ?? 0,
    step: extra.step ?? 60,
  });
}

const prices = new PriceUtils();
/**
 * Months count from 0 in `Date`, so 5 is June.
 */
const june = (day: number): Date => new Date(2024, 5, day);

describe('PriceUtils.getCustomPriceAt', () => {
  // The expected number is a position in the list, or -1. In the tie case the levels are 2, 1, 2
  // and the condition counts 0, 1, 1: two prices share the top level, so levels drop out
  // altogether and the first price with one condition wins, at index 1, although its level is
  // lower.
  test.each<[string, SpecialPrice[], { start: number; end?: number; weekdays?: number[]; date?: Date; findMax?: boolean }, number]>([
    ['no special price', [], { start: 8, end: 9 }, -1],
    ['an overlapping window', [special(17, 22)], { start: 16, end: 17.5 }, 0],
    ['a window that only touches', [special(17, 22)], { start: 15, end: 17 }, -1],
    ['a start inside the window, no end', [special(17, 22)], { start: 17 }, 0],
    ['a start at the window end, no end', [special(17, 22)], { start: 22 }, -1],
    ['a start before the window, no end', [special(17, 22)], { start: 16.75 }, -1],
    ['a start after the window, no end', [special(17, 22)], { start: 23 }, -1],
    ['an end of 0 means midnight', [special(22, 24)], { start: 23, end: 0 }, 0],
    ['a weekday inside the range', [special(0, 24, { week: [1, 5] })], { start: 8, end: 9, weekdays: [6, 3] }, 0],
    ['no weekday inside the range', [special(0, 24, { week: [1, 5] })], { start: 8, end: 9, weekdays: [6, 7] }, -1],
    ['the first weekday of the range', [special(0, 24, { week: [2, 5] })], { start: 8, end: 9, weekdays: [2] }, 0],
    ['the last weekday of the range', [special(0, 24, { week: [2, 5] })], { start: 8, end: 9, weekdays: [5] }, 0],
    ['the weekday before the range', [special(0, 24, { week: [2, 5] })], { start: 8, end: 9, weekdays: [1] }, -1],
    ['the weekday after the range', [special(0, 24, { week: [2, 5] })], { start: 8, end: 9, weekdays: [6] }, -1],
    ['a date inside the range, ends included', [special(0, 24, { dates: [june(1), june(10)] })], { start: 8, end: 9, date: new Date(2024, 5, 10, 20) }, 0],
    ['a date range without a date', [special(0, 24, { dates: [june(1), june(10)] })], { start: 8, end: 9 }, -1],
    ['level 2 beats level 1 whatever the conditions', [special(0, 24, { level: 1, week: [1, 7], dates: [june(1), june(30)] }), special(0, 24, { level: 2 })], { start: 8, end: 9, weekdays: [1], date: june(3) }, 1],
    ['the one level 3 beats two of level 2', [special(0, 24, { level: 2 }), special(0, 24, { level: 3 }), special(0, 24, { level: 2 })], { start: 8, end: 9 }, 1],
    [
      'a tie on the top level goes to the most conditions among all candidates',
      [special(0, 24, { level: 2 }), special(0, 24, { level: 1, week: [1, 7] }), special(0, 24, { level: 2, week: [1, 7] })],
      { start: 8, end: 9, weekdays: [2] },
      1,
    ],
    ['a unique level 1 beats level 0 with more conditions', [special(0, 24, { week: [1, 7], dates: [june(1), june(30)] }), special(0, 24, { level: 1 })], { start: 8, end: 9, weekdays: [1], date: june(3) }, 1],
    ['level 0 only: the one with a weekday range', [special(0, 24), special(0, 24, { week: [1, 7] })], { start: 8, end: 9, weekdays: [1] }, 1],
    ['level 0 only: the one with a date range', [special(0, 24), special(0, 24, { dates: [june(1), june(30)] })], { start: 8, end: 9, date: june(3) }, 1],
    ['a date range and a weekday range beat a weekday range', [special(0, 24, { week: [1, 7] }), special(0, 24, { week: [1, 7], dates: [june(1), june(30)] })], { start: 8, end: 9, weekdays: [1], date: june(3) }, 1],
    ['most conditions, first in list order on a tie', [special(0, 24, { week: [1, 7] }), special(0, 24, { week: [1, 2] })], { start: 8, end: 9, weekdays: [1] }, 0],
    ['fewest conditions without findMaxCondition', [special(0, 24, { week: [1, 7] }), special(0, 24), special(0, 24)], { start: 8, end: 9, weekdays: [1], findMax: false }, 1],
  ])('%s', (_name, specials, window, expected) => {
    // The method takes the end hour before the start hour. Without weekdays the list is empty, and
    // a special price with a weekday range then cannot match.
    const index = prices.getCustomPriceAt(specials, window.end, window.weekdays ?? [], window.date, window.findMax ?? true, window.start);
    expect(index).toBe(expected);
  });

  it('is reached through one shared instance', () => {
    // The constructor returns the instance made earlier, so `toBe` compares one object with
    // itself.
    expect(new PriceUtils()).toBe(prices);
  });

  describe('checkMinDuration: the special price of the window with no date, most conditions first', () => {
    // Its level 5 would beat the others if it were a candidate. The date range rules it out first,
    // because no date is passed on.
    const dated = special(0, 24, { level: 5, dates: [june(1), june(2)] });
    const evening = special(17, 22);
    const weekdayEvening = special(17, 22, { week: [1, 5] });
    test.each<[string, SpecialPrice[], SpecialPrice | undefined]>([
      ['a dated price never applies without a date', [dated, evening], evening],
      ['nothing applies', [dated], undefined],
      ['the one with the most conditions, though listed last', [evening, weekdayEvening], weekdayEvening],
    ])('%s', (_name, specials, expected) => {
      // The hours are again end first: the window runs from 18 to 19 on weekday 1. `toBe` asks for
      // the very object from the list, not an equal one.
      expect(prices.checkMinDuration([1], specials, 19, 18)).toBe(expected);
    });
  });
});

/** A court type at 100000 per hour (one-time 120000) with the given special prices. */
function courtType(specialPrice: SpecialPrice[] = []): BranchServiceType2 {
  // `specialPrice` comes after the spread so that it replaces the list read by `fromMap`.
  return new BranchServiceType2({ ...BranchServiceType2.fromMap({ id: 't', normalPrice: 100000, normalPriceOneTime: 120000 }), specialPrice });
}

describe('getPriceBy', () => {
  it('prices quarter-hour pieces up to the end', () => {
    // One special price per piece, so that no piece shares its price with another and each is worked out.
    const type = courtType([special(8.1, 8.25), special(8.25, 8.5), special(8.5, 8.75), special(8.75, 9)]);
    // The spy still runs the real method. It must sit on the court type before pricing starts,
    // since the pricer calls `getPrice` on this object.
    const getPrice = vi.spyOn(type, 'getPrice');
    getPriceBy(undefined, true, true, undefined, type, [1], 9, 8.1);
    // The calls are turned round to start and end, as `getPrice` takes the end second and the
    // start fourth. From 8.1 the next quarter is floor(8.35 / 0.25) * 0.25 = 8.25, so the first
    // piece is shorter and the rest lie on the quarter-hour grid.
    expect(getPrice.mock.calls.map(([, end, , start]) => [start, end])).toEqual([
      [8.1, 8.25],
      [8.25, 8.5],
      [8.5, 8.75],
      [8.75, 9],
    ]);
  });

  it('takes an end of 0 as midnight', () => {
    // 22 to 24 is two hours at 100000. The unit is empty because it comes from the priced piece,
    // which replaces the initial 'h'.
    expect(getPriceBy(undefined, true, true, undefined, courtType(), [1], 0, 22)).toEqual({ price: 200000, amount: 2, step: 60, unit: '' });
  });

  it('switches to the special price where its window starts', () => {
    const evening = special(18, 22, { price: 200000 });
    // One hour at 100000 and one at 200000 make 300000. Step and unit are those of the last piece,
    // while the amount adds up over all pieces.
    expect(getPriceBy(undefined, true, true, undefined, courtType([evening]), [1], 19, 17)).toEqual({ price: 300000, amount: 2, step: 60, unit: 'h' });
  });

  test.each([
    ['most conditions', true, 400000],
    ['fewest conditions', false, 200000],
  ])('picks among equal special prices by %s', (_name, findMaxCondition, price) => {
    // Both prices match both hours at the same level, so the count of conditions decides: 2 *
    // 200000 with the weekday range, 2 * 100000 without it.
    const type = courtType([special(8, 10, { price: 100000 }), special(8, 10, { price: 200000, week: [1, 7] })]);
    expect(getPriceBy(undefined, findMaxCondition, true, undefined, type, [1], 10, 8).price).toBe(price);
  });

  it('uses the one-time price of a booking that does not repeat', () => {
    // The third argument is the schedule flag; false selects the one-time price, and 1.5 hours at
    // 120000 give 180000.
    expect(getPriceBy(undefined, true, false, undefined, courtType(), [1], 9.5, 8).price).toBe(180000);
  });

  it('counts steps of the special price', () => {
    const halfHours = special(8, 10, { price: 40000, step: 30 });
    // 90 minutes are 3 steps of 30, each at 40000. The price belongs to a step, not to an hour.
    expect(getPriceBy(undefined, true, true, undefined, courtType([halfHours]), [1], 9.5, 8)).toEqual({ price: 120000, amount: 3, step: 30, unit: 'h' });
  });

  it('replaces everything by a student price per hour', () => {
    // The special price of 1 covers the whole day, yet it has no effect: the student price returns
    // before any piece is priced, as 50000 * 1.5.
    expect(getPriceBy(undefined, true, true, undefined, courtType([special(0, 24, { price: 1 })]), [1], 9.5, 8, { studentPrice: 50000 })).toEqual({
      price: 75000,
      amount: 1.5,
      step: 60,
      unit: 'h',
    });
  });

  it('gives nothing for an empty span', () => {
    // With start equal to end the loop never runs, so the initial values come back, including the
    // unit 'h'.
    expect(getPriceBy(undefined, true, true, undefined, courtType(), [1], 8, 8)).toEqual({ price: 0, amount: 0, step: 60, unit: 'h' });
  });

  it('counts a stored step of 0 as an hour instead of dividing by zero', () => {
    // The step falls back to 60 both in the division and in the result, so two hours count as 2
    // steps of 50000.
    expect(getPriceBy(undefined, true, true, undefined, courtType([special(8, 10, { price: 50000, step: 0 })]), [1], 10, 8)).toEqual({
      price: 100000,
      amount: 2,
      step: 60,
      unit: 'h',
    });
  });
});
