/*
 * Checks the rules applied around submitting a booking: the form checks, the status and payment
 * decision, and the opening hours. Each is a pure function fed with fixture states, branches and
 * bookings. The phone check is handed in as a function, so the form rules are tested apart from
 * the real phone format.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { BookingModel } from '../../../../../data/models/booking_model';
import { branch, cell, court, june, line, pageState } from '../testing/page_fixtures';
import { bookingStatus, checkValidField, goToPayment, outsideOpeningHours } from './submission_rules';

describe('checkValidField', () => {
  // A stand-alone phone rule for these rows: '0901234567' passes and '12345' fails.
  const valid = (phone: string) => phone.startsWith('09');
  // Passes each check of the classic form, so a row that spoils one field shows that field's
  // message alone.
  const classic = { startTime: 8, endTime: 9, selectedServiceIds: ['c1'], phone: '0901234567' };
  // The last row lacks a start, a phone and a name at once, yet reports only the start, because
  // the checks stop at the first failure.
  test.each<[string, Parameters<typeof pageState>[0], string, string | undefined]>([
    ['a complete one-time form', classic, 'An', undefined],
    ['grid form without cells', { bookingType: BookingType.groupOneTime }, 'An', 'book.plzSelSchedule'],
    ['grid form with cells needs no times or courts', { bookingType: BookingType.groupOneTime, cellSelects: [cell(court('c1'), june(10), 8, 60)] }, 'An', undefined],
    ['no start', { ...classic, startTime: undefined }, 'An', 'book.plzSelStartTime'],
    ['no end', { ...classic, endTime: undefined }, 'An', 'book.plzSelEndTime'],
    ['schedule without weekdays', { ...classic, bookingType: BookingType.schedule }, 'An', 'book.plzSelDayOfWeek'],
    ['no court', { ...classic, selectedServiceIds: [] }, 'An', 'book.pleaseSelectYard'],
    ['no phone', { ...classic, phone: '' }, 'An', 'book.plzEnterPhoneNumber'],
    ['an invalid phone', { ...classic, phone: '12345' }, 'An', 'book.invalidPhoneNumber'],
    ['a blank name', classic, '   ', 'book.plzEnterYourName'],
    ['the first failing check wins', { startTime: undefined, phone: '' }, '', 'book.plzSelStartTime'],
  ])('%s', (_, fields, name, message) => {
    expect(checkValidField(pageState(fields), name, valid)).toBe(message);
  });
});

describe('the status and the deposit', () => {
  // Status and payment page are separate answers. A total of 0 gives status 0 and still leads to
  // the payment page, with or without a deposit; a total of 200000 leads there only when the
  // branch takes deposits.
  test.each<[boolean, number, number, boolean]>([
    [true, 200000, -1, true],
    [true, 0, 0, true],
    [false, 200000, 0, false],
    [false, 0, 0, true],
  ])('deposit %s, total %i: status %i, payment page %s', (deposit, total, status, payment) => {
    const shop = branch({ deposit });
    expect(bookingStatus(shop, total)).toBe(status);
    expect(goToPayment(shop, total)).toBe(payment);
  });
});

describe('outsideOpeningHours', () => {
  const open = branch({ morningStartWorkingTime: 6, afternoonEndWorkingTime: 22 });
  // The line names only a court, so its time and length come from the booking.
  const model = (start: Date, minutes: number) => new BookingModel({ time: start, duration: minutes, services: [line({ court: 'c1' })] });

  // Ending exactly at closing is allowed: 20:00 plus 120 minutes is 22, not above 22. From 21:00,
  // 90 minutes end at 22.5 and fall outside, and a start at 5.5 is below the opening hour 6.
  test.each<[string, Date, number, boolean]>([
    ['inside', june(10, 20), 120, false],
    ['ending after closing', june(10, 21), 90, true],
    ['starting before opening', june(10, 5, 30), 60, true],
  ])('%s', (_, start, minutes, outside) => {
    expect(outsideOpeningHours(model(start, minutes), open)).toBe(outside);
  });

  test('a line with its own start and length is tested by them', () => {
    // The booking's own 8:00 for 60 minutes would be inside; the line's 21:00 plus two hours ends
    // at 23, so the result must come from the line.
    const grid = new BookingModel({ time: june(10, 8), duration: 60, services: [line({ court: 'c1', start: june(11, 21), minutes: 120 })] });
    expect(outsideOpeningHours(grid, open)).toBe(true);
  });

  test('a branch closing at midnight (stored as 0) takes a booking until then', () => {
    // The booking ends at 22 + 2 = 24 and the stored 0 is read as 24, so it does not pass closing.
    expect(outsideOpeningHours(model(june(10, 22), 120), branch({ morningStartWorkingTime: 6, afternoonEndWorkingTime: 0 }))).toBe(false);
  });
});
