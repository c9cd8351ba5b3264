/*
 * Checks how `ShopBranch.fromFB` turns loosely typed documents into a branch, and what the empty
 * branch holds. Most cases supply just the entries under test and leave the rest to the defaults,
 * which the first test pins.
 */
import { describe, expect, it, test } from 'vitest';

import { GeoPoint } from '../../platform/firestore/values';
import { ETimeOption } from '../enums/e_time_option';
import { ShopBranch } from './shop_branch';

describe('reading a branch', () => {
  it('gives a bare document the documented defaults', () => {
    const branch = ShopBranch.fromFB('b1', {});
    expect(branch).toMatchObject({
      id: 'b1',
      name: '',
      nameEn: '',
      stepBooking: 30,
      depositOneTime: 50000,
      depositSchedule: 1,
      deposit: true,
      paymentImage: 2,
      bookingAfterHour: 1,
      autoSelectTypeOneTarget: true,
      enablePayOs: false,
      status: 0,
      type: 0,
      star: 0,
      location: { latitude: 0, longitude: 0 },
      openBookingDay: undefined,
      studentPrice: undefined,
    });
    // A missing list gives all the options, in the order of `ETimeOption.values`.
    expect(branch.timeStats).toEqual(ETimeOption.values);
  });

  test.each<[number, number, number]>([
    [9, 2, 4.5],
    [9, 0, 0],
    [0, 0, 0],
  ])('has the average rating %s / %s = %s', (totalStar, totalRating, star) => {
    // A rating count of 0 must give 0; plain division would give Infinity for 9 / 0 and NaN for 0
    // / 0.
    expect(ShopBranch.fromFB('b', { totalStar, totalRating }).star).toBe(star);
  });

  test.each<[unknown, ETimeOption[]]>([
    [[], ETimeOption.values as ETimeOption[]],
    [['week'], [ETimeOption.week]],
    [['dayrange', 7, 'unknown'], [ETimeOption.dayRange, ETimeOption.day]],
  ])('reads the time options %o', (timeStats, expected) => {
    // In the last row the number 7 is dropped, while the text 'unknown' becomes `day`, so three
    // entries yield two options.
    expect(ShopBranch.fromFB('b', { timeStats }).timeStats).toEqual(expected);
  });

  test.each<[unknown, number | undefined]>([
    [15, 15],
    ['15', undefined],
    [15.5, undefined],
  ])('keeps only a whole-number opening day: %o', (openBookingDay, expected) => {
    // The text '15' is not converted here, unlike the student price, where '45000' is read as
    // 45000.
    expect(ShopBranch.fromFB('b', { openBookingDay }).openBookingDay).toBe(expected);
  });

  it('falls back from English notes only when they are missing', () => {
    expect(ShopBranch.fromFB('b', { noteBooking: 'Đặt cọc trước' })).toMatchObject({ noteBooking: 'Đặt cọc trước', noteBookingEn: 'Đặt cọc trước' });
    // An empty English text is present, so it is kept; only a missing one takes the Vietnamese
    // text.
    expect(ShopBranch.fromFB('b', { noteBooking: 'Đặt cọc trước', noteBookingEn: '' }).noteBookingEn).toBe('');
    expect(ShopBranch.fromFB('b', { name: 'A', nameEn: '' }).nameEn).toBe('');
    expect(ShopBranch.fromFB('b', { address: 'Q1' }).addressEn).toBe('Q1');
  });

  it('normalises its position', () => {
    // Longitude 180 becomes -180, which is the same meridian, so one position has one form.
    expect(ShopBranch.fromFB('b', { location: new GeoPoint(90, 180) }).location).toEqual({ latitude: 90, longitude: -180 });
    // A plain map with the two coordinates is not accepted as a position and reads as 0, 0.
    expect(ShopBranch.fromFB('b', { location: { latitude: 10, longitude: 106 } }).location).toEqual({ latitude: 0, longitude: 0 });
  });

  it('reads the gateway switch under its stored name and drops list entries of the wrong kind', () => {
    const branch = ShopBranch.fromFB('b', { enableAutoPayment: 'true', images: ['a.png', 3, null], bookingTypes: ['oneTime', {}], studentPrice: '45000', slogan: 12 });
    // The number 12 becomes the text '12' as a slogan, yet the number 3 is dropped from the image
    // list.
    expect([branch.enablePayOs, branch.images, branch.bookingTypes, branch.studentPrice, branch.slogan]).toEqual([true, ['a.png'], ['oneTime'], 45000, '12']);
  });

  it('makes the empty branch of a booking without one', () => {
    // `type` is 1 here but 0 for a bare document: `empty` keeps the field initialisers, whereas
    // `fromFB` passes its own value for each field.
    expect(ShopBranch.empty()).toMatchObject({ id: '', type: 1, status: 0, stepBooking: 30, deposit: true, scheduleBookingBefore: 0 });
  });
});
