/*
 * Covers the roles of Tuple: a pair compared by value and usable as a map key, a numeric range
 * that can be intersected, and an hour, date or weekday range printed as text. The printed forms
 * depend on the current language, so those tests switch the shared test language and set it back
 * to English at the end.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';

import { useTestLanguage } from '../testing/translations';
import { Tuple } from './tuple';

describe('value semantics', () => {
  it('compares by value over both values', () => {
    expect(new Tuple(8, 10).equals(new Tuple(8, 10))).toBe(true);
    expect(new Tuple(8, 10).equals(new Tuple(8, 11))).toBe(false);
    // The dates are distinct objects with equal times, so comparing them by reference would fail
    // here.
    expect(new Tuple(new Date(2024, 0, 1), new Date(2024, 0, 2)).equals(new Tuple(new Date(2024, 0, 1), new Date(2024, 0, 2)))).toBe(true);
    expect(new Tuple(8, 10).copyWith()).not.toBe(new Tuple(8, 10));
    expect(new Tuple(8, 10).copyWith().equals(new Tuple(8, 10))).toBe(true);
  });

  it('gives equal pairs equal map keys and different pairs different ones', () => {
    expect(new Tuple(8, 10).key).toBe(new Tuple(8, 10).key);
    expect(new Tuple(new Date(2024, 0, 1), 1).key).toBe(new Tuple(new Date(2024, 0, 1), 1).key);
    // The key carries the type of each value: number:1 differs from s"1".
    expect(new Tuple(1, 2).key).not.toBe(new Tuple('1', 2).key);
    // Texts are quoted inside the key, so a "|" within a value cannot pass for the separator:
    // s"a|b"|s"c" against s"a"|s"b|c".
    expect(new Tuple('a|b', 'c').key).not.toBe(new Tuple('a', 'b|c').key);
  });

  it('prints both values', () => {
    expect(new Tuple(8, 'x').toString()).toBe('(8, x)');
  });
});

describe('intersect', () => {
  // The overlap runs from the larger start to the smaller end and must have a length. 8-10 and
  // 10-12 give start 10 and end 10, hence undefined. Numeric texts are converted first, so
  // "8"-"10" with 9.5-12 gives 9.5-10.
  test.each<[Tuple<unknown, unknown>, Tuple<unknown, unknown>, Tuple<number, number> | undefined]>([
    [new Tuple(8, 10), new Tuple(10, 12), undefined],
    [new Tuple(8, 10), new Tuple(9, 12), new Tuple(9, 10)],
    [new Tuple(8, 12), new Tuple(9, 10), new Tuple(9, 10)],
    [new Tuple('8', '10'), new Tuple(9.5, 12), new Tuple(9.5, 10)],
    [new Tuple(8, 10), new Tuple(11, 12), undefined],
  ])('%s and %s', (a, b, expected) => {
    const result = a.intersect(b);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result?.equals(expected)).toBe(true);
  });
});

describe('texts', () => {
  beforeAll(async () => {
    await useTestLanguage('vi');
  });

  afterAll(async () => {
    await useTestLanguage('en');
  });

  // An end of 0 means midnight and reads 24h. Unlike intersect, the printed form does not convert
  // texts, so a range starting at "8" gives an empty string.
  test.each<[Tuple<unknown, unknown>, string]>([
    [new Tuple(8, 10.5), '8h - 10h30'],
    [new Tuple(22, 0), '22h - 24h'],
    [new Tuple(-1, -1), 'Mặc định'],
    [new Tuple('8', 10), ''],
  ])('hour range %s', (range, expected) => {
    expect(range.toTimeString()).toBe(expected);
  });

  // Date months count from 0, so month 2 prints as 03.
  it('prints a date range as days and months', () => {
    expect(new Tuple(new Date(2024, 2, 5), new Date(2024, 3, 12)).toDateRangeString()).toBe('05/03 - 12/04');
    expect(new Tuple(new Date(2024, 2, 5), 'x').toDateRangeString()).toBe('');
  });

  // The weekday runs from 1 for Monday to 7 for Sunday, while the Vietnamese label is one higher:
  // 2 prints as T3. Sunday is CN and takes no "T", and English labels never get that prefix. A
  // fraction such as 1.5 is no weekday and gives an empty string.
  test.each<[Tuple<unknown, unknown>, string, string]>([
    [new Tuple(2, 6), 'T3 - T7', 'Tue - Sat'],
    [new Tuple(1, 7), 'T2 - CN', 'Mon - Sun'],
    [new Tuple(3, 3), 'T4', 'Wed'],
    [new Tuple(1.5, 3), '', ''],
  ])('weekday range %s', async (range, vietnamese, english) => {
    await useTestLanguage('vi');
    expect(range.toDateWeekString()).toBe(vietnamese);
    await useTestLanguage('en');
    expect(range.toDateWeekString()).toBe(english);
  });
});
