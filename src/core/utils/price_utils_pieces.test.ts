/*
 * Checks that remembering piece prices by their set of matching special prices never changes a
 * total. A plain reference asks the court type about every quarter hour, and random spans are
 * priced both ways and compared. A second test counts the calls to show that equal sets are worked
 * out once.
 */
import { describe, expect, test, vi } from 'vitest';

import { BranchServiceType2 } from '../../data/models/branch_service_type2';
import { SpecialPrice } from '../../data/models/special_price';
import { Target } from '../../data/models/target';
import { seededRandom } from '../../data/services/testing/seeded_random';
import { roundDoubleCrazy } from './price_rounding';
import { getPriceBy } from './price_utils';
import { Tuple } from './tuple';

/** The span priced piece by piece without remembering anything: every quarter hour asks the court type. */
function referencePrice(date: Date | undefined, findMax: boolean, schedule: boolean, key: string | undefined, type: BranchServiceType2, weekdays: number[], endHour: number, startHour: number) {
  // This loop repeats the pricing arithmetic on purpose, step by step and in the same order. The
  // results are compared exactly, so a change to the splitting, the step fallback or the order of
  // adding must be made in both places.
  const end = endHour === 0 ? 24 : endHour;
  let price = 0;
  let amount = 0;
  let step = 60;
  let unit = 'h';
  for (let current = startHour; current < end; ) {
    const pieceEnd = Math.min(Math.floor((current + 0.25) / 0.25) * 0.25, end);
    const piece = type.getPrice(date, pieceEnd, schedule, current, key, weekdays, { findMaxCondition: findMax });
    step = piece.step > 0 ? piece.step : 60;
    unit = piece.unit;
    const minutes = (pieceEnd - current) * 60;
    amount += minutes / step;
    price += (piece.price * minutes) / step;
    current = pieceEnd;
  }
  return { price: roundDoubleCrazy(price), amount: roundDoubleCrazy(amount), step, unit };
}

function randomSpecials(random: () => number, count: number): SpecialPrice[] {
  // Repeated items in a list weigh the draw: 0 comes up in half of the levels picked from [0, 0,
  // 1, 2].
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  return Array.from({ length: count }, () => {
    const from = Math.floor(random() * 92) / 4;
    // Windows lie on quarter hours, last up to 6 hours and stop at 24.
    const to = Math.min(24, from + Math.ceil(random() * 24) / 4);
    const firstDay = 1 + Math.floor(random() * 28);
    // The weekday range may come out reversed, such as 5 to 3; no weekday lies in it, so that
    // price never applies. A date range may run past 30 June, and `Date` then carries it into
    // July.
    return new SpecialPrice({
      price: Math.round(random() * 2000) * 100 + pick([0, 0.4]),
      priceOneTime: Math.round(random() * 2000) * 100,
      minDuration: 0,
      time: new Tuple(from, to),
      dateRangeWeek: random() < 0.4 ? new Tuple(1 + Math.floor(random() * 5), 3 + Math.floor(random() * 5)) : undefined,
      dateRange: random() < 0.3 ? new Tuple(new Date(2024, 5, firstDay), new Date(2024, 5, firstDay + Math.floor(random() * 5))) : undefined,
      level: pick([0, 0, 1, 2]),
      step: pick([60, 60, 30, 90]),
      unit: pick(['h', '', 'lượt']),
    });
  });
}

describe('getPriceBy remembers piece prices without changing them', () => {
  test('random spans, court types, groups, days and weekdays price as asking for every piece does', () => {
    // One generator feeds all rounds, so adding or removing a draw changes every case after it.
    const random = seededRandom(20240601);
    for (let round = 0; round < 60; round += 1) {
      const group = new Target({ id: 'g', minDuration: 0, name: 'G', nameEn: 'G', price: 70000, priceOneTime: 75000, unit: 'h', specialPrice: randomSpecials(random, 4), showDefault: true, hide: false, priority: 0 });
      // The memory is keyed by the court type object, so each round starts empty. At most 8
      // special prices here, and 4 in the group, stay below the limit of 30 and keep the
      // remembered path in use.
      const type = new BranchServiceType2({
        ...BranchServiceType2.fromMap({ id: `t${round}`, normalPrice: 100000, normalPriceOneTime: 120000 }),
        specialPrice: randomSpecials(random, 1 + Math.floor(random() * 8)),
        targets: new Map([['g', group]]),
      });
      // The 40 spans share one court type, so later ones meet pieces remembered from earlier ones
      // under other dates, weekdays and flags.
      for (let span = 0; span < 40; span += 1) {
        // The extra 0.1 puts some starts off the quarter-hour grid, which gives short first
        // pieces.
        const start = Math.floor(random() * 90) / 4 + (random() < 0.2 ? 0.1 : 0);
        const end = random() < 0.1 ? 0 : Math.min(24, start + Math.ceil(random() * 20) / 4);
        const date = random() < 0.3 ? undefined : new Date(2024, 5, 1 + Math.floor(random() * 30));
        const weekdays = random() < 0.5 ? [1 + Math.floor(random() * 7)] : [1, 3, 6];
        // 'nobody' is a key the court type has no target for.
        const key = random() < 0.4 ? 'g' : random() < 0.5 ? 'nobody' : undefined;
        const findMax = random() < 0.7;
        const schedule = random() < 0.5;
        expect(getPriceBy(date, findMax, schedule, key, type, weekdays, end, start)).toEqual(referencePrice(date, findMax, schedule, key, type, weekdays, end, start));
      }
    }
  });

  test('pieces matching the same special prices are worked out once', () => {
    const type = new BranchServiceType2({
      ...BranchServiceType2.fromMap({ id: 'once', normalPrice: 100000 }),
      specialPrice: [new SpecialPrice({ price: 150000, priceOneTime: 150000, minDuration: 0, time: new Tuple(18, 22) })],
    });
    const getPrice = vi.spyOn(type, 'getPrice');
    // 5 to 18 is 13 normal hours, 18 to 22 is 4 special ones, and 22 to 24 adds 2 normal ones.
    expect(getPriceBy(undefined, true, true, undefined, type, [1], 24, 5).price).toBe(13 * 100000 + 4 * 150000 + 2 * 100000);
    // The 76 pieces have just two matching sets, none and the evening price, so the hours after 22
    // reuse the price from before 18.
    expect(getPrice).toHaveBeenCalledTimes(2);
  });
});
