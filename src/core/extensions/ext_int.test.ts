/*
 * Checks the texts `ExtInt` makes from amounts, weekday numbers and booking status codes against
 * fixed tables, including numbers just outside the known ranges.
 */
import { describe, expect, it, test } from 'vitest';

import { ExtInt } from './ext_int';

describe('currency texts', () => {
  test.each<[number, string]>([
    [1500000, '1.500.000\u00A0₫'],
    [0, '0\u00A0₫'],
    [999, '999\u00A0₫'],
    [1000, '1.000\u00A0₫'],
    [-25000, '-25.000\u00A0₫'],
  ])('%d', (amount, expected) => {
    expect(ExtInt.toCurrency(amount)).toBe(expected);
  });

  it('takes another symbol, or none', () => {
    expect(ExtInt.toCurrency(1500000, { symbol: 'đ' })).toBe('1.500.000\u00A0đ');
    // The no-break space that precedes a symbol has to go as well, so the text ends in a digit.
    expect(ExtInt.toCurrencyNoSymbol(1500000)).toBe('1.500.000');
  });
});

describe('weekday texts', () => {
  test.each<[number, string, string]>([
    [0, '', ''],
    [1, '2', 'Thứ 2'],
    [6, '7', 'Thứ 7'],
    [7, 'CN', 'C.Nhật'],
    [8, '', ''],
  ])('%d', (weekday, short, full) => {
    expect(ExtInt.toWeekDayStr(weekday)).toBe(short);
    expect(ExtInt.toWeekDayFullStr(weekday)).toBe(full);
  });
});

describe('booking status labels', () => {
  // -3 and 8 have no entry in the status map and take the fallback key, the same one on both sides
  // of the range.
  test.each<[number, string]>([
    [-3, 'systemCanceled'],
    [-2, 'notPaymentInTime'],
    [-1, 'waitingYourPayMent'],
    [0, 'pendingOwnerConfirm'],
    [3, 'confirmed'],
    [4, 'confirmed'],
    [5, 'completed'],
    [6, 'youCanceled'],
    [7, 'ownerCanceled'],
    [8, 'systemCanceled'],
  ])('%d', (status, key) => {
    // Without translation files the key itself comes back.
    expect(ExtInt.toUserBookingStatus(status)).toBe(`bookingDetails.bookingInfo.${key}`);
  });
});
