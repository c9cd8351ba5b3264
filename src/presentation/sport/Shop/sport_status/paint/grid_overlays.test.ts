/*
 * Checks the overlay layers through the display items they leave, either by painting a small test
 * board and picking out fills, strokes and lines by colour, or by calling the drawing helpers with
 * bare rectangles. Expected boxes come from local helpers that restate the board's layout in plain
 * numbers instead of asking the geometry. Some layers share a colour, so several filters also look
 * at width, height or position. Weekdays and blocks follow June 2024, in which the 3rd and the
 * 10th are Mondays.
 */
import { describe, expect, it, test } from 'vitest';

import { Pair } from '../../../../../data/models/pair';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { UNSET_MARK } from '../model/board_model';
import { ModeView } from '../model/mode_view';
import { SelectNormalInfo } from '../model/select_info';
import { A, B, court, june, lock, oneTime, testBoard } from '../model/testing/board_fixtures';
import { rect, type Rect } from './display_list';
import { compressRectList, drawCrossRect, drawDashedRect } from './grid_overlays';
import { ListBuilder } from './list_builder';
import { OUTLINE_WIDTH, Paints } from './paints';
import { everything, fillsOf, gridOf, ofKind, paintBoard, strokesOf } from './testing/paint_fixtures';

/**
 * The board opens at 6:00 with 80 px per hour, so 8 gives 160 and 22 gives 1280.
 */
const X = (hour: number): number => (hour - 6) * 80;
/**
 * A row is 40 px high and a block 140, three rows and a 20 px band. rowBox(8, 9, 1, 1) is left
 * 160, top 180, right 240, bottom 220.
 */
const rowBox = (from: number, to: number, row: number, block = 0, blockHeight = 140) => rect(X(from), block * blockHeight + row * 40, X(to), block * blockHeight + row * 40 + 40);
/**
 * Builds a one-off cell from a start in hours and a length in minutes. The weekday list can stay
 * fixed, as the day view places such cells by their date.
 */
const cell = (courtItem: typeof A, start: number, minutes: number, day = 10) => new SelectToBooking([courtItem], june(day), [1], minutes, start);

describe('selected cells', () => {
  it('join touching cells of one court and day into one box with one outline', () => {
    const { items } = paintBoard({ selectedCells: [cell(A, 8, 30), cell(A, 8.5, 30), cell(B, 8, 30)] });
    // The half hours from 8 and from 8.5 become one box from 8 to 9; the cell in the other row has
    // the same start and stays a box of its own.
    expect(fillsOf(items, Paints.selectedDay)).toEqual([rowBox(8, 9, 0), rowBox(8, 8.5, 1)]);
    expect(ofKind(items, 'stroke').filter((item) => item.width === OUTLINE_WIDTH).map((item) => item.rect)).toEqual([rowBox(8, 9, 0), rowBox(8, 8.5, 1)]);
  });

  it('in the weekday view are solid on their weekdays and dashed on the other rows', () => {
    // Weekdays 1 and 3 fill blocks 0 and 2, because a range of a whole month shows all seven
    // weekdays in order from Monday.
    const weekly = new SelectToBooking([A], june(1), [1, 3], 60, 8, { isWeekly: true, startDate: june(1), endDate: june(30) });
    const { items } = paintBoard({ mode: ModeView.busy, startDate: june(1), endDate: june(30), selectedCells: [weekly] });
    expect(fillsOf(items, Paints.selectedWeekday)).toEqual([rowBox(8, 9, 0, 0), rowBox(8, 9, 0, 2)]);
    const dashed = ofKind(items, 'line').filter((line) => line.color === Paints.outline && line.width === 1);
    // Dividing a dash's start by the block height gives its block. The dashes lie in the first
    // row, at most 40 px below the block's top, so none is counted for the next block.
    const dashedBlocks = new Set(dashed.map((line) => Math.floor(line.y1 / 140)));
    expect([...dashedBlocks].sort()).toEqual([1, 3, 4, 5, 6]);
  });
});

describe('disabled cells', () => {
  // Hatching is recognised by its row-high outline in the grid colour. Plain bookings are outlined
  // in the same colour, hence outlines that share their corner with a plain booking fill are left
  // out.
  const hatched = (items: ReturnType<typeof gridOf>): Rect[] => {
    const outlines = strokesOf(items, Paints.grid);
    return outlines.filter((area) => area.bottom - area.top === 40 && fillsOf(items, Paints.plainBooking).every((box) => box.left !== area.left || box.top !== area.top));
  };

  test.each<[string, SelectToBooking[], Rect[]]>([
    ['touching cells of one row are hatched as one', [cell(A, 8, 30), cell(A, 8.5, 30)], [rowBox(8, 9, 0)]],
    ['one cell from two sources is hatched once', [cell(A, 8, 30), cell(A, 8, 30)], [rowBox(8, 8.5, 0)]],
    ['cells of different rows are never joined', [cell(A, 8, 30), cell(B, 8.5, 30)], [rowBox(8, 8.5, 0), rowBox(8.5, 9, 1)]],
    ['a cell of a court not shown draws nothing', [cell(court('X'), 8, 30)], []],
  ])('%s', (_name, cells, expected) => {
    const { items } = paintBoard({ otherDisableCells: cells });
    expect(hatched(items)).toEqual(expected);
  });

  it('draws a weekly disabled cell on each day of its weekdays but its skip days', () => {
    // The board covers Monday 10 to Wednesday 12 June: Monday is hatched, Tuesday is the skip day
    // and Wednesday isn't among weekdays 1 and 2. The entry's value can be undefined because
    // drawDisabledCells just asks whether the key exists.
    const weekly = new SelectToBooking([A], june(10), [1, 2], 60, 8, { isWeekly: true, startDate: june(1), endDate: june(30), skipDates: new Map([['2024-06-11', undefined as never]]) });
    const { items } = paintBoard({ otherDisableCells: [weekly], lastDay: june(12) });
    expect(hatched(items)).toEqual([rowBox(8, 9, 0, 0)]);
  });
});

describe('locks', () => {
  // The weekly rules start on 3 June, before the board, so their blocks follow from the weekdays
  // and not from the start date. Blocks 0 and 1 are Monday 10 and Tuesday 11 June.
  test.each<[string, ReturnType<typeof lock>, number[]]>([
    ['a one-off lock shows on the day of its start only', lock('l', ['A'], june(10, 8), june(10, 9)), [0]],
    ['a weekly lock skips its skip day', lock('l', ['A'], june(3, 8), june(3, 9), { weekdays: [1, 2] , skip: [june(11)] }), [0]],
    ['a weekly lock shows on each of its weekdays', lock('l', ['A'], june(3, 8), june(3, 9), { weekdays: [1, 2] }), [0, 1]],
  ])('%s', (_name, rule, blocks) => {
    const { items } = paintBoard({ lockedYards: [rule], lastDay: june(11) });
    expect(fillsOf(items, Paints.lock)).toEqual(blocks.map((block) => rowBox(8, 9, 0, block)));
  });

  it('in the weekday view are outlined, a lock to 00:00 reaching the closing hour', () => {
    // The end at 00:00 has the same date as the start and so lies before it. It is taken as hour
    // 24, and the box is then cut at the closing hour 22.
    const { items } = paintBoard({ mode: ModeView.busy, startDate: june(1), endDate: june(30), lockedYards: [lock('l', ['B'], june(3, 20), june(3, 0), { weekdays: [3] })] });
    expect(fillsOf(items, Paints.lock)).toEqual([rowBox(20, 22, 1, 2)]);
    expect(strokesOf(items, Paints.grid)).toContainEqual(rowBox(20, 22, 1, 2));
  });
});

describe('highlights and marks', () => {
  it('shade a highlighted court on every day from the opening to the closing hour', () => {
    const { model } = testBoard({ lastDay: june(11) });
    model.highlightedCores.add('B');
    expect(fillsOf(gridOf(model), Paints.highlight)).toEqual([rect(0, 40, X(22), 80), rect(0, 180, X(22), 220)]);
  });

  it('shade the time marks from the first start to the second end, over the band too', () => {
    const { model } = testBoard({ lastDay: june(11) });
    model.timeMarks = [new Pair(8, 8.5), new Pair(10, 10.5)];
    expect(fillsOf(gridOf(model), Paints.highlight)).toEqual([rect(X(8), 0, X(10.5), 140), rect(X(8), 140, X(10.5), 280)]);
    // With the second mark unset, the band ends at the first mark's own end, 8.5.
    model.timeMarks = [new Pair(8, 8.5), UNSET_MARK];
    expect(fillsOf(gridOf(model), Paints.highlight)).toEqual([rect(X(8), 0, X(8.5), 140), rect(X(8), 140, X(8.5), 280)]);
  });

  it('in the weekday view land in the block of each weekday of the range', () => {
    // 14 to 17 June runs from Friday to Monday, yet blocks are ordered by weekday, so Monday is
    // block 0 although it comes last in the range.
    const { model } = testBoard({ mode: ModeView.busy, startDate: june(14), endDate: june(17) });
    model.timeMarks = [new Pair(8, 8.5), UNSET_MARK];
    model.highlightedCores.add('A');
    const tops = fillsOf(gridOf(model), Paints.highlight).map((area) => area.top);
    expect(model.weekdays).toEqual([1, 5, 6, 7]);
    // Two layers give four tops each. The highlighted court is in the first row, so its shade
    // starts at the block's top just like the time band.
    expect(tops).toEqual([0, 140, 280, 420, 0, 140, 280, 420]);
  });

  it('join a tapped booking to the header and its court name, stopping 20 px above the end of earlier blocks', () => {
    const bookings = [oneTime('b', 'B', june(11, 8), 60)];
    const { model } = testBoard({ bookings, lastDay: june(11) });
    model.selectedInfo = new SelectNormalInfo('B', 1, 8, 60, june(11), bookings[0]!);
    const items = gridOf(model);
    // The first fill stops at 120, above the band of block 0. The second runs from the top of
    // block 1 to the booking's row, and the third leads from the left edge to the booking's start.
    expect(fillsOf(items, Paints.highlight)).toEqual([rect(X(8), 0, X(9), 120), rect(X(8), 140, X(9), 180), rect(0, 180, X(8), 220)]);
    expect(strokesOf(items, Paints.outline)).toEqual([rowBox(8, 9, 1, 1)]);
  });
});

describe('drawing helpers', () => {
  it('dashes 4 long every 7, the rest as one last dash of at most 4', () => {
    const builder = new ListBuilder(everything);
    drawDashedRect(builder, rect(0, 0, 30, 9));
    const top = ofKind(builder.items, 'line').filter((line) => line.y1 === 0 && line.y2 === 0);
    // 30 px hold 4 whole steps of 7 and a rest of 2, so the last dash goes from 28 to 30; the 9 px
    // side has one step and the same rest.
    expect(top.map((line) => [line.x1, line.x2])).toEqual([
      [0, 4],
      [7, 11],
      [14, 18],
      [21, 25],
      [28, 30],
    ]);
    const left = ofKind(builder.items, 'line').filter((line) => line.x1 === 0 && line.x2 === 0);
    expect(left.map((line) => [line.y1, line.y2])).toEqual([
      [0, 4],
      [7, 9],
    ]);
  });

  it('hatches 45° lines 8 px apart along the top, kept inside the rectangle', () => {
    const builder = new ListBuilder(everything);
    drawCrossRect(builder, rect(0, 0, 20, 10));
    const lines = ofKind(builder.items, 'line').map((line) => [line.x1, line.y1, line.x2, line.y2]);
    // The lines belong to offsets 8, 16 and 24. At 16 the lower end has passed the left side and
    // slides along the bottom; at 24 the upper end has also left the top and moves down the right
    // side. Offset 32 exceeds 20 + 10, so there is no fourth line.
    expect(lines).toEqual([
      [8, 0, 0, 8],
      [16, 0, 6, 10],
      [20, 4, 14, 10],
    ]);
    expect(strokesOf(builder.items, Paints.grid)).toEqual([rect(0, 0, 20, 10)]);
  });

  // A gap of 1 px, from 10 to 11, is enough to keep boxes apart. The boxes with other tops share
  // an edge and still stay separate.
  test.each<[string, Rect[], Rect[]]>([
    ['overlapping rectangles of a row', [rect(10, 0, 30, 40), rect(0, 0, 20, 40)], [rect(0, 0, 30, 40)]],
    ['touching rectangles of a row', [rect(0, 0, 10, 40), rect(10, 0, 20, 40)], [rect(0, 0, 20, 40)]],
    ['apart in a row', [rect(0, 0, 10, 40), rect(11, 0, 20, 40)], [rect(0, 0, 10, 40), rect(11, 0, 20, 40)]],
    ['other tops', [rect(0, 0, 10, 40), rect(0, 40, 10, 80)], [rect(0, 0, 10, 40), rect(0, 40, 10, 80)]],
  ])('joins %s', (_name, rects, expected) => {
    expect(compressRectList(rects)).toEqual(expected);
  });
});
