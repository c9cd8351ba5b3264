/*
 * Covers building a receipt discount from its raw parts, writing it as JSON and comparing it by
 * value.
 */
import { expect, test } from 'vitest';

import { DiscountShipment } from './discount_shipment';
import { InputType } from './input_type';
import { TypeDiscount } from './type_discount';

test('reads the receipt discount from its parts', () => {
  const discount = DiscountShipment.fromText('percent', 1, 10);
  expect(discount.equals(new DiscountShipment(TypeDiscount.service, InputType.retail, 10))).toBe(true);
  // Input 7 is neither 0 nor 1, so it reads as `bonus`.
  expect(DiscountShipment.fromText('price', 7, 2).equals(new DiscountShipment(TypeDiscount.price, InputType.bonus, 2))).toBe(true);
  // `toBe` checks that a zero value gives the shared `empty` instance, whatever the type and
  // input.
  expect(DiscountShipment.fromText('price', 0, 0)).toBe(DiscountShipment.empty);
});

test('writes always three keys, in order', () => {
  // Compared as entries because object equality would not notice a changed key order.
  expect(Object.entries(DiscountShipment.fromText('price', 0, 5000).toJson())).toEqual([
    ['type', 'price'],
    ['inputType', 0],
    ['value', 5000],
  ]);
  expect(DiscountShipment.empty.toJson()).toEqual({ type: null, inputType: null, value: null });
});

test('compares by value', () => {
  expect(new DiscountShipment(TypeDiscount.price).equals(new DiscountShipment(TypeDiscount.price))).toBe(true);
  expect(new DiscountShipment(TypeDiscount.price, InputType.retail).equals(new DiscountShipment(TypeDiscount.price))).toBe(false);
});
