/*
 * Checks how a lock rule becomes locked hours and how those hours meet a tapped slot. The groups
 * follow the way the rules build on each other: an instant is read as an hour, two hours make a
 * span on a day, and the span is tested against a slot, first for one day and then for a weekday
 * over a range. The dates are in June 2024, where the 3rd, 10th, 17th and 24th are Mondays
 * (weekday 1).
 */
import { describe, expect, test } from 'vitest';

import { lockAtDay, lockAtWeekday, lockHour, lockSpanOnDay } from './lock_rules';
import { june, lock } from './testing/board_fixtures';

describe('the hour of a lock instant', () => {
  // The share of the hour is rounded to a whole percent and compared with 95: 56 minutes give 93
  // and stay 11.933, 57 give 95 and become 12. 23:59 becomes 24, not 0, so the end stays after the
  // start.
  test.each<[number, number, number]>([
    [10, 0, 10],
    [11, 56, 11 + 56 / 60],
    [11, 57, 12],
    [9, 58, 10],
    [23, 59, 24],
    [8, 30, 8.5],
  ])('%s:%s reads as %s', (hour, minute, expected) => {
    expect(lockHour(june(10, hour, minute))).toBeCloseTo(expected, 10);
  });
});

describe('the span a lock takes on a day', () => {
  // For a lock from 22:00 to the next midnight, the first day ends at 24, while the second would
  // run from 0 to 0 and so has no span.
  test.each<[string, ReturnType<typeof lock>, Date, [number, number] | undefined]>([
    ['a one-off lock on its day', lock('l', ['A'], june(10, 10), june(10, 11, 57)), june(10), [10, 12]],
    ['a one-off lock on another day', lock('l', ['A'], june(10, 10), june(10, 12)), june(11), undefined],
    ['a lock up to midnight, on its day', lock('l', ['A'], june(10, 22), june(11, 0)), june(10), [22, 24]],
    ['a lock up to midnight, on the next day', lock('l', ['A'], june(10, 22), june(11, 0)), june(11), undefined],
    ['an overnight lock, on its second day', lock('l', ['A'], june(10, 22), june(11, 2)), june(11), [0, 2]],
    ['a weekly lock on its weekday', lock('l', ['A'], june(3, 18), june(3, 20), { weekdays: [1] }), june(17), [18, 20]],
    ['a weekly lock on its skip day', lock('l', ['A'], june(3, 18), june(3, 20), { weekdays: [1], skip: [june(17, 9)] }), june(17), undefined],
    ['a weekly lock to 00:00', lock('l', ['A'], june(3, 20), june(3, 0), { weekdays: [1] }), june(17), [20, 24]],
  ])('%s', (_name, rule, day, expected) => {
    expect(lockSpanOnDay(rule, day)).toEqual(expected);
  });
});

describe('the lock under a tapped slot', () => {
  const rule = lock('l', ['A'], june(10, 10), june(10, 12));
  const slot = (start: number, tapHour: number, courtId = 'A') => ({ courtId, start, hours: 0.5, tapHour });

  // The slot must overlap the lock and the tap hour must lie in it. A slot from 9.5 ends at 10,
  // where the lock starts, so it fails on overlap alone.
  test.each<[string, ReturnType<typeof slot>, boolean]>([
    ['a tap inside the lock', slot(10.5, 10.7), true],
    ['a tap on the lock’s start', slot(10, 10), true],
    ['a tap on the lock’s end (both ends count)', slot(11.5, 12), true],
    ['a slot ending where the lock starts', slot(9.5, 9.9), false],
    ['a tap beside the lock in a slot that touches it', slot(9.5, 9.7), false],
    ['another court', slot(10.5, 10.7, 'B'), false],
  ])('%s', (_name, tapped, locked) => {
    expect(lockAtDay([rule], tapped, june(10))).toBe(locked ? rule : undefined);
  });

  test('a rule without courts locks nothing', () => {
    expect(lockAtDay([lock('l', [], june(10, 10), june(10, 12))], slot(10.5, 10.7), june(10))).toBeUndefined();
  });
});

describe('the lock of the weekday view', () => {
  const range = { from: june(1), to: june(30), skipDates: new Map([['2024-06-24', undefined as never]]), firstDay: june(1) };
  const slot = { courtId: 'A', start: 18, hours: 1, tapHour: 18.2 };

  // The skip list names all four Mondays of June, which leaves the weekly rule no Monday in the
  // range.
  test.each<[string, ReturnType<typeof lock>, number, boolean]>([
    ['a weekly lock on the weekday', lock('l', ['A'], june(3, 18), june(3, 19), { weekdays: [1, 3] }), 3, true],
    ['a weekly lock whose only Monday in range is skipped', lock('l', ['A'], june(3, 18), june(3, 19), { weekdays: [1], skip: [june(3), june(10), june(17), june(24)] }), 1, false],
    ['a one-off lock on a Monday of the range', lock('l', ['A'], june(17, 18), june(17, 19)), 1, true],
    ['a one-off lock on a skipped board day', lock('l', ['A'], june(24, 18), june(24, 19)), 1, false],
    ['a one-off lock of another month', lock('l', ['A'], new Date(2024, 6, 1, 18), new Date(2024, 6, 1, 19)), 1, false],
    ['a lock whose hours miss the slot', lock('l', ['A'], june(3, 20), june(3, 21), { weekdays: [1] }), 1, false],
  ])('%s', (_name, rule, weekday, locked) => {
    expect(lockAtWeekday([rule], slot, weekday, range)).toBe(locked ? rule : undefined);
  });
});
