import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { Utils } from '../../../../../core/utils/utils';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { MergeBooking } from '../../../../../data/models/merge_booking';
import { Pair } from '../../../../../data/models/pair';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { BoardModel } from './board_model';
import { endHourAfter, hourOf, isValidDate } from './booking_occupancy';
import { lockSpanOnDay } from './lock_rules';
import { ModeView } from './mode_view';

/** The outcome of the validity rule: the free window that holds the tapped hour, or a refusal. */
export interface TapOutcome {
  readonly ok: boolean;
  readonly start: number;
  readonly end: number;
}

const REFUSED: TapOutcome = { ok: false, start: -1, end: -1 };

/** The merge windows of the court's type: the first merge rule that lists the court. */
export function mergeWindowsOf(model: BoardModel, courtId: string): readonly MergeBooking[] {
  for (const [courtIds, windows] of model.inputs.mergeRules?.values() ?? []) if (courtIds.includes(courtId)) return windows;
  return [];
}

/** Whether a disabled cell takes time of the court on the date. */
function disabledCellApplies(cell: SelectToBooking, courtId: string, date: Date, boardSkipDates: ReadonlyMap<string, unknown>, weekday: number): boolean {
  if (!cell.cores.some((core) => core.id === courtId)) return false;
  const key = ExtDateTime.toYMDFormat(date);
  if (!cell.isWeekly) return ExtDateTime.sameDay(cell.date, date) && !boardSkipDates.has(key);
  const afterStart = cell.startDate === undefined || ExtDateTime.compareDay(date, cell.startDate) >= 0;
  const beforeEnd = cell.endDate === undefined || ExtDateTime.compareDay(date, cell.endDate) <= 0;
  return cell.frequently.includes(weekday) && afterStart && beforeEnd && !cell.skipDates.has(key);
}

/** The booked time of the court that the booking takes on the date, as hour spans. */
function bookedSpans(booking: BookingModel, courtId: string, date: Date, weekday: number): Pair[] {
  const lineSpan = (line: BookingModel['services'][number]): Pair | undefined =>
    isValidDate(line.startTime) && line.duration !== undefined ? new Pair(hourOf(line.startTime), Math.min(endHourAfter(line.startTime, line.duration), 24)) : undefined;
  const spans: (Pair | undefined)[] = [];
  const lines = booking.services.filter((line) => line.serviceId === courtId);
  if (booking.type === BookingType.groupOneTime) {
    for (const line of lines) if (isValidDate(line.startTime) && ExtDateTime.sameDay(line.startTime, date)) spans.push(lineSpan(line));
  } else if (booking.type === BookingType.groupSchedule) {
    for (const line of lines) {
      if (line.skipDates.has(ExtDateTime.toYMDFormat(date))) continue;
      const occurs =
        line.frequently.length === 0
          ? isValidDate(line.startTime) && ExtDateTime.sameDay(line.startTime, date)
          : line.frequently.includes(weekday) &&
            isValidDate(line.startDate) &&
            isValidDate(line.endDate) &&
            ExtDateTime.betweenDay(date, line.startDate, line.endDate);
      if (occurs) spans.push(lineSpan(line));
    }
  } else if (isValidDate(booking.time)) {
    const start = hourOf(booking.time);
    const minutes = booking.duration < 1 ? booking.durationExpected : booking.duration;
    spans.push(new Pair(start, Math.min(start + minutes / 60, 24)));
  }
  return spans.filter((span): span is Pair => span !== undefined);
}

/**
 * The validity rule of a cell: the largest free window of [a, b] on the court and date that holds the tapped
 * hour t, after merge windows, today's closed hours (customers only), locks (until one was accepted), disabled
 * cells and bookings are cut out of it, in that order.
 */
export function checkTapCell(model: BoardModel, courtId: string, date: Date, a: number, b: number, t: number): TapOutcome {
  const { inputs } = model;
  const weekday = weekdayOf(date);
  const blocked: Pair[] = [];
  const windows = mergeWindowsOf(model, courtId);
  const merged = windows.find((rule) => rule.dayOfWeek.includes(weekday) && rule.startTime <= t && t < rule.endTime);
  let window = merged ? new Pair(merged.startTime, merged.endTime) : new Pair(a, b);
  if (!merged) for (const rule of windows) if (rule.dayOfWeek.includes(weekday)) blocked.push(new Pair(rule.startTime, rule.endTime));

  const now = model.now();
  if (!inputs.isAdmin && ExtDateTime.sameDay(date, now)) {
    const opening = inputs.branch?.morningStartWorkingTime ?? 0;
    blocked.push(new Pair(opening, Utils.getBranchOpenBookingHour(now, inputs.branch?.bookingAfterHour, model.stepMinutes, model.endHour)));
  }
  if (!model.lockedYardAccepted) {
    for (const rule of inputs.lockedYards) {
      if (!rule.servicesId.includes(courtId)) continue;
      const span = lockSpanOnDay(rule, date);
      if (span) blocked.push(new Pair(span[0], span[1]));
    }
  }
  for (const cell of model.allDisableCells) {
    if (disabledCellApplies(cell, courtId, date, inputs.skipDates, weekday)) blocked.push(new Pair(cell.startTime, cell.endTime));
  }
  const bookings =
    model.mode === ModeView.normal ? model.bookingsByDay.get(ExtDateTime.toYMDFormat(date))?.get(courtId) : model.bookingsByWeekday.get(weekday)?.get(courtId);
  for (const booking of bookings ?? []) blocked.push(...bookedSpans(booking, courtId, date, weekday));

  for (const cut of blocked) {
    const pieces = window.sliceBy(cut);
    if (pieces.length === 0) return REFUSED;
    window = pieces.length === 1 ? (pieces[0] as Pair) : (pieces.find((piece) => piece.isTapContain(t)) ?? (pieces[pieces.length - 1] as Pair));
  }
  return window.isTapContain(t) ? { ok: true, start: window.first, end: window.second } : REFUSED;
}
