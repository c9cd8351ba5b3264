/*
 * Checks what the board model derives from its inputs and how it reacts when the owner changes
 * them. Building a board prepares the geometry, the bookings by day or weekday, the busy groups
 * and the disabled cells; the tests read these straight from the model. Later inputs go through
 * update, which tells whether data was rebuilt and whether a repaint is due, and may clear or cut
 * the selection. The reported list gathers the selections passed to the owner, so its length shows
 * both missing and surplus reports. The last group feeds malformed inputs and taps on the result.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import { ShopBranch } from '../../../../../data/models/shop_branch';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { Pair } from '../../../../../data/models/pair';
import { BoardGeometry } from './board_geometry';
import type { BoardInputs } from './board_inputs';
import { UNSET_MARK } from './board_model';
import { onTapMainContent } from './day_taps';
import { ModeView } from './mode_view';
import type { SelectNormalInfo } from './select_info';
import { A, B, C, areasOf, boardInputs, booking, cellsOf, court, groupOneTime, june, lock, mainArea, oneTime, outdoorArea, pointOf, testBoard } from './testing/board_fixtures';

describe('the board geometry', () => {
  // Three courts fall in the main area and two in the outdoor one, so there is one gap between
  // areas, after the third row.
  const courts = [court('1'), court('2'), court('3'), court('4', { area: outdoorArea }), court('5', { area: outdoorArea })];

  it('gives blocks of the rows, the gaps between areas and the band', () => {
    const { model } = testBoard({ cores: courts, lastDay: june(12) });
    // Five rows of 40, a gap of 20 and a band of 20 make 240. Three days would be 720, but the
    // board ends without the last band, hence 700.
    expect([model.geometry.oneDayHeight, model.geometry.boardHeight, model.areaColumnWidth]).toEqual([240, 700, 40]);
    // Court 4 starts at 3 * 40 + 20 = 140. An unknown id answers -1, which callers must tell apart
    // from the valid top 0.
    expect([model.geometry.rowTopOf('3'), model.geometry.rowTopOf('4'), model.geometry.rowTopOf('x')]).toEqual([80, 140, -1]);
  });

  it('has no area column and no gap for one area, and no corner without the date column', () => {
    const { model } = testBoard();
    // With a single area the 40 px area column is dropped as well, and three rows plus the band
    // give 140.
    expect([model.areaColumnWidth, model.dateColumnWidth, model.geometry.oneDayHeight]).toEqual([0, 0, 140]);
    expect(testBoard({ showDateColumn: true }).model.dateColumnWidth).toBe(50);
  });

  it('zooms from a width that fits the opening hours to 100 px more per column', () => {
    const geometry = new BoardGeometry({ startHour: 6, endHour: 22, stepMinutes: 30, cellWidth: 40, areas: [[A]], blocks: 1, dateColumnWidth: 0, areaColumnWidth: 0 });
    // The 16 opening hours make 32 columns, and (400 - 60 - 40) / 32 = 9.375 fits them beside the
    // court column and the closing margin. The upper end is that value plus 100.
    expect(geometry.zoomRange(400)).toEqual({ min: 9.375, max: 109.375 });
    expect([geometry.getX(22), geometry.gridWidth, geometry.columns]).toEqual([32 * 40, 32 * 40 + 40, 32]);
  });

  // Court C is in the shown courts but in no area. It comes after a gap, at 80 + 20 = 100, and row
  // index 2 must still lead to it, or taps on its row would find no court.
  it('gives a shown court that no area lists a row of its own after the areas', () => {
    const { model } = testBoard({ cores: [A, B, C], areas: areasOf([A, B]) });
    expect(model.geometry.rows.map((row) => [row.court.id, row.top])).toEqual([
      ['A', 0],
      ['B', 40],
      ['C', 100],
    ]);
    expect(model.courtAtRow(2)).toBe(C);
  });

  it('raises the zoom to the smallest that fits when the data is prepared', () => {
    const { model } = testBoard({ startHour: 21, endHour: 22, stepMinutes: 30 });
    // One opening hour gives just two columns, so 175 px each are needed to fill the screen, more
    // than the 40 px other tests start from.
    expect(model.cellWidth).toBe((450 - 60 - 40) / 2);
  });

  // A block is 140 high: rows up to 120, then the band. A tap on the band belongs to no weekday,
  // and 150 lies 10 px into the second block.
  test.each<[string, number, number | undefined]>([
    ['inside a block', 100, 0],
    ['on the band of the first block', 130, undefined],
    ['inside the second block', 150, 1],
  ])('tells the weekday block %s', (_name, y, expected) => {
    const { model } = testBoard({ mode: ModeView.busy });
    expect(model.geometry.blockIndexAt(y)).toBe(expected);
  });
});

describe('what the board derives from its inputs', () => {
  it('gives every court of every day a list, empty or not, sorted by start', () => {
    const late = oneTime('late', 'A', june(10, 18), 60);
    const early = oneTime('early', 'A', june(10, 7), 60);
    // The later booking is given first, so the order in the result comes from sorting and not from
    // the input.
    const { model } = testBoard({ bookings: [late, early], lastDay: june(11) });
    expect(model.bookingsByDay.get('2024-06-10')?.get('A')).toEqual([early, late]);
    // A day without bookings still has an empty list per court, so readers need not tell a free
    // court from an unknown one.
    expect(model.bookingsByDay.get('2024-06-11')?.get('A')).toEqual([]);
    expect([...(model.bookingsByDay.get('2024-06-10')?.keys() ?? [])]).toEqual(['A', 'B', 'C']);
  });

  // The range runs over the weekend as 5, 6, 7, 1, yet the weekdays come out in ascending order,
  // Monday being 1 and Sunday 7. Without a range the whole week is shown.
  test.each<[string, Date | undefined, Date | undefined, number[]]>([
    ['Friday to the next Monday', june(14), june(17), [1, 5, 6, 7]],
    ['no range', undefined, undefined, [1, 2, 3, 4, 5, 6, 7]],
  ])('shows the weekdays of %s', (_name, startDate, endDate, weekdays) => {
    expect(testBoard({ mode: ModeView.busy, startDate, endDate }).model.weekdays).toEqual(weekdays);
  });

  it('has busy groups only for courts with bookings on a weekday, and hands them out', () => {
    const seen: unknown[] = [];
    const { model } = testBoard({ mode: ModeView.busy, bookings: [oneTime('b', 'A', june(10, 8), 60)], onBusyGroups: (groups) => seen.push(groups) });
    // Unlike the lists by day, busy groups have no entry for a court or weekday without bookings,
    // so readers must expect undefined. 10 June 2024 is a Monday, hence key 1.
    expect([...(model.busyGroups.get(1)?.keys() ?? [])]).toEqual(['A']);
    expect(model.busyGroups.has(2)).toBe(false);
    expect(seen).toEqual([model.busyGroups]);
  });

  it('hands out an empty busy-group map in the day view', () => {
    const seen: unknown[] = [];
    testBoard({ onBusyGroups: (groups) => seen.push(groups) });
    // The owner's callback also runs in the day view, once and with an empty map, so groups from
    // an earlier weekday view do not linger with the owner.
    expect(seen).toEqual([new Map()]);
  });

  it('reads a monthly group booking on both boards: on its days in the day view, on its weekday in the weekday view', () => {
    // The line repeats on Mondays from 3 to 30 June. The 10th is a Monday and gets the booking;
    // the 11th, a Tuesday, stays empty.
    const monthly = booking('gs', BookingType.groupSchedule, june(3, 18), 0, [{ court: 'A', start: june(3, 18), minutes: 60, weekdays: [1], from: june(3), to: june(30) }]);
    const days = testBoard({ bookings: [monthly], lastDay: june(11) }).model;
    expect([days.bookingsByDay.get('2024-06-10')?.get('A'), days.bookingsByDay.get('2024-06-11')?.get('A')]).toEqual([[monthly], []]);
    const weekdays = testBoard({ mode: ModeView.busy, startDate: june(1), endDate: june(30), bookings: [monthly] }).model;
    expect([weekdays.bookingsByWeekday.get(1)?.get('A'), weekdays.bookingsByWeekday.get(2)?.get('A')]).toEqual([[monthly], []]);
    // A group counts in hours: 18:00 for 60 minutes is start 18 and length 1.
    expect(weekdays.busyGroups.get(1)?.get('A')?.map((group) => [group.start, group.length])).toEqual([[18, 1]]);
  });

  it('copies a booking of a parent court onto its existing children only', () => {
    const parent = court('P', { children: ['A', 'B', 'gone'] });
    const { model } = testBoard({ cores: [parent, A, B, C], bookings: [oneTime('b', 'P', june(10, 9), 60)] });
    // One cell carries both children instead of one cell each. The id "gone" matches no court and
    // is dropped, as a cell naming it could not be drawn.
    expect(cellsOf(model.disableCells)).toEqual([['A+B', 10, 9, 60]]);
  });

  it('copies outside disabled cells of a parent onto its children', () => {
    const parent = court('P', { children: ['A'] });
    const outside = new SelectToBooking([parent], june(10), [1], 30, 7);
    const { model } = testBoard({ cores: [parent, A], otherDisableCells: [outside] });
    // The parent's own cell stays and the child's copy follows it, so both rows are blocked at
    // 07:00 for 30 minutes.
    expect(cellsOf(model.allDisableCells)).toEqual([
      ['P', 10, 7, 30],
      ['A', 10, 7, 30],
    ]);
  });

  it('copies a group schedule line of a parent onto its children in the weekday view only on weekdays left after skips', () => {
    const parent = court('P', { children: ['A'] });
    // Between 3 and 9 June there is one Monday and one Wednesday. Skipping the 5th takes away the
    // only Wednesday, so weekday 3 is gone from the copied cell and 1 remains.
    const scheduled = booking('s', BookingType.groupSchedule, june(3, 8), 0, [{ court: 'P', start: june(3, 8), minutes: 60, weekdays: [1, 3], from: june(3), to: june(9) }]);
    const { model } = testBoard({ mode: ModeView.busy, cores: [parent, A], bookings: [scheduled], skipDates: new Map([['2024-06-05', undefined as never]]) });
    expect(model.disableCells.map((cell) => [cell.cores[0]?.id, cell.frequently])).toEqual([['A', [1]]]);
  });

  it('finds the lines and hours of the booking to highlight', () => {
    const focus = groupOneTime('f', [{ court: 'B', start: june(10, 8), minutes: 60 }, { court: 'B', start: june(10, 9), minutes: 30 }, { court: 'C', start: june(10, 17), minutes: 60 }]);
    const { model } = testBoard({ focusBooking: focus.toSportShopBookingModel() });
    expect([...model.focusCores]).toEqual(['B', 'C']);
    expect(model.focusRanges.map((range) => [range.first, range.second])).toEqual([
      [8, 9.5],
      [17, 18],
    ]);
    // Three lines give two entries, since the two of court B fall together. The index is the
    // court's place among the shown rows, counted from 0.
    expect(model.focusInfos?.map((info) => [info.coreId, info.coreIndex])).toEqual([
      ['B', 1],
      ['C', 2],
    ]);
  });
});

describe('updates from the owner', () => {
  it('takes a new selection the owner gives', () => {
    const { model, reported } = testBoard();
    const cell = new SelectToBooking([B], june(10), [1], 30, 9);
    model.update(boardInputs({ selectedCells: [cell], onChanged: (cells) => reported.push(cells) }));
    expect(model.selection).toEqual([cell]);
    // A selection that came from the owner is not reported back; an echo could set off another
    // update there.
    expect(reported).toEqual([]);
  });

  const branch = new ShopBranch({});

  // The branch is compared as an object, so an equal but new one starts a frame, while days count
  // by value. An owner that creates its dates on each render therefore keeps its selection, but it
  // must hand on the same branch object.
  test.each<[string, (inputs: BoardInputs) => BoardInputs, boolean]>([
    ['a new first day starts a new frame', (inputs) => ({ ...inputs, firstDay: june(11) }), true],
    ['a new last day starts a new frame', (inputs) => ({ ...inputs, lastDay: june(12) }), true],
    ['another branch starts a new frame', (inputs) => ({ ...inputs, branch: new ShopBranch({}) }), true],
    ['the weekday view starts a new frame', (inputs) => ({ ...inputs, mode: ModeView.busy }), true],
    ['the same days as new dates of the same branch keep the frame', (inputs) => ({ ...inputs, firstDay: june(10), lastDay: june(11) }), false],
  ])('%s: a new frame clears the selection, the marks and the highlights, and tells the owner', async (_name, change, newFrame) => {
    const { model, reported } = testBoard({ lastDay: june(11), branch });
    // At 40 px per column, x = 100 falls in column 2, which is 07:00, and y = 20 is in the row of
    // court A.
    await onTapMainContent(model, 100, 20);
    model.highlightedCores.add('A');
    model.timeMarks = [new Pair(8, 8.5), UNSET_MARK];
    // The owner holds what the board reported, then changes its inputs.
    const owner = { ...model.inputs, selectedCells: reported.at(-1) ?? [] };
    // This update brings the model and owner to the same state first, so that the next one differs
    // in the tested input alone.
    model.update(owner);
    const before = reported.length;
    // The owner still passes the old cells along with the change. The clearing has to win over
    // them, or cells of the former days would stay chosen.
    model.update(change(owner));
    const cleared = [[], [], [UNSET_MARK, UNSET_MARK]];
    const kept = [[['A', 10, 7, 30]], ['A'], [new Pair(8, 8.5), UNSET_MARK]];
    expect([cellsOf(model.selection), [...model.highlightedCores], model.timeMarks]).toEqual(newFrame ? cleared : kept);
    // A new frame reports exactly one empty selection; keeping the frame reports nothing.
    expect(reported.slice(before)).toEqual(newFrame ? [[]] : []);
  });

  it('takes new bookings in, so that a tap finds a booking that just arrived', async () => {
    const { model } = testBoard({ showBookingDetails: true });
    const arrived = oneTime('arrived', 'B', june(10, 8), 60);
    model.update({ ...model.inputs, bookings: [arrived] });
    // The point is half an hour into the booking from 08:00 to 09:00. The tap must pick the
    // booking and leave the selection empty, which fails if lookups still use the old list.
    const { x, y } = pointOf(model, 'B', 8.5);
    await onTapMainContent(model, x, y);
    expect([(model.selectedInfo as SelectNormalInfo | undefined)?.booking, model.selection]).toEqual([arrived, []]);
  });

  it('cuts the selection at the new grid when the step changes, and tells the owner', () => {
    const cells = [8, 8.5, 9].map((start) => new SelectToBooking([A], june(10), [1], 30, start));
    const { model, reported } = testBoard({ selectedCells: cells, branch: new ShopBranch({ morningStartWorkingTime: 8 }) });
    model.update({ ...model.inputs, stepMinutes: 60 });
    // The half hours at 8 and 8.5 fill one new column and become a single hour. The slot at 9 has
    // no second half, so it keeps its 30 minutes instead of growing to time the user did not
    // choose.
    expect(cellsOf(model.selection)).toEqual([
      ['A', 10, 8, 60],
      ['A', 10, 9, 30],
    ]);
    expect(reported.map(cellsOf)).toEqual([cellsOf(model.selection)]);
  });

  /** The merge rules of court A's type, built anew each time as an owner does. */
  const mergeRules = (end = 20.5) => new Map([['type', [['A'], [new MergeBooking([1, 2, 3, 4, 5], 18.5, end)]] as const]]);

  // A rebuild derives the data again, while a repaint only draws it anew. Replacing x by y leaves
  // the list length at 1, so comparing lengths would miss it. The merge rules come as a new map in
  // two rows: equal contents count as unchanged, and a window ending at 21 instead of 20.5 does
  // not.
  test.each<[string, (inputs: ReturnType<typeof boardInputs>) => ReturnType<typeof boardInputs>, { rebuilt: boolean; repaint: boolean }]>([
    ['new lock rules repaint without a rebuild', (inputs) => ({ ...inputs, lockedYards: [lock('l', ['A'], june(10, 8), june(10, 9))] }), { rebuilt: false, repaint: true }],
    ['new bookings rebuild', (inputs) => ({ ...inputs, bookings: [...inputs.bookings, oneTime('b', 'A', june(10, 8), 60)] }), { rebuilt: true, repaint: true }],
    ['another booking in a list of the same length rebuilds', (inputs) => ({ ...inputs, bookings: [oneTime('y', 'B', june(10, 8), 60)] }), { rebuilt: true, repaint: true }],
    ['new skip days rebuild', (inputs) => ({ ...inputs, skipDates: new Map([['2024-06-10', undefined as never]]) }), { rebuilt: true, repaint: true }],
    ['a new opening hour rebuilds', (inputs) => ({ ...inputs, startHour: 7 }), { rebuilt: true, repaint: true }],
    ['the same inputs do nothing', (inputs) => ({ ...inputs }), { rebuilt: false, repaint: false }],
    ['the same merge rules in a new map do nothing', (inputs) => ({ ...inputs, mergeRules: mergeRules() }), { rebuilt: false, repaint: false }],
    ['other merge windows repaint without a rebuild', (inputs) => ({ ...inputs, mergeRules: mergeRules(21) }), { rebuilt: false, repaint: true }],
  ])('%s, and raises the revision the view draws on only for a repaint', (_name, change, expected) => {
    const { model } = testBoard({ mergeRules: mergeRules(), bookings: [oneTime('x', 'A', june(10, 12), 60)] });
    const revision = model.revision.value;
    expect(model.update(change(model.inputs))).toEqual(expected);
    // The revision goes up by one even when data is rebuilt too, so the view draws once per
    // update.
    expect(model.revision.value - revision).toBe(expected.repaint ? 1 : 0);
  });
});

describe('bad input', () => {
  // With a step of 0 the usual 60 minutes stand in, and an opening at 22 with a closing at 6
  // shrinks to no hours, which leaves no columns to divide the width by. The other rows cover
  // missing courts, unknown courts, invalid dates and a reversed range.
  test.each<[string, Parameters<typeof testBoard>[0]]>([
    ['a step of 0', { stepMinutes: 0 }],
    ['an opening hour after the closing hour', { startHour: 22, endHour: 6 }],
    ['no courts', { cores: [], allCores: [] }],
    ['200 courts', { cores: Array.from({ length: 200 }, (_, index) => court(`c${index}`, { area: index % 2 ? mainArea : outdoorArea })) }],
    ['a booking of a court the branch does not have', { bookings: [oneTime('b', 'nowhere', june(10, 8), 60)] }],
    ['a booking with an impossible time', { bookings: [oneTime('b', 'A', new Date(Number.NaN), Number.NaN)] }],
    ['a lock rule without courts', { lockedYards: [lock('l', [], june(10, 8), june(10, 9))] }],
    ['a last day before the first', { lastDay: june(5) }],
  ])('%s: the board is built and taps never throw', async (_name, overrides) => {
    const { model } = testBoard(overrides);
    const height = model.geometry.boardHeight;
    // NaN fails the finite check, so an invalid time or count that leaks into the layout is caught
    // here rather than while drawing.
    expect(Number.isFinite(height) && height >= 0).toBe(true);
    expect(Number.isFinite(model.cellWidth)).toBe(true);
    await onTapMainContent(model, 50, 20);
    const { x, y } = pointOf(model, 'A', 8);
    // Court A may have no row, or 08:00 may lie ahead of the opening, so the point is held at 0 or
    // above. Awaiting the tap is the check itself: a rejected promise fails the test.
    await onTapMainContent(model, Math.max(x, 0), Math.max(y, 0));
  });

  it('reads a closing hour of 0 as 24:00', () => {
    // Taken literally, 0 would be raised to the opening hour and leave a board without columns.
    expect(testBoard({ endHour: 0 }).model.endHour).toBe(24);
  });

  it('shows an empty branch as a board of no height', () => {
    // With no rows the height is exactly 0, with neither a lone band nor a negative value left
    // over.
    expect(testBoard({ cores: [], allCores: [], areas: new Map() }).model.geometry.boardHeight).toBe(0);
  });
});
