/*
 * Pins how booking kinds are read from text, written back and labelled. Reading and writing are
 * checked apart because they are not inverses for `dynamic`.
 */
import { expect, test } from 'vitest';

import { BookingType, ExtBookingType } from './booking_type';

// 'Schedule' is the row that proves case matters: it falls back to `oneTime`, whereas 'OneTime'
// would give that member either way.
test.each<[string | null | undefined, BookingType]>([
  ['oneTime', BookingType.oneTime],
  ['schedule', BookingType.schedule],
  ['dynamic', BookingType.dynamic],
  ['groupOneTime', BookingType.groupOneTime],
  ['groupSchedule', BookingType.groupSchedule],
  ['OneTime', BookingType.oneTime],
  ['Schedule', BookingType.oneTime],
  ['', BookingType.oneTime],
  [undefined, BookingType.oneTime],
  [null, BookingType.oneTime],
])('fromString(%j)', (text, expected) => {
  expect(ExtBookingType.fromString(text)).toBe(expected);
});

test.each<[BookingType, string, string]>([
  [BookingType.oneTime, 'oneTime', 'selectBookingDialog.singleDayBooking'],
  [BookingType.schedule, 'schedule', 'selectBookingDialog.regularBooking'],
  [BookingType.dynamic, 'oneTime', 'selectBookingDialog.dynamicBooking'],
  [BookingType.groupOneTime, 'groupOneTime', 'selectBookingDialog.visualDayBooking'],
  [BookingType.groupSchedule, 'groupSchedule', 'selectBookingDialog.customRegularBooking'],
])('%s is stored as %s and labelled by %s', (type, wire, labelKey) => {
  expect(ExtBookingType.toFormat(type)).toBe(wire);
  // The expected label is the key itself, so this relies on `tr` answering the key it is given.
  expect(ExtBookingType.toText(type)).toBe(labelKey);
});

test('the wire text of dynamic reads back as oneTime; members keep their positions and text forms', () => {
  // `dynamic` is written as "oneTime", so a round trip loses the kind.
  expect(ExtBookingType.fromString(ExtBookingType.toFormat(BookingType.dynamic))).toBe(BookingType.oneTime);
  expect(BookingType.values.map((type) => type.index)).toEqual([0, 1, 2, 3, 4]);
  expect(String(BookingType.groupOneTime)).toBe('BookingType.groupOneTime');
});
