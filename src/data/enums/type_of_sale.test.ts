/*
 * Checks that each sale kind survives a round trip through its integer and that foreign codes
 * throw.
 */
import { expect, test } from 'vitest';

import { TypeOfSale } from './type_of_sale';

test('reads the stored integer of each member', () => {
  expect(TypeOfSale.values.map((type) => TypeOfSale.fromValue(type.value))).toEqual(TypeOfSale.values);
  expect(TypeOfSale.bonus.value).toBe(2);
});

// Covers a code past the end, a negative one and a fraction between two members.
test.each([3, -1, 0.5])('fails on the foreign code %d', (value) => {
  expect(() => TypeOfSale.fromValue(value)).toThrow(new RangeError(`Invalid value for TypeOfSale: ${value}`));
});
