/*
 * Checks how a booking and its dated occurrences are read from stored maps, written back and
 * copied, and which values they derive. Most reading and writing cases start from one shared
 * document and override single keys, so a change to it reaches many expectations. Written maps are
 * compared by exact keys and order, and round trips compare what is written twice, because some
 * values are normalised on the way. Dates are built in local time, and the weekday cases depend on
 * the real calendar of May and June 2024.
 */
import { describe, expect, it, test } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { BookingType } from '../enums/booking_type';
import { DiscountApplyType } from '../enums/discount_apply_type';
import { DiscountType } from '../enums/discount_type';
import { BookingDateModel } from './booking_date_model';
import { BookingDiscount } from './booking_discount';
import { BookingModel } from './booking_model';
import { DiscountSale } from './discount_sale';
import { ShopBranch } from './shop_branch';
import { SportBookingServiceModel } from './sport_booking_service_model';
import { UserModel } from './user_model';

/**
 * The exact keys of a written booking, in order. The id, `bookingUserName` and the document's
 * extra `voucher` are not among them.
 */
const TO_MAP_KEYS = [
  'cancelReason',
  'confirmTime',
  'duration',
  'frequently',
  'phone',
  'requestTime',
  'reviewId',
  'services',
  'status',
  'time',
  'totalPrice',
  'userId',
  'userName',
  'userNote',
  'shopNote',
  'voucherId',
  'type',
  'paymentImage',
  'paymentImage2',
  'extended',
  'tokens',
  'paid',
  'deposited',
  'deposit',
  'bookingCode',
  'dateChanges',
  'durationExpected',
  'applyStudentPrice',
  'targetKey',
  'targetName',
  'discount',
  'sourceOfMoneyIds',
  'servicePaidDates',
  'completedDates',
  'extendFrom',
  'extendFromCode',
  'extendTo',
  'extendToCode',
  'autoPayment',
];

/**
 * The id doubles as the name. `startTime` is left out entirely when not given, so the line reads
 * as one without a start.
 */
const courtLine = (serviceId: string, startTime?: Date): Record<string, unknown> => ({
  serviceId,
  serviceName: serviceId,
  branchServiceType: 'core',
  price: 100000,
  amount: 1,
  ...(startTime ? { startTime: Timestamp.fromDate(startTime) } : {}),
});

/** A Booking document as the booking transaction leaves it. */
const document: Record<string, unknown> = {
  id: 'b1',
  cancelReason: '',
  confirmTime: null,
  duration: 90,
  frequently: [],
  phone: '0912345678',
  requestTime: Timestamp.fromDate(new Date(2024, 5, 1, 9)),
  reviewId: '',
  services: [courtLine('c1')],
  status: -1,
  time: Timestamp.fromDate(new Date(2024, 5, 5, 17)),
  totalPrice: 150000,
  userId: 'u1',
  userName: 'An',
  type: 'dynamic',
  tokens: ['t1'],
  deposit: 50000,
  bookingCode: 42,
  dateChanges: null,
  targetKey: 'student',
  discount: { type: 'percent', value: '10' },
  sourceOfMoneyIds: ['s1'],
  servicePaidDates: { '2024-06-05': 1 },
  completedDates: [Timestamp.fromDate(new Date(2024, 5, 5))],
  voucher: { anything: true },
};

describe('reading', () => {
  it('reads a document with its defaults', () => {
    // Missing times are read as the current moment, so the case can only check that they aren't
    // earlier than this one.
    const before = Date.now();
    const booking = BookingModel.fromMap({});
    expect([booking.duration, booking.durationExpected, booking.status, booking.type, booking.id]).toEqual([30, 120, 0, BookingType.oneTime, '']);
    expect(booking.time.getTime()).toBeGreaterThanOrEqual(before);
    expect(booking.endTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(booking.requestTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(booking.branch).toBeInstanceOf(ShopBranch);
    expect([booking.user.name, booking.user.email, booking.user.phone]).toEqual(['', '', '']);
    expect(booking.discount).toBeUndefined();
    expect(booking.sourceOfMoneyIds).toBeUndefined();
  });

  it('reads the values of a stored booking', () => {
    const booking = BookingModel.fromMap(document);
    expect(booking.type).toBe(BookingType.dynamic);
    // The document holds the number 42; the code is converted to text, unlike the phone, which
    // must already be text.
    expect(booking.bookingCode).toBe('42');
    expect(booking.time).toEqual(new Date(2024, 5, 5, 17));
    // The stored key is `price`, the field `normalPrice`.
    expect(booking.services[0]?.normalPrice).toBe(100000);
    expect(booking.servicePaidDates.get('2024-06-05')).toBe(true);
    expect(booking.completedDates).toEqual([new Date(2024, 5, 5)]);
    // The value is stored as the text '10' and becomes a number; with no `apply` in the document,
    // the discount falls on the courts.
    expect(booking.discount).toEqual(new BookingDiscount(DiscountType.percent, 10, DiscountApplyType.core));
  });

  // Type texts match exactly, capitals included, so 'Schedule' isn't taken for a schedule.
  test.each(['Schedule', 'weekly', ''])('reads the type text %j as one-time', (type) => {
    expect(BookingModel.fromMap({ type }).type).toBe(BookingType.oneTime);
  });

  // Branch and account are accepted as ready-made objects and kept by reference; plain maps under
  // the same keys fail in the case below.
  it('takes the branch and the account the booking page puts in', () => {
    const branch = new ShopBranch({ id: 'br1' });
    const user = new UserModel({ createTime: new Date(), email: 'a@b.vn', name: 'An', phone: '' });
    const booking = BookingModel.fromMap({ branch, user });
    expect(booking.branch).toBe(branch);
    expect(booking.user).toBe(user);
  });

  // These values are rejected instead of converted, so a malformed document fails while it is
  // read.
  test.each<[string, Record<string, unknown>]>([
    ['a phone that is no text', { phone: 912345678 }],
    ['a line that is no map', { services: ['c1'] }],
    ['a branch given as a map', { branch: { id: 'br1' } }],
    ['an account given as a map', { user: { name: 'An' } }],
    ['a push token that is no text', { tokens: [1] }],
    ['a customer group that is no text', { targetKey: 5 }],
  ])('fails on %s', (_name, map) => {
    expect(() => BookingModel.fromMap(map)).toThrow(TypeError);
  });
});

describe('writing', () => {
  it('writes exactly its keys, in order', () => {
    expect(Object.keys(BookingModel.fromMap(document).toMap())).toEqual(TO_MAP_KEYS);
    // Even an empty booking writes all the keys: absent values appear as null or a default, not as
    // missing keys.
    expect(Object.keys(new BookingModel().toMap())).toEqual(TO_MAP_KEYS);
  });

  it('writes the typed name under "userName", the type in its wire form and no empty day changes', () => {
    const booking = BookingModel.fromMap({ ...document, bookingUserName: 'Anh Ba' });
    const written = booking.toMap();
    // The document's own `userName` 'An' gives way to `bookingUserName`.
    expect(written.userName).toBe('Anh Ba');
    // The document's type is dynamic, which has no wire form of its own here and is written as
    // one-time.
    expect(written.type).toBe('oneTime');
    expect(written.dateChanges).toBeNull();
    expect(written.confirmTime).toBeNull();
    expect(written.extendTo).toBeNull();
    expect(written.discount).toEqual({ type: 'percent', value: 10, apply: 'core' });
    // The line gains the default unit '1', and no `startTime` key appears for a line without a
    // start.
    expect(written.services).toEqual([{ serviceId: 'c1', serviceName: 'c1', branchServiceType: 'core', unit: '1', price: 100000, amount: 1 }]);
    // Times are written as dates, although the document holds timestamps.
    expect(written.time).toEqual(new Date(2024, 5, 5, 17));
  });

  it('writes the lines of changed days in their core form and stored lists unchanged', () => {
    const changed = new SportBookingServiceModel({ serviceId: 'c2', name: 'Sân 2', branchServiceType: 'core', normalPrice: 90000 });
    const stored = [courtLine('c3')];
    // The two days hold different things: one a list of line models, which are turned into their
    // core form, the other raw maps, which pass through as they are.
    const written = new BookingModel({ dateChanges: new Map<string, unknown>([['2024-06-05', [changed]], ['2024-06-12', stored]]) }).toMap();
    expect(written.dateChanges).toEqual({ '2024-06-05': [changed.toCoreJson()], '2024-06-12': stored });
  });

  it('reads back what it writes', () => {
    const booking = BookingModel.fromMap(document);
    // The id isn't part of the written map, so it is added back by hand.
    const again = BookingModel.fromMap({ ...booking.toMap(), id: booking.id });
    // Written forms are compared, not the bookings themselves, because the dynamic type comes back
    // as one-time.
    expect(again.toMap()).toEqual(booking.toMap());
    expect(again.bookingUserName).toBe('');
    // Writing puts `bookingUserName` under `userName`, so after the round trip the name sits in
    // the other field.
    expect(again.userName).toBe(booking.bookingUserName);
  });
});

describe('copying and names', () => {
  it('changes the status and keeps the days, the times and the notes', () => {
    const booking = BookingModel.fromMap({ ...document, userNote: 'đến trễ', shopNote: 'ok' });
    const copy = booking.copyWith({ status: 1 });
    expect(copy.status).toBe(1);
    expect([copy.completedDates, copy.time, copy.duration, copy.userNote, copy.shopNote]).toEqual([booking.completedDates, booking.time, 90, 'đến trễ', 'ok']);
  });

  it('gives the copy a list of money entries of its own', () => {
    const booking = BookingModel.fromMap(document);
    const copy = booking.copyWith({});
    expect(copy.sourceOfMoneyIds).toEqual(['s1']);
    // A shared list would let a change to the copy's entries show up in the original.
    expect(copy.sourceOfMoneyIds).not.toBe(booking.sourceOfMoneyIds);
    // An absent list stays absent and doesn't turn into an empty one.
    expect(new BookingModel().copyWith({}).sourceOfMoneyIds).toBeUndefined();
  });

  // Names are tried in the order typed name, member name, user name. Each is trimmed first, so one
  // of spaces only is passed over, and a fixed text stands in when all three are blank.
  test.each<[string, string, string, string]>([
    ['  ', ' Bình ', 'An', 'Bình'],
    ['Ba', 'Bình', 'An', 'Ba'],
    ['', '', ' An ', 'An'],
    ['', ' ', '', 'Không tên'],
  ])('the single name of %j, %j, %j is %j', (bookingUserName, memberName, userName, expected) => {
    expect(new BookingModel({ bookingUserName, memberName, userName }).getSingleUserName()).toBe(expected);
  });
});

describe('derived values', () => {
  it('uses the chosen weekdays that occur from the start to the end of its month', () => {
    // The result follows the calendar, not the given order: 1 May 2024 is a Wednesday (3), and the
    // first Monday (1) comes on the 6th.
    expect(new BookingModel({ type: BookingType.schedule, time: new Date(2024, 4, 1, 18), frequently: [1, 3] }).realFrequently).toEqual([3, 1]);
    // 29 June is a Saturday, so only it and Sunday the 30th are left in the month.
    expect(new BookingModel({ type: BookingType.schedule, time: new Date(2024, 5, 29, 18), frequently: [1, 2, 3, 4, 5, 6, 7] }).realFrequently).toEqual([6, 7]);
    expect(new BookingModel({ type: BookingType.oneTime, frequently: [1] }).realFrequently).toEqual([]);
  });

  it('joins the weekdays of the lines of a group schedule', () => {
    const weekly = (frequently: number[], start: number, end: number): SportBookingServiceModel =>
      new SportBookingServiceModel({ serviceId: 'c', frequently, startDate: new Date(2024, 5, start), endDate: new Date(2024, 5, end) });
    // 3 June is a Monday, so the first line gives 1, then 5; the second adds only 2, as 1 is
    // already there. The third ends on Saturday the 8th, before its first Sunday, and adds
    // nothing.
    const booking = new BookingModel({ type: BookingType.groupSchedule, services: [weekly([5, 1], 3, 30), weekly([1, 2], 3, 30), weekly([7], 3, 8)] });
    expect(booking.realFrequently).toEqual([1, 5, 2]);
  });

  it('tells a group booking on several days and the end of its last day', () => {
    // The first two lines share a day at different hours; only the third, on 6 June, makes the
    // booking span several days.
    const lines = [courtLine('c1', new Date(2024, 5, 5, 10)), courtLine('c2', new Date(2024, 5, 5, 18)), courtLine('c1', new Date(2024, 5, 6, 8))];
    const booking = BookingModel.fromMap({ type: 'groupOneTime', services: lines });
    expect(booking.isMultiDateBooking).toBe(true);
    // The end is the last millisecond of the latest line's day, not that line's 08:00 start.
    expect(booking.endOfMultiDate).toEqual(new Date(2024, 5, 6, 23, 59, 59, 999));
    const oneDay = BookingModel.fromMap({ type: 'groupOneTime', services: lines.slice(0, 2) });
    expect(oneDay.isMultiDateBooking).toBe(false);
    // The same lines under the one-time type: the type decides, not the dates alone.
    expect(BookingModel.fromMap({ type: 'oneTime', services: lines }).isMultiDateBooking).toBe(false);
    expect(BookingModel.fromMap({ type: 'oneTime', services: lines }).endOfMultiDate).toBeUndefined();
  });

  it('sorts its court lines', () => {
    // The water line has no `branchServiceType`, so it isn't a court and drops out of the result.
    const booking = BookingModel.fromMap({ services: [courtLine('c2'), { serviceId: 'w', serviceName: 'Nước' }, courtLine('c1')] });
    expect(booking.realCores.map((line) => line.serviceId)).toEqual(['c1', 'c2']);
  });
});

describe('discounts and dated occurrences', () => {
  it('reads a discount with its fallbacks', () => {
    expect(BookingDiscount.fromJson({ type: 'percent', value: '10' })).toEqual(new BookingDiscount(DiscountType.percent, 10, DiscountApplyType.core));
    // An unknown type falls back to a price discount and a missing value to 0, while the known
    // `apply` text is kept.
    expect(BookingDiscount.fromJson({ type: 'other', apply: 'all' }).toMap()).toEqual({ type: 'price', value: 0, apply: 'all' });
  });

  // Text that is no number gives 0, numeric text such as '1' is converted, and fractions survive.
  test.each<[Record<string, unknown>, DiscountSale]>([
    [{ value: 'abc', type: '1' }, new DiscountSale(0, 1)],
    [{ value: 15.5, type: 0 }, new DiscountSale(15.5, 0)],
    [{}, new DiscountSale(0, 0)],
  ])('reads the occurrence discount %o', (map, expected) => {
    expect(DiscountSale.fromMap(map).equals(expected)).toBe(true);
  });

  it('reads a dated occurrence with its date falling back to its time', () => {
    const time = new Date(2024, 5, 5, 17);
    const read = BookingDateModel.fromFirebase('d1', { time: Timestamp.fromDate(time), services: [courtLine('c1')], discountSale: { value: 10, type: 1 } });
    // Absent texts differ: the note becomes empty text, the money entry undefined.
    expect([read.date, read.time, read.paid, read.note, read.sourceOfMoneyId]).toEqual([time, time, false, '', undefined]);
    expect(read.discountSale?.equals(new DiscountSale(10, 1))).toBe(true);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(['services', 'date', 'time', 'paid', 'note', 'sourceOfMoneyId', 'discountSale', 'paidTime']);
    // The written map holds plain dates and nulls where the stored one had timestamps or no key,
    // and the same reader must accept both.
    const again = BookingDateModel.fromFirebase('d1', written);
    expect([again.date, again.time, again.discountSale?.value, again.services[0]?.normalPrice]).toEqual([time, time, 10, 100000]);
  });

  it('fails to read a dated occurrence without a list of lines', () => {
    // An empty list would be accepted, as the comparison case below shows; a missing one is not.
    expect(() => BookingDateModel.fromFirebase('d1', {})).toThrow(TypeError);
    expect(() => BookingDateModel.fromFirebase('d1', { services: {} })).toThrow(TypeError);
  });

  it('compares dated occurrences by value', () => {
    // The fixed date also becomes the time's default, so both reads get the same moments. The
    // lines are left empty because separately read lines would not compare as equal.
    const map = { date: Timestamp.fromMillis(1), services: [] };
    expect(BookingDateModel.fromFirebase('d1', map).equals(BookingDateModel.fromFirebase('d1', map))).toBe(true);
    expect(BookingDateModel.fromFirebase('d1', map).equals(BookingDateModel.fromFirebase('d2', map))).toBe(false);
  });
});
