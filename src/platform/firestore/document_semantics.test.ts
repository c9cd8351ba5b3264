/*
 * Pins the ordering and equality rules of stored values and paths where a plain JavaScript
 * comparison would answer differently.
 */
import { describe, expect, test } from 'vitest';

import { compareValues, valuesEqual } from './document_semantics';
import { comparePaths } from './path';

describe('value order', () => {
  // Each pair is compared both ways round. In the last, "a" against "b" decides before the value 9
  // or the key counts matter; in the first, the emoji's leading unit 0xD83D is below 0xFFFD though
  // its code point is higher.
  test.each([
    ['texts by code point, not by UTF-16 unit', '\uFFFD', '😀'],
    ['accented letters after plain ones', 'z', 'é'],
    ['NaN before every other number', Number.NaN, Number.NEGATIVE_INFINITY],
    ['a shorter array before its extension', [1], [1, 0]],
    ['maps by their sorted keys before their size', { a: 9, c: 0 }, { b: 0 }],
  ])('%s', (_name, lower, higher) => {
    expect(compareValues(lower, higher)).toBeLessThan(0);
    expect(compareValues(higher, lower)).toBeGreaterThan(0);
  });

  test('numbers compare by value, maps whatever their key order', () => {
    expect(valuesEqual(1, 1.0)).toBe(true);
    expect(valuesEqual(Number.NaN, Number.NaN)).toBe(true);
    expect(valuesEqual({ a: 1, b: [2] }, { b: [2], a: 1 })).toBe(true);
    expect(valuesEqual(0, false)).toBe(false);
  });

  test('document paths order id by id', () => {
    // As whole texts "a-b" < "a/c"; id by id "a" comes first.
    expect(comparePaths('C/a/D/c', 'C/a-b')).toBeLessThan(0);
  });
});
