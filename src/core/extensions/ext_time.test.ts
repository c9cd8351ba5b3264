/*
 * Checks `ExtTime.toTimeString` with its two options alone and combined; only exact midnight turns
 * into 24, so 00:05 keeps its zero hour, and midnight as 24 loses the closing minute mark.
 */
import { expect, test } from 'vitest';

import { TimeOfDay } from '../utils/time_of_day';
import { ExtTime } from './ext_time';

test.each<[TimeOfDay, { show24h?: boolean; symbol?: boolean }, string]>([
  [new TimeOfDay(8, 30), {}, '08:30'],
  [new TimeOfDay(8, 30), { symbol: true }, "08h30'"],
  [new TimeOfDay(0, 0), {}, '00:00'],
  [new TimeOfDay(0, 0), { show24h: true }, '24:00'],
  [new TimeOfDay(0, 0), { show24h: true, symbol: true }, '24h00'],
  [new TimeOfDay(0, 0), { symbol: true }, "00h00'"],
  [new TimeOfDay(0, 5), { show24h: true }, '00:05'],
])('%j with %j is %s', (time, options, expected) => {
  expect(ExtTime.toTimeString(time, options)).toBe(expected);
});
