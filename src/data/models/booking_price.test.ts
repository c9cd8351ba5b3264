/*
 * Pins the arithmetic that turns a booking, its dated occurrences and extra sold lines into one
 * money summary, plus the cap on an occurrence's own discount. Most cases share one group booking
 * and one paid occurrence and vary the discount, so changing a fixture price shifts the expected
 * figures of several cases.
 */
import { describe, expect, it } from 'vitest';

import { BookingDateModel } from './booking_date_model';
import { BookingModel } from './booking_model';
import { BookingPrice } from './booking_price';
import { DiscountSale } from './discount_sale';
import { court, readBooking, ts } from './testing/booking_fixtures';

/** A group-schedule booking whose courts come to 300000, 50000 of it the fee of a skipped day. */
const withSkipFee = (discount?: Record<string, unknown>, deposit = 100000) =>
  readBooking({
    type: 'groupSchedule',
    frequently: [],
    deposit,
    services: [court('c1', { price: 250000, startTime: ts(2024, 6, 5, 8) }), court('c2', { startTime: ts(2024, 6, 6, 8), skipDates: { '2024-06-06': { disable: true, price: 50000 } } })],
    ...(discount ? { discount } : {}),
  });

/**
 * Two at 15000 make 30000 gross; its own 10 percent leaves 27000, which counts as both net
 * services and paid.
 */
const paidOccurrence = BookingDateModel.fromFirebase('d1', {
  date: ts(2024, 6, 5),
  paid: true,
  services: [{ serviceId: 'water', price: 15000, amount: 2 }],
  discountSale: { value: 10, type: 1 },
});
/**
 * Has no discount of its own, so its 20000 enters gross and net alike.
 */
const extraLine = BookingModel.fromMap({ services: [{ serviceId: 'towel', price: 20000, amount: 1 }] }).services;

/**
 * Follows the constructor's order, which the expected array relies on; rounding to three decimals
 * keeps floating-point residue out of the exact comparison.
 */
const summary = (price: BookingPrice): number[] => [
  price.total,
  price.remaining,
  price.totalCore,
  price.totalServices,
  price.deposit,
  price.paid,
  price.discountValue,
  price.discountAmount,
  price.coreDiscount,
  price.servicesDiscount,
].map((value) => Math.round(value * 1000) / 1000);

describe('the money summary', () => {
  it('takes a percent discount on all off the courts without the skip fees and off the net services', () => {
    const price = BookingPrice.fromBookingAndService(withSkipFee({ type: 'percent', value: 10, apply: 'all' }), [paidOccurrence], extraLine);
    // Net services are 27000 + 20000 = 47000, so the discount is 10 percent of 250000 + 47000, or
    // 29700. The services' 7700 is 4700 of that plus the occurrence's own 3000.
    expect(summary(price)).toEqual([350000, 190300, 300000, 50000, 100000, 27000, 29700, 29700, 25000, 7700]);
  });

  it('caps a fixed discount on all by the courts with their fees and the net services', () => {
    const price = BookingPrice.fromBookingAndService(withSkipFee({ type: 'price', value: 400000, apply: 'all' }), [paidOccurrence], extraLine);
    // The cap is 300000 + 47000 = 347000, while discountValue keeps the stored 400000. Remaining
    // goes negative because the 27000 paid and 100000 deposit are still subtracted.
    expect([price.discountValue, price.discountAmount, price.coreDiscount, price.servicesDiscount, price.remaining]).toEqual([400000, 347000, 300000, 3000, -127000]);
  });

  it('takes a fixed discount on the courts off the court total', () => {
    const booking = readBooking({ type: 'oneTime', deposit: 50000, services: [court('c1', { price: 300000 })], discount: { type: 'price', value: 120000, apply: 'core' } });
    const price = BookingPrice.fromBookingAndService(booking, [], []);
    expect([price.coreDiscount, price.discountAmount, price.remaining, price.totalCoreIfHasDiscount]).toEqual([120000, 120000, 130000, 180000]);
  });

  it('takes a percent discount on the courts off the courts only', () => {
    const price = BookingPrice.fromBookingAndService(withSkipFee({ type: 'percent', value: 10 }, 0), [paidOccurrence], []);
    // The services' 3000 is solely the occurrence's own discount, already inside net and so not
    // deducted again.
    expect([price.coreDiscount, price.discountAmount, price.discountValue, price.servicesDiscount, price.remaining]).toEqual([25000, 25000, 25000, 3000, 275000]);
  });

  it('without a discount deducts what was paid and the deposit, rounded up', () => {
    const booking = readBooking({ type: 'oneTime', deposit: 0.4, services: [court('c1', { price: 100000.0000001 })] });
    const price = BookingPrice.fromBookingAndService(booking, [], []);
    // 99999.6 becomes 100000, yet the tiny excess in 100000.0000001 must not add another đồng.
    expect([price.remaining, price.discountAmount, price.totalCoreIfHasDiscount]).toEqual([100000, 0, 100000]);
  });

  it('adds two summaries but not their discount figures', () => {
    const price = BookingPrice.fromBookingAndService(withSkipFee({ type: 'price', value: 1000, apply: 'core' }), [], []);
    const sum = price.plus(price);
    expect([sum.total, sum.deposit, sum.discountValue, sum.discountAmount, sum.coreDiscount]).toEqual([600000, 200000, 0, 2000, 2000]);
  });
});

describe('dated occurrences', () => {
  it('takes its own discount off its total, never more than the total', () => {
    expect(paidOccurrence.getTotalPrice()).toBe(27000);
    // 150 percent would give 60000, so the total caps it.
    expect(new DiscountSale(150, 1).getExactlyValue(40000)).toBe(40000);
    expect(new DiscountSale(5000, 0).getExactlyValue(40000)).toBe(5000);
    expect(new DiscountSale(50000, 0).getExactlyValue(40000)).toBe(40000);
  });
});
