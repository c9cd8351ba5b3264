/*
 * Checks that a price of a day writes its step only when it differs from 60, and which defaults it
 * reads.
 */
import { expect, it, test } from 'vitest';

import { PriceOfDay } from './price_of_day';

test.each<[number, Record<string, unknown>]>([
  [0, { price: 1, amount: 2, unit: 'h' }],
  [60, { price: 1, amount: 2, unit: 'h' }],
  [30, { price: 1, amount: 2, step: 30, unit: 'h' }],
])('a step of %s writes %o', (step, written) => {
  const map = new PriceOfDay(1, 2, step, 'h').toMap();
  expect(map).toEqual(written);
  // toEqual ignores key order, so the keys are compared again as lists.
  expect(Object.keys(map)).toEqual(Object.keys(written));
});

it('reads its defaults', () => {
  expect(PriceOfDay.fromJson({ price: '150000' }).equals(new PriceOfDay(150000, 1, 60, ''))).toBe(true);
});
