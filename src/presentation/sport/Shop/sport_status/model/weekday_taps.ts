import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { BoardModel } from './board_model';
import { passLockedCourt, removeCells, slotHours, TapTexts, type GridTap } from './grid_tap';
import { lockAtWeekday, type WeekRange } from './lock_rules';
import { SelectBusyInfo } from './select_info';
import { checkTapCell } from './tap_cell';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The outcome of a validity test: ok, or the message that says why not. */
export interface CellValidity {
  readonly ok: boolean;
  readonly message?: string;
}

/** What the lock test of a weekday toggle found: no lock, a lock the user went on past, or one declined. */
export type LockPass = 'none' | 'accepted' | 'declined';

function weekRange(model: BoardModel): WeekRange {
  const { from, to } = model.weekWindow;
  return { from, to, skipDates: model.inputs.skipDates, firstDay: model.inputs.firstDay };
}

const ascending = (weekdays: Iterable<number>): number[] => [...new Set(weekdays)].sort((a, b) => a - b);

/** A tap on the grid of the weekday view. */
export async function onTapWeekday(model: BoardModel, tap: GridTap): Promise<void> {
  const weekday = model.weekdays[tap.block];
  if (weekday === undefined) return;
  const geometry = model.geometry;
  const group = model.busyGroups
    .get(weekday)
    ?.get(tap.court.id)
    ?.find((candidate) => geometry.getX(candidate.start) <= tap.x && tap.x < geometry.getX(candidate.start + candidate.length));
  if (!group && !model.lockedYardAccepted) {
    const slot = { courtId: tap.court.id, start: tap.slotStart, hours: model.stepMinutes / 60, tapHour: tap.tapHour };
    const rule = lockAtWeekday(model.inputs.lockedYards, slot, weekday, weekRange(model));
    if (rule && !(await passLockedCourt(model, rule))) return;
  }
  if (group) {
    if (!model.inputs.showBookingDetails) return;
    if (model.inputs.selectCoreOnBusyTap) {
      const first = model.selection[0];
      if (first?.containCore(tap.court)) {
        const cores = first.cores.filter((core) => core.id !== tap.court.id);
        model.selection = cores.length === 0 ? [] : [first.copyWith({ cores }), ...model.selection.slice(1)];
        model.recomputeTapDisableCells();
        model.reportSelection();
        model.changed();
        return;
      }
      model.selectedInfo = new SelectBusyInfo(tap.court.id, tap.row, group.start, group.length, weekday);
      model.changed();
    }
    await model.effects.showBookingsSheet(group);
    return;
  }
  if (model.selectedInfo) {
    model.selectedInfo = undefined;
    model.changed();
    return;
  }
  await addWeeklyCell(model, tap, weekday, tap.slotStart, slotHours(model, tap.slotStart));
  model.recomputeTapDisableCells();
  model.reportSelection();
  model.changed();
}

/** Adds (or, over selected ones, removes) a weekly cell; a tap on another weekday adds that weekday instead. */
export async function addWeeklyCell(model: BoardModel, tap: GridTap, weekday: number, start: number, hours: number): Promise<void> {
  const first = model.selection[0];
  if (first && !first.frequently.includes(weekday)) {
    await addWeekdayToSelection(model, weekday);
    return;
  }
  const { from, to } = model.weekWindow;
  const cell = new SelectToBooking([tap.court], model.inputs.firstDay, [weekday], hours * 60, start, {
    isWeekly: true,
    startDate: from,
    endDate: to,
    skipDates: model.inputs.skipDates,
  });
  const fitted = getBusyTapCell(model, cell, tap.tapHour);
  if (!fitted) {
    model.effects.toast(TapTexts.refused, 'error');
    return;
  }
  const weekly = fitted.copyWith({ frequently: ascending([weekday, ...(first?.frequently ?? [])]) });
  const validity = checkCellIsValid(model, weekly);
  if (!validity.ok) {
    model.effects.toast(validity.message ?? TapTexts.refused, 'error');
    return;
  }
  const overlapping = ExtSelectCell.containsCell(model.selection, weekly);
  model.selection = overlapping.length > 0 ? removeCells(model.selection, overlapping) : [...model.selection, weekly];
}

/** One window of the weekly cell that is free on every date of its range (skip days passed over), or none. */
export function getBusyTapCell(model: BoardModel, cell: SelectToBooking, tapHour: number): SelectToBooking | undefined {
  const { startDate, endDate } = cell;
  const court = cell.cores[0];
  if (!startDate || !endDate || !court || cell.frequently.length === 0) return undefined;
  let day = ExtDateTime.toStartOfDate(startDate);
  while (!cell.frequently.includes(weekdayOf(day)) && ExtDateTime.compareDay(day, endDate) <= 0) day = new Date(day.getTime() + DAY_MS);
  let window: [number, number] | undefined;
  for (; ExtDateTime.compareDay(day, endDate) <= 0; day = new Date(day.getTime() + 7 * DAY_MS)) {
    if (model.inputs.skipDates.has(ExtDateTime.toYMDFormat(day))) continue;
    const outcome = checkTapCell(model, court.id, day, cell.startTime, cell.endTime, tapHour);
    if (!outcome.ok) return undefined;
    window = window ? [Math.max(window[0], outcome.start), Math.min(window[1], outcome.end)] : [outcome.start, outcome.end];
    if (window[0] >= window[1]) return undefined;
  }
  if (!window) return undefined;
  return cell.copyWith({ startTime: window[0], durationInMin: (window[1] - window[0]) * 60 });
}

/** Whether the weekly cell clashes, on one of its weekdays, with a busy group of its court or with a disabled cell. */
export function checkCellIsValid(model: BoardModel, cell: SelectToBooking): CellValidity {
  const court = cell.cores[0];
  const slots = cell.toListSvInfo();
  const disabled = model.allDisableCells.map((other) => other.toListSvInfo());
  for (const weekday of cell.frequently) {
    const groups = court ? (model.busyGroups.get(weekday)?.get(court.id) ?? []) : [];
    const text = ExtInt.toWeekDayFullStr(weekday);
    if (groups.some((group) => !(cell.startTime >= group.start + group.length) && !(group.start >= cell.endTime))) return { ok: false, message: `${text} có lịch bị trùng` };
    if (slots.some((slot) => disabled.some((others) => others.some((other) => slot.isOverlap(other, { forceFrequently: [weekday] }))))) {
      return { ok: false, message: `${text} có lịch đã chọn` };
    }
  }
  return { ok: true };
}

/** Every cell over the board's range tested; the first failure. */
export function checkSelectToBookingIsValid(model: BoardModel, cells: readonly SelectToBooking[]): CellValidity {
  const { startDate, endDate } = model.inputs;
  for (const cell of cells) {
    const validity = checkCellIsValid(model, cell.copyWith({ ...(startDate ? { startDate } : {}), ...(endDate ? { endDate } : {}) }));
    if (!validity.ok) return validity;
  }
  return { ok: true };
}

/** Adds the weekday to the selection's weekday set or takes it out; every cell gets the first cell's new set. */
export function toggleDateWeekToCells(cells: SelectToBooking[], weekday: number): void {
  const first = cells[0];
  if (!first) return;
  const weekdays = new Set(first.frequently);
  if (weekdays.has(weekday)) weekdays.delete(weekday);
  else weekdays.add(weekday);
  const sorted = ascending(weekdays);
  cells.forEach((cell, index) => {
    cells[index] = cell.copyWith({ frequently: sorted });
  });
}

/**
 * Adds a weekday to the whole selection: undone when a cell then clashes (the message is shown) or when the user
 * declines a lock it meets. Only a lock the user went on past switches the board's lock tests off.
 */
export async function addWeekdayToSelection(model: BoardModel, weekday: number): Promise<void> {
  toggleDateWeekToCells(model.selection, weekday);
  const validity = checkSelectToBookingIsValid(model, model.selection);
  if (!validity.ok) {
    toggleDateWeekToCells(model.selection, weekday);
    model.effects.toast(validity.message ?? TapTexts.refused, 'error');
    return;
  }
  const pass = await checkPassBusyLockedYard(model, weekday);
  if (pass === 'accepted') model.lockedYardAccepted = true;
  if (pass === 'declined') toggleDateWeekToCells(model.selection, weekday);
}

/** The lock test of a weekday added to the selection; the warning is shown to every account. */
export async function checkPassBusyLockedYard(model: BoardModel, weekday: number): Promise<LockPass> {
  if (model.lockedYardAccepted) return 'none';
  const range = weekRange(model);
  for (const cell of model.selection) {
    for (const court of cell.cores) {
      const rule = lockAtWeekday(model.inputs.lockedYards, { courtId: court.id, start: cell.startTime, hours: cell.durationInMin / 60, tapHour: cell.startTime }, weekday, range);
      if (rule) return (await model.effects.confirmLockedCourt(rule)) === true ? 'accepted' : 'declined';
    }
  }
  return 'none';
}
