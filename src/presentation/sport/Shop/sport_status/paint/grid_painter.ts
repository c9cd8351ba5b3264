/*
 * Turns the state of a court booking board into a flat list of display items, with courts as rows
 * and opening hours running left to right. Each paint wraps its arguments in one frame, which
 * answers geometry questions, and one list builder, which drops items outside the clip and keeps
 * the rest in push order. The passes share both, so their call order is the order of the returned
 * list. The mode decides what a block is: a weekday filled from the busy groups, or a date filled
 * from the bookings by day. Both views draw a lone booking through the same box routine.
 */
import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { MergeBooking } from '../../../../../data/models/merge_booking';
import type { Pair } from '../../../../../data/models/pair';
import type { SkipDates } from '../../../../../data/models/skip_info';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { BoardSizes, type BoardGeometry } from '../model/board_geometry';
import type { MergeRules } from '../model/board_inputs';
import { ExtBookingModel, hourOf, isValidDate } from '../model/booking_occupancy';
import { ModeView } from '../model/mode_view';
import type { BusyGroups, SelectInfo } from '../model/select_info';
import { rect, type DisplayItem, type Rect } from './display_list';
import { drawDisabledCells, drawGuideBands, drawHighlightedCores, drawLocks, drawOutlines, drawSelection, drawTimeMarks } from './grid_overlays';
import { ListBuilder } from './list_builder';
import { darkenCompleted, Paints } from './paints';
import { fitText, type TextMeasurer, type TextStyle } from './text_fit';

/** Everything the grid painter reads, taken from the board at each paint. */
export interface GridPaintArgs {
  readonly geometry: BoardGeometry;
  readonly mode: ModeView;
  /** The day of each block of the day view. */
  readonly days: readonly Date[];
  /** The range the weekday view gathers (the day view's first and last day otherwise). */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /**
   * In the weekday view each entry is one block, and its position in this list is the block index.
   */
  readonly weekdays: readonly number[];
  /**
   * Keyed first by the day as ExtDateTime.toYMDFormat writes it, then by court id; a key in
   * another format finds no bookings and the row stays empty.
   */
  readonly bookingsByDay: ReadonlyMap<string, ReadonlyMap<string, readonly BookingModel[]>>;
  /**
   * Keyed by weekday, then court id. A group's start and length are both in hours, unlike booking
   * durations, which are in minutes.
   */
  readonly busyGroups: BusyGroups;
  /**
   * Looked up by a court's setting; each entry holds the listed court ids first and their merge
   * windows second. When absent, column lines run unbroken through each area.
   */
  readonly mergeRules?: MergeRules | undefined;
  /**
   * Governs more than colour: when false, boxes also lose their ribbon, name, phone and icon, and
   * merged groups lose their count.
   */
  readonly colorByType: boolean;
  /**
   * When true, column lines ignore the merge rules, and a merged group of one kind may take that
   * kind's colour.
   */
  readonly isAdmin: boolean;
  readonly selection: readonly SelectToBooking[];
  readonly allDisableCells: readonly SelectToBooking[];
  readonly selectedInfo?: SelectInfo | undefined;
  readonly focusInfos?: readonly SelectInfo[] | undefined;
  readonly highlightedCores: ReadonlySet<string>;
  readonly timeMarks: readonly [Pair, Pair];
  readonly lockedYards: readonly YardLockedInfor[];
  readonly skipDates: SkipDates;
  /** The area to draw; the painter leaves out the rest. */
  readonly clip: Rect;
  readonly measure: TextMeasurer;
  readonly fontFamily: string;
  readonly iconFamily: string;
}

/** The glyph of unpaid services on a booking. */
export const UNPAID_SERVICES_GLYPH = '\ue237';

export const ROW = BoardSizes.row;

/** Shared geometry of the grid passes. */
export class GridFrame {
  constructor(readonly args: GridPaintArgs) {}

  get geometry(): BoardGeometry {
    return this.args.geometry;
  }

  /**
   * The distance between the tops of neighbouring blocks. It includes the dividing band, which is
   * drawn inside the block's bottom edge.
   */
  get blockHeight(): number {
    return this.geometry.oneDayHeight;
  }

  get blocks(): number {
    return this.args.mode === ModeView.busy ? this.args.weekdays.length : this.args.days.length;
  }

  /** x of the start and the end of a span, both first clipped into the opening hours. */
  leftRight(start: number, minutes: number): [number, number] {
    // The start is in hours and the length in minutes. With opening hours 6 to 22, a start of 5
    // and 120 minutes gives the span 6 to 7. A span wholly outside collapses to zero width, which
    // the box drawing skips.
    const { startHour, endHour } = this.geometry;
    const clipHour = (hour: number): number => Math.min(Math.max(hour, startHour), endHour);
    return [this.geometry.getX(clipHour(start)), this.geometry.getX(clipHour(start + minutes / 60))];
  }

  /** The row of a weekday in the weekday view (0 when absent). */
  indexOfWeekday(weekday: number): number {
    return Math.max(this.args.weekdays.indexOf(weekday), 0);
  }

  /** Whole days from the first block's day to a day. */
  dayIndex(day: Date): number {
    const first = this.args.days[0];
    if (!first) return -1;
    // Rounding absorbs days that daylight saving makes 23 or 25 hours long: 23 / 24 is about 0.96
    // and still counts as 1.
    return Math.round((ExtDateTime.toStartOfDate(day).getTime() - ExtDateTime.toStartOfDate(first).getTime()) / 86_400_000);
  }

  /** The weekday of a block. */
  weekdayOfBlock(block: number): number {
    if (this.args.mode === ModeView.busy) return this.args.weekdays[block] ?? 1;
    const day = this.args.days[block];
    return day ? weekdayOf(day) : 1;
  }

  /** The blocks that meet the clip, with their tops. */
  *visibleBlocks(builder: ListBuilder): Generator<{ block: number; top: number }> {
    const height = this.blockHeight;
    // Written as a negation so that NaN is refused along with zero and negative heights, before
    // the divisions below.
    if (!(height > 0)) return;
    // With blocks 300 high and a clip from 350 to 700, first is 1 and last is 2. The limits keep
    // the range within the existing blocks when the clip reaches past the board.
    const first = Math.max(Math.floor(builder.clip.top / height), 0);
    const last = Math.min(Math.floor(builder.clip.bottom / height), this.blocks - 1);
    for (let block = first; block <= last; block += 1) yield { block, top: block * height };
  }

  /** The rows of a block that meet the clip: court, row top (in the block) and index. */
  *visibleRows(builder: ListBuilder, blockTop: number): Generator<{ court: BranchService2; top: number; index: number }> {
    for (const row of this.geometry.rows) if (builder.wantsRows(blockTop + row.top, blockTop + row.top + ROW)) yield row;
  }

  get xEnd(): number {
    // From 6 to 22 in steps of 30 minutes with cells 40 wide, this is 16 * 60 / 30 * 40 = 1280.
    // Closing before opening gives 0 rather than a negative width.
    const { startHour, endHour, stepMinutes, cellWidth } = this.geometry;
    return ((Math.max(endHour - startHour, 0) * 60) / stepMinutes) * cellWidth;
  }

  get textStyle(): TextStyle {
    return { size: 12, weight: 400, color: Paints.white, family: this.args.fontFamily };
  }
}

/** The merge windows of a court's type, when the merge rules list the court. */
function mergeWindowsOfCourt(rules: MergeRules | undefined, court: BranchService2): readonly MergeBooking[] {
  const entry = rules?.get(court.setting);
  return entry && entry[0].includes(court.id) ? entry[1] : [];
}

/** Whether a column line lies strictly inside a merge window of the court's type on the weekday. */
export function checkIfRowIsMerge(frame: GridFrame, column: number, court: BranchService2, weekday: number): boolean {
  const rules = frame.args.mergeRules;
  if (!rules) return false;
  const windows = rules.get(court.setting)?.[1] ?? [];
  // Column 3 with a start at 6 and 30-minute steps stands at 7.5. A window from 7 to 9 hides that
  // line, but the strict comparisons keep the lines at 7 and 9, so the merged cell still has its
  // sides.
  const hour = frame.geometry.startHour + (column * frame.geometry.stepMinutes) / 60;
  return windows.some((window) => window.dayOfWeek.includes(weekday) && window.startTime <= window.endTime && window.startTime < hour && hour < window.endTime);
}

/** Grid lines, area gaps and the band of one block. */
function drawGrid(frame: GridFrame, builder: ListBuilder, block: number, top: number): void {
  const { geometry, args } = frame;
  const weekday = frame.weekdayOfBlock(block);
  const xEnd = geometry.getX(geometry.endHour);
  const cw = geometry.cellWidth;
  // One spare column on each side keeps lines at the clip's edge from being missed; the builder
  // drops those that turn out not to be needed.
  const firstColumn = Math.max(Math.floor(builder.clip.left / cw) - 1, 0);
  // The small addition saves the closing line when division leaves the column count a hair under a
  // whole number, such as 31.9999999999 for 32.
  const lastColumn = Math.min(Math.ceil(builder.clip.right / cw) + 1, Math.floor(geometry.columns + 1e-9));
  let areaTop = top;
  geometry.areas.forEach((courts, areaIndex) => {
    const count = courts.length;
    const bottom = areaTop + count * ROW;
    if (builder.wantsRows(areaTop, bottom + BoardSizes.areaGap)) {
      // Remembers the x and row top of the window edges drawn below, so that the column loop does
      // not draw the same segment twice. A match needs exactly equal numbers.
      const edges = new Set<string>();
      courts.forEach((court, k) => {
        for (const window of mergeWindowsOfCourt(args.mergeRules, court)) {
          if (!window.dayOfWeek.includes(weekday)) continue;
          // Window edges are drawn from their hours, not from column numbers, so a window starting
          // or ending between two columns still gets its sides.
          for (const hour of [window.startTime, window.endTime]) {
            const x = geometry.getX(hour);
            builder.line(x, areaTop + k * ROW, x, areaTop + (k + 1) * ROW, Paints.grid);
            edges.add(`${x}|${areaTop + k * ROW}`);
          }
        }
      });
      for (let j = firstColumn; j <= lastColumn; j += 1) {
        const x = j * cw;
        // Without merging to respect, one line spans the whole area instead of one segment per
        // court.
        if (!args.mergeRules || args.isAdmin) {
          builder.line(x, areaTop, x, bottom, Paints.grid);
          continue;
        }
        courts.forEach((court, k) => {
          if (checkIfRowIsMerge(frame, j, court, weekday) || edges.has(`${x}|${areaTop + k * ROW}`)) return;
          builder.line(x, areaTop + k * ROW, x, areaTop + (k + 1) * ROW, Paints.grid);
        });
      }
      // Runs to count inclusive, because an area of n rows needs n + 1 lines.
      for (let k = 0; k <= count; k += 1) builder.line(0, areaTop + k * ROW, xEnd, areaTop + k * ROW, Paints.grid);
      if (areaIndex < geometry.areas.length - 1) builder.fill(rect(0, bottom, xEnd, bottom + BoardSizes.areaGap), Paints.margin);
    }
    // Must advance even when the area was skipped as outside the clip, or the areas after it would
    // be placed too high.
    areaTop = bottom + BoardSizes.areaGap;
  });
  if (block < frame.blocks - 1) builder.fill(rect(0, top + frame.blockHeight - BoardSizes.band, xEnd + 20, top + frame.blockHeight), Paints.dayBand);
}

/** The colour of a booking: by status and kind on the shop side, one red otherwise; done bookings darker. */
export function getPaint(booking: BookingModel, colorByType: boolean, { acceptCompleted = true }: { acceptCompleted?: boolean } = {}): number {
  if (!colorByType) return Paints.plainBooking;
  let color: number;
  // The order of tests decides: an awaited deposit outranks the kind, and a repeating booking
  // keeps its colour even with a duration of 0, which otherwise selects the open-length colour.
  if (booking.status === -1) color = Paints.awaitingDeposit;
  else if (booking.type === BookingType.schedule || booking.type === BookingType.groupSchedule) color = Paints.repeating;
  else if (booking.duration !== 0) color = Paints.fixedLength;
  else color = Paints.openLength;
  // A completed fixed-length booking goes from 0xff00cf77 to 0xff00874d, since 207 * 0.65 rounds
  // to 135 and 119 * 0.65 to 77.
  return booking.status === 5 && acceptCompleted ? darkenCompleted(color) : color;
}

/** The status ribbon of a booking box; whether one was drawn. */
function drawFlagBooking(frame: GridFrame, builder: ListBuilder, booking: BookingModel, left: number, top: number, width: number): boolean {
  let label: string | undefined;
  let color = 0;
  // Status is tested before payment, so a booking with status 0 shows this label whether or not a
  // deposit was made. A paid booking of any other status gets no ribbon.
  if (booking.status === 0) [label, color] = ['Chờ xác nhận', Paints.flagAwaitingConfirmation];
  else if (booking.status === -1) label = undefined;
  else if (booking.deposited && !booking.paid) [label, color] = ['Đã cọc sân', Paints.flagDeposited];
  else if (!booking.deposited && !booking.paid) [label, color] = ['Chưa T.Toán', Paints.flagUnpaid];
  if (label === undefined) return false;
  // The ribbon's tips reach 10 past w, so a box 40 wide gives w = 30 and tips exactly on its right
  // edge, while a box 200 wide stops at w = 60 and tips at 70.
  const w = Math.min(width - 10, 60);
  builder.path(
    [
      [left, top],
      [left + w + 10, top],
      [left + w + 2, top + 6],
      [left + w + 10, top + 12],
      [left, top + 12],
    ],
    booking.status === 5 ? darkenCompleted(color) : color,
  );
  builder.textIn(fitText(` ${label} `, frame.textStyle, frame.args.measure, { room: w, maxLines: 2 }), rect(left, top, left + w, top + 12));
  return true;
}

/** One booking box: fill and outline, and on the shop side its flag, its name and phone, and the unpaid-services icon. */
export function drawBookingBox(frame: GridFrame, builder: ListBuilder, booking: BookingModel, day: Date, box: Rect, color: number, { isBookServicePaid = true } = {}): void {
  const width = box.right - box.left;
  if (width <= 0 || !builder.wants(box)) return;
  builder.fill(box, color);
  builder.stroke(box, Paints.grid);
  if (!frame.args.colorByType) return;
  const flagged = drawFlagBooking(frame, builder, booking, box.left, box.top, width);
  // Moving the top down by 10 shifts the text's centre down by 5, away from the ribbon.
  const area = flagged ? rect(box.left, box.top + 10, box.right, box.bottom) : box;
  const name = booking.getSingleUserName();
  const phone = booking.phone.trim();
  const style = frame.textStyle;
  const label = fitText(phone !== '' ? `${name} - ${phone}` : name, style, frame.args.measure, { room: width, maxLines: 2 });
  const middle = (area.top + area.bottom) / 2;
  const centre = (area.left + area.right) / 2;
  // A scale other than 1 means the joined label did not fit at full size. Name and phone are then
  // fitted separately, the name ending at the middle line and the phone starting there.
  if (label.scale === 1) {
    builder.textIn(label, area);
  } else {
    const nameText = fitText(name, style, frame.args.measure, { room: width, maxLines: 2 });
    builder.text(nameText, centre, middle - nameText.height);
    if (phone !== '') builder.text(fitText(phone, style, frame.args.measure, { room: width, maxLines: 2 }), centre, middle);
  }
  // Only an explicit false counts as unpaid; a day without an entry raises no icon.
  const unpaidToday = booking.servicePaidDates.get(ExtDateTime.toYMDFormat(day)) === false;
  if (unpaidToday || !isBookServicePaid) {
    const iconColor = booking.status === 5 ? darkenCompleted(Paints.unpaidIcon) : Paints.unpaidIcon;
    builder.glyph(UNPAID_SERVICES_GLYPH, box.right - 17, box.top + 2, 15, iconColor, frame.args.iconFamily);
  }
}

/** The boxes of one court's bookings on one day (day view). */
function drawCoreDate(frame: GridFrame, builder: ListBuilder, court: BranchService2, day: Date, rowTop: number): void {
  const bookings = frame.args.bookingsByDay.get(ExtDateTime.toYMDFormat(day))?.get(court.id) ?? [];
  const box = (booking: BookingModel, start: number, minutes: number): void => {
    // Drops zero, negative and NaN lengths, including group lines whose missing duration became 0.
    if (!(minutes > 0)) return;
    const [left, right] = frame.leftRight(start, minutes);
    // Most of a row's bookings lie outside a small clip.
    if (right < builder.clip.left || left > builder.clip.right) return;
    drawBookingBox(frame, builder, booking, day, rect(left, rowTop, right, rowTop + ROW), getPaint(booking, frame.args.colorByType));
  };
  for (const booking of bookings) {
    switch (booking.type) {
      case BookingType.oneTime:
      case BookingType.schedule:
        // A duration of 0 marks an open-length booking, which is drawn with its expected length
        // instead.
        if (isValidDate(booking.time)) box(booking, hourOf(booking.time), booking.duration === 0 ? booking.durationExpected : booking.duration);
        break;
      case BookingType.groupOneTime:
      case BookingType.groupSchedule:
        for (const line of ExtBookingModel.mergeContinuesCell(booking, court.id, ModeView.normal, { date: day })) {
          if (!isValidDate(line.startTime)) continue;
          // One-time groups can return lines for other courts or days, so these are filtered here;
          // lines of repeating groups are drawn as returned for the given date.
          if (booking.type === BookingType.groupOneTime && (line.serviceId !== court.id || !ExtDateTime.sameDay(line.startTime, day))) continue;
          box(booking, hourOf(line.startTime), line.duration ?? 0);
        }
        break;
      default:
        break;
    }
  }
}

const isRepeating = (booking: BookingModel): boolean => booking.type === BookingType.schedule || booking.type === BookingType.groupSchedule;

/** The busy groups of one court on one weekday row (weekday view). */
function drawBusyDate(frame: GridFrame, builder: ListBuilder, court: BranchService2, weekday: number, rowTop: number): void {
  const { args } = frame;
  for (const group of args.busyGroups.get(weekday)?.get(court.id) ?? []) {
    // The length is turned into minutes because leftRight expects them: a group of 1.5 hours
    // passes 90.
    const [left, right] = frame.leftRight(group.start, group.length * 60);
    const box = rect(left, rowTop, right, rowTop + ROW);
    const [only] = group.bookings;
    if (group.bookings.length === 1 && only) {
      // A weekday row stands for no single date, so one unpaid date among all of the booking's
      // dates is enough for the icon. With no dates recorded, every gives true and this flag
      // raises none.
      const paid = [...only.servicePaidDates.values()].every(Boolean);
      drawBookingBox(frame, builder, only, only.time, box, getPaint(only, args.colorByType), { isBookServicePaid: paid });
      continue;
    }
    // Merged groups do not go through drawBookingBox, so its checks for width and clip are
    // repeated here.
    if (right - left <= 0 || !builder.wants(box)) continue;
    const first = group.bookings[0];
    const sameKind = first !== undefined && group.bookings.every((item) => isRepeating(item) === isRepeating(first));
    // The first booking speaks for the group, but without darkening, since its completion says
    // nothing about the others. Mixed kinds fall back to the plain colour.
    builder.fill(box, args.isAdmin && sameKind && first ? getPaint(first, args.colorByType, { acceptCompleted: false }) : Paints.plainBooking);
    builder.stroke(box, Paints.grid);
    if (args.colorByType) {
      const text = fitText(`${group.bookings.length} lịch đặt`, frame.textStyle, args.measure, { room: right - left, maxLines: 2 });
      builder.text(text, (left + right) / 2, rowTop + ROW / 2 - text.height / 2);
    }
  }
}

function drawBookings(frame: GridFrame, builder: ListBuilder): void {
  for (const { block, top } of frame.visibleBlocks(builder)) {
    for (const row of frame.visibleRows(builder, top)) {
      if (frame.args.mode === ModeView.busy) drawBusyDate(frame, builder, row.court, frame.weekdayOfBlock(block), top + row.top);
      else {
        const day = frame.args.days[block];
        if (day) drawCoreDate(frame, builder, row.court, day, top + row.top);
      }
    }
  }
}

/** The grid of courts against time, in one pass: highlights, locks, lines, bookings, selection, disabled cells, margin. */
export function paintGrid(args: GridPaintArgs): DisplayItem[] {
  const frame = new GridFrame(args);
  const builder = new ListBuilder(args.clip);
  drawGuideBands(frame, builder);
  drawHighlightedCores(frame, builder);
  drawTimeMarks(frame, builder);
  drawLocks(frame, builder);
  for (const { block, top } of frame.visibleBlocks(builder)) drawGrid(frame, builder, block, top);
  drawBookings(frame, builder);
  drawOutlines(frame, builder);
  drawSelection(frame, builder);
  drawDisabledCells(frame, builder);
  const xEnd = frame.xEnd;
  // The last block has no dividing band, so the margin stops one band short: 7 blocks of 300 with
  // a band of 10 give a height of 2090.
  builder.fill(rect(xEnd + 1, 0, xEnd + 1 + BoardSizes.closedMargin, frame.blocks * frame.blockHeight - BoardSizes.band), Paints.margin);
  return builder.items;
}
