/*
 * Checks which days and months a choice covers and what must be read when it changes. shownDays
 * and monthsOf turn a day with extra days into a run and its months; dayChangeReads compares that
 * run with the held one, and booksAfterDayChange joins kept and newly read bookings. Dates are
 * compared as day/month/year text, so a time of day does not matter.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import { branch, june, oneTimeBooking } from '../testing/page_fixtures';
import { booksAfterDayChange, dayChangeReads, loadDays, monthsOf, shownDays } from './day_runs';

/**
 * Months count from zero in Date, so 6 is July.
 */
const july = (day: number): Date => new Date(2024, 6, day);
const dmy = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

describe('the days a choice names', () => {
  test.each<[string, Date, number, string, string[]]>([
    ['one day', june(10), 0, '10/6/2024', ['1/6/2024']],
    ['a run inside the month', june(10), 3, '13/6/2024', ['1/6/2024']],
    ['a run past the month’s end', june(29), 4, '3/7/2024', ['1/6/2024', '1/7/2024']],
    ['a run past the year’s end', new Date(2024, 11, 30), 3, '2/1/2025', ['1/12/2024', '1/1/2025']],
  ])('%s', (_, first, extraDays, last, months) => {
    // 29 June with 4 extra days ends on 3 July, so the run touches two months and yields the first
    // day of each.
    const run = shownDays(first, extraDays);
    expect(dmy(run.last)).toBe(last);
    expect(monthsOf(run).map(dmy)).toEqual(months);
  });

  test.each<[string, BookingType, number, string]>([
    ['a day alone', BookingType.oneTime, 3, '28/6/2024'],
    ['the grid form: the branch’s days ahead, within the month', BookingType.groupOneTime, 3, '30/6/2024'],
    ['a schedule: the month', BookingType.schedule, 0, '30/6/2024'],
  ])('the load reads %s', (_, type, numGroupOneTimePreview, last) => {
    // From 28 June, 3 days ahead would be 1 July, but the grid form's load stops at the month's
    // end, 30 June. The one-time kind ignores the 3.
    expect(dmy(loadDays(type, branch({ numGroupOneTimePreview }), june(28)).last)).toBe(last);
  });
});

describe('the reads of a new day choice', () => {
  // The schedule type makes this booking a repeating one, kept or dropped by its month; the next
  // one is one-time and stays only when a monthly kind remains in its month.
  const weeklyJune = oneTimeBooking('c1', june(3, 18), 60, { id: 'weekly-6', type: BookingType.schedule });
  const oneTime = oneTimeBooking('c1', june(28, 8), 60, { id: 'day' });
  const page = (selectedDate: Date, numGroupOneTimePreview = 0, books: BookingModel[] = [weeklyJune, oneTime]) => ({ selectedDate, numGroupOneTimePreview, books });

  test.each<[string, BookingType, ReturnType<typeof page>, Date, number, string[], string | undefined, string[]]>([
    ['another day of the month: its one-time bookings, the month’s repeating ones kept', BookingType.oneTime, page(june(28)), june(29), 0, [], '29/6/2024-29/6/2024', ['weekly-6']],
    ['a run into next month: that month’s repeating bookings too', BookingType.groupOneTime, page(june(28)), june(29), 4, ['1/7/2024'], '29/6/2024-3/7/2024', ['weekly-6']],
    ['from a run over two months back into one: nothing read by month', BookingType.groupOneTime, page(june(29), 4), june(20), 2, [], '20/6/2024-22/6/2024', ['weekly-6']],
    ['a day of next month alone: this month’s are dropped', BookingType.oneTime, page(june(28)), july(2), 0, ['1/7/2024'], '2/7/2024-2/7/2024', []],
    ['a schedule in its month reads nothing and keeps all', BookingType.schedule, page(june(5)), june(20), 0, [], undefined, ['weekly-6', 'day']],
    ['a schedule in another month reads that month whole', BookingType.schedule, page(june(5)), july(2), 0, ['1/7/2024'], '1/7/2024-31/7/2024', []],
  ])('%s', (_, type, held, date, extraDays, months, oneTimeDays, kept) => {
    // Held 29 June with 4 extra days covers June and July; moving to 20 June with 2 needs June
    // alone, which is already held, so no month is read. One-time bookings are still read for 20
    // to 22 June.
    const reads = dayChangeReads(type, held, date, extraDays);
    expect(reads.repeatingMonths.map(dmy)).toEqual(months);
    expect(reads.oneTimeDays && `${dmy(reads.oneTimeDays.first)}-${dmy(reads.oneTimeDays.last)}`).toBe(oneTimeDays);
    expect([...reads.keptRepeating, ...reads.keptOneTime].map((booking) => booking.id)).toEqual(kept);
  });

  test('the page’s bookings afterwards: repeating ones, held then read, then one-time ones', () => {
    const weeklyJuly = oneTimeBooking('c1', july(1), 60, { id: 'weekly-7', type: BookingType.schedule });
    const reads = dayChangeReads(BookingType.groupOneTime, page(june(28)), june(29), 4);
    // The held one-time booking is not kept for the grid kind, so the freshly read copy appears
    // once.
    expect(booksAfterDayChange(reads, [weeklyJuly], [oneTime]).map((booking) => booking.id)).toEqual(['weekly-6', 'weekly-7', 'day']);
  });
});
