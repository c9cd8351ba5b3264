/*
 * Builds the create-booking route arguments in both ways, from given values alone and with route
 * settings, and checks the resulting public fields. Extraction already runs inside the
 * constructor, so no case calls it. The failing cases pin how far the reading gets before a bad
 * value stops it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { BookingType } from '../../enums/booking_type';
import { SelectToBooking } from '../temp/select_to_booking';
import { ShopBookingRouteArgs } from './shop_booking_route_args';

describe('create-booking route arguments', () => {
  beforeEach(() => {
    // A stopped reading is logged as an error; the mock keeps that out of the test output and lets
    // a case assert the call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('stores the values of the timetable, with no last booking day', () => {
    const cell = new SelectToBooking([], new Date(2024, 5, 5), [], 60, 8);
    const args = ShopBookingRouteArgs.fromData(BookingType.groupOneTime, 'b1', true, { startTime: 8, endTime: 9.5, cellSelects: [cell], selectedServiceIds: ['c1'] });
    expect(args).toMatchObject({ bookingType: BookingType.groupOneTime, branchId: 'b1', enableMultiDate: true, startTime: 8, endTime: 9.5, showOnlyRequiredTypes: false, lastDateBooking: undefined });
    expect(args.cellSelects).toEqual([cell]);
    expect(args.routeSettings).toBeUndefined();
  });

  it('reads every field from the route settings', () => {
    const day = new Date(2024, 5, 5);
    const args = new ShopBookingRouteArgs(
      { branchId: 'given', bookingType: BookingType.oneTime, enableMultiDate: true },
      { name: '/createBooking', arguments: { branchId: 'b2', bookingType: BookingType.schedule, frequently: [1, 3], lastDateBooking: day, enableMultiDate: 'true' } },
    );
    // The route's values win over the given ones: "b2" replaces "given", the text 'true' is
    // converted to a boolean, and keys absent from the map give undefined or false.
    expect(args).toMatchObject({ branchId: 'b2', bookingType: BookingType.schedule, frequently: [1, 3], lastDateBooking: day, enableMultiDate: true, showOnlyRequiredTypes: false, startTime: undefined });
  });

  it('stops at the first value of the wrong kind and logs it', () => {
    const args = new ShopBookingRouteArgs(
      { branchId: 'given', bookingType: BookingType.oneTime, enableMultiDate: true, startTime: 6, frequently: [7] },
      { name: '/createBooking', arguments: { branchId: 'b2', bookingType: BookingType.dynamic, userId: 'u1', startTime: '8', frequently: [1] } },
    );
    // Fields are read in a fixed order and `startTime: '8'` is text, so reading ends there. The
    // three fields before it are new, while `startTime` keeps 6 and `frequently` keeps [7],
    // although [1] would have passed.
    expect(args).toMatchObject({ branchId: 'b2', bookingType: BookingType.dynamic, userId: 'u1', startTime: 6, frequently: [7], enableMultiDate: true });
    expect(console.error).toHaveBeenCalled();
  });

  it('keeps the given values when the arguments are no map', () => {
    const args = new ShopBookingRouteArgs({ branchId: 'given', bookingType: BookingType.oneTime, enableMultiDate: false }, { name: '/createBooking', arguments: 'b2' });
    expect(args.branchId).toBe('given');
  });
});
