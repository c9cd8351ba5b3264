/*
 * Checks the texts that the services tab and the dates tab show for one-time, group and schedule
 * bookings. Each case builds a booking from fixtures, runs it through the rules and flattens the
 * result into plain string rows, so expectations read like the table on screen. The language is
 * state shared by the whole run: it is set to Vietnamese before the tests, and the weekday test
 * puts it back after switching. Texts that were not loaded appear as their translation keys, which
 * is why many expected cells hold keys.
 */
import { beforeAll, describe, expect, it, test } from 'vitest';

import { useTestLanguage } from '../../../../../core/testing/translations';
import { BookingDateModel } from '../../../../../data/models/booking_date_model';
import { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import { addTestTexts, courtLine, itemLine, shopBooking, stamp } from '../../testing/booking_fixtures';
import { dateEntryCells, dateTableDayText, dateTableOf } from './date_table_rules';
import { oneTimeAmountText, oneTimeServicesBlocks, oneTimeServicesTotal, scheduleServicesBlocks, scheduleServicesTotal, type ServicesBlock } from './services_tab_rules';

/**
 * Stands between the amount and the currency sign in the dates tab's prices. An ordinary space
 * would look the same in a failure message but would not match.
 */
const NBSP = '\u00A0';

// Real wording is added just for the two texts that take a parameter, so the tests can see the
// total and the date filled in.
beforeAll(async () => {
  await useTestLanguage('vi');
  addTestTexts('vi', { bookingDetails: { servicesInfo: { total: 'Tổng: {{total}}', serviceDate: 'Dịch vụ ngày {{date}}' } } });
});

/**
 * A band becomes a one-cell row starting with "band ", which keeps it apart from table rows. Table
 * headers are dropped, so these tests do not check them, and a table with no rows leaves no trace.
 */
const rowsOf = (blocks: readonly ServicesBlock[]): string[][] => blocks.flatMap((block) => (block.kind === 'table' ? block.rows.map((row) => [...row]) : [[`band ${block.text}`]]));

const occurrence = (id: string, day: Date | ReturnType<typeof stamp>, lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  BookingDateModel.fromFirebase(id, { date: day, services: lines, ...extra });

describe('the services tab of a one-time booking', () => {
  // The court is 3 steps of 30 minutes at 60,000 each: 90 minutes for 180,000, before the
  // booking's 20,000 off.
  const booking = shopBooking({ type: 'oneTime', time: stamp(2025, 6, 5, 18), duration: 90, services: [courtLine('1', { price: 60000, amount: 3, step: 30 })], discount: { type: 'price', apply: 'all', value: 20000 } });
  const courts = booking.services.filter((line) => line.branchServiceType === 'core');

  it('shows a court priced per 30 minutes, the items of its day once with their amounts added, the discount and the sum', () => {
    // Two occurrences at different hours of the same day, so their water must merge into one row
    // with 1 + 2 = 3.
    const dates = [occurrence('d1', stamp(2025, 6, 5, 18), [itemLine('water', 10000, 1)]), occurrence('d2', stamp(2025, 6, 5, 19), [itemLine('water', 10000, 2)])];
    // An amount of 0.00005 lies under the 0.0001 limit and reads "0", yet its price still counts:
    // 240,000 × 0.00005 = 12. The sum is therefore 180,000 + 12 + 30,000 − 20,000 = 190,012.
    const items = [SportBookingServiceModel.fromJson(itemLine('shuttle', 240000, 0.00005))];
    expect(rowsOf(oneTimeServicesBlocks(booking, courts, items, dates))).toEqual([
      ['bookingDetails.servicesInfo.yard 1', '60.000/ 30p', '1h30p'],
      ['shuttle', '240.000', '0'],
      ['water', '10.000', '3'],
      ['bookingDetails.servicesInfo.discount', '20.000'],
      ['bookingDetails.servicesInfo.sum', '190.012'],
    ]);
  });

  it('totals courts, items and days without the discount', () => {
    // The day's own 5,000 off is part of its total price and does count, unlike the booking's
    // 20,000 off, which this foot leaves out.
    const dates = [occurrence('d1', stamp(2025, 6, 5), [itemLine('water', 10000, 2)], { discountSale: { type: 'price', value: 5000 } })];
    // Courts 180,000, the bib 50,000 and the day's 20,000 before its own 5,000 off: 245,000.
    expect(oneTimeServicesTotal(booking, [SportBookingServiceModel.fromJson(itemLine('bib', 50000, 1))], dates)).toBe('Tổng: 245.000');
  });

  // The tiny negative amount shows why the limit uses the absolute value together with a fixed
  // "0": two decimals alone would print it as "-0.00".
  test.each<[number, string]>([
    [0.00005, '0'],
    [2, '2'],
    [1.5, '1.50'],
    [-0.00001, '0'],
  ])('an amount of %s reads %s', (amount, text) => {
    expect(oneTimeAmountText(amount)).toBe(text);
  });

  it('gives the items of a group booking no rows, while its total still counts them', () => {
    // The court costs 100,000 and the water 2 × 10,000, which gives the expected sum of 120,000
    // even though the water has no row.
    const group = shopBooking({ type: 'groupOneTime', time: stamp(2025, 6, 5, 8), services: [courtLine('1', { startTime: stamp(2025, 6, 5, 8) }), itemLine('water', 10000, 2)] });
    const items = group.services.filter((line) => line.branchServiceType === 'normal');
    const rows = rowsOf(oneTimeServicesBlocks(group, group.services.filter((line) => line.branchServiceType === 'core'), items, []));
    expect(rows.some((row) => row[0] === 'water')).toBe(false);
    expect(rows.at(-1)).toEqual(['bookingDetails.servicesInfo.sum', '120.000']);
  });
});

describe('the services tab of a schedule booking', () => {
  // Mondays of March 2025 from the 3rd: 3, 10, 17, 24 and 31; the 17th was played at another price.
  const booking = shopBooking({
    type: 'schedule',
    time: stamp(2025, 3, 3, 18),
    duration: 60,
    frequently: [1],
    services: [courtLine('1')],
    dateChanges: { '2025-03-17': [courtLine('1', { price: 80000 })] },
  });

  it('rents one court at two prices in two rows, then each day\'s items with their sum', () => {
    // Four Mondays at 100,000 and one at 80,000 make 480,000. The item's amount reads "1.5" here,
    // where the one-time tab would write "1.50", because the two tabs format amounts differently.
    const dates = [occurrence('d1', stamp(2025, 3, 10), [itemLine('water', 10000, 1.5)])];
    expect(rowsOf(scheduleServicesBlocks(booking, dates))).toEqual([
      ['band bookingDetails.servicesInfo.yardRental'],
      ['bookingDetails.servicesInfo.yard 1', '100.000', '4h'],
      ['bookingDetails.servicesInfo.yard 1', '80.000', '1h'],
      ['bookingDetails.servicesInfo.sum', '480.000'],
      ['band Dịch vụ ngày 10/03/2025'],
      ['water', '10.000', '1.5'],
      ['bookingDetails.servicesInfo.sum', '15.000'],
    ]);
  });

  it('totals courts and days', () => {
    // Courts at 480,000 plus 2 × 10,000 of water on one day.
    expect(scheduleServicesTotal(booking, [occurrence('d1', stamp(2025, 3, 10), [itemLine('water', 10000, 2)])])).toBe('Tổng: 500.000');
  });
});

describe('the dates tab', () => {
  // Turns each day into its date followed by one string per entry: hours, court, price and the
  // orange flag. The parts are joined in the property order of the entry's cells, so reordering
  // those properties breaks the expectations.
  const cells = (booking: ReturnType<typeof shopBooking>) =>
    dateTableOf(booking).map(({ day, entries }) => [dateTableDayText(day).date, ...entries.map((entry) => Object.values(dateEntryCells(entry, day, booking)).join(' | '))]);

  it('lists a group schedule by day, skipped days that still charge in orange, plainly skipped days not at all', () => {
    // Court 1 runs on the Mondays 2, 9, 16 and 23 June. The 9th is skipped but charges 50,000, so
    // it stays with its flag true; the 16th is skipped without a price and disappears. Court 2
    // costs 150,000 × 1.5 = 225,000 and, although listed second, comes first in a day because it
    // starts at 18h.
    const booking = shopBooking({
      type: 'groupSchedule',
      time: stamp(2025, 6, 2, 22),
      frequently: [],
      services: [
        courtLine('1', {
          startTime: stamp(2025, 6, 2, 22),
          duration: 120,
          frequently: [1],
          startDate: stamp(2025, 6, 2),
          endDate: stamp(2025, 6, 23),
          skipDates: { '2025-06-09': { disable: true, price: 50000 }, '2025-06-16': {} },
        }),
        courtLine('2', { startTime: stamp(2025, 6, 2, 18), duration: 90, frequently: [1], startDate: stamp(2025, 6, 2), endDate: stamp(2025, 6, 9), price: 150000, amount: 1.5 }),
      ],
    });
    expect(cells(booking)).toEqual([
      ['02/06', `18h - 19h30 | bookingDetails.servicesInfo.yard 2 | 225.000${NBSP}₫ | false`, `22h - 24h | bookingDetails.servicesInfo.yard 1 | 100.000${NBSP}₫ | false`],
      ['09/06', `18h - 19h30 | bookingDetails.servicesInfo.yard 2 | 225.000${NBSP}₫ | false`, `22h - 24h | bookingDetails.servicesInfo.yard 1 | 50.000${NBSP}₫ | true`],
      ['23/06', `22h - 24h | bookingDetails.servicesInfo.yard 1 | 100.000${NBSP}₫ | false`],
    ]);
  });

  it('still shows a day whose court lines are all skipped, with those entries only', () => {
    // The date range covers a single Monday, so the skipped entry charging 30,000 is all that
    // keeps the day in the table.
    const booking = shopBooking({
      type: 'groupSchedule',
      time: stamp(2025, 6, 2, 8),
      frequently: [],
      services: [courtLine('1', { startTime: stamp(2025, 6, 2, 8), frequently: [1], startDate: stamp(2025, 6, 2), endDate: stamp(2025, 6, 2), skipDates: { '2025-06-02': { disable: true, price: 30000 } } })],
    });
    expect(cells(booking)).toEqual([['02/06', `8h - 9h | bookingDetails.servicesInfo.yard 1 | 30.000${NBSP}₫ | true`]]);
  });

  it('takes the booking\'s own time for lines without one, and a day\'s own price', () => {
    // The line has no duration, so it takes the booking's 60 minutes from 7h30. On 10 March the
    // day's own price and amount replace the usual ones: 90,000 × 2 = 180,000.
    const booking = shopBooking({
      type: 'schedule',
      time: stamp(2025, 3, 3, 7, 30),
      duration: 60,
      frequently: [1],
      services: [courtLine('1', { duration: undefined, priceOfDays: { '2025-03-10': { price: 90000, amount: 2 } } })],
    });
    const [first, second] = cells(booking);
    expect(first).toEqual(['03/03', `7h30 - 8h30 | bookingDetails.servicesInfo.yard 1 | 100.000${NBSP}₫ | false`]);
    expect(second).toEqual(['10/03', `7h30 - 8h30 | bookingDetails.servicesInfo.yard 1 | 180.000${NBSP}₫ | false`]);
  });

  test.each<['vi' | 'en', string]>([
    ['vi', '(C.Nhật)'],
    ['en', '(Sun)'],
  ])('names the weekday in %s', async (language, weekday) => {
    // The date tested is a Sunday, 8 June 2025; the month argument counts from 0, so 5 means June.
    await useTestLanguage(language);
    expect(dateTableDayText(new Date(2025, 5, 8))).toEqual({ date: '08/06', weekday });
    await useTestLanguage('vi');
  });
});
