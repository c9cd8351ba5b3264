/*
 * Pins how a booking type turns into the booking page's route and arguments, including a dialog
 * closed without a choice.
 */
import { expect, test } from 'vitest';

import { BookingType } from '../../../data/enums/booking_type';
import { bookingPageRoute, chosenBookingType } from './use_book_action_rules';

// The unknown text "bogus" shows that the route builder passes the type through without checking
// it.
test.each<[string, string]>([
  ['b1', 'schedule'],
  ['b2', 'bogus'],
])('branch %s with %j opens the booking page with both as they are', (branchId, bookingType) => {
  expect(bookingPageRoute(branchId, bookingType)).toEqual({ name: '/userBooking', arguments: { branchId, bookingType } });
});

// The dynamic type books as "oneTime", so the text sent can differ from the enum member's name.
test.each<[BookingType | undefined, string | undefined]>([
  [BookingType.groupSchedule, 'groupSchedule'],
  [BookingType.dynamic, 'oneTime'],
  [undefined, undefined],
])('the dialog answering %s books %j', (type, text) => {
  expect(chosenBookingType(type)).toBe(text);
});
