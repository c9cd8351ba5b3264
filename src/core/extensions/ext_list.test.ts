/*
 * Checks the `ExtList` lookups on hits, misses and empty lists, and the texts `ExtFrequently`
 * builds for weekday sets.
 */
import { expect, test } from 'vitest';

import { ExtFrequently } from './ext_frequently';
import { ExtList } from './ext_list';

test('list lookups', () => {
  const list = [1, 2, 3];
  expect(ExtList.find(list, (n) => n > 1)).toBe(2);
  expect(ExtList.find(list, (n) => n > 5)).toBeUndefined();
  expect(ExtList.findOrFirst(list, (n) => n > 5)).toBe(1);
  expect(ExtList.findOrFirst([], () => true)).toBeUndefined();
  expect(ExtList.getOrNull(list, 2)).toBe(3);
  expect(ExtList.getOrNull(list, 3)).toBeUndefined();
  expect(ExtList.getOrNull(list, -1)).toBeUndefined();
  expect(ExtList.isContains(list, (n) => n === 3)).toBe(true);
});

// The "T" is written once before the joined days: [1, 3] gives "T2, 4", and an empty set leaves
// the letter alone.
test.each<[number[], string]>([
  [[7], 'CN'],
  [[1, 2, 3, 4, 5, 6, 7], 'Cả tuần'],
  [[1, 7], 'T2, CN'],
  [[1, 3], 'T2, 4'],
  [[1], 'T2'],
  [[], 'T'],
])('weekday set %j', (weekdays, expected) => {
  expect(ExtFrequently.toText(weekdays)).toBe(expected);
});
