/*
 * Checks the payment page's rules as plain functions, from the deposit and the choice of path
 * through countdown, live view, booking card and branch note to upload errors and checkout
 * addresses. The cases are mostly tables whose rows give a name, inputs and the expected result,
 * and a few single tests chain two rules where the output of one feeds the other. The language is
 * set once before the tests and shared by them, so the expected texts are Vietnamese. Times are
 * fixed instants, which keeps the results independent of the real clock.
 */
import { beforeAll, describe, expect, it, test } from 'vitest';

import { BookingCancelledNotPaymentException, BookingNotFoundException } from '../../../../../core/exception/booking_exception';
import { useTestLanguage } from '../../../../../core/testing/translations';
import { BookingType } from '../../../../../data/enums/booking_type';
import { BookingModel } from '../../../../../data/models/booking_model';
import { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import { FirestoreError } from '../../../../../platform/firestore/firestore';
import { at, courtLine, demoBranch } from '../../testing/booking_fixtures';
import { bookingInfoLines, bookingSummaryText, paymentNoteText } from './booking_summary';
import { remainingSeconds, remainingText } from './countdown';
import { depositAmount, depositText, takesGatewayPath } from './deposit_rules';
import { paymentViewOf } from './payment_view';
import { isWebAddress, uploadBillErrorKey } from './upload_rules';

/**
 * The formatted amount has a no-break space before the currency sign. It looks like a plain space,
 * but a plain space in the expected text would fail the exact comparison.
 */
const NBSP = '\u00A0';

// The summary and note rules read the current language themselves, so it must be set before they
// run; "Tháng", the "T" prefix and the choice of note depend on it.
beforeAll(() => useTestLanguage('vi'));

describe('the deposit of a booking', () => {
  // A setting up to 1 works as a share and a larger one as an amount: 0.5 of 150,000 is 75,000, 1
  // is the full total, and 1.5 is one and a half đồng. The total caps the result, so 50,000 on a
  // booking of 30,000 gives 30,000.
  test.each<[string, BookingType, number, number, number, number]>([
    // kind, type, one-time setting, schedule setting, total, deposit
    ['a one-time amount', BookingType.oneTime, 50000, 1, 200000, 50000],
    ['a one-time amount above the total, capped', BookingType.oneTime, 50000, 1, 30000, 30000],
    ['a group booking takes the one-time setting', BookingType.groupOneTime, 0.5, 1, 150000, 75000],
    ['a schedule share of 1 is the whole total', BookingType.schedule, 50000, 1, 400000, 400000],
    ['a schedule share', BookingType.schedule, 50000, 0.3, 200000, 60000],
    ['1.5 is an amount of đồng, not a share', BookingType.schedule, 50000, 1.5, 200000, 1.5],
  ])('%s', (_, type, depositOneTime, depositSchedule, totalPrice, expected) => {
    // Both settings are filled in with different values, so reading the wrong one for the
    // booking's type changes the result and fails the row.
    const branch = demoBranch({ depositOneTime, depositSchedule });
    // A share is a floating-point product and may miss the round number by a tiny fraction, hence
    // the tolerance instead of strict equality.
    expect(depositAmount({ type, totalPrice }, branch)).toBeCloseTo(expected, 6);
  });

  // The minimum itself is enough, and 1999.99 is not, so the comparison runs on the unrounded
  // deposit. With the switch off, no deposit is large enough.
  test.each<[boolean, number, boolean]>([
    [true, 2000, true],
    [true, 1999.99, false],
    [false, 1_000_000, false],
  ])('with the gateway switch %s a deposit of %s takes the gateway path: %s', (enablePayOs, deposit, expected) => {
    expect(takesGatewayPath(demoBranch({ enablePayOs }), deposit)).toBe(expected);
  });

  it('sees the capped deposit when it chooses the path', () => {
    // A 50,000 setting on a 1,500 booking asks 1,500: below the gateway's minimum.
    const branch = demoBranch({ enablePayOs: true, depositOneTime: 50000 });
    // The cap has to come before the comparison: the raw setting of 50,000 would pass the 2,000
    // minimum, while the 1,500 really asked for does not.
    expect(takesGatewayPath(branch, depositAmount({ type: BookingType.oneTime, totalPrice: 1500 }, branch))).toBe(false);
  });

  // A real fraction is raised, 33,333.4 to 33,334, but floating-point noise is not: 60,000.0000001
  // stays 60,000, where a bare ceiling would show 60,001.
  test.each<[number, string]>([
    [33333.4, `33.334${NBSP}₫`],
    [50000, `50.000${NBSP}₫`],
    [60000.0000001, `60.000${NBSP}₫`],
  ])('%s đồng is shown as %s, one amount on every screen', (amount, text) => {
    expect(depositText(amount)).toBe(text);
  });
});

describe('the payment countdown', () => {
  const loaded = at(2025, 5, 5, 10, 0);
  // Works backwards from the load: the request lies the given time before the server's answer, and
  // the skew moves the device's clock alone.
  const clock = (serverMinusRequestMs: number, deviceSkewMs: number) => ({
    requestTime: new Date(loaded.getTime() - serverMinusRequestMs),
    serverTime: loaded,
    // The device's clock is off by the skew: its time at load and its later times move together.
    localTime: new Date(loaded.getTime() + deviceSkewMs),
  });

  // First row: 360,000 − 120,000 − 500 = 239,500 ms, cut to 239 seconds. The skewed rows must give
  // the same number. The result is not held at zero: 400,000 ms gone leaves −40.
  test.each<[string, number, number, number, number]>([
    // case, server time − request time, device skew, device time since load, remaining seconds
    ['two minutes gone on the server, shown 0.5 s after load', 120_000, 0, 500, 239],
    ['the same with the device an hour ahead', 120_000, 3_600_000, 500, 239],
    ['the same with the device ten minutes behind', 120_000, -600_000, 500, 239],
    ['just loaded', 0, 0, 0, 360],
    ['a minute of the device passed', 0, 0, 60_000, 300],
    ['the window over when the page opens', 400_000, 0, 0, -40],
  ])('%s', (_, serverElapsed, skew, deviceElapsed, expected) => {
    const countdown = clock(serverElapsed, skew);
    // The present is counted from the device's own load time, so the skew sits in both device
    // times and cancels out in their difference.
    expect(remainingSeconds(countdown, new Date(countdown.localTime.getTime() + deviceElapsed))).toBe(expected);
  });

  // Zero has no text, just like a negative number, so "00:00" is not shown.
  test.each<[number, string | undefined]>([
    [360, '06:00'],
    [61, '01:01'],
    [59, '00:59'],
    [1, '00:01'],
    [0, undefined],
    [-5, undefined],
  ])('%s seconds read %s', (seconds, text) => {
    expect(remainingText(seconds)).toBe(text);
  });

  it('runs out at the tick after 00:01', () => {
    // 359 of the 360 seconds are gone at load, which leaves exactly one: the first tick reads 1
    // and the next reads 0.
    const countdown = clock(359_000, 0);
    const tick = (seconds: number) => remainingText(remainingSeconds(countdown, new Date(countdown.localTime.getTime() + seconds * 1000)));
    expect([tick(0), tick(1)]).toEqual(['00:01', undefined]);
  });
});

describe('what the payment page shows for the live booking', () => {
  // Undefined and null must stay apart: the first means the booking has not arrived yet, the
  // second that it no longer exists. Mixing them up would show a deleted booking as loading
  // forever.
  test.each<[string, BookingModel | null | undefined, string]>([
    ['nothing received yet', undefined, 'loading'],
    ['awaiting its deposit', new BookingModel({ status: -1 }), 'form'],
    ['payment time ran out', new BookingModel({ status: -2 }), 'expired'],
    ['waiting for the owner', new BookingModel({ status: 0 }), 'success'],
    ['confirmed by the gateway', new BookingModel({ status: 1 }), 'success'],
    ['deleted meanwhile', null, 'gone'],
  ])('%s: %s', (_, live, view) => {
    expect(paymentViewOf(live)).toBe(view);
  });
});

describe('the booking card of the payment page', () => {
  // Goes through the JSON reader, so the lines have the shape the model gives to stored data; the
  // length is one hour unless a row says otherwise.
  const line = (id: string, start: Date, duration = 60) => SportBookingServiceModel.fromJson(courtLine(id, { startTime: start, duration }));

  test.each<[string, Partial<BookingModel>, string]>([
    ['one day', { type: BookingType.oneTime, time: at(2025, 5, 5, 18), services: [line('1', at(2025, 5, 5, 18), 90)] }, '05/05/2025\n    - payment.yard 1: 18h00 - 19h30'],
    [
      'a schedule over Monday, Wednesday and Friday',
      { type: BookingType.schedule, time: at(2025, 5, 5, 18), frequently: [5, 1, 3], services: [line('2', at(2025, 5, 5, 18))] },
      'Tháng 05/2025 | T2, 4, 6\n    - payment.yard 2: 18h00 - 19h00',
    ],
    ['a schedule on Sundays takes no "T"', { type: BookingType.schedule, time: at(2025, 5, 4, 7), frequently: [7], services: [] }, 'Tháng 05/2025 | CN\n'],
    ['a schedule without weekdays', { type: BookingType.schedule, time: at(2025, 5, 4, 7), frequently: [], services: [] }, 'Tháng 05/2025 | \n'],
    [
      'a group booking over two days, days as first met',
      { type: BookingType.groupOneTime, time: at(2025, 5, 6, 8), services: [line('1', at(2025, 5, 7, 8)), line('2', at(2025, 5, 6, 9)), line('3', at(2025, 5, 7, 10))] },
      '\n    - payment.yard 1: 8h00 - 9h00 | 07/05/2025\n    - payment.yard 3: 10h00 - 11h00 | 07/05/2025\n    - payment.yard 2: 9h00 - 10h00 | 06/05/2025',
    ],
    ['a group booking on one day reads as one day', { type: BookingType.groupOneTime, time: at(2025, 5, 6, 8), services: [line('1', at(2025, 5, 6, 8))] }, '06/05/2025\n    - payment.yard 1: 8h00 - 9h00'],
    ['a line without its own start takes the booking\'s', { type: BookingType.oneTime, time: at(2025, 5, 5, 7, 30), duration: 60, services: [SportBookingServiceModel.fromJson(courtLine('4', { duration: undefined }))] }, '05/05/2025\n    - payment.yard 4: 7h30 - 8h30'],
    ['a group schedule has no summary', { type: BookingType.groupSchedule, services: [line('1', at(2025, 5, 6, 8))] }, ''],
  ])('%s', (_, fields, text) => {
    expect(bookingSummaryText(new BookingModel(fields))).toBe(text);
  });

  it('shows the raised deposit and the total cut to whole đồng', () => {
    // A third of 100,000.2 is about 33,333.4, raised to 33,334, while the total is cut to 100,000.
    // The two amounts on one card round in opposite directions.
    const branch = demoBranch({ depositSchedule: 1 / 3 });
    const booking = new BookingModel({ type: BookingType.schedule, totalPrice: 100000.2, userName: 'An', phone: '0901', bookingCode: '12', frequently: [1] });
    // Keyed by label, so the order of the lines is not checked here, and the partial match below
    // leaves the phone and detail lines out.
    const values = Object.fromEntries(bookingInfoLines(booking, branch).map((entry) => [entry.labelKey, entry.value]));
    expect(values).toMatchObject({ 'payment.bookingCode': '#12', 'payment.totalPrice': `100.000${NBSP}₫`, 'payment.needPaid': `33.334${NBSP}₫`, 'payment.userName': 'An' });
  });
});

describe('the branch note of the payment page', () => {
  // The doubled backslash makes the input hold a backslash and an "n" as two characters, which
  // must come out as one line break. Trimming comes before the empty check, so a note of spaces
  // counts as none. The English note "en" must not appear.
  test.each<[string, string, string | undefined]>([
    ['  Ghi mã đơn\\nvà số điện thoại ', 'en', 'Ghi mã đơn\nvà số điện thoại'],
    ['   ', '', undefined],
    ['', '', undefined],
  ])('%j reads %j', (notePayment, notePaymentEn, text) => {
    expect(paymentNoteText(demoBranch({ notePayment, notePaymentEn }))).toBe(text);
  });
});

describe('why a bill was not sent, and which checkout addresses open', () => {
  // The two store codes for an unreachable or slow service share a key with the TypeError that
  // fetch rejects with when a request fails on the network. Another store code, such as a refusal,
  // falls through to the general message, so the code matters and not just the error's class.
  test.each<[string, unknown, string]>([
    ['the booking deleted', new BookingNotFoundException(), 'payment.bookingGone'],
    ['the booking no longer awaiting', new BookingCancelledNotPaymentException(), 'payment.notAwaitingDeposit'],
    ['the store unreachable', new FirestoreError('unavailable', 'offline'), 'payment.uploadOffline'],
    ['the store too slow', new FirestoreError('deadline-exceeded', 'slow'), 'payment.uploadOffline'],
    ['a request the browser could not send', new TypeError('Failed to fetch'), 'payment.uploadOffline'],
    ['a refusal of the store', new FirestoreError('permission-denied', 'no'), 'payment.uploadBillError'],
    ['anything else', new Error('disk full'), 'payment.uploadBillError'],
  ])('%s: %s', (_, error, key) => {
    expect(uploadBillErrorKey(error)).toBe(key);
  });

  // Only absolute http and https addresses pass; a path without a scheme or an empty text does
  // not. The row with a leading space and capitals matters because URL parsing strips the space
  // and ignores the scheme's case, so it still is a script address.
  test.each<[string, boolean]>([
    ['http://127.0.0.1:8080/pay/checkout?id=abc', true],
    ['https://pay.example.vn/web/abc', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<p>pay</p>', false],
    ['/pay/checkout?id=abc', false],
    ['', false],
  ])('%j opens: %s', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });
});
