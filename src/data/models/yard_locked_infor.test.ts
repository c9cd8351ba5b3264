/*
 * Exercises a weekly court lock: reading it from a map, writing it back and finding which of its
 * weekdays fall in a range of days. The first two tests share one rule for Mondays from 17:00 to
 * 19:30, with 10 June 2024 skipped.
 */
import { expect, it } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { YardLockedInfor } from './yard_locked_infor';

const mondays = YardLockedInfor.fromFirebase('lock1', {
  servicesId: ['c1', 'c2'],
  startTime: Timestamp.fromDate(new Date(2024, 5, 3, 17)),
  endTime: Timestamp.fromDate(new Date(2024, 5, 3, 19, 30)),
  frequency: [1],
  skipDates: ['2024-06-10', 'not a day'],
  note: 'Bảo trì',
});

it('reads a lock rule and writes it back without its id', () => {
  // An unreadable day is dropped because it is still a text; an element that is not a text throws.
  expect(mondays.skipDates).toEqual([new Date(2024, 5, 10)]);
  const written = mondays.toJson();
  expect(Object.keys(written)).toEqual(['servicesId', 'startTime', 'endTime', 'frequency', 'skipDates', 'note']);
  expect(written.skipDates).toEqual(['2024-06-10']);
  expect(YardLockedInfor.fromFirebase('lock1', written)).toEqual(mondays);
});

it('finds the weekdays on which it applies between two days', () => {
  expect([...mondays.getFrequencyBetween(new Date(2024, 5, 10), new Date(2024, 5, 11))]).toEqual([]);
  // Both ends count: Monday 10 June is skipped, but the loop also reaches Monday 17 June, which
  // adds weekday 1.
  expect([...mondays.getFrequencyBetween(new Date(2024, 5, 10), new Date(2024, 5, 17))]).toEqual([1]);
  // Skip days match by calendar day, so 20:00 still falls on the skipped date.
  expect(mondays.isSkip(new Date(2024, 5, 10, 20))).toBe(true);
});

it('reads a rule without values with its defaults and fails on wrong list elements', () => {
  const empty = YardLockedInfor.fromFirebase('x', {});
  expect([empty.servicesId, empty.frequency, empty.skipDates, empty.note]).toEqual([[], [], [], '']);
  expect(() => YardLockedInfor.fromFirebase('x', { servicesId: [1] })).toThrow(TypeError);
  expect(() => YardLockedInfor.fromFirebase('x', { skipDates: [new Date()] })).toThrow(TypeError);
  expect(() => YardLockedInfor.fromFirebase('x', { frequency: ['1'] })).toThrow(TypeError);
});
