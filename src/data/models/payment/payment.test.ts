/*
 * Covers the payment models from raw map to typed object: a branch's gateways, the answers to
 * creating a payment link, stored transactions, transfer accounts and banks. Much of it marks the
 * border between input that is tolerated through a fallback or conversion and input that must
 * throw a `TypeError`. The failing cases matter as much as the readable ones, because callers meet
 * a thrown error there and not a half-filled model.
 */
import { describe, expect, it, test } from 'vitest';

import { PaymentOptionType } from '../../enums/payment_option_type';
import { PaymentType } from '../../enums/payment_type';
import { BankInfo } from './bank_info';
import { Payment } from './payment';
import { PaymentOptionModel } from './payment_option_model';
import { PayOsResponse, VnPayResponse } from './payment_response';
import { PayOsResponseSuccess } from './payment_response_success';
import { PaymentTransaction } from './payment_transaction';

/**
 * A complete confirmation that the cases below copy and spoil one field at a time. Its amount is a
 * text on purpose, as that field is converted, while the order code has to be a number.
 */
const confirmation = {
  orderCode: 123,
  amount: '50000',
  description: 'DC b1',
  accountNumber: '0123',
  reference: 'FT1',
  transactionDateTime: '2024-06-05 10:00:00',
  currency: 'VND',
  paymentLinkId: 'pl1',
  code: '00',
  desc: 'success',
  counterAccountName: 'NGUYEN VAN A',
};

describe('gateways of a branch', () => {
  it('names a gateway after its type when it has no names', () => {
    const payment = Payment.fromJson({ branchId: 'b1', id: 'g1', paymentType: 'payos' });
    expect([payment.name, payment.nameEn, payment.paymentType]).toEqual(['PayOs', 'PayOs', PaymentType.payOs]);
    // The type read from 'cash' prints as 'Normal', so an unnamed gateway of that type gets this
    // name.
    expect(Payment.fromJson({ branchId: 'b1', id: 'g1', paymentType: 'cash' }).name).toBe('Normal');
  });

  it('trims the names, an empty English name taking the name', () => {
    // The blank English name is empty after trimming and so takes the trimmed name. A missing one
    // would take the type's name instead.
    expect(Payment.fromJson({ branchId: 'b1', id: 'g1', paymentType: 'vnpay', name: '  Ví VNPay ', nameEn: '   ' })).toMatchObject({ name: 'Ví VNPay', nameEn: 'Ví VNPay' });
  });

  it('compares by value without the English name', () => {
    const a = Payment.fromJson({ branchId: 'b1', id: 'g1', paymentType: 'payos', nameEn: 'A' });
    // The maps differ in `nameEn` alone, which is left out of the compared values.
    expect(a.equals(Payment.fromJson({ branchId: 'b1', id: 'g1', paymentType: 'payos', nameEn: 'B' }))).toBe(true);
    expect(a.equals(Payment.fromJson({ branchId: 'b1', id: 'g2', paymentType: 'payos' }))).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no id', { branchId: 'b1', paymentType: 'payos' }],
    ['no type', { branchId: 'b1', id: 'g1' }],
    ['a name that is no text', { branchId: 'b1', id: 'g1', paymentType: 'payos', name: 1 }],
  ])('fails on a gateway with %s', (_name, map) => {
    expect(() => Payment.fromJson(map)).toThrow(TypeError);
  });
});

describe('payment-link answers', () => {
  // The last column is the expected number of items; missing items and the text '[]' both give an
  // empty list.
  test.each<[string, unknown, number]>([
    ['missing items', undefined, 0],
    ['the text []', '[]', 0],
    ['a JSON text of objects', '[{"name":"Sân","price":1}]', 1],
    ['a list of objects', [{ name: 'Sân' }, { name: 'Nước' }], 2],
  ])('reads %s', (_name, items, count) => {
    expect(PayOsResponse.fromMap({ items, checkoutUrl: 'https://pay.vn/x' }).items).toHaveLength(count);
  });

  // Each text fails at a different point: the first does not parse, the second parses to an object
  // instead of a list, and the third is a list whose elements are no maps.
  test.each(['not json', '{"a":1}', '[1, 2]'])('fails on the items %j', (items) => {
    expect(() => PayOsResponse.fromMap({ items })).toThrow(TypeError);
  });

  it('keeps an amount only when it is a number', () => {
    expect(PayOsResponse.fromMap({ amount: 50000 }).amount).toBe(50000);
    expect(PayOsResponse.fromMap({ amount: 1.5 }).amount).toBe(1.5);
    // An amount given as text is dropped silently, whereas an order code given as text fails the
    // whole read.
    expect(PayOsResponse.fromMap({ amount: '50000' }).amount).toBeUndefined();
    expect(() => PayOsResponse.fromMap({ orderCode: '1' })).toThrow(TypeError);
  });

  it('needs the checkout address of a VNPay answer', () => {
    expect(VnPayResponse.fromMap({ checkoutUrl: 'https://vnpay.vn/x' }).checkoutUrl).toBe('https://vnpay.vn/x');
    expect(() => VnPayResponse.fromMap({})).toThrow(TypeError);
  });
});

describe('stored payments', () => {
  // `response` holds a single field, which suffices because the link data is read with optional
  // values, while the confirmation has required ones.
  const record = { paymentType: 'payos', bookingCode: '12', bookingId: 'bk', branchId: 'b1', paymentId: 'p1', orderCode: 99, response: { accountName: 'SAN A' }, responseSuccess: confirmation };

  it('carries the answers of a PayOS record only', () => {
    const payOs = PaymentTransaction.fromJson(record);
    expect([payOs.response?.accountName, payOs.responseSuccess?.amount, payOs.responseSuccess?.counterAccountName, payOs.orderCode]).toEqual(['SAN A', 50000, 'NGUYEN VAN A', 99]);
    // The copied record still contains both answers; the changed type alone makes the reader leave
    // them out.
    const vnPay = PaymentTransaction.fromJson({ ...record, paymentType: 'vnpay' });
    expect([vnPay.paymentType, vnPay.response, vnPay.responseSuccess]).toEqual([PaymentType.vnPay, undefined, undefined]);
  });

  it('fails without a booking code or with a confirmation that misses a required text', () => {
    // Destructuring takes the key out of the copy, so the shared record stays intact for the next
    // checks.
    const { bookingCode: _bookingCode, ...withoutCode } = record;
    expect(() => PaymentTransaction.fromJson(withoutCode)).toThrow(TypeError);
    expect(() => PaymentTransaction.fromJson({ ...record, responseSuccess: { ...confirmation, code: undefined } })).toThrow(TypeError);
    expect(() => PayOsResponseSuccess.fromJson({ ...confirmation, orderCode: '123' })).toThrow(TypeError);
  });
});

describe('transfer accounts and banks', () => {
  it('reads an e-wallet by its phone and title', () => {
    const option = PaymentOptionModel.fromMap({ id: 'o1', bank: null, phone: '0911', title: 'MoMo', accountName: 'SAN A' });
    // A null bank marks an e-wallet. The number then comes from the phone, and the title serves as
    // both bank and English title.
    expect(option).toMatchObject({ type: PaymentOptionType.eWallet, accountNumber: '0911', bank: 'MoMo', titleEn: 'MoMo', qr: '' });
    expect(PaymentOptionModel.fromMap({ bank: 'VCB', accountNumber: '0123', title: 'Vietcombank', titleEn: 'VCB' })).toMatchObject({ type: PaymentOptionType.bank, bank: 'VCB', titleEn: 'VCB' });
    // The numeric account number counts as present, so it is chosen and fails; there is no falling
    // back to the phone.
    expect(() => PaymentOptionModel.fromMap({ accountNumber: 123 })).toThrow(TypeError);
  });

  it('needs every field of a bank', () => {
    expect(BankInfo.fromJson({ id: 17, name: 'Ngân hàng A', bin: '970436', shortName: 'VCB', logo: 'l.png' }).bin).toBe('970436');
    // The id is the one value of the wrong kind: the text '17' is not converted to a number.
    expect(() => BankInfo.fromJson({ id: '17', name: 'A', bin: '1', shortName: 'A', logo: '' })).toThrow(TypeError);
  });
});
