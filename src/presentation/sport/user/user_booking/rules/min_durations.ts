import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { PriceUtils } from '../../../../../core/utils/price_utils';
import { Tuple } from '../../../../../core/utils/tuple';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { SpecialPrice } from '../../../../../data/models/special_price';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { closingHour, courtTypeOf, earliestBookableHour, openingHour, targetKeyOf } from './page_courts';

/** Free intervals of the selected day, by court id. */
export type FreeTimes = Map<string, Tuple<number, number>[]>;

/** A selection shorter than a special price demands: the price's window and the minimum in minutes. */
export interface MinDurationShortfall {
  readonly window: Tuple<number, number>;
  readonly minimum: number;
}

type Interval = Tuple<number, number>;

/** Hours computed along different roads may differ by floating-point noise; they are the same hour. */
const sameHour = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
const sameInterval = (interval: Interval | undefined, start: number, end: number): boolean =>
  interval !== undefined && sameHour(interval.first, start) && sameHour(interval.second, end);

/**
 * The classic form's check: for the picked courts in the page's order, the special price of the chosen range
 * (the chosen group's list when its key is one of the type's groups, else the type's own), with the chosen
 * weekdays for repeating kinds and the day's weekday otherwise. The first one whose minimum the range does not
 * reach, or none.
 */
export function findClassicMinDurationShortfall(state: InitializedPageState): SpecialPrice | undefined {
  const { startTime, endTime } = state;
  if (startTime === undefined || endTime === undefined) return undefined;
  const repeating = state.bookingType === BookingType.schedule || state.bookingType === BookingType.groupSchedule;
  const weekdays = repeating ? state.frequently : [weekdayOf(state.selectedDate)];
  for (const court of state.coreServices) {
    if (!state.selectedServiceIds.includes(court.id)) continue;
    const type = state.serviceTypes.find((courtType) => courtType.id === court.setting);
    if (!type) continue;
    const key = targetKeyOf(state.targets, type);
    const target = key === undefined ? undefined : type.targets.get(key);
    const special = new PriceUtils().checkMinDuration(weekdays, target ? target.specialPrice : type.specialPrice, endTime, startTime);
    if (special && special.minDuration > (endTime - startTime) * 60) return special;
  }
  return undefined;
}

/** A minimum in hours as the classic form's message says it: whole when it is, else with its decimals ("1.5"). */
export function minimumHoursText(minutes: number): string {
  return String(minutes / 60);
}

/** Whether the piece lies on a fixed booking block of one of its courts' types on the piece's weekday. */
function onMergeRule(state: InitializedPageState, piece: SelectToBooking): boolean {
  const weekday = weekdayOf(piece.date);
  return piece.cores.some((court) => {
    const type = state.serviceTypes.find((courtType) => courtType.id === court.setting);
    return (type?.rangeTimeBooked ?? []).some((rule) => rule.dayOfWeek.includes(weekday) && piece.startTime < rule.endTime && piece.endTime > rule.startTime);
  });
}

/** The grid form's check over its cells: joined per court, cut by price rule, fixed booking blocks left out. */
export function checkGroupOneTimeMinDurationNew(state: InitializedPageState): MinDurationShortfall | undefined {
  const blocks = ExtSelectCell.mergeByCore(state.cellSelects, state.coreServices);
  const pieces = ExtSelectCell.divideByTime(blocks, false, state.targets, state.serviceTypes).filter((piece) => !onMergeRule(state, piece));
  return pieces.length === 0 ? undefined : checkGroupOneTimeMinDuration(state, pieces);
}

/**
 * The grid form's minimum durations. Only the chosen group's special prices demand one. A piece that exactly fills
 * a free gap of its court, or the free part of the price's window, is forgiven, yet its length counts once another
 * piece of that window set the minimum. Today, a window that is partly past can demand no more than what is left.
 */
export function checkGroupOneTimeMinDuration(state: InitializedPageState, pieces: readonly SelectToBooking[]): MinDurationShortfall | undefined {
  const free = getCoreFreeTimes(state);
  const records = new Map<string, { window: Interval; typeId: string; lengths: number[]; minimum: number | undefined }>();
  for (const piece of pieces) {
    const court = piece.cores[0];
    const type = courtTypeOf(state.serviceTypes, court);
    if (!court || !type) continue;
    const key = targetKeyOf(state.targets, type);
    const target = key === undefined ? undefined : type.targets.get(key);
    const list = target ? target.specialPrice : [];
    const special = list[new PriceUtils().getCustomPriceAt(list, piece.endTime, [weekdayOf(piece.date)], piece.date, true, piece.startTime)];
    if (!special) continue;
    const gaps = free.get(court.id) ?? [];
    const exempt =
      gaps.some((gap) => sameInterval(gap, piece.startTime, piece.endTime)) ||
      gaps.some((gap) => sameInterval(gap.intersect(special.time), piece.startTime, piece.endTime));
    const recordKey = `${type.id}|${special.time.key}`;
    let record = records.get(recordKey);
    if (!record) {
      record = { window: special.time, typeId: type.id, lengths: [], minimum: undefined };
      records.set(recordKey, record);
    }
    record.lengths.push(Math.trunc(piece.durationInMin + 1e-9));
    if (!exempt) record.minimum = special.minDuration;
  }
  if (ExtDateTime.sameDay(state.selectedDate, state.now)) {
    const earliest = earliestBookableHour(state.branch, state.now);
    for (const record of records.values()) {
      const { first, second } = record.window;
      if (record.minimum !== undefined && first <= earliest && earliest < second) {
        record.minimum = Math.min(record.minimum, Math.trunc((second - earliest) * 60 + 1e-9));
      }
    }
  }
  for (const record of records.values()) {
    const { minimum } = record;
    if (minimum !== undefined && record.lengths.some((length) => length < minimum)) return { window: record.window, minimum };
  }
  return undefined;
}

/** The hours a booking takes on the given day, per court it names; none when it does not touch the day. */
function bookedOnDay(booking: BookingModel, day: Date): { courtId: string; from: number; to: number }[] {
  const hourOf = (date: Date): number => ExtDateTime.getHourDouble(date);
  const everyLine = (from: number, minutes: number) => booking.services.map((line) => ({ courtId: line.serviceId, from, to: from + minutes / 60 }));
  const lineSpan = (line: BookingModel['services'][number]) => {
    if (line.startTime === undefined || line.duration === undefined) return [];
    const from = hourOf(line.startTime);
    return [{ courtId: line.serviceId, from, to: from + Math.trunc(line.duration) / 60 }];
  };
  const dayKey = ExtDateTime.toYMDFormat(day);
  switch (booking.type) {
    case BookingType.oneTime:
    case BookingType.dynamic:
      if (!ExtDateTime.sameDay(booking.time, day)) return [];
      return everyLine(hourOf(booking.time), booking.duration < 1 ? booking.durationExpected : booking.duration);
    case BookingType.schedule:
      if (!booking.frequently.includes(weekdayOf(day)) || ExtDateTime.compareDay(booking.time, day) > 0) return [];
      return everyLine(hourOf(booking.time), booking.duration);
    case BookingType.groupOneTime:
      // Each line on its own day: a booking over several days takes only the selected day's lines from it.
      return booking.services.filter((line) => line.startTime !== undefined && ExtDateTime.sameDay(line.startTime, day)).flatMap(lineSpan);
    case BookingType.groupSchedule:
      return booking.services
        .filter((line) => {
          if (line.skipDates.has(dayKey) || line.startTime === undefined) return false;
          if (line.frequently.length === 0) return ExtDateTime.sameDay(line.startTime, day);
          const { startDate, endDate } = line;
          return startDate !== undefined && endDate !== undefined && ExtDateTime.betweenDay(day, startDate, endDate) && line.frequently.includes(weekdayOf(day));
        })
        .flatMap(lineSpan);
    default:
      return [];
  }
}

/**
 * The free intervals of the selected day for every offered court: from the opening hour (today: the earliest
 * bookable hour) to closing, less what the page's bookings take on that day.
 */
export function getCoreFreeTimes(state: InitializedPageState): FreeTimes {
  const start = ExtDateTime.sameDay(state.selectedDate, state.now) ? earliestBookableHour(state.branch, state.now) : openingHour(state.branch);
  const free: FreeTimes = new Map(state.coreServices.map((court) => [court.id, [new Tuple(start, closingHour(state.branch))]]));
  for (const booking of state.books) {
    for (const { courtId, from, to } of bookedOnDay(booking, state.selectedDate)) {
      const intervals = free.get(courtId);
      if (intervals) free.set(courtId, cutTimes(intervals, new Tuple(from, to)));
    }
  }
  return free;
}

/** The intervals with the cut taken out of each. */
export function cutTimes(intervals: readonly Interval[], cut: Interval): Interval[] {
  return intervals.flatMap((interval) => getDiffRange(interval.first, interval.second, cut.first, cut.second));
}

/** The parts of [a, b] outside [c, d]. */
export function getDiffRange(a: number, b: number, c: number, d: number): Interval[] {
  if (a < c && c < b) return b > d ? [new Tuple(a, c), new Tuple(d, b)] : [new Tuple(a, c)];
  if (a > c) {
    if (a < d && d < b) return [new Tuple(d, b)];
    if (a >= d) return [new Tuple(a, b)];
    return [];
  }
  if (a < c) return [new Tuple(a, b)];
  return b > d ? [new Tuple(d, b)] : [];
}
