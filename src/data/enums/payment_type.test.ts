/*
 * Checks that gateway codes match by exact case, so 'PayOS' reads as `normal`, and that `String`
 * gives the display text.
 */
import { expect, test } from 'vitest';

import { PaymentType } from './payment_type';

test.each<[unknown, PaymentType, string]>([
  ['payos', PaymentType.payOs, 'PayOs'],
  ['vnpay', PaymentType.vnPay, 'VNPay'],
  ['PayOS', PaymentType.normal, 'Normal'],
  [undefined, PaymentType.normal, 'Normal'],
])('%j', (value, expected, text) => {
  expect(PaymentType.fromValue(value)).toBe(expected);
  expect(String(PaymentType.fromValue(value))).toBe(text);
});
