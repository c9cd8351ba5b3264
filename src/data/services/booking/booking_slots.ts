import { ExtDateTime, weekdayOf } from '../../../core/extensions/ext_date_time';
import { cvToDate, cvToDateOptional, cvToDouble, cvToInt } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import { BookingType } from '../../enums/booking_type';
import type { BookingModel } from '../../models/booking_model';
import type { BranchService2 } from '../../models/branch_service2';
import type { SportBookingServiceModel } from '../../models/sport_booking_service_model';
import { SkipInfo } from '../../models/skip_info';
import { SvInfo } from '../../models/sv_info';
import { intList, isPresent, isWireMap, optionalIntList, requireMap, requiredText, type WireMap } from '../../models/wire_values';

/*
 * The court-time slots of the double-booking test: those of the booking being written and those of the
 * branch's open bookings as stored. Pure: the transaction reads, these only compute.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

const plusMinutes = (date: Date, minutes: number): Date => new Date(date.getTime() + minutes * 60_000);

/** What the slot test reads of a booking line. */
type SlotLine = Pick<SportBookingServiceModel, 'serviceId' | 'startTime' | 'duration' | 'endTime' | 'frequently' | 'skipDates' | 'startDate' | 'endDate'>;

/**
 * A stored line read as the line model reads it, but only its court, times, weekdays, date range and skipped
 * days: the slot test reads dozens of stored bookings in every run, and needs none of their prices or stock.
 * A line that names no court, or that the model could not read, is none: it blocks nothing.
 */
function storedLine(value: unknown, where: string): SlotLine | undefined {
  try {
    const map = requireMap(value, where);
    const startTime = cvToDateOptional(map.startTime);
    const duration = isPresent(map.duration) ? cvToDouble(map.duration) : undefined;
    const skipDates = new Map<string, SkipInfo>();
    if (isWireMap(map.skipDates)) {
      for (const [day, info] of Object.entries(map.skipDates)) skipDates.set(day, SkipInfo.fromJson(requireMap(info, `skipDates.${day}`)));
    }
    return {
      serviceId: requiredText(map, 'serviceId'),
      startTime,
      duration,
      endTime: startTime === undefined || duration === undefined ? undefined : plusMinutes(startTime, Math.trunc(duration)),
      frequently: optionalIntList(map, 'frequently') ?? [],
      skipDates,
      startDate: cvToDateOptional(map.startDate),
      endDate: cvToDateOptional(map.endDate),
    };
  } catch (error) {
    logger.warning(`${where} is left out of the slot test: it blocks no court`, error);
    return undefined;
  }
}

/** The readable lines of a stored booking's "services"; anything else there blocks nothing. */
function storedLines(services: unknown, bookingId: string): SlotLine[] {
  if (!Array.isArray(services)) {
    if (isPresent(services)) logger.warning(`The lines of booking ${bookingId} are no list: it blocks no court`);
    return [];
  }
  return services.flatMap((line, index) => storedLine(line, `Line ${index} of booking ${bookingId}`) ?? []);
}

/** The slots the booking being written occupies. */
export function newBookingSlots(booking: BookingModel): SvInfo[] {
  const { time, services } = booking;
  switch (booking.type) {
    case BookingType.schedule:
      return services.map(
        (line) => new SvInfo(line.serviceId, time, plusMinutes(time, booking.duration), booking.frequently, new Map(), time, ExtDateTime.toLastDayOfMonth(time)),
      );
    case BookingType.groupOneTime:
      return groupOneTimeSlots(services);
    case BookingType.groupSchedule:
      return services.map((line) => {
        const slot = groupScheduleSlot(line);
        if (typeof slot === 'string') throw new Error(slot);
        return slot;
      });
    default: {
      const minutes = booking.duration !== 0 ? booking.duration : booking.durationExpected;
      return services.map((line) => new SvInfo(line.serviceId, time, plusMinutes(time, minutes)));
    }
  }
}

/**
 * The slots an open booking document occupies, by its stored type; other types occupy none. A stored one-time
 * booking of duration 0 occupies its "durationExpected" minutes (none when it has none). A line that names no
 * court, and a group schedule line without its start, duration or (weekly) dates, occupy nothing, each with a
 * warning, so that a broken document never closes the days it lies on; the timetable shows such a line on no day.
 */
export function storedBookingSlots(data: WireMap, bookingId = ''): SvInfo[] {
  const lines = storedLines(data.services, bookingId);
  const time = cvToDate(data.time);
  const stored = cvToInt(data.duration);
  switch (data.type) {
    case 'oneTime': {
      const minutes = stored !== 0 ? stored : cvToInt(data.durationExpected);
      return lines.map((line) => new SvInfo(line.serviceId, time, plusMinutes(time, minutes)));
    }
    case 'groupOneTime':
      return groupOneTimeSlots(lines);
    case 'schedule': {
      // Its date window starts on its own first day, so it never blocks an earlier day of a new booking.
      const weekdays = intList(data, 'frequently');
      return lines.map((line) => new SvInfo(line.serviceId, time, plusMinutes(time, stored), weekdays, new Map(), time, ExtDateTime.toLastDayOfMonth(time)));
    }
    case 'groupSchedule':
      return lines.flatMap((line) => {
        const slot = groupScheduleSlot(line);
        if (typeof slot === 'string') logger.warning(`A line of booking ${bookingId} blocks no court: ${slot}`);
        return typeof slot === 'string' ? [] : [slot];
      });
    default:
      return [];
  }
}

/** The key of a group schedule booking that `occupiedUntil` is written under. */
export const OCCUPIED_UNTIL = 'occupiedUntil';

/**
 * The last instant of the last day a stored group schedule booking can take a court: the day of its latest
 * slot's end, or its own day when it has none. Written beside the booking as "occupiedUntil", so that the
 * booking transaction reads only the schedules that reach its days; taken from the slot test's own slots, so
 * that the bound leaves out no schedule the test would find.
 */
export function occupiedUntil(data: WireMap, bookingId = ''): Date {
  let last = cvToDate(data.time);
  for (const slot of storedBookingSlots(data, bookingId)) {
    const end = slot.endDate ?? slot.endTime;
    if (end > last) last = end;
  }
  return ExtDateTime.toEndOfDate(last);
}

/**
 * The slots followed by a copy of each slot on a court that merges child courts, under every child's id
 * (copies equal by value once): booking the merged court takes each of its children.
 */
export function withChildCourts(slots: readonly SvInfo[], courtsById: ReadonlyMap<string, BranchService2>): SvInfo[] {
  const copies: SvInfo[] = [];
  for (const slot of slots) {
    for (const child of courtsById.get(slot.svId)?.children ?? []) {
      const copy = new SvInfo(child, slot.startTime, slot.endTime, slot.frequently, slot.skipDates, slot.startDate, slot.endDate);
      if (!copies.some((known) => known.equals(copy))) copies.push(copy);
    }
  }
  return [...slots, ...copies];
}

/**
 * Whether two court lines of one booking take the same court at the same time (a merged court sharing its
 * children's). Item lines, which name no court, are left out.
 */
export function ownLinesClash(booking: BookingModel, courtsById: ReadonlyMap<string, BranchService2>): boolean {
  const courtLines = booking.services.filter((line) => line.branchServiceType === 'core' || courtsById.has(line.serviceId));
  const slots = newBookingSlots(booking.copyWith({ services: courtLines })).map((slot) => withChildCourts([slot], courtsById));
  return slots.some((mine, i) => slots.slice(i + 1).some((other) => mine.some((a) => other.some((b) => a.isOverlap(b)))));
}

/**
 * The days whose one-time bookings a repeating or group booking must be tested against, each once, at 00:00:
 * the days of a group booking's lines (every day of the date range of a weekly line), or the chosen weekdays
 * of a schedule booking from its first day to the end of its month.
 */
export function bookingDays(booking: BookingModel): Date[] {
  const days: Date[] = [];
  const addDay = (date: Date): void => {
    const day = ExtDateTime.toStartOfDate(date);
    if (!days.some((known) => known.getTime() === day.getTime())) days.push(day);
  };
  const addRange = (from: Date, to: Date, keep: (day: Date) => boolean): void => {
    for (let day = ExtDateTime.toStartOfDate(from); ExtDateTime.compareDay(day, to) <= 0; day = nextDay(day)) if (keep(day)) addDay(day);
  };
  if (booking.type === BookingType.schedule) {
    addRange(booking.time, ExtDateTime.toLastDayOfMonth(booking.time), (day) => booking.frequently.includes(weekdayOf(day)));
  } else if (booking.type === BookingType.groupSchedule) {
    for (const line of booking.services) {
      if (line.frequently.length === 0) addDay(lineStart(line));
      else addRange(...lineDateRange(line), () => true);
    }
  } else {
    for (const line of booking.services) addDay(lineStart(line));
  }
  return days;
}

/** The weekdays whose repeating bookings a repeating or group booking must be tested against, each once. */
export function bookingWeekdays(booking: BookingModel): number[] {
  const weekdays =
    booking.type === BookingType.schedule
      ? booking.frequently
      : booking.services.flatMap((line) =>
          booking.type === BookingType.groupSchedule && line.frequently.length > 0 ? line.frequently : [weekdayOf(lineStart(line))],
        );
  return [...new Set(weekdays)];
}

function groupOneTimeSlots(lines: readonly SlotLine[]): SvInfo[] {
  return lines.flatMap((line) => {
    const end = line.endTime;
    return line.startTime !== undefined && end !== undefined ? [new SvInfo(line.serviceId, line.startTime, end)] : [];
  });
}

/** The slot of a group schedule line, or what it lacks: a start and a duration, and for a weekly line its dates. */
function groupScheduleSlot(line: SlotLine): SvInfo | string {
  const { startTime: start, duration, startDate, endDate } = line;
  if (start === undefined) return noStartTime(line);
  if (duration === undefined) return `Line ${line.serviceId} of a group schedule booking has no duration`;
  const end = plusMinutes(start, duration);
  if (line.frequently.length === 0) return new SvInfo(line.serviceId, start, end, [], line.skipDates);
  if (startDate === undefined || endDate === undefined) return noDateRange(line);
  return new SvInfo(line.serviceId, start, end, line.frequently, line.skipDates, startDate, endDate);
}

const noStartTime = (line: SlotLine): string => `Line ${line.serviceId} of a group booking has no start time`;
const noDateRange = (line: SlotLine): string => `Weekly line ${line.serviceId} has no date range`;

function lineStart(line: SlotLine): Date {
  if (line.startTime === undefined) throw new Error(noStartTime(line));
  return line.startTime;
}

function lineDateRange(line: SlotLine): [Date, Date] {
  if (line.startDate === undefined || line.endDate === undefined) throw new Error(noDateRange(line));
  return [line.startDate, line.endDate];
}

function nextDay(day: Date): Date {
  // Noon of the day plus a day, cut back to 00:00, so that a change of the clock never skips or repeats a day.
  return ExtDateTime.toStartOfDate(new Date(day.getTime() + DAY_MS + DAY_MS / 2));
}
