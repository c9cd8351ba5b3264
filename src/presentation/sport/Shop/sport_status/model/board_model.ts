import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { ObservableValue } from '../../../../../core/utils/observable';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import { Pair } from '../../../../../data/models/pair';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import { sameCells, type SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { BoardGeometry, BoardSizes } from './board_geometry';
import { boardHours, mergeRulesKey, type BoardEffects, type BoardInputs } from './board_inputs';
import {
  busyGroupsOf,
  ExtBookingModel,
  hourOf,
  isValidDate,
  lineRealWeekdays,
  occupiesCourtOnDay,
  occupiesCourtOnWeekday,
  occupiesDay,
  sortByStartHour,
} from './booking_occupancy';
import { ModeView } from './mode_view';
import { SelectBusyInfo, SelectNormalInfo, type BusyGroups, type SelectInfo } from './select_info';

const DAY_MS = 24 * 60 * 60 * 1000;

/** An unset time mark. */
export const UNSET_MARK = new Pair(-1, -1);

/** Whether a time mark is set. */
export const isMarkSet = (mark: Pair): boolean => mark.first !== -1 && mark.second !== -1;

/** What an update of the inputs asks for. */
export interface BoardUpdate {
  readonly rebuilt: boolean;
  readonly repaint: boolean;
}

/** Distinct cells, the first of equal ones kept. */
export function distinctCells(cells: readonly SelectToBooking[]): SelectToBooking[] {
  const kept: SelectToBooking[] = [];
  for (const cell of cells) if (!kept.some((other) => other.equals(cell))) kept.push(cell);
  return kept;
}

const sameRecords = <T>(a: readonly T[], b: readonly T[]): boolean => a.length === b.length && a.every((item, index) => item === b[index]);

const sameMoment = (a: Date | undefined, b: Date | undefined): boolean => (a === undefined || b === undefined ? a === b : a.getTime() === b.getTime());

function sameSkipDates(a: BoardInputs['skipDates'], b: BoardInputs['skipDates']): boolean {
  if (a.size !== b.size) return false;
  for (const [key, info] of a) {
    const other = b.get(key);
    if (other === undefined || !info.equals(other)) return false;
  }
  return true;
}

/**
 * The court timetable board's state: the inputs, what is derived from them (bookings per court and day or
 * weekday, busy groups, disabled cells, merged courts, the highlighted booking), the selection, the marks and
 * the zoom. No view: the taps, the painters and the React view read and change it, and hear of every change
 * through `revision`.
 */
export class BoardModel {
  inputs: BoardInputs;
  readonly effects: BoardEffects;
  /** Raised by one at every change the view must draw. */
  readonly revision = new ObservableValue(0);

  selection: SelectToBooking[] = [];
  disableCells: SelectToBooking[] = [];
  /** Copies of the selected cells on the child courts of their courts. */
  tapDisableCells: SelectToBooking[] = [];
  /** "yyyy-MM-dd" → court id → that day's bookings of the court. */
  bookingsByDay = new Map<string, Map<string, BookingModel[]>>();
  bookingsByWeekday = new Map<number, Map<string, BookingModel[]>>();
  busyGroups: BusyGroups = new Map();
  weekdays: number[] = [1, 2, 3, 4, 5, 6, 7];
  selectedInfo: SelectInfo | undefined;
  hasMergeCores = false;
  focusCores = new Set<string>();
  focusRanges: Pair[] = [];
  focusInfos: SelectInfo[] | undefined;
  focusWeekdays: number[] = [];
  highlightedCores = new Set<string>();
  timeMarks: [Pair, Pair] = [UNSET_MARK, UNSET_MARK];
  dateColumnWidth: number = BoardSizes.dateColumn;
  areaColumnWidth: number = BoardSizes.areaColumn;
  stepMinutes = 15;
  cellWidth: number = BoardSizes.initialCellWidth;
  /** Once the user went on past one lock warning, no lock of this board is tested again. */
  lockedYardAccepted = false;
  /** The scroll to today's bookable time has been scheduled. */
  autoScrolled = false;
  /** The courts of each area as the rows show them. */
  layoutAreas: (readonly BranchService2[])[] = [];
  /** The days of the day view, one per block: whole days from the first to the last, both included. */
  days: readonly Date[] = [];
  /** The opening and closing hours as the board draws them, taken at each rebuild. */
  private hours = { startHour: 0, endHour: 24 };
  private lastReported: readonly SelectToBooking[] | undefined;
  private geometryCache: BoardGeometry | undefined;

  constructor(inputs: BoardInputs, effects: BoardEffects) {
    this.inputs = inputs;
    this.effects = effects;
    if (!inputs.showDateColumn) this.dateColumnWidth = 0;
    this.selection = [...inputs.selectedCells];
    this.disableCells = [...inputs.otherDisableCells];
    this.rebuild();
  }

  get startHour(): number {
    return this.hours.startHour;
  }

  get endHour(): number {
    return this.hours.endHour;
  }

  get mode(): ModeView {
    return this.inputs.mode;
  }

  /** The inputs' current time, else the device clock. */
  now(): Date {
    return this.inputs.now ?? new Date();
  }

  get allDisableCells(): SelectToBooking[] {
    return [...this.disableCells, ...this.tapDisableCells];
  }

  get totalDays(): number {
    return this.days.length;
  }

  /** The day of a block of the day view: the first day plus whole days, at the first day's time of day. */
  dayAt(index: number): Date {
    const first = this.inputs.firstDay;
    return new Date(first.getFullYear(), first.getMonth(), first.getDate() + index, first.getHours(), first.getMinutes(), first.getSeconds());
  }

  get blocks(): number {
    return this.mode === ModeView.busy ? this.weekdays.length : this.totalDays;
  }

  get geometry(): BoardGeometry {
    const cached = this.geometryCache;
    if (cached && cached.cellWidth === this.cellWidth) return cached;
    const { startHour, endHour } = this;
    this.geometryCache = new BoardGeometry({
      startHour,
      endHour,
      stepMinutes: this.stepMinutes,
      cellWidth: this.cellWidth,
      areas: this.layoutAreas,
      blocks: this.blocks,
      dateColumnWidth: this.dateColumnWidth,
      areaColumnWidth: this.areaColumnWidth,
    });
    return this.geometryCache;
  }

  zoomRange(screenWidth = this.inputs.screenWidth): { min: number; max: number } {
    return this.geometry.zoomRange(screenWidth);
  }

  /** The weekday view's window: its range, else the month of the first day. */
  get weekWindow(): { from: Date; to: Date } {
    const { startDate, endDate, firstDay } = this.inputs;
    return {
      from: startDate ?? ExtDateTime.toFirstDayOfMonth(firstDay),
      to: endDate ?? ExtDateTime.toStartOfDate(ExtDateTime.toLastDayOfMonth(firstDay)),
    };
  }

  /** Whether today's early hours are shaded: the option is on and the first day is today. */
  get showsToday(): boolean {
    return this.inputs.shadeToday && ExtDateTime.sameDay(this.inputs.firstDay, this.now());
  }

  /** Tells the view that something it draws changed. */
  changed(): void {
    this.revision.set(this.revision.value + 1);
  }

  setCellWidth(cellWidth: number): void {
    if (cellWidth === this.cellWidth || !Number.isFinite(cellWidth)) return;
    this.cellWidth = cellWidth;
    this.changed();
  }

  /** Hands the selection to the owner. */
  reportSelection(): void {
    this.lastReported = [...this.selection];
    this.inputs.onChanged?.([...this.selection]);
  }

  /** The owner built the board again: takes the new inputs, rebuilds and repaints as they need. */
  update(next: BoardInputs): BoardUpdate {
    const old = this.inputs;
    this.inputs = next;
    const newFrame = !sameMoment(old.firstDay, next.firstDay) || !sameMoment(old.lastDay, next.lastDay) || old.branch !== next.branch || old.mode !== next.mode;
    if (newFrame) {
      this.timeMarks = [UNSET_MARK, UNSET_MARK];
      this.highlightedCores = new Set();
      this.selection = [];
    }
    let selectionChanged = newFrame;
    if (!sameCells(old.selectedCells, next.selectedCells)) {
      this.selection = [...next.selectedCells];
      selectionChanged = true;
    }
    const unchanged =
      !newFrame &&
      sameRecords(old.bookings, next.bookings) &&
      old.stepMinutes === next.stepMinutes &&
      old.startHour === next.startHour &&
      old.endHour === next.endHour &&
      sameMoment(old.startDate, next.startDate) &&
      sameMoment(old.endDate, next.endDate) &&
      sameRecords(old.cores, next.cores);
    let rebuild = !unchanged;
    let repaint = rebuild || selectionChanged || !sameRecords(old.lockedYards, next.lockedYards) || mergeRulesKey(old.mergeRules) !== mergeRulesKey(next.mergeRules);
    if (!sameSkipDates(old.skipDates, next.skipDates)) {
      rebuild = true;
      repaint = true;
    }
    if (rebuild && old.stepMinutes !== next.stepMinutes) {
      const step = boardHours(next).stepMinutes;
      this.selection = ExtSelectCell.separate(ExtSelectCell.mergeByCore(this.selection, next.cores), step, next.branch?.morningStartWorkingTime ?? 0);
    }
    if (rebuild) this.rebuild();
    else if (selectionChanged) this.recomputeTapDisableCells();
    const known = this.lastReported && sameCells(this.lastReported, this.selection);
    if (!sameCells(this.selection, next.selectedCells) && !known) this.reportSelection();
    if (repaint) this.changed();
    return { rebuilt: rebuild, repaint };
  }

  /** Copies of the selected cells on the child courts of their courts. */
  recomputeTapDisableCells(): void {
    const copies: SelectToBooking[] = [];
    for (const cell of this.selection) {
      for (const court of cell.cores) for (const child of this.validChildren(court)) copies.push(cell.copyWith({ cores: [child] }));
    }
    this.tapDisableCells = distinctCells(copies);
  }

  /** The child courts of a court that exist in the branch, in the court's order. */
  validChildren(court: BranchService2): BranchService2[] {
    const children: BranchService2[] = [];
    for (const id of court.children) {
      const child = this.inputs.coresById.get(id);
      if (child && this.inputs.allCores.some((known) => known.id === child.id)) children.push(child);
    }
    return children;
  }

  /** The shown court of a row (rows in the areas' order), or none. */
  courtAtRow(row: number): BranchService2 | undefined {
    return this.geometry.rows[row]?.court;
  }

  /** The row index of a shown court, or -1. */
  rowOf(courtId: string): number {
    return this.geometry.rows.find((row) => row.court.id === courtId)?.index ?? -1;
  }

  private rebuild(): void {
    const inputs = this.inputs;
    this.days = Array.from({ length: dayCount(inputs.firstDay, inputs.lastDay) }, (_, index) => this.dayAt(index));
    this.selectedInfo = undefined;
    this.bookingsByDay = new Map();
    this.bookingsByWeekday = new Map();
    this.busyGroups = new Map();
    this.disableCells = [...inputs.otherDisableCells];
    this.dateColumnWidth = inputs.showDateColumn ? BoardSizes.dateColumn : 0;
    this.layoutAreas = layoutAreasOf(inputs);
    this.areaColumnWidth = inputs.areas.size >= 2 ? BoardSizes.areaColumn : 0;
    const { startHour, endHour, stepMinutes } = boardHours(inputs);
    this.hours = { startHour, endHour };
    this.stepMinutes = stepMinutes;
    if (inputs.cores.some((court) => court.children.length > 0)) this.hasMergeCores = true;
    if (this.mode === ModeView.busy) this.weekdays = weekdaysOfRange(inputs.startDate, inputs.endDate);
    this.geometryCache = undefined;
    const { min } = this.zoomRange();
    if (this.cellWidth < min) this.cellWidth = min;

    const byCourt = bookingsByCourt(inputs.bookings);
    for (const day of this.days) {
      const courts = new Map<string, BookingModel[]>();
      for (const court of inputs.cores) courts.set(court.id, sortByStartHour((byCourt.get(court.id) ?? []).filter((booking) => occupiesCourtOnDay(booking, court.id, day))));
      this.bookingsByDay.set(ExtDateTime.toYMDFormat(day), courts);
    }
    if (this.mode === ModeView.busy) this.indexWeekdays();
    inputs.onBusyGroups?.(this.busyGroups);
    this.findFocus();
    this.recomputeTapDisableCells();
    this.disableCells.push(...this.mergedCourtCells());
  }

  private indexWeekdays(): void {
    const { inputs } = this;
    const frame = { skipDates: inputs.skipDates, startDate: inputs.startDate, endDate: inputs.endDate };
    const window = this.weekWindow;
    for (const weekday of this.weekdays) {
      const courts = new Map<string, BookingModel[]>();
      const groups = new Map<string, ReturnType<typeof busyGroupsOf>>();
      for (const court of inputs.cores) {
        const bookings = sortByStartHour(inputs.bookings.filter((booking) => occupiesCourtOnWeekday(booking, court.id, weekday, frame)));
        courts.set(court.id, bookings);
        const found = busyGroupsOf(bookings, court.id, weekday, window, inputs.skipDates);
        if (found.length > 0) groups.set(court.id, found);
      }
      this.bookingsByWeekday.set(weekday, courts);
      if (groups.size > 0) this.busyGroups.set(weekday, groups);
    }
  }

  private findFocus(): void {
    const focus = this.inputs.focusBooking;
    if (!focus) return;
    const booking = focus.toBookingModel();
    this.focusCores = new Set();
    this.focusRanges = [];
    this.focusInfos = [];
    const courtIds = [...new Set(booking.services.map((line) => line.serviceId))];
    const found: number[] = [];
    const add = (courtId: string, line: BookingModel['services'][number], info: (hour: number, minutes: number) => SelectInfo): void => {
      const hour = hourOf(line.startTime ?? booking.time);
      const minutes = line.duration ?? booking.duration;
      this.focusCores.add(courtId);
      this.focusRanges.push(new Pair(hour, hour + minutes / 60));
      this.focusInfos?.push(info(hour, minutes));
    };
    if (this.mode === ModeView.normal) {
      for (const courtId of courtIds) {
        for (const line of ExtBookingModel.mergeContinuesCell(booking, courtId, ModeView.normal, { date: this.inputs.firstDay })) {
          const day = ExtDateTime.toStartOfDate(line.startTime ?? booking.time);
          add(courtId, line, (hour, minutes) => new SelectNormalInfo(courtId, this.rowOf(courtId), hour, minutes, day, booking));
        }
      }
    } else {
      const { from, to } = this.weekWindow;
      for (let weekday = 1; weekday <= 7; weekday += 1) {
        for (const courtId of courtIds) {
          for (const line of ExtBookingModel.mergeContinuesCell(booking, courtId, ModeView.busy, { startDate: from, endDate: to, dateWeek: weekday })) {
            add(courtId, line, (hour, minutes) => new SelectBusyInfo(courtId, this.rowOf(courtId), hour, minutes, weekday));
            if (!found.includes(weekday)) found.push(weekday);
          }
        }
      }
    }
    this.focusWeekdays = found.length > 0 ? found : [...booking.frequently];
  }

  /** Time taken on a parent court, as disabled cells on its child courts. */
  private mergedCourtCells(): SelectToBooking[] {
    const cells: SelectToBooking[] = [];
    for (const cell of this.disableCells) {
      for (const court of cell.cores) for (const child of this.validChildren(court)) cells.push(cell.copyWith({ cores: [child] }));
    }
    // Asked for every line of every booking, on each of its days: each court's children are looked up once.
    const childrenByCourt = new Map<string, BranchService2[]>();
    const childrenOf = (line: BookingModel['services'][number]): BranchService2[] => {
      let children = childrenByCourt.get(line.serviceId);
      if (children === undefined) {
        const parent = this.inputs.coresById.get(line.serviceId);
        children = parent ? this.validChildren(parent) : [];
        childrenByCourt.set(line.serviceId, children);
      }
      return children;
    };
    const onChildren = (booking: BookingModel, visit: (line: BookingModel['services'][number], children: BranchService2[]) => void): void => {
      for (const line of booking.services) {
        const children = childrenOf(line);
        if (children.length > 0) visit(line, children);
      }
    };
    // Only bookings of parent courts give cells; the others are left before their days are looked at.
    const onParents = this.inputs.bookings.filter((booking) => booking.services.some((line) => childrenOf(line).length > 0));
    if (this.mode === ModeView.normal) {
      for (const day of this.days) {
        const key = ExtDateTime.toYMDFormat(day);
        for (const booking of onParents.filter((candidate) => occupiesDay(candidate, day))) {
          const schedule = booking.type === BookingType.schedule;
          onChildren(booking, (line, children) => {
            if (booking.type === BookingType.groupSchedule) {
              if (line.skipDates.has(key)) return;
              if (line.frequently.length > 0) {
                const inRange = isValidDate(line.startDate) && isValidDate(line.endDate) && ExtDateTime.betweenDay(day, line.startDate, line.endDate);
                if (!line.frequently.includes(weekdayOf(day)) || !inRange) return;
              }
            }
            cells.push(line.switchCore(children, booking, schedule ? { freq: booking.frequently } : {}));
          });
        }
      }
      return cells;
    }
    for (const booking of onParents) {
      onChildren(booking, (line, children) => {
        if (booking.type !== BookingType.groupSchedule) {
          cells.push(line.switchCore(children, booking));
          return;
        }
        if (line.frequently.length === 0) {
          if (isValidDate(line.startTime) && line.skipDates.has(ExtDateTime.toYMDFormat(line.startTime))) return;
          cells.push(line.switchCore(children, booking));
          return;
        }
        const weekdays = lineRealWeekdays(line, this.inputs.skipDates);
        if (weekdays.length > 0) cells.push(line.switchCore(children, booking, { freq: weekdays }));
      });
    }
    return cells;
  }
}

/** The bookings with a line on each court, in their order. */
function bookingsByCourt(bookings: readonly BookingModel[]): Map<string, BookingModel[]> {
  const byCourt = new Map<string, BookingModel[]>();
  for (const booking of bookings) {
    for (const courtId of new Set(booking.services.map((line) => line.serviceId))) {
      const list = byCourt.get(courtId);
      if (list) list.push(booking);
      else byCourt.set(courtId, [booking]);
    }
  }
  return byCourt;
}

/** Whole days from the first to the last, both included; none for a last day before the first. */
function dayCount(firstDay: Date, lastDay: Date): number {
  if (!isValidDate(firstDay) || !isValidDate(lastDay)) return 0;
  const days = Math.round((ExtDateTime.toStartOfDate(lastDay).getTime() - ExtDateTime.toStartOfDate(firstDay).getTime()) / DAY_MS) + 1;
  return Math.max(days, 0);
}

/** The weekdays of the days of a range, ascending; all seven without a whole range. */
export function weekdaysOfRange(startDate: Date | undefined, endDate: Date | undefined): number[] {
  if (!isValidDate(startDate) || !isValidDate(endDate)) return [1, 2, 3, 4, 5, 6, 7];
  const found = new Set<number>();
  for (let day = ExtDateTime.toStartOfDate(startDate); ExtDateTime.compareDay(day, endDate) <= 0 && found.size < 7; day = new Date(day.getTime() + DAY_MS)) {
    found.add(weekdayOf(day));
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * The rows of each area: the areas' courts that are shown, in the areas' order. Shown courts that no area
 * lists come last, so every shown court has its row.
 */
function layoutAreasOf(inputs: BoardInputs): BranchService2[][] {
  const shown = new Set(inputs.cores.map((court) => court.id));
  const placed = new Set<string>();
  const areas: BranchService2[][] = [];
  for (const courts of inputs.areas.values()) {
    const rows = courts.filter((court) => shown.has(court.id) && !placed.has(court.id));
    for (const court of rows) placed.add(court.id);
    if (rows.length > 0) areas.push(rows);
  }
  const rest = inputs.cores.filter((court) => !placed.has(court.id));
  if (rest.length > 0) areas.push(rest);
  return areas;
}
