/*
 * Checks two readings of a stored booking: the last moment a group schedule can hold a court, and
 * the slots its lines produce. Small builders make stored lines on days in March, and the tables
 * vary them one trait at a time. The first table compares whole days, the second the court and
 * start of the slots that remain beside a broken line.
 */
import { describe, expect, test } from 'vitest';

import { Timestamp, type DocumentData } from '../../../platform/firestore/firestore';
import { march, storedLine } from '../testing/booking_store';
import { occupiedUntil, storedBookingSlots } from './booking_slots';

/**
 * Stored times are Timestamps while the expected values are Dates; both go through `march`, so the
 * two sides agree on the day and hour.
 */
const at = (day: number, hour = 0, minute = 0): Timestamp => Timestamp.fromDate(march(day, hour, minute));

/** A weekly line on Mondays at 18:00 for an hour, over the given days of March. */
const weekly = (court: string, first: number, last: number): DocumentData =>
  storedLine(court, { startTime: at(first, 18), duration: 60, frequently: [1], startDate: at(first), endDate: at(last) });

/** A single-day line at the given hour for the given minutes. */
const single = (court: string, day: number, hour: number, minutes = 60): DocumentData => storedLine(court, { startTime: at(day, hour), duration: minutes });

/**
 * Drops the key altogether instead of setting it to undefined, so the line really lacks a court.
 */
const withoutCourt = ({ serviceId: _court, ...line }: DocumentData): DocumentData => line;

/**
 * Its own time is 1 March, earlier than the lines used here, so that day can only be the answer
 * when no line supplies a later one. Services are unknown so that broken lines fit in.
 */
const groupSchedule = (...services: unknown[]): DocumentData => ({ type: 'groupSchedule', time: at(1), status: 0, frequently: [], services });

describe('the last day a stored group schedule can take a court', () => {
  // The overnight row starts at 23:00 on the 14th and runs 90 minutes, ending at 00:30 on the
  // 15th, so the 15th counts as taken.
  test.each<[string, DocumentData, Date]>([
    ['one weekly line: its last day', groupSchedule(weekly('A', 3, 24)), march(24)],
    ['weekly lines ending apart: the later', groupSchedule(weekly('A', 3, 10), weekly('B', 3, 31)), march(31)],
    ['a single-day line after the weekly ones: its day', groupSchedule(weekly('A', 3, 10), single('B', 20, 8)), march(20)],
    ['a single-day line into the next day: the next day', groupSchedule(single('A', 14, 23, 90)), march(15)],
    ['no line: its own day', groupSchedule(), march(1)],
    ['a line without dates counts for nothing', groupSchedule(weekly('A', 3, 10), storedLine('B', { startTime: at(3, 18), duration: 60, frequently: [1] })), march(10)],
  ])('%s', (_case, data, lastDay) => {
    // The answer is the last millisecond of the day, not its start: for 24 March that is
    // 23:59:59.999.
    expect(occupiedUntil(data)).toEqual(new Date(lastDay.getTime() + 24 * 3_600_000 - 1));
  });
});

describe('stored lines the slot test cannot place block nothing', () => {
  // Each case: one broken line beside a good line on court A on Monday 10 March, 18:00 to 19:00.
  test.each<[string, unknown]>([
    ['a line without a court', withoutCourt(single('A', 12, 18))],
    ['a court id that is no text', { ...single('A', 12, 18), serviceId: 7 }],
    ['a line that is no map', 'A'],
    ['a line without a start', storedLine('B', { duration: 60 })],
    ['a line without a duration', storedLine('B', { startTime: at(12, 18) })],
    ['a weekly line without dates', storedLine('B', { startTime: at(3, 18), duration: 60, frequently: [1] })],
    ['a weekly line without a last day', storedLine('B', { startTime: at(3, 18), duration: 60, frequently: [1], startDate: at(3) })],
  ])('%s', (_case, broken) => {
    // The broken line comes first, so the good one is found only if reading goes on past it.
    // Broken lines use another day or court, which would make a slot wrongly built from one show
    // up in the comparison.
    const slots = storedBookingSlots(groupSchedule(broken, single('A', 10, 18)), 'k1');
    expect(slots.map((slot) => [slot.svId, slot.startTime])).toEqual([['A', march(10, 18)]]);
  });

  test('lines that are no list give no slot', () => {
    // A string can be iterated in JavaScript, so a plain loop over "A" would run once; the
    // booking's own time and duration must not yield a slot either.
    expect(storedBookingSlots({ type: 'oneTime', time: at(10, 18), duration: 60, services: 'A' })).toEqual([]);
  });
});
