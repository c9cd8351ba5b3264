/*
 * Checks that the stored integers run from 0 to 6 and that 7, the first code past them, throws.
 */
import { expect, test } from 'vitest';

import { SourceOfMoneyType } from './source_of_money_type';

test('reads the stored integer of each member and fails on any other', () => {
  expect(SourceOfMoneyType.values.map((type) => type.type)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(SourceOfMoneyType.fromValue(6)).toBe(SourceOfMoneyType.outgoBudget);
  expect(() => SourceOfMoneyType.fromValue(7)).toThrow('Invalid SourceOfMoneyType with value 7');
});
