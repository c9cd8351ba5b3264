import { describe, expect, it } from 'vitest';

import { BookingType } from '../../../data/enums/booking_type';
import { averageRating, bookAction, bookingTypeWireText, distanceText, offeredBookingTypes, rowBookLabelDimmed, takesBookings } from './booking_entry_rules';

describe('booking entry rules', () => {
  it.each([
    { types: [], offered: ['oneTime', 'schedule', 'groupOneTime'] },
    { types: ['groupSchedule', 'oneTime'], offered: ['groupSchedule', 'oneTime'] },
    { types: ['weekly', 'dynamic'], offered: ['oneTime', 'dynamic'] },
  ])('offers $offered for $types', ({ types, offered }) => {
    expect(offeredBookingTypes(types).map((type) => type.name)).toEqual(offered);
  });

  it.each([
    { types: ['schedule'], action: { open: 'schedule' } },
    { types: ['bogus'], action: { open: 'bogus' } },
    { types: [], action: { ask: true } },
    { types: ['oneTime', 'schedule'], action: { ask: true } },
  ])('$types: $action', ({ types, action }) => {
    expect(bookAction(types)).toEqual(action);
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

  it.each([
    { status: 0, enabled: false, rowDimmed: true },
    { status: 1, enabled: true, rowDimmed: false },
    { status: 2, enabled: true, rowDimmed: false },
    { status: 3, enabled: false, rowDimmed: false },
  ])('status $status: enabled $enabled, row label dimmed $rowDimmed', ({ status, enabled, rowDimmed }) => {
    expect([takesBookings(status), rowBookLabelDimmed(status)]).toEqual([enabled, rowDimmed]);
  });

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

  it.each([
    [9, 2, 4.5],
    [5, 0, 0],
  ])('%s stars over %s ratings average %s', (stars, ratings, average) => {
    expect(averageRating(stars, ratings)).toBe(average);
  });
});
