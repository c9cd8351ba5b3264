/*
 * Checks the booking rules as plain functions, without rendering: which types are offered, what a
 * tap or a dialog answer leads to, and how status, rating and distance are shown. The tables
 * favour the edges, such as unknown types, the 1000 m boundary and zero ratings.
 */
import { describe, expect, it } from 'vitest';

import { BookingType } from '../../../data/enums/booking_type';
import {
  averageRating,
  bookAction,
  bookActionAfterChoice,
  bookingTypeCards,
  bookingTypeDialogWidth,
  bookingTypeWireText,
  distanceText,
  headerRatingText,
  offeredBookingTypes,
  openingStep,
  rowBookLabelDimmed,
  takesBookings,
} from './booking_entry_rules';

describe('booking entry rules', () => {
  // An empty list gets the three defaults, while an unknown text such as "weekly" becomes oneTime
  // and keeps its place in the order.
  it.each([
    { types: [], offered: ['oneTime', 'schedule', 'groupOneTime'] },
    { types: ['groupSchedule', 'oneTime'], offered: ['groupSchedule', 'oneTime'] },
    { types: ['weekly', 'dynamic'], offered: ['oneTime', 'dynamic'] },
  ])('offers $offered for $types', ({ types, offered }) => {
    expect(offeredBookingTypes(types).map((type) => type.name)).toEqual(offered);
  });

  it.each([
    { types: [], cards: ['oneTime', 'schedule', 'groupOneTime'] },
    { types: ['groupSchedule', 'oneTime'], cards: ['groupSchedule', 'oneTime'] },
    { types: ['dynamic', 'bogus', 'groupOneTime'], cards: ['dynamic', 'oneTime', 'groupOneTime'] },
  ])('the dialog shows the cards $cards for $types', ({ types, cards }) => {
    expect(bookingTypeCards(types).map((card) => card.type.name)).toEqual(cards);
  });

  // 390 - 2 * 12 = 366.
  it('the dialog leaves 12 of space at either side of the screen', () => {
    expect(bookingTypeDialogWidth(390)).toBe(366);
  });

  // A single text is passed on unparsed, so "bogus" stays "bogus" here although the dialog would
  // show it as oneTime.
  it.each([
    { types: ['schedule'], action: { kind: 'open', bookingType: 'schedule' } },
    { types: ['bogus'], action: { kind: 'open', bookingType: 'bogus' } },
    { types: [], action: { kind: 'ask' } },
    { types: ['oneTime', 'schedule'], action: { kind: 'ask' } },
  ])('$types: $action', ({ types, action }) => {
    expect(bookAction(types)).toEqual(action);
  });

  // undefined is the dialog closed without a choice.
  it.each([
    [BookingType.dynamic, { kind: 'open', bookingType: 'oneTime' }],
    [BookingType.groupSchedule, { kind: 'open', bookingType: 'groupSchedule' }],
    [undefined, { kind: 'none' }],
  ])('the dialog answering %s: %j', (type, action) => {
    expect(bookActionAfterChoice(type)).toEqual(action);
  });

  it.each([
    [true, { kind: 'push', route: '/userBooking', arguments: { branchId: 'b1', bookingType: 'schedule' } }],
    [false, { kind: 'none' }],
  ])('at Vietnam time %s the opening step is %j', (atVietnamTime, step) => {
    expect(openingStep(atVietnamTime, 'b1', 'schedule')).toEqual(step);
  });

  it.each([
    [BookingType.oneTime, 'oneTime'],
    [BookingType.schedule, 'schedule'],
    [BookingType.dynamic, 'oneTime'],
    [BookingType.groupOneTime, 'groupOneTime'],
    [BookingType.groupSchedule, 'groupSchedule'],
  ])('%s books as "%s"', (type, text) => {
    expect(bookingTypeWireText(type)).toBe(text);
  });

  // Status 3 is the case where a disabled button keeps an undimmed row label.
  it.each([
    { status: 0, enabled: false, rowDimmed: true },
    { status: 1, enabled: true, rowDimmed: false },
    { status: 2, enabled: true, rowDimmed: false },
    { status: 3, enabled: false, rowDimmed: false },
  ])('status $status: enabled $enabled (the header dims its label when not), row label dimmed $rowDimmed', ({ status, enabled, rowDimmed }) => {
    expect([takesBookings(status), rowBookLabelDimmed(status)]).toEqual([enabled, rowDimmed]);
  });

  // A whole rating loses its decimal, 4.25 rounds up to 4.3, and 0 gives no text at all.
  it.each([
    [0, undefined],
    [4, '4'],
    [4.25, '4.3'],
    [3.5, '3.5'],
  ])('a header rating of %s reads %j', (rating, text) => {
    expect(headerRatingText(rating)).toBe(text);
  });

  // The switch to kilometres is strict: 1000 still reads in metres, 1500 becomes 1.5km. NaN gives
  // the same empty text as 0, so no "NaN" reaches the address line.
  it.each([
    [0, ''],
    [1500, '(1.5km) '],
    [999, '(999.0m) '],
    [1000, '(1000.0m) '],
    [12.345, '(12.3m) '],
    [Number.NaN, ''],
  ])('%s m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Five stars over no ratings would divide to Infinity; the guard below one rating answers 0.
  it.each([
    [9, 2, 4.5],
    [5, 0, 0],
  ])('%s stars over %s ratings average %s', (stars, ratings, average) => {
    expect(averageRating(stars, ratings)).toBe(average);
  });
});
