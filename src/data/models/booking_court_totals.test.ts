/*
 * Checks the court prices, skip fees and hours of a booking for each booking type, through the
 * methods of a booking read from a plain map. Prices are compared as ordered pairs of unit price
 * and amount, so the order of first appearance is checked too. Price totals and hours follow
 * different rules about which lines and days count, and several cases assert both on the same
 * booking to show that.
 */
import { describe, expect, it } from 'vitest';

import { court, readBooking, ts } from './testing/booking_fixtures';

/**
 * An item line, not a court: it stays out of the court prices of a one-time booking but still
 * counts in its hours.
 */
const water = { serviceId: 'water', serviceName: 'Nước', branchServiceType: 'normal', price: 10000, amount: 2 };
const entries = (prices: Map<number, number> | undefined): [number, number][] => [...(prices ?? [])];

describe('one-time bookings', () => {
  it('groups the court lines by court and unit price, and counts every line in the hours', () => {
    const booking = readBooking({ type: 'oneTime', services: [court('c1', { amount: 1 }), court('c1', { amount: 0.5 }), water] });
    const byCourt = booking.groupByService();
    expect([...byCourt.keys()]).toEqual(['c1']);
    expect(entries(byCourt.get('c1'))).toEqual([[100000, 1.5]]);
    expect(booking.totalCorePrices()).toBe(150000);
    // The water line's amount is included: 1 + 0.5 + 2 steps of 60 minutes make 3.5 hours.
    expect(booking.totalHours()).toBe(3.5);
  });

  it('keeps the unit prices of one court in first-seen order', () => {
    const booking = readBooking({ type: 'groupOneTime', services: [court('c1', { price: 120000 }), court('c2'), court('c1', { price: 100000 }), court('c1', { price: 120000 })] });
    expect(entries(booking.groupByService().get('c1'))).toEqual([
      [120000, 2],
      [100000, 1],
    ]);
    // For c1, 2 × 120000 + 1 × 100000 = 340000; c2 adds 100000.
    expect(booking.calcTotalPriceByServices(booking.groupByService())).toBe(440000);
  });

  it('keeps apart the lines of one court under different names for display', () => {
    const booking = readBooking({ type: 'oneTime', services: [court('c1', { serviceName: 'Sân 1' }), court('c1', { serviceName: 'Sân 1 (VIP)' })] });
    expect(booking.groupByServiceSamePrice().map((group) => [group.serviceId, group.name, entries(group.prices)])).toEqual([
      ['c1', 'Sân 1', [[100000, 1]]],
      ['c1', 'Sân 1 (VIP)', [[100000, 1]]],
    ]);
    // Grouping by service ignores the name, so the two display groups are one court here.
    expect(booking.groupByService().size).toBe(1);
  });
});

describe('schedule bookings', () => {
  it('counts only the start day when it is the last chosen day of its month', () => {
    // 31 May 2024 is a Friday and the next one falls in June, so one day counts: 1 step of 90
    // minutes is 1.5 hours.
    const booking = readBooking({ type: 'schedule', frequently: [5], time: ts(2024, 5, 31, 18), services: [court('c1', { step: 90 })] });
    expect(booking.totalCorePrices()).toBe(100000);
    expect(booking.totalHours()).toBe(1.5);
  });

  it('counts a changed day by its court lines and other days by every line', () => {
    const booking = readBooking({
      type: 'schedule',
      frequently: [4, 5],
      time: ts(2024, 5, 30, 18),
      services: [court('c1'), water],
      dateChanges: { '2024-05-31': [court('c1', { price: 150000 }), water] },
    });
    // Thursday 30 May uses the booking's own lines, Friday the 31st its changed ones. The changed
    // day's water is left out of the prices, so water appears with the 2 of Thursday alone.
    expect(entries(booking.groupByService().get('c1'))).toEqual([
      [100000, 1],
      [150000, 1],
    ]);
    expect(entries(booking.groupByService().get('water'))).toEqual([[10000, 2]]);
    // Hours do count the water on both days: (1 + 2) + (1 + 2) = 6.
    expect(booking.totalHours()).toBe(6);
  });
});

describe('group-schedule bookings', () => {
  /** Mondays from 6 to 27 May 2024: four days. */
  const mondays = (skipDates: Record<string, unknown> = {}, priceOfDays: Record<string, unknown> = {}): Record<string, unknown> =>
    court('c1', { frequently: [1], startDate: ts(2024, 5, 6), endDate: ts(2024, 5, 27), startTime: ts(2024, 5, 6, 18), skipDates, priceOfDays });
  const grouped = (line: Record<string, unknown>) => readBooking({ type: 'groupSchedule', frequently: [1], services: [line] });

  it('counts a skipped day with a fee once at that fee, and drops a plain skip', () => {
    const booking = grouped(mondays({ '2024-05-13': { disable: true, price: 30000 }, '2024-05-20': {} }));
    // Of the four Mondays, the 6th and 27th keep the line's price, the 13th counts once at its
    // fee, and the 20th disappears.
    expect(entries(booking.groupByService().get('c1'))).toEqual([
      [100000, 2],
      [30000, 1],
    ]);
    expect(booking.totalSkipPrices()).toBe(30000);
    expect(booking.totalCorePrices()).toBe(230000);
    // Both skipped days are without hours, whether or not they carry a fee.
    expect(booking.totalHours()).toBe(2);
  });

  it('takes the price and amount of a day from its own entry', () => {
    const booking = grouped(mondays({}, { '2024-05-13': { price: 80000, amount: 2 } }));
    expect(entries(booking.groupByService().get('c1'))).toEqual([
      [100000, 3],
      [80000, 2],
    ]);
    // Hours take the line's own amount for each of the four days; the amount 2 of 13 May affects
    // the prices only.
    expect(booking.totalHours()).toBe(4);
  });

  it('counts a single-day line disabled without a fee at 0, but shows it at its own price', () => {
    // The fee of 0 is what separates the two views: the totals use the skip entry, 0 × 1, while
    // the display grouping falls back to the line's 100000 × 2.
    const single = court('c1', { startTime: ts(2024, 5, 6, 18), amount: 2, skipDates: { '2024-05-06': { disable: true, price: 0 } } });
    const booking = grouped(single);
    expect(entries(booking.groupByService().get('c1'))).toEqual([[0, 1]]);
    expect(entries(booking.groupByServiceSamePrice()[0]?.prices)).toEqual([[100000, 2]]);
    expect(booking.totalHours()).toBe(0);
  });

  it('leaves out lines without the dates they need', () => {
    // The water line has neither weekdays nor a start time, so it yields no day to count.
    const booking = grouped(water);
    expect([booking.groupByService().size, booking.totalSkipPrices(), booking.totalHours()]).toEqual([0, 0, 0]);
  });
});

it('gives nothing for another type text', () => {
  const booking = readBooking({ type: 'dynamic', services: [court('c1')] });
  expect([booking.groupByService().size, booking.totalCorePrices(), booking.totalHours()]).toEqual([0, 0, 0]);
});
