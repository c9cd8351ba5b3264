/*
 * Checks that shipment quantities add up field by field, are read from unit or pack lines, and
 * come back as maps and JSON text.
 */
import { expect, it } from 'vitest';

import { SaleShipmentData } from './sale_shipment_data';

const x = new SaleShipmentData(5000, 1, 2, 3, 4);

it('adds quantities, the neutral value on either side giving the other', () => {
  // Adding to the neutral value returns the very same object; the other way round only equality is
  // required.
  expect(SaleShipmentData.neutral.plus(x)).toBe(x);
  expect(x.plus(SaleShipmentData.neutral).equals(x)).toBe(true);
  // The price is not added: the left side's 5000 stays and 9999 is dropped.
  expect(x.plus(new SaleShipmentData(9999, 1, 1, 1, 1)).equals(new SaleShipmentData(5000, 2, 3, 4, 5))).toBe(true);
});

it('reads the pack quantities a wholesale booking line stores under the unit keys', () => {
  const stored = { inputPrice: '5000', quantity: 3, quantityPack: 9, quantityBonus: 1, quantityBonusPack: 9 };
  expect(SaleShipmentData.fromJson(stored).equals(new SaleShipmentData(5000, 3, 9, 1, 9))).toBe(true);
  // The stored 3 and 1 move to the pack fields, the unit fields become 0, and both stored 9s are
  // ignored.
  expect(SaleShipmentData.fromJson(stored, { isPackFromBooking: true }).equals(new SaleShipmentData(5000, 0, 3, 0, 1))).toBe(true);
});

it('writes its map and the JSON text of it', () => {
  expect(Object.keys(x.toMap())).toEqual(['inputPrice', 'quantity', 'quantityPack', 'quantityBonus', 'quantityBonusPack']);
  expect(JSON.parse(x.toJson())).toEqual(x.toMap());
  expect(x.copyWith({ quantity: 7 }).equals(new SaleShipmentData(5000, 7, 2, 3, 4))).toBe(true);
});
