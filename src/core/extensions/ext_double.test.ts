/*
 * Runs the number formatters of `ExtDouble` over tables of inputs and expected results. The rows
 * mark where minutes are cut off, where they are rounded, and when a zero gets a text of its own.
 */
import { describe, expect, test } from 'vitest';

import { ExtDouble } from './ext_double';

describe('hour texts', () => {
  // 8.999 hours are 59.94 minutes, cut to 59. The fraction of 7 + 20 / 60 comes out a hair under
  // 20 minutes in floating point; the small margin added before truncating keeps it at 20.
  test.each<[number, boolean, string]>([
    [8.5, false, '8:30'],
    [8.999, false, '8:59'],
    [7 + 20 / 60, false, '7:20'],
    [10, false, '10:00'],
    [0, false, '0:00'],
    [0, true, '24:00'],
    [0.5, true, '0:30'],
  ])('toTime(%d, accept24h %s) is %s', (hours, accept24h, expected) => {
    expect(ExtDouble.toTime(hours, { accept24h })).toBe(expected);
  });

  // In the last row the whole hour is 8 and the minutes round to 60, which rolls over into 9 with
  // no minutes left, hence "9h".
  test.each<[number, { accept24h?: boolean; short?: boolean }, string]>([
    [8.5, {}, '8h30'],
    [8.75, {}, '8h45'],
    [9, { short: true }, '9h'],
    [9, {}, '9h00'],
    [9.25, { short: true }, '9h15'],
    [0, { accept24h: true }, '24h00'],
    [0, { accept24h: true, short: true }, '24h'],
    [0.5, { accept24h: true }, '0h30'],
    [9 - 1e-9, { short: true }, '9h'],
  ])('toTimeString(%d, %j) is %s', (hours, options, expected) => {
    expect(ExtDouble.toTimeString(hours, options)).toBe(expected);
  });
});

describe('number texts', () => {
  test.each<[number, number | undefined, string]>([
    [3, undefined, '3'],
    [3, 2, '3'],
    [1.5, undefined, '1.5'],
    [1.5, 2, '1.50'],
    [0.125, 1, '0.1'],
  ])('toText(%d, digits %j) is %s', (value, digits, expected) => {
    expect(ExtDouble.toText(value, digits === undefined ? {} : { digits })).toBe(expected);
  });

  test.each<[number, number, boolean, string]>([
    [0, 30, false, ''],
    [0, 30, true, '0'],
    [3, 30, false, '1h30p'],
    [4, 15, false, '1h'],
    [1, 45, false, '45p'],
    [2.9999999, 60, false, '3h'],
  ])('toAmountMinutes(%d steps of %d, showZero %s) is %j', (count, step, showZero, expected) => {
    expect(ExtDouble.toAmountMinutes(count, step, { showZero })).toBe(expected);
  });

  test.each<[number, number, number]>([
    [7, 3, 1],
    [-7, 3, -1],
    [7.5, 2, 1.5],
  ])('mod(%d, %d) keeps the sign of the dividend', (value, divisor, expected) => {
    expect(ExtDouble.mod(value, divisor)).toBe(expected);
  });
});
