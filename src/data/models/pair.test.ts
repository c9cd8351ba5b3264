/*
 * Pins the arithmetic of `Pair` as a time range, mostly through tables of inputs and expected
 * results: cutting, containment, overlap, addition and printing.
 */
import { describe, expect, it, test } from 'vitest';

import { Pair } from './pair';

/**
 * Flattens pairs to tuples so that results compare directly with the table rows.
 */
const pairs = (list: Pair[]): [number, number][] => list.map((pair) => [pair.first, pair.second]);

describe('cutting a range', () => {
  // An end of 0 is read as 24, so (20, 0) cut by (22, 23) leaves (20, 22) and (23, 24). A range
  // the cut misses comes back unchanged and keeps its 0.
  test.each<[[number, number], [number, number], [number, number][]]>([
    [[8, 12], [9, 10], [[8, 9], [10, 12]]],
    [[8, 12], [6, 9], [[9, 12]]],
    [[8, 12], [7, 13], []],
    [[8, 12], [12, 14], [[8, 12]]],
    [[20, 0], [22, 23], [[20, 22], [23, 24]]],
    [[20, 0], [18, 19], [[20, 0]]],
    [[8, 12], [10, 0], [[8, 10]]],
  ])('%o by %o', (range, cut, expected) => {
    expect(pairs(new Pair(...range).sliceBy(new Pair(...cut)))).toEqual(expected);
  });
});

describe('containment and overlap', () => {
  test.each<[number, boolean]>([
    [8, true],
    [9.99, true],
    [10, false],
    [7.99, false],
  ])('(8, 10) contains a tap at %s: %s', (x, expected) => {
    expect(new Pair(8, 10).isTapContain(x)).toBe(expected);
  });

  // By numbers alone (-1, 11) would overlap (8, 10), since 11 > 8 and -1 < 10; the -1 marker
  // overrules that.
  test.each<[[number, number], [number, number], boolean]>([
    [[8, 10], [10, 11], false],
    [[8, 10], [9, 11], true],
    [[8, 10], [7, 8], false],
    [[8, 10], [-1, 11], false],
    [[-1, -1], [8, 9], false],
  ])('%o overlaps %o: %s', (a, b, expected) => {
    expect(new Pair(...a).isPassOrContain(new Pair(...b))).toBe(expected);
  });

  it('adds pairs and prints them', () => {
    expect(new Pair(8, 9).plus(new Pair(1, 1.5))).toEqual(new Pair(9, 10.5));
    expect(new Pair(8.5, 10).toString()).toBe('{8.5 : 10}');
  });
});
