/*
 * Draws layers onto the grid by adding display items to a ListBuilder. A layer reads the frame's
 * args, finds the blocks for its days or weekdays, asks the geometry for a court's row and turns
 * hours into x positions with leftRight; a box's top is the block's index times the block height
 * plus the row's offset. No state is kept here between calls, so what covers what depends on the
 * order in which the caller runs the layers. Several layers branch on the mode, since a block is
 * one date in the day view and a weekday standing for several dates in the other.
 */
import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { BoardSizes } from '../model/board_geometry';
import { isMarkSet } from '../model/board_model';
import { hourOf, isValidDate } from '../model/booking_occupancy';
import { lockSpanOnDay } from '../model/lock_rules';
import { ModeView } from '../model/mode_view';
import { SelectBusyInfo, SelectNormalInfo, type SelectInfo } from '../model/select_info';
import { rect, type Rect } from './display_list';
import type { GridFrame } from './grid_painter';
import type { ListBuilder } from './list_builder';
import { OUTLINE_WIDTH, Paints } from './paints';

/*
 * The layers of the grid that show what is picked and what is forbidden: guide bands and outlines of the tapped
 * item and the focus booking, highlighted courts, the time-mark band, locks, the selection and the hatched
 * disabled cells.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const ROW = BoardSizes.row;

/**
 * Yields the start of each day with both ends included, and nothing when from lies after to, which
 * drawDisabledCells relies on for ranges that don't meet.
 */
function* daysBetween(from: Date, to: Date): Generator<Date> {
  for (let day = ExtDateTime.toStartOfDate(from); ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) yield day;
}

/** The blocks of the days from the first to the last day: each day's own block, also in the weekday view. */
function blocksOfDays(frame: GridFrame): number[] {
  if (frame.args.mode === ModeView.normal) return frame.args.days.map((_, index) => index);
  // Several dates can share a weekday, so a set keeps each block once; otherwise the same area
  // would be shaded repeatedly.
  const blocks = new Set<number>();
  for (const day of daysBetween(frame.args.firstDay, frame.args.lastDay)) {
    const block = frame.args.weekdays.indexOf(weekdayOf(day));
    if (block >= 0) blocks.add(block);
    // Once all blocks are found, further days can add nothing, so a long range isn't walked to its
    // end.
    if (blocks.size === frame.args.weekdays.length) break;
  }
  // Days arrive by date, so a range from Friday to Monday finds block 0 last; sorting restores the
  // order from top to bottom.
  return [...blocks].sort((a, b) => a - b);
}

/** The block of a day-view item: its day's, or the first when its day comes before the first day. */
const blockOfDay = (frame: GridFrame, day: Date): number => Math.max(frame.dayIndex(day), 0);

/**
 * Joins an item to the time header above it and to its court name on the left: a vertical band
 * through the earlier blocks, the stretch down to its own row, and a strip along that row. Focus
 * bookings get guides in the day view only.
 */
export function drawGuideBands(frame: GridFrame, builder: ListBuilder): void {
  const items: SelectInfo[] = [];
  if (frame.args.selectedInfo instanceof SelectNormalInfo) items.push(frame.args.selectedInfo);
  if (frame.args.mode === ModeView.normal) items.push(...(frame.args.focusInfos ?? []).filter((info) => info instanceof SelectNormalInfo));
  const height = frame.blockHeight;
  for (const item of items) {
    // Both sources are filtered already; this check narrows the type so that the day-view fields
    // can be read.
    if (!(item instanceof SelectNormalInfo)) continue;
    const rowTop = frame.geometry.rowTopOf(item.coreId);
    // A negative row top means that the court has no row on the board.
    if (rowTop < 0) continue;
    const [left, right] = frame.leftRight(item.startHour, item.duration);
    const itemBlock = blockOfDay(frame, item.selectedDate);
    // Stops short of the block's full height, so the separating band between the days is left
    // free.
    for (let block = 0; block < itemBlock; block += 1) builder.fill(rect(left, block * height, right, block * height + height - BoardSizes.band), Paints.highlight);
    const top = itemBlock * height;
    builder.fill(rect(left, top, right, top + rowTop), Paints.highlight);
    builder.fill(rect(0, top + rowTop, left, top + rowTop + ROW), Paints.highlight);
  }
}

export function drawHighlightedCores(frame: GridFrame, builder: ListBuilder): void {
  if (frame.args.highlightedCores.size === 0) return;
  const xEnd = frame.geometry.getX(frame.geometry.endHour);
  for (const block of blocksOfDays(frame)) {
    const top = block * frame.blockHeight;
    for (const row of frame.geometry.rows) {
      if (frame.args.highlightedCores.has(row.court.id)) builder.fill(rect(0, top + row.top, xEnd, top + row.top + ROW), Paints.highlight);
    }
  }
}

export function drawTimeMarks(frame: GridFrame, builder: ListBuilder): void {
  const [first, second] = frame.args.timeMarks;
  if (!isMarkSet(first) && !isMarkSet(second)) return;
  // With the first mark alone the band is that mark's own range; a second mark moves the end and
  // keeps the start. Unlike the guides, the fill below takes the full block height, separating
  // band included.
  const end = isMarkSet(second) ? second.second : first.second;
  const [left, right] = frame.leftRight(first.first, (end - first.first) * 60);
  for (const block of blocksOfDays(frame)) builder.fill(rect(left, block * frame.blockHeight, right, (block + 1) * frame.blockHeight), Paints.highlight);
}

/** The clock hour of a weekly rule's end: 00:00 and anything at or before its start is the end of the day. */
const weekEnd = (start: number, end: number): number => (end <= start ? 24 : end);

export function drawLocks(frame: GridFrame, builder: ListBuilder): void {
  const { args } = frame;
  if (args.lockedYards.length === 0) return;
  // Holds the weekdays of rules for this call. They depend on the board's date range and not on
  // the block or row, so one lookup per rule serves all its rows.
  const weekdaysOfRule = new Map<YardLockedInfor, Set<number>>();
  for (const { block, top } of frame.visibleBlocks(builder)) {
    for (const row of frame.visibleRows(builder, top)) {
      for (const rule of args.lockedYards) {
        if (!rule.servicesId.includes(row.court.id)) continue;
        const rowTop = top + row.top;
        if (args.mode === ModeView.normal) {
          const day = args.days[block];
          // The span is in hours of that day; without one the rule has nothing to show there.
          const span = day && lockSpanOnDay(rule, day, hourOf);
          if (!span) continue;
          const [left, right] = frame.leftRight(span[0], (span[1] - span[0]) * 60);
          // Hours outside the opening time can shrink to nothing once they are turned into
          // positions, and such a box isn't filled.
          if (left < right) builder.fill(rect(left, rowTop, right, rowTop + ROW), Paints.lock);
          continue;
        }
        const weekday = frame.weekdayOfBlock(block);
        // Rules without a valid start and end are dropped here, as the steps below read both.
        if (!isValidDate(rule.startTime) || !isValidDate(rule.endTime)) continue;
        let applies: boolean;
        if (rule.frequency.length > 0) {
          let weekdays = weekdaysOfRule.get(rule);
          if (!weekdays) {
            weekdays = rule.getFrequencyBetween(args.firstDay, args.lastDay);
            weekdaysOfRule.set(rule, weekdays);
          }
          applies = weekdays.has(weekday);
        } else {
          // A rule without a frequency is tied to its start date, so it shows in that date's
          // weekday block if the date lies in the range and isn't skipped.
          applies =
            ExtDateTime.betweenDay(rule.startTime, args.firstDay, args.lastDay) &&
            weekdayOf(rule.startTime) === weekday &&
            !args.skipDates.has(ExtDateTime.toYMDFormat(rule.startTime));
        }
        if (!applies) continue;
        const start = hourOf(rule.startTime);
        // For 20:00 to 00:00 weekEnd turns 0 into 24, giving 240 minutes; with the bare hours the
        // length would be -1200.
        const [left, right] = frame.leftRight(start, (weekEnd(start, hourOf(rule.endTime)) - start) * 60);
        if (left >= right) continue;
        builder.fill(rect(left, rowTop, right, rowTop + ROW), Paints.lock);
        // The outline belongs to the weekday view; day-view locks are just filled.
        builder.stroke(rect(left, rowTop, right, rowTop + ROW), Paints.grid);
      }
    }
  }
}

export function drawOutlines(frame: GridFrame, builder: ListBuilder): void {
  const { args } = frame;
  // Shared by both views, which differ in how they find the block and in the kind of info they
  // accept.
  const outline = (block: number, courtId: string, start: number, minutes: number): void => {
    const rowTop = frame.geometry.rowTopOf(courtId);
    if (rowTop < 0) return;
    const [left, right] = frame.leftRight(start, minutes);
    const top = block * frame.blockHeight + rowTop;
    builder.stroke(rect(left, top, right, top + ROW), Paints.outline, OUTLINE_WIDTH);
  };
  if (args.mode === ModeView.normal) {
    // The tapped item may be undefined and the list may hold infos of another kind; the instanceof
    // check drops both.
    const items = [args.selectedInfo, ...(args.focusInfos ?? [])];
    for (const item of items) if (item instanceof SelectNormalInfo) outline(frame.dayIndex(item.selectedDate), item.coreId, item.startHour, item.duration);
    return;
  }
  const tapped = args.selectedInfo;
  if (tapped instanceof SelectBusyInfo) outline(frame.indexOfWeekday(tapped.weekday), tapped.coreId, tapped.startHour, tapped.duration * 60);
  for (const item of args.focusInfos ?? []) if (item instanceof SelectBusyInfo) outline(frame.indexOfWeekday(item.weekday), item.coreId, item.startHour, item.duration);
}

/** Dashes 4 long every 7 along a line, the rest of the length as one last dash of at most 4. */
function drawDashedLine(builder: ListBuilder, x1: number, y1: number, x2: number, y2: number): void {
  const length = Math.hypot(x2 - x1, y2 - y1);
  // Written as a negation so that NaN is refused as well as 0, by which the next step would
  // divide.
  if (!(length > 0)) return;
  const [dx, dy] = [(x2 - x1) / length, (y2 - y1) / length];
  const whole = Math.floor(length / 7);
  const dash = (from: number, size: number): void => builder.line(x1 + dx * from, y1 + dy * from, x1 + dx * (from + size), y1 + dy * (from + size), Paints.outline, 1);
  for (let i = 0; i < whole; i += 1) dash(i * 7, 4);
  // A 40 px edge has 5 whole steps and a rest of 5, so the last dash runs from 35 to 39; a rest
  // under 4 gives a dash that ends with the line.
  const rest = length - whole * 7;
  if (rest > 0) dash(whole * 7, Math.min(rest, 4));
}

/** The dashed outline of a rectangle: top, bottom, left and right edges. */
export function drawDashedRect(builder: ListBuilder, area: Rect): void {
  drawDashedLine(builder, area.left, area.top, area.right, area.top);
  drawDashedLine(builder, area.left, area.bottom, area.right, area.bottom);
  drawDashedLine(builder, area.left, area.top, area.left, area.bottom);
  drawDashedLine(builder, area.right, area.top, area.right, area.bottom);
}

/**
 * Merges the selection before drawing, so adjoining cells get one box and one outline. The day
 * view merges by court and date, the weekday view by court.
 */
export function drawSelection(frame: GridFrame, builder: ListBuilder): void {
  const { args } = frame;
  if (args.selection.length === 0) return;
  // The merge runs over the rows' courts that hold selected cells, in the rows' order.
  const selected = new Set(args.selection.flatMap((cell) => cell.cores.map((court) => court.id)));
  // Courts without a row drop out here, so the merge receives just those that can be drawn.
  const cores = frame.geometry.rows.map((row) => row.court).filter((court) => selected.has(court.id));
  if (args.mode === ModeView.normal) {
    for (const cell of ExtSelectCell.mergeByCoreAndDate(args.selection, cores)) {
      const court = cell.cores[0];
      // The first court of a merged cell decides its row; without a court the top becomes -1 and
      // the cell is skipped.
      const rowTop = court ? frame.geometry.rowTopOf(court.id) : -1;
      if (rowTop < 0) continue;
      const [left, right] = frame.leftRight(cell.startTime, cell.durationInMin);
      const top = frame.dayIndex(cell.date) * frame.blockHeight + rowTop;
      builder.fill(rect(left, top, right, top + ROW), Paints.selectedDay);
      builder.stroke(rect(left, top, right, top + ROW), Paints.outline, OUTLINE_WIDTH);
    }
    return;
  }
  // Here a cell is drawn for all its courts and in all blocks, because its weekdays choose between
  // solid and dashed and not whether it appears.
  for (const cell of ExtSelectCell.mergeByCore(args.selection, cores)) {
    const [left, right] = frame.leftRight(cell.startTime, cell.durationInMin);
    args.weekdays.forEach((weekday, block) => {
      for (const court of cell.cores) {
        const rowTop = frame.geometry.rowTopOf(court.id);
        if (rowTop < 0) continue;
        const top = block * frame.blockHeight + rowTop;
        const area = rect(left, top, right, top + ROW);
        // With weekdays 1 and 3 on a board of seven weekdays, a court gets two solid boxes and
        // five dashed ones.
        if (cell.frequently.includes(weekday)) {
          builder.fill(area, Paints.selectedWeekday);
          builder.stroke(area, Paints.outline, OUTLINE_WIDTH);
        } else drawDashedRect(builder, area);
      }
    });
  }
}

/**
 * Joins the rectangles of each row: overlapping or touching ones become the smallest rectangle holding them;
 * rectangles of different tops are never joined.
 */
export function compressRectList(rects: Iterable<Rect>): Rect[] {
  const rows = new Map<number, Rect[]>();
  for (const item of rects) {
    const row = rows.get(item.top);
    if (row) row.push(item);
    else rows.set(item.top, [item]);
  }
  const result: Rect[] = [];
  for (const row of rows.values()) {
    // Sorted by left edge, the next box either meets the running one or starts a new one, so a
    // single pass is enough. At equal left edges the wider box goes first.
    row.sort((a, b) => a.left - b.left || b.right - a.right);
    let current = row[0] as Rect;
    for (const next of row.slice(1)) {
      // The overlap is negative for a gap and 0 for boxes that touch. For 0 to 10 and 11 to 20 it
      // is 10 - 11 = -1, so they stay apart.
      const width = Math.min(current.right, next.right) - Math.max(current.left, next.left);
      const height = Math.min(current.bottom, next.bottom) - Math.max(current.top, next.top);
      if (width < 0 || height < 0) {
        result.push(current);
        current = next;
      } else current = rect(Math.min(current.left, next.left), Math.min(current.top, next.top), Math.max(current.right, next.right), Math.max(current.bottom, next.bottom));
    }
    result.push(current);
  }
  return result;
}

/** Outlines the rectangle and hatches it with 45° lines rising to the right, 8 px apart along the top edge. */
export function drawCrossRect(builder: ListBuilder, area: Rect): void {
  if (!builder.wants(area)) return;
  builder.stroke(area, Paints.grid);
  const { left, top, right, bottom } = area;
  const height = bottom - top;
  // Offset b stands for a line from b along the top edge to b down the left edge. Offset 0 would
  // be just the corner point, and the loop ends before width + height, the opposite corner.
  for (let b = 8; left + b < right + height; b += 8) {
    const a = left + b;
    // Beyond the right edge the upper end moves down that side, and beyond the height the lower
    // end moves along the bottom. In an 80 by 40 box the last offset is 112: from 32 px down the
    // right edge to 72 px along the bottom.
    const [x1, y1] = a <= right ? [a, top] : [right, top + a - right];
    const [x2, y2] = b <= height ? [left, top + b] : [a - height, bottom];
    builder.line(x1, y1, x2, y2, Paints.grid);
  }
}

export function drawDisabledCells(frame: GridFrame, builder: ListBuilder): void {
  const { args } = frame;
  if (args.allDisableCells.length === 0) return;
  // Boxes are collected first and hatched last. Hatch lines are laid out from a box's own corner,
  // so cells drawn one by one would show seams where they touch and crossing patterns where they
  // overlap. The key already drops exact duplicates.
  const found = new Map<string, Rect>();
  const add = (block: number, rowTop: number, left: number, right: number): void => {
    // A day or weekday without a block has an index out of range, and its box would land outside
    // the board.
    if (block < 0 || block >= frame.blocks) return;
    const top = block * frame.blockHeight + rowTop;
    const area = rect(left, top, right, top + ROW);
    found.set(`${area.left}|${area.top}|${area.right}`, area);
  };
  const [boardFirst, boardLast] = [args.firstDay, args.lastDay];
  for (const cell of args.allDisableCells) {
    const [left, right] = frame.leftRight(cell.startTime, cell.durationInMin);
    for (const court of cell.cores) {
      const rowTop = frame.geometry.rowTopOf(court.id);
      if (rowTop < 0) continue;
      if (args.mode === ModeView.normal) {
        if (!cell.isWeekly) {
          if (ExtDateTime.betweenDay(cell.date, boardFirst, boardLast)) add(frame.dayIndex(cell.date), rowTop, left, right);
          continue;
        }
        // Intersects the cell's own range with the board's; a missing start or end doesn't narrow
        // it. A cell of 1 to 30 June on a board of 10 to 12 June leaves 10 to 12 June.
        const from = cell.startDate && cell.startDate.getTime() > boardFirst.getTime() ? cell.startDate : boardFirst;
        const to = cell.endDate && cell.endDate.getTime() < boardLast.getTime() ? cell.endDate : boardLast;
        for (const day of daysBetween(from, to)) {
          // The skip days here are the cell's own, while the weekday view below uses those of the
          // args.
          if (cell.frequently.includes(weekdayOf(day)) && !cell.skipDates.has(ExtDateTime.toYMDFormat(day))) add(frame.dayIndex(day), rowTop, left, right);
        }
        continue;
      }
      if (!cell.isWeekly) {
        // The weekday block no longer tells which date a box came from, so a skipped date or one
        // outside the range must be ruled out before the cell is placed.
        if (!args.skipDates.has(ExtDateTime.toYMDFormat(cell.date)) && ExtDateTime.betweenDay(cell.date, boardFirst, boardLast)) {
          add(frame.indexOfWeekday(weekdayOf(cell.date)), rowTop, left, right);
        }
        continue;
      }
      // The range is passed with its last day first and its first day at the end; both are dates,
      // so a swap would not show up as a type error.
      for (const weekday of cell.getRealFrequently(boardLast, args.skipDates, boardFirst)) add(frame.indexOfWeekday(weekday), rowTop, left, right);
    }
  }
  for (const area of compressRectList(found.values())) drawCrossRect(builder, area);
}
