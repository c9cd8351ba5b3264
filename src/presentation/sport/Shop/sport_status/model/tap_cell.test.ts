/*
 * Checks the free window that a tapped slot is narrowed to, or its refusal, as bookings, disabled
 * cells, merge windows, closed hours, locks and parent courts come into play. Nearly every case
 * goes through one helper, which builds a fresh board from the inputs under test, so no state
 * passes between cases. A slot is written as start, end and tap hour, and the tap hour decides
 * which free part is kept when something cuts the slot.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import { ShopBranch } from '../../../../../data/models/shop_branch';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { BoardInputs } from './board_inputs';
import { checkTapCell } from './tap_cell';
import { A, B, booking, court, groupOneTime, june, lock, oneTime, testBoard } from './testing/board_fixtures';

/** The outcome as [start, end], or "refused". */
function window(overrides: Partial<BoardInputs>, [a, b, t]: [number, number, number], day = june(10), courtId = 'A'): [number, number] | 'refused' {
  // The 60-minute step comes before the spread, so a case can still replace it. The slot itself is
  // passed in by the case and is not derived from the step.
  const { model } = testBoard({ stepMinutes: 60, ...overrides });
  const outcome = checkTapCell(model, courtId, day, a, b, t);
  return outcome.ok ? [round(outcome.start), round(outcome.end)] : 'refused';
}

/** Hours to the nanohour, so that 8:20 + 20 minutes equals 8:40. */
const round = (hour: number): number => Math.round(hour * 1e9) / 1e9;
/**
 * Expected values go through the same rounding as the result, because sums of thirds of an hour
 * can differ in their last bits. A refusal is a string and passes through unchanged.
 */
const rounded = (expected: [number, number] | 'refused') => (expected === 'refused' ? expected : expected.map(round));

const at = (hour: number, minute = 0) => june(10, hour, minute);

describe('the free window of a tapped slot', () => {
  // The same booking from 8:20 to 8:40 gives two answers: a tap at 8:10 keeps 8:00 to 8:20, a tap
  // at 8:50 keeps 8:40 to 9:00. With a length of 0 the expected 90 minutes count, so a booking
  // from 7:00 reaches 8:30 and leaves 8.5 to 9.
  test.each<[string, Partial<BoardInputs>, [number, number, number], [number, number] | 'refused']>([
    ['a free slot', {}, [8, 9, 8.2], [8, 9]],
    ['a booking over the second half, tapped before it', { bookings: [oneTime('b', 'A', at(8, 30), 60)] }, [8, 9, 8 + 10 / 60], [8, 8.5]],
    ['a booking inside the slot, tapped before it', { bookings: [oneTime('b', 'A', at(8, 20), 20)] }, [8, 9, 8 + 10 / 60], [8, 8 + 20 / 60]],
    ['a booking inside the slot, tapped after it', { bookings: [oneTime('b', 'A', at(8, 20), 20)] }, [8, 9, 8 + 50 / 60], [8 + 40 / 60, 9]],
    ['two bookings cut in turn, the touching one leaves the window', { bookings: [oneTime('x', 'A', at(8), 30), oneTime('y', 'A', at(9), 30)] }, [8, 9, 8.75], [8.5, 9]],
    ['a booking of another court', { bookings: [oneTime('b', 'B', at(8), 60)] }, [8, 9, 8.5], [8, 9]],
    ['a one-time booking without a length takes its expected length', { bookings: [oneTime('b', 'A', at(7), 0, { durationExpected: 90 })] }, [8, 9, 8.75], [8.5, 9]],
    ['a slot of no length', {}, [22, 22, 22], 'refused'],
  ])('%s', (_name, overrides, slot, expected) => {
    expect(window(overrides, slot)).toEqual(rounded(expected));
  });

  it('refuses a tap inside a disabled cell even with free time on both sides', () => {
    // The cell runs 20 minutes from 8:20, so it ends at 8:40. A tap at 8:30 falls inside it and is
    // refused, while one at 8:06 gets the time before it.
    const disabled = new SelectToBooking([A], june(10), [1], 20, 8 + 20 / 60);
    expect(window({ otherDisableCells: [disabled] }, [8, 9, 8.5])).toBe('refused');
    expect(window({ otherDisableCells: [disabled] }, [8, 9, 8.1])).toEqual(rounded([8, 8 + 20 / 60]));
  });

  it('passes over a disabled cell of a skipped board day', () => {
    const disabled = new SelectToBooking([A], june(10), [1], 60, 8);
    // The disabled cell covers the whole slot, so getting 8 to 9 back shows that it was not
    // counted at all. The skip entry is keyed by the day in year-month-day form.
    expect(window({ otherDisableCells: [disabled], skipDates: new Map([['2024-06-10', undefined as never]]) }, [8, 9, 8.5])).toEqual([8, 9]);
  });
});

describe('group bookings in the window', () => {
  // The weekly lines start on Monday, June 3, and the tapped day is Monday, June 10, so they apply
  // there by repetition: 8:30 cuts the slot to 8 to 8.5. Skipping that one date gives the full
  // hour back.
  test.each<[string, ReturnType<typeof booking>, [number, number] | 'refused']>([
    ['a group line of that day', groupOneTime('g', [{ court: 'A', start: at(8, 30), minutes: 60 }]), [8, 8.5]],
    ['a group line of another day', groupOneTime('g', [{ court: 'A', start: june(11, 8), minutes: 60 }]), [8, 9]],
    [
      'a weekly line of a group schedule on that weekday',
      booking('s', BookingType.groupSchedule, june(3, 8), 0, [{ court: 'A', start: june(3, 8, 30), minutes: 60, weekdays: [1], from: june(1), to: june(30) }]),
      [8, 8.5],
    ],
    [
      'a weekly line skipping that day',
      booking('s', BookingType.groupSchedule, june(3, 8), 0, [{ court: 'A', start: june(3, 8, 30), minutes: 60, weekdays: [1], from: june(1), to: june(30), skip: ['2024-06-10'] }]),
      [8, 9],
    ],
  ])('%s', (_name, item, expected) => {
    expect(window({ bookings: [item] }, [8, 9, 8.2])).toEqual(rounded(expected));
  });
});

describe('merge windows of a court type', () => {
  // 18:30 to 20:30 on weekdays 1 to 5, June 11 is a Tuesday and June 15 a Saturday.
  const mergeRules = new Map([['type', [['A'], [new MergeBooking([1, 2, 3, 4, 5], 18.5, 20.5)]] as const]]);

  // A merge window can widen a slot as well as cut it: a tap at 19:00 turns one hour into the two
  // from 18.5 to 20.5, while a tap at 18:10 stays outside and keeps only the half hour before the
  // window.
  test.each<[string, Date, [number, number, number], [number, number]]>([
    ['a tap inside the window takes the whole window', june(11), [19, 20, 19], [18.5, 20.5]],
    ['a tap before it on that weekday is cut at its start', june(11), [18, 19, 18 + 10 / 60], [18, 18.5]],
    ['on a Saturday the slot stays whole', june(15), [18, 19, 18 + 10 / 60], [18, 19]],
  ])('%s', (_name, day, slot, expected) => {
    expect(window({ mergeRules }, slot, day)).toEqual(expected);
  });
});

describe("today's closed hours", () => {
  // Opening at 05:30, one hour of lead: at 09:10 the first bookable slot starts at 10:00.
  const branch = new ShopBranch({ id: 'br', morningStartWorkingTime: 5.5, bookingAfterHour: 1 });
  // The clock is passed in as an input, so June 10 counts as today whenever the tests run.
  const today = { branch, now: june(10, 9, 10) };

  // The first and last rows use the same slot and tap and differ only in the account, so the lead
  // time holds for customers but not for shop accounts.
  test.each<[string, boolean, [number, number, number], [number, number] | 'refused']>([
    ['a customer tapping before the first bookable hour', false, [9, 10, 9.5], 'refused'],
    ['a customer tapping after it', false, [10, 11, 10.5], [10, 11]],
    ['a shop account tapping early', true, [9, 10, 9.5], [9, 10]],
  ])('%s', (_name, isAdmin, slot, expected) => {
    expect(window({ ...today, isAdmin }, slot)).toEqual(expected);
  });

  it('does not apply to another day', () => {
    expect(window(today, [9, 10, 9.5], june(11))).toEqual([9, 10]);
  });
});

describe('locks in the window', () => {
  // Lock ends follow the 57-minute rounding. An end at 11:57 counts as 12:00 and fills the slot
  // from 11 to 12, but an end at 11:56 leaves four minutes, which a tap at 11.95 (11:57) still
  // gets. A start at 9:58 likewise counts as 10:00, so the slot from 9 to 10 stays whole.
  test.each<[string, ReturnType<typeof lock>, [number, number, number], [number, number] | 'refused']>([
    ['a lock to 11:57 blocks to 12:00', lock('l', ['A'], at(10), at(11, 57)), [11, 12, 11.5], 'refused'],
    ['a lock to 11:56 blocks to 11:56', lock('l', ['A'], at(10), at(11, 56)), [11, 12, 11.95], [10 + 116 / 60, 12]],
    ['a lock from 09:58 blocks from 10:00', lock('l', ['A'], at(9, 58), at(11)), [9, 10, 9.5], [9, 10]],
    ['a weekly lock on its skip day', lock('l', ['A'], june(3, 8), june(3, 10), { weekdays: [1], skip: [june(10)] }), [8, 9, 8.5], [8, 9]],
    ['a weekly lock on its weekday', lock('l', ['A'], june(3, 8, 30), june(3, 10), { weekdays: [1] }), [8, 9, 8.2], [8, 8.5]],
    ['a lock to midnight is cut from a slot beside it', lock('l', ['A'], at(21, 30), june(11, 0)), [21, 22, 21.2], [21, 21.5]],
    ['an overnight lock takes the early hours of its second day', lock('l', ['A'], june(9, 22), at(7)), [6, 8, 7.5], [7, 8]],
  ])('%s', (_name, rule, slot, expected) => {
    expect(window({ lockedYards: [rule], endHour: 24 }, slot)).toEqual(rounded(expected));
  });

  it('cuts no lock once one was accepted', () => {
    // The board is built here rather than through the helper, because the flag has to be set on
    // the model before the slot is checked. The lock covers the entire slot, so the full hour can
    // come back only if locks are ignored.
    const { model } = testBoard({ stepMinutes: 60, lockedYards: [lock('l', ['A'], at(8), at(10))] });
    model.lockedYardAccepted = true;
    expect(checkTapCell(model, 'A', june(10), 8, 9, 8.5)).toEqual({ ok: true, start: 8, end: 9 });
  });
});

describe('merged courts', () => {
  const parent = court('P', { children: ['A', 'B'] });

  // Blocking runs downwards only: a booking of the parent takes the time of child B, although B
  // has no booking of its own.
  it('takes a booking of the parent court from its children', () => {
    expect(window({ cores: [parent, A, B], bookings: [oneTime('b', 'P', at(8), 60)] }, [8, 9, 8.5], june(10), 'B')).toBe('refused');
  });

  // The opposite direction leaves the parent's hour free, even with child A booked for all of it.
  it('leaves the parent free of its children’s bookings', () => {
    expect(window({ cores: [parent, A, B], bookings: [oneTime('b', 'A', at(8), 60)] }, [8, 9, 8.5], june(10), 'P')).toEqual([8, 9]);
  });
});
