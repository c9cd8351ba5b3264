/*
 * Runs `isPlainData` over a table of values and expected answers, from nested plain data to
 * models, functions and a cycle.
 */
import { expect, test } from 'vitest';

import { isPlainData } from './plain_data';

class BookingModel {
  constructor(readonly id: string) {}
}
const cyclic: Record<string, unknown> = { name: 'loop' };
// Following this reference without remembering the values already open would recurse until the
// stack overflows.
cyclic.self = cyclic;

test.each([
  ['route ids', { branchId: 'b1', bookingId: 'bk1' }, true],
  ['texts, numbers, flags, null, dates and nested lists and maps', { a: ['x', 1, true, null], b: { when: new Date(0) }, c: new Map([['k', [2]]]) }, true],
  ['nothing', undefined, true],
  ['a model', new BookingModel('bk1'), false],
  ['a model inside plain maps', { booking: [new BookingModel('bk1')] }, false],
  ['a function', { onDone: () => undefined }, false],
  ['a value that holds itself', cyclic, false],
])('%s: %s', (_name, value, expected) => {
  expect(isPlainData(value)).toBe(expected);
});
