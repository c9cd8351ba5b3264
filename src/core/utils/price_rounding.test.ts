/*
 * Pins down when floating-point noise is dropped from a price and when a real fraction pushes the
 * total up to the next whole number.
 */
import { expect, test } from 'vitest';

import { roundDoubleCrazy, roundPrice, roundPriceDouble } from './price_rounding';

test.each<[number, number]>([
  [150000.0000001, 150000],
  [99999.9999999, 100000],
  [1.5, 1.5],
  [-2.0000000001, -2],
  [-2.4, -2.4],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
])('roundDoubleCrazy(%s) is %s', (value, expected) => {
  expect(roundDoubleCrazy(value)).toBe(expected);
});

// 0.1 + 0.2 is about 0.3, far outside the noise, so it rounds up to 1.
test.each<[number, number]>([
  [150000.0000001, 150000],
  [150000.2, 150001],
  [99999.9999999, 100000],
  [100000.0001, 100001],
  [0.1 + 0.2, 1],
  [(100000 * 45) / 60 + (100000 * 15) / 60, 100000],
  [Number.NaN, 0],
])('roundPrice(%s) is %s', (value, expected) => {
  expect(roundPrice(value)).toBe(expected);
  expect(roundPriceDouble(value)).toBe(expected);
});
