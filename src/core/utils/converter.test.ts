/*
 * Fixes how the lenient converters treat loosely typed values, above all which bad inputs give the
 * caller's default and which give a fixed result. For numbers and required dates, an absent or
 * foreign value yields the default, but a text that doesn't parse yields 0 or the current time
 * instead. Most tables therefore pass a default that differs from that fixed result, so the two
 * paths can't be confused. The date rows compare against local times, and those with a zone assume
 * the tests run at UTC+7.
 */
import { describe, expect, it, test, vi } from 'vitest';

import { BranchServiceSetting } from '../../data/enums/branch_service_setting';
import { ETimeOption } from '../../data/enums/e_time_option';
import { GeoPoint, Timestamp } from '../../platform/firestore/values';
import {
  cvStringToETimeOption,
  cvToBool,
  cvToBranchServiceSetting,
  cvToDate,
  cvToDateOptional,
  cvToDouble,
  cvToInt,
  cvToListDate,
  cvToListDateString,
  cvToString,
} from './converter';
import { Tuple } from './tuple';

describe('cvToInt', () => {
  // A default of 5 beside an expected 0 marks a text that failed to parse, including one with too
  // many digits. Non-finite numbers, absent values, objects and arrays take the default. Fractions
  // are cut toward zero, so -7.9 gives -7, but the text "12.5" is no integer and gives 0.
  test.each<[unknown, number | undefined, number]>([
    [42, undefined, 42],
    [' 42 ', 5, 42],
    ['+7', 5, 7],
    ['-7', 5, -7],
    ['0x1F', 5, 31],
    ['-0X1f', 5, -31],
    ['abc', 5, 0],
    ['12.5', 5, 0],
    ['1,000', 5, 0],
    ['', 5, 0],
    ['0x', 5, 0],
    ['99999999999999999999', 5, 0],
    [true, 5, 1],
    [false, 5, 0],
    [7.9, 5, 7],
    [-7.9, 5, -7],
    [-2.5, 5, -2],
    [Number.NaN, 5, 5],
    [Number.POSITIVE_INFINITY, 5, 5],
    [undefined, 5, 5],
    [null, undefined, 0],
    [{}, 3, 3],
    [[1], 3, 3],
  ])('%j with default %j gives %j', (value, defaultValue, expected) => {
    expect(cvToInt(value, defaultValue)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` doesn't; cutting -0.4 toward zero would otherwise
    // leave -0.
    expect(Object.is(cvToInt(-0.4), 0)).toBe(true);
    expect(Object.is(cvToInt('-0'), 0)).toBe(true);
  });
});

describe('cvToDouble', () => {
  // Texts that read as a number but aren't finite, such as "NaN" or the overflowing "1e400", give
  // the default 5, while "abc" gives 0. Hexadecimal is accepted for integers only, so "0x10" is 0
  // here.
  test.each<[unknown, number | undefined, number]>([
    ['abc', 5, 0],
    ['', 5, 0],
    [' 2.5 ', 5, 2.5],
    ['.5', 5, 0.5],
    ['5.', 5, 5],
    ['-1e3', 5, -1000],
    ['0x10', 5, 0],
    ['1,5', 5, 0],
    ['NaN', 5, 5],
    ['-Infinity', 5, 5],
    ['1e400', 5, 5],
    [false, 5, 0],
    [true, 5, 1],
    [3, 5, 3],
    [Number.NaN, 5, 5],
    [{}, 2, 2],
    [undefined, undefined, 0],
  ])('%j with default %j gives %j', (value, defaultValue, expected) => {
    expect(cvToDouble(value, defaultValue)).toBe(expected);
  });
});

describe('cvToBool', () => {
  // An unrecognised text or number is false even when the default is true, as "no" and 2 show; the
  // default serves only absent and foreign values.
  test.each<[unknown, boolean | undefined, boolean]>([
    ['1', false, true],
    ['true', false, true],
    ['TRUE', false, true],
    [' true', false, false],
    ['no', true, false],
    ['0', true, false],
    [1, false, true],
    [1.0, false, true],
    [2, true, false],
    [0, true, false],
    [true, false, true],
    [undefined, true, true],
    [null, undefined, false],
    [{}, true, true],
  ])('%j with default %j gives %j', (value, defaultValue, expected) => {
    expect(cvToBool(value, defaultValue)).toBe(expected);
  });
});

describe('cvToString', () => {
  // An empty text is present, so it doesn't take the default. A pair of numbers is written as an
  // hour range, where the whole number 8 becomes "8.0"; a pair holding a text keeps its own form.
  test.each<[unknown, string | undefined, string]>([
    ['text', 'x', 'text'],
    ['', 'x', ''],
    [12, undefined, '12'],
    [2.5, undefined, '2.5'],
    [true, undefined, 'true'],
    [new Tuple(8, 9.5), undefined, '(8.0 - 9.5)'],
    [new Tuple('a', 1), undefined, '(a, 1)'],
    [undefined, 'fallback', 'fallback'],
    [null, undefined, ''],
  ])('%j gives %j', (value, defaultValue, expected) => {
    expect(cvToString(value, defaultValue)).toBe(expected);
  });

  it('logs and gives the default when the value has no usable text form', () => {
    // The silenced spy keeps the expected error out of the test output and lets the test count the
    // log calls.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(cvToString(broken, 'fallback')).toBe('fallback');
    expect(consoleError).toHaveBeenCalledOnce();
    consoleError.mockRestore();
  });
});

describe('cvToDate', () => {
  const fallback = new Date(2020, 0, 1);

  // 01:00Z, 03:00+0200 and 20:00-05 on the day before are all the same instant, 08:00 at UTC+7.
  // Texts without a zone are read as local time, and fraction digits past the third are cut, so
  // .1234 is 123 ms.
  test.each<[string, Date]>([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T08:30', new Date(2024, 2, 5, 8, 30)],
    ['2024-03-05 08:30:15', new Date(2024, 2, 5, 8, 30, 15)],
    ['2024-03-05T08:30:15.1234', new Date(2024, 2, 5, 8, 30, 15, 123)],
    ['2024-03-05T01:00:00Z', new Date(2024, 2, 5, 8, 0)],
    ['2024-03-05T01:00:00.000z', new Date(2024, 2, 5, 8, 0)],
    ['2024-03-05T08:00:00+07:00', new Date(2024, 2, 5, 8, 0)],
    ['2024-03-05T03:00:00+0200', new Date(2024, 2, 5, 8, 0)],
    ['2024-03-04T20:00:00-05', new Date(2024, 2, 5, 8, 0)],
  ])('reads the text %s', (text, expected) => {
    expect(cvToDate(text, fallback)).toEqual(expected);
    expect(cvToDateOptional(text)).toEqual(expected);
  });

  test.each(['05/03/2024', '2024-13-01', '2024-02-30', '2024-03-05T25:00', 'soon', '', ' 2024-03-05'])(
    'an unparsable text %j is now (not the default), or absent for the optional form',
    (text) => {
      // The result must lie between two clock readings, which the 2020 fallback can't do, so a
      // returned default would be caught.
      const before = Date.now();
      const date = cvToDate(text, fallback);
      expect(date.getTime()).toBeGreaterThanOrEqual(before);
      expect(date.getTime()).toBeLessThanOrEqual(Date.now());
      expect(cvToDateOptional(text)).toBeUndefined();
    },
  );

  it('takes date-times unchanged and timestamps as local time', () => {
    const date = new Date(2024, 5, 1, 10, 15);
    // `toBe` demands the very same object: a valid date is passed through, not copied.
    expect(cvToDate(date)).toBe(date);
    expect(cvToDate(Timestamp.fromDate(date))).toEqual(date);
    expect(cvToDateOptional(Timestamp.fromDate(date))).toEqual(date);
  });

  // A bare number isn't read as epoch milliseconds, and an invalid `Date` counts as unusable.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a number', 12345],
    ['a geo point', new GeoPoint(10, 106)],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s gives the default, now without one, and absent in the optional form', (_label, value) => {
    expect(cvToDate(value, fallback)).toBe(fallback);
    const before = Date.now();
    expect(cvToDate(value).getTime()).toBeGreaterThanOrEqual(before);
    expect(cvToDateOptional(value)).toBeUndefined();
  });
});

describe('list and enum converters', () => {
  it('keeps the usable dates of a list in order', () => {
    const date = new Date(2024, 0, 2);
    // Only the ISO text and the timestamp survive; unusable entries are dropped rather than
    // replaced by now, which is why the list goes through the optional form.
    expect(cvToListDate(['2024-03-05', 'bad', null, Timestamp.fromDate(date), 7])).toEqual([new Date(2024, 2, 5), date]);
    expect(cvToListDate('2024-03-05')).toEqual([]);
  });

  it('writes dates as day keys', () => {
    expect(cvToListDateString([new Date(2024, 2, 5, 23, 59), new Date(999, 0, 1)])).toEqual(['2024-03-05', '0999-01-01']);
  });

  // Codes match by exact case: "dayrange" is found, while "dayRange" falls back to `day`.
  test.each<[unknown, ETimeOption]>([
    ['dayrange', ETimeOption.dayRange],
    ['dayRange', ETimeOption.day],
    ['year', ETimeOption.year],
    [undefined, ETimeOption.day],
  ])('time option %j', (text, expected) => {
    expect(cvStringToETimeOption(text)).toBe(expected);
  });

  test.each<[unknown, BranchServiceSetting]>([
    ['core', BranchServiceSetting.core],
    ['Core', BranchServiceSetting.normal],
    [1, BranchServiceSetting.normal],
  ])('branch service setting %j', (value, expected) => {
    expect(cvToBranchServiceSetting(value)).toBe(expected);
  });
});
