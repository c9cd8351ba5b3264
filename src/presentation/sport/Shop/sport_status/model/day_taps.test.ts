/*
 * Drives taps on the day board from pixels to their effects. A tap is first located as block, row,
 * court and slot; the tap handler then makes or removes a cell, marks a booking, or refuses with a
 * message. Tests build their own board, so state carries over only between taps inside one test,
 * where the order of the awaited calls matters. Outcomes are read from the model's selection and
 * mark, from the list of reported selections, and from recorded effects such as toasts, notes,
 * confirmations, sheets and pushed routes.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import { ShopBranch } from '../../../../../data/models/shop_branch';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { locateGridTap, onTapMainContent } from './day_taps';
import { SelectNormalInfo } from './select_info';
import { A, B, C, booking, cellsOf, court, groupOneTime, june, lock, oneTime, outdoorArea, pointOf, testBoard } from './testing/board_fixtures';

describe('locating a tap on the grid', () => {
  // 06:00 to 22:00 in 30-minute columns of 40 px; rows of 40 px.
  test.each<[number, number, number]>([
    [95, 7, 7.1875],
    [80, 7, 7],
    [0, 6, 6],
  ])('x = %s gives the slot %s and the tap hour %s', (x, slotStart, tapHour) => {
    const { model } = testBoard();
    expect(locateGridTap(model, x, 20)).toMatchObject({ slotStart, tapHour, row: 0 });
  });

  // The 16 open hours make 32 columns, so the closing line is at 1280 px and one pixel more is
  // outside. Row edges belong to no row, and three rows of 40 px end at 120, which puts 130 in the
  // band below them.
  test.each<[string, number, number]>([
    ['right of the closing line', 32 * 40 + 1, 20],
    ['on a row boundary', 100, 40],
    ['on the top edge of the first row', 100, 0],
    ['in the band at the end of the block', 100, 3 * 40 + 10],
  ])('finds nothing %s', (_name, x, y) => {
    const { model } = testBoard({ lastDay: june(11) });
    expect(locateGridTap(model, x, y)).toBeUndefined();
  });

  // Rows A and B end at 80 px and a 20 px gap follows before the next area. So 90 hits nothing,
  // and 120 is the middle of D's row.
  it('finds nothing in the gap between two areas', () => {
    const D = court('D', { area: outdoorArea });
    const { model } = testBoard({ cores: [A, B, D] });
    expect(locateGridTap(model, 100, 2 * 40 + 10)).toBeUndefined();
    expect(locateGridTap(model, 100, 2 * 40 + 20 + 20)?.court).toBe(D);
  });

  // Blocks and rows count from zero: the third day is block 2, and 60 px below its top is the
  // middle of the second row.
  it('finds the day of a later block', () => {
    const { model } = testBoard({ lastDay: june(12) });
    expect(locateGridTap(model, 100, model.geometry.blockTop(2) + 60)).toMatchObject({ block: 2, row: 1 });
  });
});

describe('making cells by taps', () => {
  // The tap at 8.2 snaps to the slot from 8 to 8.5. The cell also carries its day's weekday, 1 for
  // Monday the 10th, and the listener gets the whole selection rather than the change.
  it('makes one cell of a slot and reports the whole selection', async () => {
    const { model, reported } = testBoard();
    const { x, y } = pointOf(model, 'B', 8.2);
    await onTapMainContent(model, x, y);
    expect(cellsOf(model.selection)).toEqual([['B', 10, 8, 30]]);
    expect(model.selection[0]?.frequently).toEqual([1]);
    expect(reported.map(cellsOf)).toEqual([[['B', 10, 8, 30]]]);
  });

  // Removal is reported as well, so a listener sees an empty list instead of keeping the old cell.
  it('removes a selected cell tapped again and adds nothing', async () => {
    const { model, reported } = testBoard();
    const { x, y } = pointOf(model, 'A', 8.2);
    await onTapMainContent(model, x, y);
    await onTapMainContent(model, x, y);
    expect(model.selection).toEqual([]);
    expect(reported.at(-1)).toEqual([]);
  });

  // The slot from 8 to 9 overlaps both cells, 8.25 to 8.75 and 8.6 to about 8.93. One tap clears
  // the two and adds no cell in their place.
  it('removes both selected cells that a cell overlaps', async () => {
    const first = new SelectToBooking([A], june(10), [1], 30, 8);
    const second = new SelectToBooking([A], june(10), [1], 30, 9);
    const { model } = testBoard({ stepMinutes: 60, selectedCells: [first, second] });
    // Set directly, because taps on hour columns could not produce starts such as 8.25 and 8.6.
    model.selection = [new SelectToBooking([A], june(10), [1], 30, 8.25), new SelectToBooking([A], june(10), [1], 20, 8.6)];
    const { x, y } = pointOf(model, 'A', 8.1);
    await onTapMainContent(model, x, y);
    expect(model.selection).toEqual([]);
  });

  // The closing line itself still counts as on the grid, but a slot starting at 22 has no time
  // left and is refused aloud. One pixel further is off the grid and stays silent, hence exactly
  // one toast for two taps.
  it('refuses a cell of no length on the closing line, and does nothing right of it', async () => {
    const { model, effects } = testBoard();
    const close = model.geometry.getX(22);
    await onTapMainContent(model, close, 20);
    await onTapMainContent(model, close + 1, 20);
    expect(effects.toasts).toEqual([['Không chọn được', 'error']]);
    expect(model.selection).toEqual([]);
  });

  // The last column would run from 22 to 22.5, but closing at 22.25 leaves 15 minutes of it.
  it('makes a short last cell when the closing hour cuts the last column', async () => {
    const { model } = testBoard({ endHour: 22.25 });
    const { x, y } = pointOf(model, 'A', 22.1);
    await onTapMainContent(model, x, y);
    expect(cellsOf(model.selection)).toEqual([['A', 10, 22, 15]]);
  });

  // Both taps hit the slot at 7, in the first and the second day's block. Without multi-date
  // booking the second is refused with a hint and the first cell survives; with it both days stay
  // selected.
  it('keeps to one day unless the branch books several', async () => {
    const single = testBoard({ lastDay: june(11) });
    await onTapMainContent(single.model, 100, 20);
    await onTapMainContent(single.model, 100, single.model.geometry.blockTop(1) + 20);
    expect(cellsOf(single.model.selection)).toEqual([['A', 10, 7, 30]]);
    expect(single.effects.toasts).toEqual([['«visualBook.plzChooseScheduleTheSameDate»', 'info']]);

    const multi = testBoard({ lastDay: june(11), branch: new ShopBranch({ enableMultiDateBooking: true }) });
    await onTapMainContent(multi.model, 100, 20);
    await onTapMainContent(multi.model, 100, multi.model.geometry.blockTop(1) + 20);
    expect(cellsOf(multi.model.selection)).toEqual([
      ['A', 10, 7, 30],
      ['A', 11, 7, 30],
    ]);
  });

  // Both ends are included: from the cell at 8 to the tapped slot at 9.5 makes four cells. Where
  // the board does not allow filling, Shift is ignored and the tap adds just its own cell.
  it('fills the slots from the last cell when Shift is held and the board allows it', async () => {
    const { model } = testBoard({ shiftSelect: true });
    const first = pointOf(model, 'C', 8.1);
    await onTapMainContent(model, first.x, first.y);
    const last = pointOf(model, 'C', 9.6);
    await onTapMainContent(model, last.x, last.y, { shift: true });
    expect(cellsOf(model.selection).map(([, , start]) => start)).toEqual([8, 8.5, 9, 9.5]);

    const plain = testBoard();
    await onTapMainContent(plain.model, first.x, first.y);
    await onTapMainContent(plain.model, last.x, last.y, { shift: true });
    expect(plain.model.selection).toHaveLength(2);
  });

  // Cells are added outwards from the last one, so the order is 9, 8.5, 7.5, 7. The booked slot at
  // 8 is passed over without stopping the fill, and costs a single toast.
  it('fills backwards too, leaving out a booked slot with one refusal', async () => {
    const { model, effects } = testBoard({ shiftSelect: true, bookings: [oneTime('b', 'A', june(10, 8), 30)] });
    const late = pointOf(model, 'A', 9.1);
    await onTapMainContent(model, late.x, late.y);
    const early = pointOf(model, 'A', 7.1);
    await onTapMainContent(model, early.x, early.y, { shift: true });
    expect(cellsOf(model.selection).map(([, , start]) => start)).toEqual([9, 8.5, 7.5, 7]);
    expect(effects.toasts).toEqual([['Không chọn được', 'error']]);
  });
});

describe('taps on locked courts', () => {
  const locked = (note = '') => [lock('l', ['A'], june(10, 8), june(10, 10), { note })];

  // The note decides the channel: a filled one is shown as a note with no toast, an empty one
  // falls back to the standard toast. The tap at 8.6 lies inside the lock from 8 to 10.
  test.each<[string, string, string[], [string, string][]]>([
    ['with a note', 'Bảo trì', ['Bảo trì'], []],
    ['without a note (the default toast kind)', '', [], [['Sân đang bị khóa, vui lòng chọn sân khác', 'success']]],
  ])('a customer is told of the lock %s and gets no cell', async (_name, note, notes, toasts) => {
    const { model, effects } = testBoard({ lockedYards: locked(note) });
    const { x, y } = pointOf(model, 'A', 8.6);
    await onTapMainContent(model, x, y);
    expect([effects.notes, effects.toasts, model.selection]).toEqual([notes, toasts, []]);
  });

  // The answer is queued before the tap. Declining must also leave the acceptance flag unset,
  // since that flag would switch off later lock checks.
  it('a shop account that declines the warning gets no cell', async () => {
    const { model, effects } = testBoard({ lockedYards: locked(), isAdmin: true });
    effects.confirmAnswers = [false];
    const { x, y } = pointOf(model, 'A', 8.6);
    await onTapMainContent(model, x, y);
    expect([effects.confirmed.length, model.selection, model.lockedYardAccepted]).toEqual([1, [], false]);
  });

  // Only one answer is queued, and the second tap lands in a different lock on another court. A
  // single recorded confirmation shows that acceptance holds for the board, not for one lock. The
  // accepted cells keep their full 30 minutes inside the locks.
  it('a shop account that goes on gets the cell, and no lock of the board is tested again', async () => {
    const { model, effects } = testBoard({ lockedYards: [...locked(), lock('m', ['B'], june(10, 8), june(10, 10))], isAdmin: true });
    effects.confirmAnswers = [true];
    const first = pointOf(model, 'A', 8.6);
    await onTapMainContent(model, first.x, first.y);
    const second = pointOf(model, 'B', 9.1);
    await onTapMainContent(model, second.x, second.y);
    expect(effects.confirmed).toHaveLength(1);
    expect(cellsOf(model.selection)).toEqual([
      ['A', 10, 8.5, 30],
      ['B', 10, 9, 30],
    ]);
  });

  // The tap at 8.1 is before the lock begins at 8.25, so it is no tap on a lock; the slot from 8
  // to 8.5 is shortened to the free 15 minutes.
  it('cuts a lock from a slot tapped beside it', async () => {
    const { model } = testBoard({ lockedYards: [lock('l', ['A'], june(10, 8, 15), june(10, 10))] });
    const { x, y } = pointOf(model, 'A', 8.1);
    await onTapMainContent(model, x, y);
    expect(cellsOf(model.selection)).toEqual([['A', 10, 8, 15]]);
  });
});

describe('taps on bookings', () => {
  // On court A, x and y share the half hour from 8.5 to 9, so a tap there meets two bookings.
  // Court B has z alone, the case of a single booking.
  const bookings = [oneTime('x', 'A', june(10, 8), 60), oneTime('y', 'A', june(10, 8, 30), 60), oneTime('z', 'B', june(10, 8), 60)];

  it('do nothing without booking details', async () => {
    const { model, effects } = testBoard({ bookings });
    const { x, y } = pointOf(model, 'B', 8.5);
    await onTapMainContent(model, x, y);
    expect([model.selection, model.selectedInfo, effects.sheets, effects.pushed]).toEqual([[], undefined, [], []]);
  });

  // The free tap comes first so that there is a selection to lose. Marking z empties it and
  // reports the empty list; the repeated tap then finds the mark in place and opens the details
  // with the booking and the block's day.
  it('mark one booking, open its details on a second tap, and drop the selection', async () => {
    const { model, effects, reported } = testBoard({ bookings, showBookingDetails: true });
    const free = pointOf(model, 'C', 8.5);
    await onTapMainContent(model, free.x, free.y);
    const { x, y } = pointOf(model, 'B', 8.5);
    await onTapMainContent(model, x, y);
    expect(model.selectedInfo).toBeInstanceOf(SelectNormalInfo);
    expect(model.selection).toEqual([]);
    expect(reported.at(-1)).toEqual([]);
    await onTapMainContent(model, x, y);
    expect(effects.pushed).toEqual([['/bookingDetails', { booking: expect.objectContaining({ bookingId: 'z' }) as unknown, selectedDate: june(10) }]]);
  });

  // The tap at 8.75 is in the second line of the first booking, yet the mark begins at 8 and lasts
  // 60 minutes, the joined run. The monthly booking starts on the 3rd and is met a week later; its
  // line has no times, so the hours come from the booking.
  test.each<[string, BookingModel]>([
    ['a grid-form booking, its touching lines joined', groupOneTime('g', [{ court: 'B', start: june(10, 8), minutes: 30 }, { court: 'B', start: june(10, 8, 30), minutes: 30 }])],
    ['a monthly booking on one of its weekdays', booking('m', BookingType.schedule, june(3, 8), 60, [{ court: 'B' }], { frequently: [1] })],
  ])('mark %s', async (_name, item) => {
    const { model } = testBoard({ bookings: [item], showBookingDetails: true });
    const { x, y } = pointOf(model, 'B', 8.75);
    await onTapMainContent(model, x, y);
    expect(model.selectedInfo).toMatchObject({ coreId: 'B', startHour: 8, duration: 60, booking: item });
  });

  // At 8.75 both x and y are running. The sheet's callback takes an index into the group's
  // bookings, so 1 picks y.
  it('open the sheet for several bookings, whose card marks its booking', async () => {
    const { model, effects } = testBoard({ bookings, showBookingDetails: true });
    const { x, y } = pointOf(model, 'A', 8.75);
    await onTapMainContent(model, x, y);
    expect(effects.sheets[0]?.group.bookings.map((item) => item.id)).toEqual(['x', 'y']);
    effects.sheets[0]?.onTap?.(1);
    expect((model.selectedInfo as SelectNormalInfo).booking.id).toBe('y');
  });

  // Clearing a mark uses up the tap: court C is free at that hour, but no cell is made.
  it('a free tap after a marked booking only clears the mark', async () => {
    const { model } = testBoard({ bookings, showBookingDetails: true });
    const booked = pointOf(model, 'B', 8.5);
    await onTapMainContent(model, booked.x, booked.y);
    const free = pointOf(model, 'C', 8.5);
    await onTapMainContent(model, free.x, free.y);
    expect([model.selectedInfo, model.selection]).toEqual([undefined, []]);
  });
});

describe('selected parent courts', () => {
  const parent = court('P', { children: ['A', 'B'] });

  // An hour-long slot at 9 on the parent is copied to A and B, while C, which is no child, stays
  // open to taps.
  it('put the same hours of each child into the tap-disabled cells', async () => {
    const { model } = testBoard({ cores: [parent, A, B, C], stepMinutes: 60 });
    const { x, y } = pointOf(model, 'P', 9.5);
    await onTapMainContent(model, x, y);
    expect(cellsOf(model.tapDisableCells)).toEqual([
      ['A', 10, 9, 60],
      ['B', 10, 9, 60],
    ]);
    // The selection still holds one cell after this tap, so a blocked child neither gains a cell
    // nor removes the parent's. Tapping the parent again drops its cell, and the children's
    // blocked hours go with it.
    const child = pointOf(model, 'B', 9.5);
    await onTapMainContent(model, child.x, child.y);
    expect(model.selection).toHaveLength(1);
    await onTapMainContent(model, x, y);
    expect(model.tapDisableCells).toEqual([]);
  });
});
