import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { DateTimeUtils } from '../../../../../core/utils/date_time_utils';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { SkipDates } from '../../../../../data/models/skip_info';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import { ModeView } from './mode_view';
import { BusyGroup, type TempBookingService } from './select_info';

/*
 * Which bookings occupy a court on a day or a weekday, and how a booking's lines stand on a court. Stored
 * bookings may miss times or ranges: such lines occupy nothing rather than failing.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

type Line = SportBookingServiceModel;

export const isValidDate = (date: Date | undefined): date is Date => date !== undefined && Number.isFinite(date.getTime());

export const hourOf = (date: Date): number => ExtDateTime.getHourDouble(date);

/** The decimal end hour of a span from `start` for whole `minutes`; an end at or before the start is the next day's. */
export function endHourAfter(start: Date, minutes: number): number {
  const startHour = hourOf(start);
  const end = hourOf(new Date(start.getTime() + Math.trunc(minutes) * MINUTE_MS));
  return minutes > 0 && end <= startHour ? end + 24 : end;
}

const hasRange = (line: Line): boolean => isValidDate(line.startDate) && isValidDate(line.endDate);

/** Whether the line takes place on the day; a weekly line without a whole range never does. */
export function lineOccursOn(line: Line, day: Date): boolean {
  if (line.frequently.length > 0 && !hasRange(line)) return false;
  return line.containsDate(day);
}

/** The weekly line's weekdays that really occur between two days, without the given skip days. */
export function lineWeekdaysBetween(line: Line, from: Date, to: Date, otherSkipDates?: ReadonlyMap<string, unknown>): number[] {
  return hasRange(line) ? line.getFrequentlyBetween(from, to, otherSkipDates ? { otherSkipDates } : {}) : [];
}

/** The weekly line's weekdays that really occur over its own range. */
export function lineRealWeekdays(line: Line, additionalSkipDates?: ReadonlyMap<string, unknown>): number[] {
  return hasRange(line) ? line.getRealFrequently(additionalSkipDates ? { additionalSkipDates } : {}) : [];
}

/** Whether some skip day of the map falls on the weekday; keys that are not days are passed over. */
export function skipDaysFallOn(skipDates: SkipDates, weekday: number): boolean {
  for (const key of skipDates.keys()) {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
    if (match && weekdayOf(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) === weekday) return true;
  }
  return false;
}

const startsOn = (line: Line, day: Date): boolean => isValidDate(line.startTime) && ExtDateTime.sameDay(line.startTime, day);

const isCore = (line: Line): boolean => line.branchServiceType === 'core';

/**
 * Joins a court's lines that touch or overlap into runs. Every run is a copy of the first line (by start),
 * on that line's day, with the run's start and length.
 */
function merge(lines: readonly Line[]): Line[] {
  const timed = lines.filter((line) => isValidDate(line.startTime) && Number.isFinite(line.duration ?? 0));
  if (timed.length < 2) return timed;
  const sorted = [...timed].sort((a, b) => (a.startTime as Date).getTime() - (b.startTime as Date).getTime());
  const first = sorted[0] as Line;
  const ranges: [number, number][] = [];
  let running: [number, number] | undefined;
  for (const line of sorted) {
    const start = hourOf(line.startTime as Date);
    const range: [number, number] = [start, start + (line.duration ?? 0) / 60];
    // Lines of one weekday on other days need not come in hour order: runs grow to cover both ends.
    if (running && Math.max(running[0], range[0]) <= Math.min(running[1], range[1])) {
      running[0] = Math.min(running[0], range[0]);
      running[1] = Math.max(running[1], range[1]);
      continue;
    }
    running = range;
    ranges.push(running);
  }
  const day = first.startTime as Date;
  return ranges.map(([start, end]) => first.copyWith({ startTime: ExtDateTime.setHourMinute(day, start), duration: (end - start) * 60 }));
}

export interface MergeContinuesCellOptions {
  /** The day (day view). */
  date?: Date;
  /** The weekday and the range it is gathered over (weekday view). */
  dateWeek?: number;
  startDate?: Date;
  endDate?: Date;
}

export const ExtBookingModel = {
  /** The booking's lines that stand on the court in the view, touching lines of a group booking joined. */
  mergeContinuesCell(booking: BookingModel, courtId: string, mode: ModeView, { date, dateWeek, startDate, endDate }: MergeContinuesCellOptions = {}): Line[] {
    const ofCourt = booking.services.filter((line) => line.serviceId === courtId);
    const type = booking.type;
    if (type !== BookingType.groupOneTime && type !== BookingType.groupSchedule) return ofCourt;
    if (mode === ModeView.normal) {
      if (!date) return [];
      if (type === BookingType.groupOneTime) return merge(ofCourt.filter((line) => isCore(line) && startsOn(line, date)));
      return merge(ofCourt.filter((line) => lineOccursOn(line, date)));
    }
    if (dateWeek === undefined || !startDate || !endDate) return [];
    const inRangeOnWeekday = (line: Line): boolean =>
      isValidDate(line.startTime) && ExtDateTime.betweenDay(line.startTime, startDate, endDate) && weekdayOf(line.startTime) === dateWeek;
    if (type === BookingType.groupOneTime) return merge(ofCourt.filter(inRangeOnWeekday));
    return merge(
      ofCourt.filter((line) => {
        if (line.frequently.length > 0) return lineWeekdaysBetween(line, startDate, endDate).includes(dateWeek);
        return inRangeOnWeekday(line) && !line.skipDates.has(ExtDateTime.toYMDFormat(line.startTime as Date));
      }),
    );
  },
};

const hasLineOn = (booking: BookingModel, courtId: string): boolean => booking.services.some((line) => line.serviceId === courtId);

/** Whether the booking takes some court on the day (its lines' courts not considered). */
export function occupiesDay(booking: BookingModel, day: Date): boolean {
  const time = booking.time;
  switch (booking.type) {
    case BookingType.oneTime:
    case BookingType.dynamic:
      return isValidDate(time) && ExtDateTime.sameDay(time, day);
    case BookingType.schedule:
      return (
        isValidDate(time) && booking.frequently.includes(weekdayOf(day)) && ExtDateTime.sameMonth(time, day) && ExtDateTime.compareDay(time, day) <= 0
      );
    case BookingType.groupOneTime:
      return booking.services.some((line) => startsOn(line, day));
    default:
      return booking.services.some((line) => lineOccursOn(line, day));
  }
}

/** Whether the booking takes the court on the day (day view). */
export function occupiesCourtOnDay(booking: BookingModel, courtId: string, day: Date): boolean {
  return hasLineOn(booking, courtId) && occupiesDay(booking, day);
}

/** The weekday view's frame: its optional range and its skip days. */
export interface WeekFrame {
  readonly skipDates: SkipDates;
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
}

/** The weekdays of the days from `from` to `to` that are among `weekdays` and not skip days. */
function weekdaysOfDays(from: Date, to: Date, weekdays: readonly number[], skipDates: SkipDates): Set<number> {
  const found = new Set<number>();
  for (let day = ExtDateTime.toStartOfDate(from); ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) {
    const weekday = weekdayOf(day);
    if (weekdays.includes(weekday) && !skipDates.has(ExtDateTime.toYMDFormat(day))) found.add(weekday);
  }
  return found;
}

/** Whether the booking takes the court on the weekday (weekday view). */
export function occupiesCourtOnWeekday(booking: BookingModel, courtId: string, weekday: number, frame: WeekFrame): boolean {
  if (!hasLineOn(booking, courtId)) return false;
  const time = booking.time;
  switch (booking.type) {
    case BookingType.oneTime:
    case BookingType.dynamic:
      return isValidDate(time) && weekdayOf(time) === weekday;
    case BookingType.schedule:
      return isValidDate(time) && weekdaysOfDays(time, ExtDateTime.toLastDayOfMonth(time), booking.frequently, frame.skipDates).has(weekday);
    case BookingType.groupOneTime:
      return booking.services.some(
        (line) => isValidDate(line.startTime) && weekdayOf(line.startTime) === weekday && !frame.skipDates.has(ExtDateTime.toYMDFormat(line.startTime)),
      );
    default:
      return booking.services.some((line) => {
        if (line.serviceId !== courtId) return false;
        if (line.frequently.length > 0) {
          const { startDate, endDate } = frame;
          const weekdays = startDate && endDate ? lineWeekdaysBetween(line, startDate, endDate, frame.skipDates) : lineRealWeekdays(line);
          return weekdays.includes(weekday);
        }
        const start = line.startTime;
        return (
          isValidDate(start) && !frame.skipDates.has(ExtDateTime.toYMDFormat(start)) && !skipDaysFallOn(line.skipDates, weekday) && weekdayOf(start) === weekday
        );
      });
  }
}

/** Bookings ordered by the start hour of their `time`. */
export function sortByStartHour(bookings: BookingModel[]): BookingModel[] {
  return bookings.sort((a, b) => hourOf(a.time) - hourOf(b.time));
}

/** The busy groups of one court and weekday from that weekday's bookings of the court, over the window. */
export function busyGroupsOf(bookings: readonly BookingModel[], courtId: string, weekday: number, window: { from: Date; to: Date }, skipDates: SkipDates): BusyGroup[] {
  const entries: TempBookingService[] = [];
  for (const booking of bookings) {
    const lines = ExtBookingModel.mergeContinuesCell(booking, courtId, ModeView.busy, { startDate: window.from, endDate: window.to, dateWeek: weekday });
    const time = booking.time;
    switch (booking.type) {
      case BookingType.groupOneTime:
      case BookingType.groupSchedule:
        for (const service of lines) entries.push({ service, booking });
        break;
      case BookingType.oneTime: {
        if (!isValidDate(time) || !ExtDateTime.betweenDay(time, window.from, window.to)) break;
        const duration = booking.duration < 1 ? booking.durationExpected : booking.duration;
        for (const line of lines) entries.push({ service: line.copyWith({ startTime: time, duration }), booking });
        break;
      }
      case BookingType.schedule: {
        if (!isValidDate(time)) break;
        const from = DateTimeUtils.max(window.from, time);
        const to = DateTimeUtils.min(window.to, ExtDateTime.toLastDayOfMonth(time));
        if (!weekdaysOfDays(from, to, booking.frequently, skipDates).has(weekday)) break;
        for (const line of lines) entries.push({ service: line.copyWith({ startTime: time, duration: booking.duration }), booking });
        break;
      }
      default:
        break;
    }
  }
  const timed = entries.filter((entry) => isValidDate(entry.service.startTime));
  if (timed.length === 0) return [];
  timed.sort((a, b) => hourOf(a.service.startTime as Date) - hourOf(b.service.startTime as Date));
  const groups: BusyGroup[] = [];
  let open: { start: number; end: number; bookings: BookingModel[] } | undefined;
  const close = (): void => {
    if (open) groups.push(new BusyGroup(open.start, open.end - open.start, open.bookings));
  };
  for (const { service, booking } of timed) {
    const entryStart = service.startTime as Date;
    const minutes = service.duration ?? 0;
    const startHour = hourOf(entryStart);
    if (open && startHour < open.end) {
      open.end = Math.max(open.end, endHourAfter(entryStart, minutes));
      if (!open.bookings.some((member) => member.id === booking.id)) open.bookings.push(booking);
      continue;
    }
    close();
    open = { start: startHour, end: startHour + minutes / 60, bookings: [booking] };
  }
  close();
  return groups;
}
