/*
 * Pins down the payment rules as pure functions: which rows a record yields, how amounts are
 * written, and what the dialog and summary lines show for a value.
 */
import { describe, expect, it } from 'vitest';

import type { PaymentTransaction } from '../../../data/models/payment/payment_transaction';
import { contentInfoValue, paymentAmountText, paymentInfoLines, paymentInfoWidth, paymentRowValue } from './payment_info_rules';

/**
 * Hides TypeScript's built-in Record within this module.
 */
type Record = Pick<PaymentTransaction, 'response' | 'responseSuccess'>;
/**
 * The cast lets a test pass records with just the fields it needs.
 */
const record = (response: object | undefined, responseSuccess: object | undefined) => ({ response, responseSuccess }) as unknown as Record;
/**
 * Both entries share one id on purpose: the lookup must return the first.
 */
const banks = [
  { bin: '970436', shortName: 'Vietcombank' },
  { bin: '970436', shortName: 'Second' },
];
/**
 * Keeps the rows and strips the common key prefix, so section titles and dividers are not checked
 * through it.
 */
const rows = (value: Record) =>
  paymentInfoLines(value, banks)
    .filter((line) => line.kind === 'row')
    .map((line) => `${line.key.replace('payment.transaction.', '')}=${line.value}`);

const confirmation = {
  accountNumber: '',
  counterAccountNumber: '0011',
  counterAccountName: 'NGUYEN VAN AN',
  counterAccountBankId: '970436',
  description: 'DH123',
  transactionDateTime: '2024-08-17 10:30:00',
  amount: 150000.7,
  currency: 'VND',
};

describe('paymentInfoLines', () => {
  it('takes the link answer\u2019s account number when the confirmation has none, and the first bank of that id', () => {
    expect(rows(record({ accountNumber: '999', accountName: 'SAN HO TAY' }, confirmation))).toEqual([
      'accountNumber=999',
      'receiverName=SAN HO TAY',
      'accountNumber=0011',
      'senderName=NGUYEN VAN AN',
      'bank=Vietcombank',
      'description=DH123',
      'date=2024-08-17 10:30:00',
      'amount=150.000 VND',
    ]);
  });

  // A full record gives eight rows, as listed above; without the bank row seven remain.
  it('leaves the bank row out for an unknown bank: seven rows', () => {
    expect(rows(record({}, { ...confirmation, counterAccountBankId: '123' }))).toHaveLength(7);
  });

  it('a record without answer or confirmation shows empty rows, never undefined or NaN', () => {
    // Reads the values directly, so a stray undefined would not be hidden inside a formatted
    // string.
    const values = paymentInfoLines(record(undefined, undefined), []).flatMap((line) => (line.kind === 'row' ? [line.value] : []));
    expect(values).toEqual(['', '', '', '', '', '', '']);
  });

  // The negative case tells cutting from rounding down: -5.9 becomes -5, not -6. Without a
  // currency no blank trails the number.
  it.each([
    [150000.7, 'VND', '150.000 VND'],
    [-5.9, 'VND', '-5 VND'],
    [Number.NaN, 'VND', ''],
    [undefined, undefined, ''],
    [2000, undefined, '2.000'],
  ])('amount %s %s reads "%s"', (amount, currency, text) => {
    expect(paymentAmountText(amount, currency)).toBe(text);
  });
});

describe('what the dialog and the summary lines show', () => {
  // A single blank counts as a value, as nothing is trimmed.
  it.each([
    ['', { kind: 'noInfo', key: 'payment.transaction.noInfo' }],
    [' ', { kind: 'value', text: ' ' }],
    ['0011', { kind: 'value', text: '0011' }],
  ])('a row value %j shows %j', (value, shown) => {
    expect(paymentRowValue(value)).toEqual(shown);
  });

  // 750 is the exact turning point, 0.8 of it being 600; 1200 would give 960 and is capped.
  it.each([
    [390, 312],
    [750, 600],
    [1200, 600],
  ])('on a screen %s wide the dialog is %s wide', (screen, width) => {
    expect(paymentInfoWidth(screen)).toBe(width);
  });

  it.each([
    ['', undefined],
    ['8:00', '8:00'],
  ])('a summary value %j shows %j', (value, shown) => {
    expect(contentInfoValue(value)).toBe(shown);
  });
});
