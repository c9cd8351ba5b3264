/*
 * Turns the board's geometry and state into flat lists of display items for the parts around the
 * grid. The court column and the time header each fill a ListBuilder made with the caller's clip,
 * while the corner returns its two items directly. Nothing is kept between calls. Backgrounds are
 * added first and whatever lies on them afterwards, so the order of the calls decides what stays
 * visible. Both builders' painters take their positions from a BoardGeometry, and texts pass
 * through fitText before they are placed.
 */
import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import type { AreaCore } from '../../../../../data/models/area_core';
import type { Pair } from '../../../../../data/models/pair';
import { BoardSizes, type BoardGeometry } from '../model/board_geometry';
import { isMarkSet } from '../model/board_model';
import { ModeView } from '../model/mode_view';
import { SelectNormalInfo, type SelectInfo } from '../model/select_info';
import { rect, type DisplayItem, type Rect } from './display_list';
import { ListBuilder } from './list_builder';
import { Paints } from './paints';
import { fitText, type FittedText, type TextMeasurer, type TextStyle } from './text_fit';

/*
 * The board's fixed edges: the court column (dates or weekdays, areas, court names), the time header and the
 * corner cell.
 */

const ROW = BoardSizes.row;

const edgeStyle = (family: string): TextStyle => ({ size: 14, weight: 400, color: Paints.text, family });

export interface CorePaintArgs {
  readonly geometry: BoardGeometry;
  readonly mode: ModeView;
  /** The day of each block of the day view. */
  readonly days: readonly Date[];
  /**
   * Weekday numbers of the weekday view's blocks, top to bottom, with 1 for Monday and 7 for
   * Sunday; the day view takes its blocks from days instead.
   */
  readonly weekdays: readonly number[];
  /** The area of each group of rows, in the geometry's order. */
  readonly areaOfRows: readonly AreaCore[];
  readonly selectedInfo?: SelectInfo | undefined;
  readonly highlightedCores: ReadonlySet<string>;
  /**
   * Court ids to highlight: in the day view on all blocks, in the weekday view just on blocks
   * whose weekday is in focusWeekdays.
   */
  readonly focusCores: ReadonlySet<string>;
  readonly focusWeekdays: readonly number[];
  /** The translated word for a court, which replaces "Sân" in court names of the day view. */
  readonly yardWord: string;
  /** Whether record texts show in Vietnamese. */
  readonly vietnamese: boolean;
  readonly clip: Rect;
  readonly measure: TextMeasurer;
  readonly fontFamily: string;
}

/** The area's label, one word per line, laid out on fewer lines until it fits the cell's height. */
export function areaLabel(area: AreaCore, args: Pick<CorePaintArgs, 'vietnamese' | 'measure' | 'fontFamily'>, width: number, height: number): FittedText {
  const text = (args.vietnamese ? area.name : area.nameEn).trim().replace(/\s+/g, '\n');
  // Allows one line more than there are words, which leaves room for one extra wrap. A three-word
  // name starts at 4 lines and drops to 3, 2 and 1 while the result is too high; at 1 the loop
  // ends even if the text is still higher than the cell.
  let lines = text.split('\n').length + 1;
  let fitted = fitText(text, edgeStyle(args.fontFamily), args.measure, { room: width, maxLines: lines });
  while (fitted.height > height && lines > 1) {
    lines -= 1;
    fitted = fitText(text, edgeStyle(args.fontFamily), args.measure, { room: width, maxLines: lines });
  }
  return fitted;
}

function cell(builder: ListBuilder, area: Rect, color: number): void {
  builder.fill(area, color);
  builder.stroke(area, Paints.cellBorder);
}

/** The court column: per day (or weekday) its date cell, area cells and court cells, blocks apart by a band. */
export function paintCourtColumn(args: CorePaintArgs): DisplayItem[] {
  const builder = new ListBuilder(args.clip);
  const { geometry } = args;
  const dateWidth = geometry.dateColumnWidth;
  const areaWidth = geometry.areaColumnWidth;
  const style = edgeStyle(args.fontFamily);
  const height = geometry.oneDayHeight;
  const busy = args.mode === ModeView.busy;
  const blocks = busy ? args.weekdays.length : args.days.length;
  // Fills the whole column first, so the gaps between areas have the cell colour and the later
  // cells and bands lie on top.
  builder.fill(rect(0, 0, dateWidth + areaWidth + BoardSizes.courtColumn, geometry.boardHeight), Paints.courtCell);
  for (let block = 0; block < blocks && height > 0; block += 1) {
    const top = block * height;
    // Blocks outside the clip are skipped before their texts are measured, which keeps a partial
    // repaint cheap.
    if (!builder.wantsRows(top, top + height)) continue;
    const day = args.days[block];
    const weekday = busy ? (args.weekdays[block] ?? 1) : day ? weekdayOf(day) : 1;
    const rowsBottom = top + geometry.courtCount * ROW + geometry.oneDayAreaSpacer;
    const dateCell = rect(0, top, dateWidth, rowsBottom);
    if (busy) {
      cell(builder, dateCell, Paints.courtCell);
      builder.textIn(fitText(ExtInt.toWeekDayFullStr(weekday), style, args.measure, { room: dateWidth, maxLines: 2 }), dateCell);
    } else if (dateWidth > 0 && day) {
      cell(builder, dateCell, Paints.courtCell);
      // The weekday name ends at the middle of the cell and the date starts there, so the two
      // lines stay together however high the block is.
      const middle = (dateCell.top + dateCell.bottom) / 2;
      const name = fitText(ExtInt.toWeekDayFullStr(weekday), style, args.measure, { room: dateWidth, maxLines: 2 });
      builder.text(name, dateWidth / 2, middle - name.height);
      builder.text(fitText(` ${ExtDateTime.toDMFormat(day)}`, style, args.measure, { room: dateWidth, maxLines: 2 }), dateWidth / 2, middle);
    }
    // Runs on through the areas and ends below the last area's gap, which is where the band after
    // the block is placed.
    let y = top;
    geometry.areas.forEach((courts, areaIndex) => {
      const area = args.areaOfRows[areaIndex];
      if (areaWidth > 0 && area) {
        const areaCell = rect(dateWidth, y, dateWidth + areaWidth, y + ROW * courts.length);
        cell(builder, areaCell, Paints.courtCell);
        builder.textIn(areaLabel(area, args, areaWidth, areaCell.bottom - areaCell.top), areaCell);
      }
      for (const court of courts) {
        const courtCell = rect(dateWidth + areaWidth, y, dateWidth + areaWidth + BoardSizes.courtColumn, y + ROW);
        // A tapped booking marks its court name in the day view alone, and there just in the block
        // of its own date, since the same court has a row in each block.
        const tapped = !busy && args.selectedInfo instanceof SelectNormalInfo && day !== undefined && ExtDateTime.sameDay(args.selectedInfo.selectedDate, day) && args.selectedInfo.coreId === court.id;
        const focused = busy ? args.focusWeekdays.includes(weekday) && args.focusCores.has(court.id) : args.focusCores.has(court.id);
        cell(builder, courtCell, tapped || focused || args.highlightedCores.has(court.id) ? Paints.courtCellHighlighted : Paints.courtCell);
        const name = busy ? court.name : court.name.replaceAll('Sân', args.yardWord);
        builder.textIn(fitText(name, style, args.measure, { room: BoardSizes.courtColumn - 4, maxLines: 2 }), courtCell);
        y += ROW;
      }
      y += BoardSizes.areaGap;
    });
    // The position already includes the gap after the last area, so the band ends there and
    // reaches up by its own height. The last block has none, as nothing follows it.
    if (block < blocks - 1) builder.fill(rect(0, y - BoardSizes.band, dateWidth + areaWidth + BoardSizes.courtColumn, y), Paints.dayBand);
  }
  return builder.items;
}

export interface TimePaintArgs {
  readonly geometry: BoardGeometry;
  /** 60 + the area column: the header's content starts this far left of the grid. */
  readonly leftOffset: number;
  /** The header's content width. */
  readonly width: number;
  readonly selectedInfo?: SelectInfo | undefined;
  readonly timeMarks: readonly [Pair, Pair];
  readonly focusRanges: readonly Pair[];
  readonly clip: Rect;
  readonly measure: TextMeasurer;
  readonly fontFamily: string;
}

/** The time header: its fill, the highlighted ranges, the top and bottom lines, and the ticks with their hours. */
export function paintTimeHeader(args: TimePaintArgs): DisplayItem[] {
  const builder = new ListBuilder(args.clip);
  const { geometry, leftOffset } = args;
  const { startHour, endHour, stepMinutes, cellWidth } = geometry;
  const height = BoardSizes.header;
  const style = edgeStyle(args.fontFamily);
  const X = (hour: number): number => geometry.getX(hour) + leftOffset;
  const span = (from: number, width: number): void => builder.fill(rect(from, 0, from + width, height), Paints.headerRange);
  // One scale, measured on a sample label, is forced on all tick labels so that they don't differ
  // in size.
  const scale = fitText(' 00:00 ', style, args.measure, { room: cellWidth }).scale;

  builder.fill(rect(0, 0, args.width, height), Paints.headerFill);
  for (const range of args.focusRanges) {
    // Either end at -1 means there is no range to show. With 30-minute columns of 40 px, 8 to 9.5
    // gives 90 / 30 * 40 = 120 px.
    if (range.first !== -1 && range.second !== -1) span(X(range.first), (((range.second - range.first) * 60) / stepMinutes) * cellWidth);
  }
  if (args.selectedInfo instanceof SelectNormalInfo) span(X(args.selectedInfo.startHour), (args.selectedInfo.duration / stepMinutes) * cellWidth);
  const [first, second] = args.timeMarks;
  if (isMarkSet(first)) span(X(first.first), X(first.second) - X(first.first));
  // Starts at the first mark's start, not the second's, so the hours between the marks are covered
  // too: 8 to 8.5 with 10 to 10.5 fills 8 to 10.5.
  if (isMarkSet(second)) span(X(first.first), X(second.second) - X(first.first));
  builder.line(0, 0, args.width, 0, Paints.cellBorder);
  builder.line(0, height, args.width, height, Paints.cellBorder);

  // Text is placed by its horizontal middle, so adding half its width makes an uncentred label
  // begin at the tick.
  const tick = (hour: number, x: number, centred: boolean): void => {
    builder.line(x, 29, x, height, Paints.tick, 2);
    const label = fitText(ExtDouble.toTime(hour), style, args.measure, { room: cellWidth, forceScale: scale });
    builder.text(label, centred ? x : x + label.width / 2, 17.5 - label.height / 2);
  };
  const columns = geometry.columns;
  // The small tolerance keeps rounding noise from adding a column: 32.0000000001 still gives 32,
  // while 32.5 gives 33.
  const whole = Math.ceil(columns - 1e-9);
  // Limits the ticks to those in the clip plus about one column on each side, because a centred
  // label reaches beyond its tick.
  const firstTick = Math.max(Math.floor((args.clip.left - leftOffset) / cellWidth) - 1, 0);
  const lastTick = Math.min(Math.ceil((args.clip.right - leftOffset) / cellWidth) + 1, whole - 1);
  for (let n = firstTick; n <= lastTick; n += 1) tick(startHour + (n * stepMinutes) / 60, n * cellWidth + leftOffset, true);
  // The closing hour is left out of the loop because it may fall inside a column. From 6 to 22 in
  // 30-minute steps there are 32 whole columns and its label is centred; at 32.5 columns the label
  // starts at the tick instead, away from the label half a column before it.
  if (endHour > startHour) tick(endHour, X(endHour), Math.abs(columns - Math.round(columns)) < 1e-9);
  return builder.items;
}

/** The corner cell: filled and bordered. */
export function paintCorner(width: number, height: number): DisplayItem[] {
  const area = rect(0, 0, width, height);
  // The fill comes first so that it doesn't cover the border.
  return [
    { kind: 'fill', rect: area, color: Paints.courtCell },
    { kind: 'stroke', rect: area, color: Paints.cellBorder, width: 1 },
  ];
}
