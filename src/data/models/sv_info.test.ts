/*
 * Exercises the overlap rule for court slots through a table of slot pairs, then forced weekdays,
 * equality by value and the logged fields on their own. Two builders supply the slots: one makes a
 * single-day slot from decimal hours, the other a weekly slot over a range of June 2024 days. Both
 * turn a list of day keys into the map of skipped days.
 */
import { describe, expect, it, test } from 'vitest';

import { SkipInfo } from './skip_info';
import { SvInfo } from './sv_info';

/**
 * Month index 5 is June, because Date counts months from 0.
 */
const at = (day: number, hour: number, minute = 0): Date => new Date(2024, 5, day, hour, minute);

/** A one-off slot on a June day. */
const once = (day: number, from: number, to: number, court = 'c1', skip: string[] = []): SvInfo =>
  new SvInfo(court, at(day, Math.trunc(from), (from % 1) * 60), to === 24 ? at(day + 1, 0) : at(day, Math.trunc(to), (to % 1) * 60), [], skipMap(skip));

/** A weekly slot from `firstDay` to `lastDay` of June. */
const weekly = (weekdays: number[], firstDay: number, lastDay: number, from: number, to: number, skip: string[] = []): SvInfo =>
  new SvInfo('c1', at(firstDay, from), at(firstDay, to), weekdays, skipMap(skip), at(firstDay, 0), at(lastDay, 0));

/**
 * The overlap test looks only at the keys, so each day gets a bare SkipInfo. Keys need the
 * zero-padded form, such as 2024-06-12, or they match no day.
 */
const skipMap = (days: string[]): Map<string, SkipInfo> => new Map(days.map((day) => [day, new SkipInfo()]));

describe('the double-booking test', () => {
  // In the Wednesday case the common range is the 12th alone: weekday 3 is in both slots, 18 < 21
  // and 19 < 20, so they overlap. An end at midnight reads as 24, which is why 22-24 meets
  // 23-23.5.
  test.each<[string, SvInfo, SvInfo, boolean]>([
    ['touching one-off slots', once(5, 8, 9), once(5, 9, 10), false],
    ['overlapping one-off slots', once(5, 8, 9.5), once(5, 9, 10), true],
    ['slots of other days', once(5, 8, 10), once(6, 8, 10), false],
    ['a slot up to midnight against a late slot', once(5, 22, 24), once(5, 23, 23.5), true],
    ['other courts', once(5, 8, 10), once(5, 8, 10, 'c2'), false],
    ['slots without a real court', once(5, 8, 10, 'unknown'), once(5, 8, 10, 'unknown'), false],
    ['Mondays and Wednesdays against a Tuesday', weekly([1, 3], 3, 30, 18, 20), once(11, 18, 20), false],
    ['Mondays and Wednesdays against a Wednesday', weekly([1, 3], 3, 30, 18, 20), once(12, 19, 21), true],
    ['the Wednesday skipped by the weekly slot', weekly([1, 3], 3, 30, 18, 20, ['2024-06-12']), once(12, 19, 21), false],
    ['the Wednesday skipped by the one-off slot', weekly([1, 3], 3, 30, 18, 20), once(12, 19, 21, 'c1', ['2024-06-12']), false],
    ['weekly slots of consecutive ranges', weekly([1, 3], 1, 7, 18, 20), weekly([1, 3], 8, 30, 18, 20), false],
    ['weekly slots of overlapping ranges', weekly([1, 3], 1, 12, 18, 20), weekly([3], 8, 30, 19, 20), true],
  ])('%s', (_name, a, b, expected) => {
    expect(a.isOverlap(b)).toBe(expected);
    // Without forced weekdays the answer must not depend on which slot asks.
    expect(b.isOverlap(a)).toBe(expected);
  });

  it('uses the forced weekdays in place of its own', () => {
    const a = weekly([1], 3, 30, 18, 20);
    const b = once(12, 18, 20);
    expect(a.isOverlap(b)).toBe(false);
    expect(a.isOverlap(b, { forceFrequently: [3] })).toBe(true);
    // An empty list still replaces the weekdays, as only undefined falls back to the slot's own,
    // so even two equal slots share no day.
    expect(once(12, 18, 20).isOverlap(b, { forceFrequently: [] })).toBe(false);
  });
});

it('compares by value and logs its fields', () => {
  expect(once(5, 8, 9).equals(once(5, 8, 9))).toBe(true);
  expect(once(5, 8, 9).equals(once(5, 8, 9, 'c1', ['2024-06-05']))).toBe(false);
  // The two range dates are undefined for a one-off slot, yet their keys are still present.
  expect(Object.keys(once(5, 8, 9).toMap())).toEqual(['svId', 'startTime', 'endTime', 'frequently', 'skipDates', 'startDate', 'endDate']);
});
