import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { distinctCells, UNSET_MARK, type BoardModel } from './board_model';
import { ExtBookingModel, hourOf, isValidDate } from './booking_occupancy';
import { lockAtDay } from './lock_rules';
import { ModeView } from './mode_view';
import { BusyGroup, SelectNormalInfo } from './select_info';
import { checkTapCell } from './tap_cell';
import { passLockedCourt, removeCells, slotHours, TapTexts, type GridTap } from './grid_tap';
import { onTapWeekday } from './weekday_taps';

export { passLockedCourt, removeCells, slotHours, TapTexts, type GridTap } from './grid_tap';

/** Clears the focus booking's highlight when it is shown. */
export function unSelectedViewBooking(model: BoardModel): void {
  if (model.focusCores.size === 0 || model.focusRanges.length === 0 || !model.focusInfos) return;
  model.focusCores = new Set();
  model.focusRanges = [];
  model.focusInfos = undefined;
  model.focusWeekdays = [];
  model.changed();
}

/** The row of the court under y inside one block, or none; clears the focus highlight first. */
export function getTapCoreIndex(model: BoardModel, yInBlock: number): number | undefined {
  unSelectedViewBooking(model);
  return model.geometry.rowIndexAt(yInBlock);
}

/** Locates a tap on the grid (content coordinates), or none where it hits no row. */
export function locateGridTap(model: BoardModel, x: number, y: number): GridTap | undefined {
  const geometry = model.geometry;
  if (x > geometry.getX(model.endHour) || x < 0 || y < 0) return undefined;
  const height = geometry.oneDayHeight;
  if (!(height > 0)) return undefined;
  const block = Math.trunc(y / height);
  if (block >= model.blocks) return undefined;
  const row = getTapCoreIndex(model, y - block * height);
  if (row === undefined) return undefined;
  const court = model.courtAtRow(row);
  if (!court) return undefined;
  const step = model.stepMinutes / 60;
  return {
    x,
    block,
    row,
    court,
    slotStart: model.startHour + Math.floor(x / geometry.cellWidth) * step,
    tapHour: model.startHour + (x / geometry.cellWidth) * step,
  };
}

/**
 * A tap on the grid at (x, y) in content coordinates: opens the bookings under it, refuses locked time, or adds
 * or removes a cell. `shift` tells whether a Shift key was held.
 */
export async function onTapMainContent(model: BoardModel, x: number, y: number, { shift = false }: { shift?: boolean } = {}): Promise<void> {
  unSelectedViewBooking(model);
  const tap = locateGridTap(model, x, y);
  if (!tap) return;
  if (model.mode === ModeView.busy) {
    await onTapWeekday(model, tap);
    return;
  }
  const day = model.dayAt(tap.block);
  const hits = getTapNormalInfo(model, tap, day);
  if (!hits && !model.lockedYardAccepted) {
    const rule = lockAtDay(model.inputs.lockedYards, { courtId: tap.court.id, start: tap.slotStart, hours: model.stepMinutes / 60, tapHour: tap.tapHour }, day);
    if (rule && !(await passLockedCourt(model, rule))) return;
  }
  if (hits) {
    await tapBookings(model, hits, day);
    return;
  }
  if (model.selectedInfo) {
    model.selectedInfo = undefined;
    model.changed();
    return;
  }
  const hours = slotHours(model, tap.slotStart);
  if (model.inputs.shiftSelect && shift) shiftFill(model, tap, day, hours);
  addCell(model, tap, day, tap.slotStart, hours, tap.tapHour);
  model.selectedInfo = undefined;
  model.reportSelection();
  model.changed();
}

/** The booking lines under the tap on that day's row, or none. */
export function getTapNormalInfo(model: BoardModel, tap: GridTap, day: Date): SelectNormalInfo[] | undefined {
  const geometry = model.geometry;
  const bookings = model.bookingsByDay.get(ExtDateTime.toYMDFormat(day))?.get(tap.court.id) ?? [];
  const hits: SelectNormalInfo[] = [];
  const test = (booking: BookingModel, start: number, minutes: number): void => {
    const left = geometry.getX(start);
    if (left <= tap.x && tap.x <= left + (minutes / model.stepMinutes) * geometry.cellWidth) {
      hits.push(new SelectNormalInfo(tap.court.id, tap.row, start, minutes, day, booking));
    }
  };
  for (const booking of bookings) {
    if (booking.type === BookingType.oneTime || booking.type === BookingType.schedule) {
      if (isValidDate(booking.time)) test(booking, hourOf(booking.time), booking.duration === 0 ? booking.durationExpected : booking.duration);
    } else if (booking.type === BookingType.groupOneTime || booking.type === BookingType.groupSchedule) {
      for (const line of ExtBookingModel.mergeContinuesCell(booking, tap.court.id, ModeView.normal, { date: day })) {
        if (isValidDate(line.startTime)) test(booking, hourOf(line.startTime), line.duration ?? 0);
      }
    }
  }
  return hits.length > 0 ? hits : undefined;
}

/** Marks a booking line as the tapped one: marks, highlights and the selection are dropped. */
function markTapped(model: BoardModel, info: SelectNormalInfo): void {
  const hadSelection = model.selection.length > 0;
  model.selectedInfo = info;
  model.timeMarks = [UNSET_MARK, UNSET_MARK];
  model.highlightedCores = new Set();
  model.selection = [];
  model.recomputeTapDisableCells();
  if (hadSelection) model.reportSelection();
  model.changed();
}

async function tapBookings(model: BoardModel, hits: SelectNormalInfo[], day: Date): Promise<void> {
  if (!model.inputs.showBookingDetails) return;
  if (hits.length > 1) {
    const group = new BusyGroup(0, 0, hits.map((hit) => hit.booking));
    await model.effects.showBookingsSheet(group, (index) => {
      const hit = hits[index];
      if (hit) markTapped(model, hit);
    });
    return;
  }
  const hit = hits[0] as SelectNormalInfo;
  if (hit.same(model.selectedInfo)) {
    await model.effects.pushNamed('/bookingDetails', { booking: hit.booking.toSportShopBookingModel(), selectedDate: day });
    return;
  }
  markTapped(model, hit);
}

/**
 * Adds the cell [start, start + hours] of the tapped court and day, narrowed to its free window; a cell over
 * selected ones removes them instead. Refusals are told by toasts.
 */
export function addCell(model: BoardModel, tap: GridTap, day: Date, start: number, hours: number, tapHour: number): void {
  const multiDate = model.inputs.branch?.enableMultiDateBooking ?? false;
  const first = model.selection[0];
  if (first && !multiDate && !ExtDateTime.sameDay(first.date, day)) {
    model.effects.toast(model.effects.translate(TapTexts.sameDateKey), 'info');
    return;
  }
  const outcome = checkTapCell(model, tap.court.id, day, start, start + hours, tapHour);
  if (!outcome.ok) {
    model.effects.toast(TapTexts.refused, 'error');
    return;
  }
  const cell = new SelectToBooking([tap.court], day, [weekdayOf(day)], (outcome.end - outcome.start) * 60, outcome.start);
  const overlapping = ExtSelectCell.containsCell(model.selection, cell);
  if (overlapping.length > 0) {
    model.selection = removeCells(model.selection, overlapping);
    model.recomputeTapDisableCells();
    expandCellToFullSpace(model);
  } else {
    model.selection = [...model.selection, cell];
  }
  model.recomputeTapDisableCells();
}

/** After a removal on a board with merged courts, refits every selected cell to its free window. */
export function expandCellToFullSpace(model: BoardModel): void {
  if (!model.hasMergeCores) return;
  const shown = new Set(model.inputs.cores.map((court) => court.id));
  const refitted = model.selection.map((cell) => {
    const court = cell.cores[0];
    if (!court || !shown.has(court.id)) return cell;
    const outcome = checkTapCell(model, court.id, cell.date, cell.startTime, cell.endTime, (cell.startTime + cell.endTime) / 2);
    return outcome.ok ? cell.copyWith({ startTime: outcome.start, durationInMin: (outcome.end - outcome.start) * 60 }) : cell;
  });
  model.selection = distinctCells(refitted);
}

/** With Shift held: the slots between the last selected cell and the tapped one, each tested at its midpoint. */
export function shiftFill(model: BoardModel, tap: GridTap, day: Date, hours: number): void {
  const last = model.selection[model.selection.length - 1];
  if (!last || !last.containCore(tap.court) || !(hours > 0)) return;
  const c = tap.slotStart;
  if (c > last.startTime) {
    for (let s = last.endTime; c > s; s += hours) addCell(model, tap, day, s, hours, s + hours / 2);
  } else {
    for (let s = last.startTime - hours; c < s; s -= hours) addCell(model, tap, day, s, hours, s + hours / 2);
  }
}
