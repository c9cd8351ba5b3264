/*
 * Checks the booking read model from document to display: reading stored fields, choosing the
 * customer's name, converting to and from the document model, and grouping lines by calendar day.
 * Bookings are mostly built through the shared fixtures, where a first argument gives the stored
 * data and a second the values supplied by the caller. The fixture timestamps count months from 1
 * while the expected JavaScript dates count from 0, so ts(2024, 6, 5) matches new Date(2024, 5,
 * 5). The cases do not depend on each other.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../enums/booking_type';
import { BookingDateModel } from './booking_date_model';
import { BookingModel } from './booking_model';
import { SportShopBookingModel } from './sport_shop_booking_model';
import { branch, court, readBooking, ts } from './testing/booking_fixtures';
import { UserModel } from './user_model';

/**
 * The keys are local midnights in milliseconds. Turning them into day texts keeps the map's order,
 * so the comparisons below check the ascending sort as well as the days.
 */
const dayKeys = (byDay: Map<number, unknown[]>): string[] => [...byDay.keys()].map((day) => new Date(day).toDateString());

describe('reading a Booking document', () => {
  it('reads a document without a type as one-time, ignoring its weekdays', () => {
    const booking = readBooking({ services: [], frequently: [1, 2] });
    // The missing type becomes oneTime, which is not a repeating kind, so the stored weekdays are
    // dropped for an empty list. The 120 is the reader's fallback for an absent expected duration.
    expect([booking.type, booking.frequently, booking.durationExpected, booking.totalPrice, booking.extended]).toEqual(['oneTime', [], 120, 0, false]);
    expect(readBooking({ type: 'oneTime', services: [], frequently: [1] }).frequently).toEqual([]);
  });

  it('cuts the total to whole đồng and keeps the weekdays of a repeating booking', () => {
    const booking = readBooking({ type: 'schedule', frequently: [1, 3], services: [], totalPrice: 150000.7 });
    // Reading cuts the fraction, so 150000.7 becomes 150000; building a read model from a
    // BookingModel rounds up instead, as the conversion test below shows.
    expect([booking.totalPrice, booking.frequently, booking.isSchedule]).toEqual([150000, [1, 3], true]);
  });

  it('lets the caller override the customer-group names', () => {
    // The English name falls back in steps: its own override, then the override of the plain name,
    // then the stored name. Here the second step applies, so both become the override.
    expect(readBooking({ services: [], targetName: 'HSSV' }, { targetName: 'Sinh viên' })).toMatchObject({ targetName: 'Sinh viên', targetNameEn: 'Sinh viên' });
    expect(readBooking({ services: [], targetName: 'HSSV' })).toMatchObject({ targetName: 'HSSV', targetNameEn: 'HSSV' });
    expect(readBooking({ services: [] }, { targetName: 'A', targetNameEn: 'B' })).toMatchObject({ targetName: 'A', targetNameEn: 'B' });
  });

  it('reads the lines of changed days and the paid days', () => {
    // Changed days are keyed by a year-month-day text and hold whole lines, while a paid day may
    // be stored as the text "true" and still has to come out as a boolean.
    const booking = readBooking({ type: 'schedule', frequently: [1], services: [court('c1')], dateChanges: { '2024-06-03': [court('c2')] }, servicePaidDates: { '2024-06-03': 'true' } });
    expect(booking.dateChanges.get('2024-06-03')?.[0]?.serviceId).toBe('c2');
    expect(booking.servicePaidDates.get('2024-06-03')).toBe(true);
  });

  // Each row breaks one field and leaves the rest readable. An empty services list is accepted but
  // a missing one is not, and missing weekdays fail just for the repeating kinds.
  test.each<[string, Record<string, unknown>]>([
    ['no lines', {}],
    ['lines that are no list', { services: { a: 1 } }],
    ['a repeating booking without weekdays', { type: 'groupSchedule', services: [] }],
    ['an extension flag that is no truth value', { services: [], extended: 1 }],
    ['push tokens that are no texts', { services: [], tokens: [1] }],
    ['a customer group that is no text', { services: [], targetKey: 1 }],
    ['an extension id that is no text', { services: [], extendTo: 1 }],
    ['changed days that are no lists', { services: [], dateChanges: { '2024-06-03': court('c1') } }],
    ['paid days that are no map', { services: [], servicePaidDates: [] }],
    ['completed days that are no list', { services: [], completedDates: 'x' }],
  ])('fails on %s', (_name, data) => {
    expect(() => readBooking(data)).toThrow(TypeError);
  });

  it('fails on a snapshot without data', () => {
    // The missing data is noticed before any field is read and raises a plain Error, not a
    // TypeError, hence the check without a class.
    expect(() => SportShopBookingModel.fromFirebase({ id: 'b', data: () => undefined }, '', branch, '', '', true, '', '', '', '', '', '', '', '')).toThrow();
  });
});

describe('names', () => {
  // The columns are the typed name, the venue's name for the customer, the account name and the
  // result. Names are trimmed first, so a single space counts as empty and the next name is tried;
  // the venue's name goes in brackets when a different typed name exists.
  test.each<[string, string, string, string]>([
    ['  An ', 'An', '', 'An'],
    ['An', 'Binh', '', 'An (Binh)'],
    ['', ' Binh ', 'Chi', 'Binh'],
    [' ', '', ' Chi ', 'Chi'],
    ['', '', '', 'Không có tên'],
  ])('the display name of %j, %j, %j is %j', (userName, memberName, accountName, expected) => {
    expect(readBooking({ services: [], userName }, { memberName, accountName }).getUserNameText()).toBe(expected);
  });
});

describe('conversions', () => {
  it('gives the document model the start as its end and no completed days', () => {
    const booking = readBooking({ type: 'dynamic', services: [court('c1')], time: ts(2024, 6, 5, 17), endTime: ts(2024, 6, 5, 19), completedDates: [ts(2024, 6, 5)], userName: 'Ba' }, { accountName: 'An', memberName: 'M' });
    const model = booking.toBookingModel();
    // The second date is the start again: the stored end of 19:00 is replaced by 17:00, and the
    // completed day is dropped.
    expect([model.time, model.endTime, model.completedDates, model.type, model.branch]).toEqual([new Date(2024, 5, 5, 17), new Date(2024, 5, 5, 17), [], BookingType.dynamic, branch]);
    // The names change places in the conversion: the account name becomes userName and the typed
    // name becomes bookingUserName. The map written from the model puts the typed name back under
    // "userName", as the document had it.
    expect([model.userName, model.bookingUserName, model.memberName, model.paymentImage2]).toEqual(['An', 'Ba', 'M', '']);
    expect(model.toMap().userName).toBe('Ba');
  });

  it('builds the read model of a new booking from its branch and account', () => {
    const user = new UserModel({ createTime: new Date(), email: '', name: 'An', phone: '0933', avatar: 'a.png' });
    const model = new BookingModel({ id: 'b9', branch, user, userName: 'acc', bookingUserName: 'typed', totalPrice: 150000.2, type: BookingType.dynamic });
    const read = model.toSportShopBookingModel();
    // The account's own name wins over the model's userName, the dynamic type is written as
    // oneTime, and the total of 150000.2 is rounded up to 150001.
    expect([read.bookingId, read.branchId, read.branchName, read.branchDeposit, read.accountName, read.userName, read.avatar, read.phone, read.type, read.totalPrice]).toEqual([
      'b9',
      'br1',
      'Sân A',
      false,
      'An',
      'typed',
      'a.png',
      '0933',
      'oneTime',
      150001,
    ]);
    expect(model.toSportShopBookingModel({ branchId: 'other' }).branchId).toBe('other');
    // Without an account object, the model's own userName and phone are used instead.
    expect(new BookingModel({ userName: 'acc', phone: '0911' }).toSportShopBookingModel()).toMatchObject({ accountName: 'acc', phone: '0911', targetNameEn: undefined });
  });

  it('reads the stored lines of changed days of a document model', () => {
    // The document model accepts a map without services, which the read model's own reader would
    // refuse.
    const model = BookingModel.fromMap({ type: 'schedule', dateChanges: { '2024-06-03': [court('c2')] } });
    expect(model.toSportShopBookingModel().dateChanges.get('2024-06-03')?.[0]?.serviceId).toBe('c2');
  });
});

describe('grouping lines by day', () => {
  it('walks a schedule booking to the end of its month, taking each day its lines', () => {
    // 30 May 2024 is a Thursday and the 31st a Friday, weekdays 4 and 5. The walk goes a day at a
    // time and stops at the month's end, so no June day appears. The entry for the 31st replaces
    // the booking's lines for that day instead of adding to them, which leaves c2 alone there.
    const booking = readBooking({
      type: 'schedule',
      frequently: [4, 5],
      time: ts(2024, 5, 30, 18),
      services: [court('c1')],
      dateChanges: { '2024-05-31': [court('c2')] },
    });
    const byDay = booking.groupByDay();
    expect(dayKeys(byDay)).toEqual([new Date(2024, 4, 30).toDateString(), new Date(2024, 4, 31).toDateString()]);
    expect([...byDay.values()].map((lines) => lines.map((line) => line.serviceId))).toEqual([['c1'], ['c2']]);
  });

  it('puts a repeating group-schedule line on its weekdays, skipped days only with a fee when asked', () => {
    // 6 and 13 May 2024 are both Mondays, so the line covers two days. Giving a price marks the
    // second one as skipped.
    const line = (skipPrice?: number): Record<string, unknown> =>
      court('c1', {
        frequently: [1],
        startDate: ts(2024, 5, 6),
        endDate: ts(2024, 5, 13),
        startTime: ts(2024, 5, 6, 18),
        ...(skipPrice === undefined ? {} : { skipDates: { '2024-05-13': { disable: true, price: skipPrice } } }),
      });
    const days = (skipPrice: number | undefined, getSkipDates: boolean): number =>
      readBooking({ type: 'groupSchedule', frequently: [1], services: [line(skipPrice)] }).groupByDay({ getSkipDates }).size;
    // With no skip entry both Mondays count. A skipped day comes back just when skipped days are
    // asked for and its fee is not zero: a price of 0 still gives 1 day, 50000 gives 1 without the
    // request and 2 with it.
    expect(days(undefined, false)).toBe(2);
    expect(days(0, true)).toBe(1);
    expect(days(50000, false)).toBe(1);
    expect(days(50000, true)).toBe(2);
  });

  it('keeps the day of a one-time booking and adds the dated occurrences', () => {
    const booking = readBooking({ type: 'oneTime', time: ts(2024, 6, 5, 17), services: [court('c1')] });
    const occurrence = BookingDateModel.fromFirebase('d', { date: ts(2024, 6, 7), services: [{ serviceId: 'water', serviceName: 'Nước' }] });
    // Turning off the court lines still registers the booking's own day, with an empty list. The
    // occurrence then adds its single line on 7 June, hence the lengths 0 and 1.
    const byDay = booking.groupByDay({ getCore: false, bookingDate: [occurrence] });
    expect(dayKeys(byDay)).toEqual([new Date(2024, 5, 5).toDateString(), new Date(2024, 5, 7).toDateString()]);
    expect([...byDay.values()].map((lines) => lines.length)).toEqual([0, 1]);
  });

  it('merges lines of the same setting on a day, amounts added', () => {
    const booking = readBooking({ type: 'oneTime', time: ts(2024, 6, 5, 17), services: [court('c1', { amount: 1 })] });
    // These lines have the same setting as the booked one and differ in amount, so merging gives 1
    // + 2 = 3, while switching the merge off leaves two lines.
    const extra = BookingModel.fromMap({ services: [court('c1', { amount: 2 })] }).services;
    expect([...booking.groupByDay({ normalServiceOneTime: extra }).values()][0]?.map((line) => line.amount)).toEqual([3]);
    expect([...booking.groupByDay({ normalServiceOneTime: extra, groupByService: false }).values()][0]?.length).toBe(2);
    // Merging must not write the sum into the booking's own line, which still has its amount of 1.
    expect(booking.services[0]?.amount).toBe(1);
  });

  it('puts each group line on the day of its start', () => {
    // The later day is stored first on purpose: the result has to be sorted by day, not left in
    // line order.
    const booking = readBooking({ type: 'groupOneTime', services: [court('c1', { startTime: ts(2024, 6, 6, 8) }), court('c2', { startTime: ts(2024, 6, 5, 8) })] });
    expect(dayKeys(booking.groupByDay())).toEqual([new Date(2024, 5, 5).toDateString(), new Date(2024, 5, 6).toDateString()]);
  });

  it('gives nothing for another type text, dated occurrences included', () => {
    const occurrence = BookingDateModel.fromFirebase('d', { date: ts(2024, 6, 7), services: [] });
    // An unknown type returns the empty map before the dated occurrences are added.
    expect(readBooking({ type: 'dynamic', services: [court('c1')] }).groupByDay({ bookingDate: [occurrence] }).size).toBe(0);
  });
});

describe('several days', () => {
  it('tells a group booking on one day, whatever its item line', () => {
    // The item line has no start time and is filtered out by its normal type before the days are
    // compared. The two court lines start at 8:00 and 18:00 on the same day, so this is one day.
    const services = [court('c1', { startTime: ts(2024, 6, 5, 8) }), court('c2', { startTime: ts(2024, 6, 5, 18) }), { serviceId: 'water', branchServiceType: 'normal' }];
    expect(readBooking({ type: 'groupOneTime', services }).isMultiDateBooking).toBe(false);
    // The list is extended in place, so the order of the checks matters: the one above needs it
    // without 6 June. The last check uses the same lines under oneTime, which answers false
    // without looking at them.
    services.push(court('c3', { startTime: ts(2024, 6, 6, 8) }));
    expect(readBooking({ type: 'groupOneTime', services }).isMultiDateBooking).toBe(true);
    expect(readBooking({ type: 'oneTime', services }).isMultiDateBooking).toBe(false);
  });
});
