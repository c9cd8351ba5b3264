/*
 * Checks how taps on the weekday view create, narrow, extend and remove weekly cells, and how
 * bookings, disabled cells and locks stand in their way. The tests tap through real grid points:
 * pointOf turns a court, hour and weekday block into coordinates, and onTapMainContent or
 * onTapCourtColumn carries the tap into the model. Results are read from the model's selection,
 * the reported selections and the recorded effects. Taps within a test build on each other, since
 * the first one usually makes the Monday cell that later ones change. A few tests at the end cover
 * the name and date columns.
 */
import { describe, expect, it, test } from 'vitest';

import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { BoardInputs } from './board_inputs';
import { onTapCourtColumn } from './board_layout';
import { onTapMainContent } from './day_taps';
import { ModeView } from './mode_view';
import { A, cellsOf, june, lock, oneTime, pointOf, skipOf, testBoard } from './testing/board_fixtures';

/** A weekday view of June 2024 in 60-minute columns; block 0 is Monday, 2 Wednesday, 6 Sunday. */
const weekBoard = (overrides: Partial<BoardInputs> = {}) =>
  testBoard({ mode: ModeView.busy, startDate: june(1), endDate: june(30), firstDay: june(1), lastDay: june(1), stepMinutes: 60, isAdmin: true, showDateColumn: true, ...overrides });

/**
 * The hour may be a fraction: 18.2 is 18:12, which falls in the 60-minute slot that starts at 18.
 * The tap has to be awaited, because a lock dialog can hold up the change of the selection.
 */
async function tap(model: ReturnType<typeof weekBoard>['model'], courtId: string, hour: number, block: number): Promise<void> {
  const { x, y } = pointOf(model, courtId, hour, block);
  await onTapMainContent(model, x, y);
}

const weekly = (cells: readonly SelectToBooking[]) => cells.map((cell) => [cell.cores.map((c) => c.id).join('+'), cell.frequently, cell.startTime, cell.durationInMin]);

describe('weekly cells by taps', () => {
  it('makes a weekly cell over the range with the board’s skip days', async () => {
    const { model, reported } = weekBoard({ skipDates: skipOf('2024-06-17') });
    // The search starts on Saturday 1 June, moves on to Monday the 3rd and then goes in steps of
    // seven days: the 10th, the 17th, which is skipped, and the 24th.
    await tap(model, 'A', 18.2, 0);
    const [cell] = model.selection;
    expect([cell?.isWeekly, cell?.startDate, cell?.endDate, [...(cell?.skipDates.keys() ?? [])]]).toEqual([true, june(1), june(30), ['2024-06-17']]);
    expect(weekly(model.selection)).toEqual([['A', [1], 18, 60]]);
    expect(reported).toHaveLength(1);
  });

  // Mondays 18:00 to 19:00 of June (the 3rd to the 24th) tapped at 18:12, on court A unless told.
  test.each<[string, Partial<BoardInputs>, [string, number[], number, number][] | 'refused', string?]>([
    ['a disabled Monday is in the way', { otherDisableCells: [new SelectToBooking([A], june(17), [], 60, 18)] }, 'refused'],
    ['that Monday is a skip day of the board', { otherDisableCells: [new SelectToBooking([A], june(17), [], 60, 18)], skipDates: skipOf('2024-06-17') }, [['A', [1], 18, 60]]],
    ['a lock on a skipped Monday is passed over', { lockedYards: [lock('l', ['A'], june(17, 18), june(17, 19))], skipDates: skipOf('2024-06-17') }, [['A', [1], 18, 60]]],
    ['the last day of the range is one of them', { endDate: june(24), otherDisableCells: [new SelectToBooking([A], june(24), [], 60, 18)] }, 'refused'],
    ['a booking on one Monday narrows every Monday', { bookings: [oneTime('b', 'A', june(10, 18, 30), 60)] }, [['A', [1], 18, 30]]],
    ['a lock at the end of one Monday’s slot ends the cell there', { lockedYards: [lock('l', ['A'], june(24, 18, 45), june(24, 19))] }, [['A', [1], 18, 45]]],
    ['a booking ending when the slot starts leaves it whole', { bookings: [oneTime('b', 'A', june(10, 17), 60)] }, [['A', [1], 18, 60]]],
    ['a booking starting when the slot ends leaves it whole', { bookings: [oneTime('b', 'A', june(10, 19), 60)] }, [['A', [1], 18, 60]]],
    ['court A’s booking leaves court B free', { bookings: [oneTime('b', 'A', june(10, 18), 60)] }, [['B', [1], 18, 60]], 'B'],
  ])('tests every date of the weekday: %s', async (_name, overrides, expected, courtId = 'A') => {
    const { model, effects } = weekBoard(overrides);
    await tap(model, courtId, 18.2, 0);
    if (expected === 'refused') {
      // The general refusal is expected here, not a message that names the weekday: the disabled
      // cell leaves no window on its date, so getBusyTapCell gives up before checkCellIsValid
      // runs.
      expect([model.selection, effects.toasts]).toEqual([[], [['Không chọn được', 'error']]]);
    } else {
      // The expected times are what the dates have in common. With the lock from 18:45 on the
      // 24th, three Mondays offer 18 to 19 and the last one 18 to 18.75, so the cell starts at 18
      // and lasts 45 minutes.
      expect(weekly(model.selection)).toEqual(expected);
    }
  });

  it('intersects the windows of the dates: a one-off lock beside the tap narrows its Monday', async () => {
    const { model, effects } = weekBoard({ lockedYards: [lock('l', ['A'], june(24, 18), june(24, 18, 30))] });
    // The tap at 18:40 lies past the lock's end at 18:30, so no dialog is raised. The 24th offers
    // 18.5 to 19 and the other Mondays 18 to 19, which leaves 18.5 and 30 minutes.
    await tap(model, 'A', 18 + 40 / 60, 0);
    expect(effects.confirmed).toEqual([]);
    expect(weekly(model.selection)).toEqual([['A', [1], 18.5, 30]]);
  });

  it('takes a selected weekly cell away when it is tapped again', async () => {
    const { model, reported } = weekBoard();
    await tap(model, 'A', 18.2, 0);
    // 18.7 lies in the same slot as 18.2, so the second tap builds the same cell, finds it
    // overlapping the selected one and removes it instead of adding another.
    await tap(model, 'A', 18.7, 0);
    expect([model.selection, reported.map(weekly)]).toEqual([[], [[['A', [1], 18, 60]], []]]);
  });

  test.each<[string, boolean, [string, number[], number, number][]]>([
    ['goes on gets its cell over the lock', true, [['A', [1], 18, 60]]],
    ['declines gets none', false, []],
  ])('a shop account that meets a lock and %s', async (_name, answer, expected) => {
    const { model, effects } = weekBoard({ lockedYards: [lock('l', ['A'], june(3, 18), june(3, 19), { weekdays: [1] })] });
    effects.confirmAnswers = [answer];
    // The dialog comes before the cell is built. Going on sets lockedYardAccepted, which makes
    // checkTapCell leave locks out, so the full hour is free; declining ends the tap with nothing
    // added.
    await tap(model, 'A', 18.2, 0);
    expect([effects.confirmed.length, weekly(model.selection), model.lockedYardAccepted]).toEqual([1, expected, answer]);
  });

  it('adds the tapped weekday to the selection instead of a cell on another weekday', async () => {
    const { model } = weekBoard();
    await tap(model, 'A', 18.2, 0);
    // Court B and the hour 8.2 have no effect here: the first cell lacks weekday 3, so
    // addWeeklyCell hands over to addWeekdayToSelection.
    await tap(model, 'B', 8.2, 2);
    expect(weekly(model.selection)).toEqual([['A', [1, 3], 18, 60]]);
  });

  it('keeps the selection when the added weekday clashes with a busy group', async () => {
    const { model, effects } = weekBoard({ bookings: [oneTime('b', 'A', june(12, 18), 60)] });
    await tap(model, 'A', 18.2, 0);
    // The tapped spot on B is free. The clash comes from the selected cell's own court A, which is
    // booked on Wednesday the 12th from 18 to 19, so the toggle is undone.
    await tap(model, 'B', 8.2, 2);
    expect(weekly(model.selection)).toEqual([['A', [1], 18, 60]]);
    expect(effects.toasts).toEqual([['Thứ 4 có lịch bị trùng', 'error']]);
  });

  it('says which weekday clashes with a disabled cell', async () => {
    const { model, effects } = weekBoard({ otherDisableCells: [new SelectToBooking([A], june(16), [], 60, 18)] });
    await tap(model, 'A', 18.2, 0);
    // Block 6 is Sunday, the weekday of the disabled cell on the 16th. An x of 10 hits the date
    // column, which adds a weekday to the selection without naming a court.
    await onTapCourtColumn(model, 10, model.geometry.blockTop(6) + 30);
    expect(weekly(model.selection)).toEqual([['A', [1], 18, 60]]);
    expect(effects.toasts).toEqual([['C.Nhật có lịch đã chọn', 'error']]);
  });
});

describe('busy groups under a tap', () => {
  const booked = { bookings: [oneTime('b', 'A', june(10, 8), 60)], showBookingDetails: true };

  it('take the court out of the first selected cell, emptying the selection with its only court', async () => {
    const { model, effects, reported } = weekBoard(booked);
    await tap(model, 'A', 18.2, 0);
    // The booked group is hit while court A is in the first selected cell, so the tap edits the
    // selection and returns before the bookings sheet would open.
    await tap(model, 'A', 8.5, 0);
    expect([model.selection, effects.sheets, reported.at(-1)]).toEqual([[], [], []]);
  });

  it('otherwise mark the group and open its bookings', async () => {
    const { model, effects } = weekBoard(booked);
    await tap(model, 'A', 8.5, 0);
    // With nothing selected, the group from 8 to 9 is marked first and its sheet opened after; the
    // row is left out of the comparison.
    expect(model.selectedInfo).toMatchObject({ coreId: 'A', startHour: 8, duration: 1, weekday: 1 });
    expect(effects.sheets.map((sheet) => [sheet.group.bookings.map((item) => item.id), sheet.onTap])).toEqual([[['b'], undefined]]);
  });

  it('do nothing without booking details', async () => {
    const { model, effects } = weekBoard({ bookings: booked.bookings });
    // The tap still finds the busy group but returns at once, so it neither marks the group nor
    // tries to add a cell over the booking.
    await tap(model, 'A', 8.5, 0);
    expect([model.selectedInfo, effects.sheets]).toEqual([undefined, []]);
  });
});

describe('locks met by weekday toggles', () => {
  const wednesdayLock = lock('l', ['A'], june(5, 18), june(5, 19), { weekdays: [3] });

  it('a toggle that meets no lock leaves the lock tests on', async () => {
    const { model, effects } = weekBoard({ lockedYards: [lock('m', ['B'], june(3, 8), june(3, 9), { weekdays: [1] })] });
    await tap(model, 'A', 18.2, 0);
    await tap(model, 'A', 18.2, 2);
    expect(model.lockedYardAccepted).toBe(false);
    // This tap on B's Monday lock proves that the tests are still on: had the Wednesday toggle set
    // lockedYardAccepted, no dialog would be raised. No answer is queued, so it counts as
    // declined.
    await tap(model, 'B', 8.5, 0);
    expect(effects.confirmed).toHaveLength(1);
  });

  test.each<[string, boolean, number[], boolean]>([
    ['confirmed keeps the weekday and switches the lock tests off', true, [1, 3], true],
    ['declined undoes the toggle', false, [1], false],
  ])('a lock met by a toggle and %s', async (_name, answer, weekdays, accepted) => {
    // The board is a customer's here, because the lock warning of a weekday toggle is shown to
    // customers as well as to shop accounts.
    const { model, effects } = weekBoard({ lockedYards: [wednesdayLock], isAdmin: false });
    effects.confirmAnswers = [answer];
    await tap(model, 'A', 18.2, 0);
    await onTapCourtColumn(model, 10, model.geometry.blockTop(2) + 30);
    expect([model.selection[0]?.frequently, model.lockedYardAccepted, effects.confirmed]).toEqual([weekdays, accepted, [wednesdayLock]]);
  });

  it('a weekday taken out through the date column is not tested', async () => {
    const { model, effects, reported } = weekBoard({ lockedYards: [wednesdayLock] });
    effects.confirmAnswers = [true];
    await tap(model, 'A', 18.2, 0);
    await onTapCourtColumn(model, 10, model.geometry.blockTop(2) + 30);
    // Wednesday's lock was accepted one step earlier, so removing Monday must leave the count of
    // dialogs at one and the cell on weekday 3 alone.
    await onTapCourtColumn(model, 10, model.geometry.blockTop(0) + 30);
    expect(weekly(model.selection)).toEqual([['A', [3], 18, 60]]);
    expect(effects.confirmed).toHaveLength(1);
    expect(weekly(reported.at(-1) ?? [])).toEqual([['A', [3], 18, 60]]);
  });
});

describe('taps on the date column of the day view', () => {
  it('do nothing', async () => {
    const { model, reported } = testBoard({ showDateColumn: true });
    await onTapCourtColumn(model, 10, 30);
    expect([model.selection, reported]).toEqual([[], []]);
  });

  it('a court name toggles its highlight', async () => {
    const { model } = testBoard();
    await onTapCourtColumn(model, 30, 60);
    expect([...model.highlightedCores]).toEqual(['B']);
    await onTapCourtColumn(model, 30, 60);
    expect([...model.highlightedCores]).toEqual([]);
    // With rows 40 high, 60 is the middle of the second row, while 40 is the line between the
    // first two, where no court is expected to be hit.
    await onTapCourtColumn(model, 30, 40);
    expect([...model.highlightedCores]).toEqual([]);
  });
});

it('keeps the court list of every weekday cell when the date column adds a weekday', async () => {
  const { model } = weekBoard();
  await tap(model, 'A', 18.2, 0);
  await tap(model, 'B', 9.2, 0);
  // Block 4 is Friday, weekday 5. Both cells take the first cell's new set [1, 5], while courts,
  // start hours and lengths must stay their own.
  await onTapCourtColumn(model, 10, model.geometry.blockTop(4) + 30);
  expect(weekly(model.selection)).toEqual([
    ['A', [1, 5], 18, 60],
    ['B', [1, 5], 9, 60],
  ]);
  expect(cellsOf(model.selection).map(([id]) => id)).toEqual(['A', 'B']);
});
