/*
 * Exercises the booking bar's functions against a board model built from fixtures, with no view
 * involved. The cases describe a board through input overrides, then read the outcome from the
 * return value, the model's selection, or the pushed pages, toasts and reports the fixture
 * recorded. Expected weekdays rest on June 2024, where the 10th is a Monday and the 14th a Friday.
 * Start times are decimal hours and lengths are minutes, so 8.5 with 30 covers 8:30 to 9:00.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import type { ShopBookingRouteArgs } from '../../../../../data/models/args/shop_booking_route_args';
import { ShopBranch } from '../../../../../data/models/shop_branch';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { BoardInputs } from './board_inputs';
import { checkSelectOverride, clearSelection, pressBook } from './booking_bar';
import { ModeView } from './mode_view';
import { A, B, booking, groupOneTime, june, oneTime, testBoard } from './testing/board_fixtures';

/**
 * The weekday list stays [1] whatever the day, since the day-view check takes the weekday from the
 * cell's date.
 */
const dayCell = (start: number, minutes: number, courtItem = A, day = 10) => new SelectToBooking([courtItem], june(day), [1], minutes, start);
const weekCell = (weekdays: number[], start: number, minutes: number, courtItem = A) =>
  new SelectToBooking([courtItem], june(1), weekdays, minutes, start, { isWeekly: true, startDate: june(1), endDate: june(30) });

/**
 * The set starts empty for each case and is filled from weekday 1 to 7, so the returned array is
 * ascending and can be compared as it stands.
 */
function override(overrides: Partial<BoardInputs>): { disabled: boolean; weekdays: number[] } {
  const { model } = testBoard(overrides);
  const weekdays = new Set<number>();
  const disabled = checkSelectOverride(model, weekdays);
  return { disabled, weekdays: [...weekdays] };
}

describe('whether the book button is off', () => {
  // The selected cells run from 8 to 9 on Monday the 10th. A booking at 9:00 passes because 9 > 9
  // is false, while one from 8:30 to 9:30 clashes as 9 > 8.5 and 8 < 9.5. The last line repeats on
  // Mondays through June and would cover the 10th if that date weren't skipped.
  test.each<[string, Partial<BoardInputs>, boolean]>([
    ['nothing selected', {}, true],
    ['a booking that only touches the cell', { selectedCells: [dayCell(8, 60)], bookings: [oneTime('b', 'A', june(10, 9), 60)] }, false],
    ['a booking over half the cell', { selectedCells: [dayCell(8, 60)], bookings: [oneTime('b', 'A', june(10, 8, 30), 60)] }, true],
    ['a group line on another court', { selectedCells: [dayCell(8, 60)], bookings: [groupOneTime('g', [{ court: 'B', start: june(10, 8), minutes: 60 }])] }, false],
    ['a group line on the court that day', { selectedCells: [dayCell(8, 60)], bookings: [groupOneTime('g', [{ court: 'A', start: june(10, 8, 30), minutes: 60 }])] }, true],
    [
      'a weekly group line skipping that day',
      {
        selectedCells: [dayCell(8, 60)],
        bookings: [booking('s', BookingType.groupSchedule, june(3, 8), 0, [{ court: 'A', start: june(3, 8), minutes: 60, weekdays: [1], from: june(1), to: june(30), skip: ['2024-06-10'] }])],
      },
      false,
    ],
  ])('in the day view with %s: %s', (_name, overrides, disabled) => {
    expect(override(overrides).disabled).toBe(disabled);
  });

  // The day list holds just 1 June, yet bookings later in the month count, because the weekday
  // index is framed by startDate and endDate.
  const week = { mode: ModeView.busy, startDate: june(1), endDate: june(30), firstDay: june(1), lastDay: june(1) };

  it('in the weekday view gathers the clashing weekdays and stays on when none is selected', () => {
    // The 14th is a Friday, so 5 is gathered though the cell asks for 1 and 3; neither of those
    // clashes.
    expect(override({ ...week, selectedCells: [weekCell([1, 3], 18, 60)], bookings: [oneTime('b', 'A', june(14, 18), 60)] })).toEqual({ disabled: false, weekdays: [5] });
  });

  it('in the weekday view is off when a selected weekday clashes', () => {
    expect(override({ ...week, selectedCells: [weekCell([1, 3], 18, 60)], bookings: [oneTime('b', 'A', june(10, 18, 30), 60)] })).toEqual({ disabled: true, weekdays: [1] });
  });
});

describe('pressing the book button', () => {
  // The two B cells touch and make one run, so B is listed once. The times 8 and 8.5 come from the
  // first cell alone, not from its run of 8 to 9.
  it('opens the create-booking page with a day-view group of the first cell’s day, and a booking made empties the selection', async () => {
    const branch = new ShopBranch({ id: 'br', enableMultiDateBooking: true });
    const cells = [dayCell(8, 30, B, 11), dayCell(8.5, 30, B, 11), dayCell(9, 60, A, 12)];
    const { model, effects, reported } = testBoard({ branch, selectedCells: cells, lastDay: june(12) });
    effects.pushAnswer = { booking: groupOneTime('new', [{ court: 'A', start: june(12, 9), minutes: 60 }]) };
    await pressBook(model);
    const [[name, args]] = effects.pushed as [[string, ShopBookingRouteArgs]];
    expect(name).toBe('/createBooking');
    expect([args.bookingType, args.branchId, args.selectedDate, args.selectedServiceIds, args.startTime, args.endTime, args.moveToConfirm, args.showOnlyRequiredTypes]).toEqual([
      BookingType.groupOneTime,
      'br',
      june(11),
      ['A', 'B'],
      8,
      8.5,
      true,
      true,
    ]);
    expect([model.selection, reported.at(-1)]).toEqual([[], []]);
  });

  it('keeps the selection when the create-booking page closes without a booking', async () => {
    const { model, effects } = testBoard({ branch: new ShopBranch({ id: 'br' }), selectedCells: [dayCell(8, 60)] });
    await pressBook(model);
    expect([effects.pushed.length, model.selection.length]).toEqual([1, 1]);
  });

  it('asks for one time slot when a branch without group schedules gets runs of different hours', async () => {
    const branch = new ShopBranch({ id: 'br', shopBookingTypes: ['schedule'] });
    // The runs are 18 to 19 on A and 18 to 20 on B; the differing end stops the press before a
    // page opens.
    const { model, effects } = testBoard({ branch, mode: ModeView.busy, selectedCells: [weekCell([1], 18, 60, A), weekCell([1], 18, 120, B)] });
    await pressBook(model);
    expect([effects.toasts, effects.pushed]).toEqual([[['Vui lòng chỉ chọn 1 khung giờ', 'warning']], []]);
  });

  it('sends a weekday selection as a schedule of the first run with the clashing weekdays', async () => {
    const branch = new ShopBranch({ id: 'br', shopBookingTypes: ['schedule'] });
    const bookings = [oneTime('b', 'A', june(14, 18), 60)];
    const { model, effects } = testBoard({ branch, mode: ModeView.busy, startDate: june(1), endDate: june(30), firstDay: june(1), bookings, selectedCells: [weekCell([1], 18, 60)] });
    await pressBook(model);
    const args = effects.pushed[0]?.[1] as ShopBookingRouteArgs;
    expect([args.bookingType, args.disabledWeekDays, args.isApplyFromFirstMonth, args.lockTimeAndCore, args.moveToConfirm, args.selectedDate]).toEqual([
      BookingType.schedule,
      [5],
      true,
      true,
      false,
      june(1),
    ]);
  });
});

it('the select-again button empties the selection and tells the owner', () => {
  const { model, reported } = testBoard({ selectedCells: [dayCell(8, 60)] });
  clearSelection(model);
  // Just one report is expected: building the board with a selection reports nothing, and clearing
  // reports the empty list.
  expect([model.selection, reported]).toEqual([[], [[]]]);
});
