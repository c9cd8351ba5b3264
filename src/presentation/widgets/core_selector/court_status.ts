import { ExtDateTime, weekdayOf } from '../../../core/extensions/ext_date_time';
import { BookingType } from '../../../data/enums/booking_type';
import type { BookingModel } from '../../../data/models/booking_model';
import type { BranchService2 } from '../../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { Pair } from '../../../data/models/pair';
import type { SportBookingServiceModel } from '../../../data/models/sport_booking_service_model';
import type { ChosenTargets } from '../../../data/models/temp/ext_select_cell';
import type { YardLockedInfor } from '../../../data/models/yard_locked_infor';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** What a court card says of its court. */
export const CourtStatus = {
  /** No start or end time (schedule: or no weekday) chosen yet. */
  noTime: 0,
  free: 1,
  selected: 2,
  /** Overlaps a booking that waits for its deposit (schedule: or for the owner). */
  waiting: 3,
  /** Overlaps another booking, or is blocked and locked at once. */
  taken: 4,
  /** Free, but a lock rule holds it at the chosen time. */
  locked: 5,
  /** Free, but a combined court that holds it, or one of its own parts, is taken or selected. */
  blocked: -1,
} as const;

/** Why a court is blocked: it is part of a combined court that is taken or chosen, or it holds a chosen part. */
export interface BlockedBy {
  readonly relation: 'partOf' | 'holds';
  readonly court: BranchService2;
}

/** One court's card: its status, its price in thousands and the price's unit. */
export interface CoreItemDetail {
  readonly status: number;
  readonly priceText: string;
  readonly unit: string;
  /** A second line under the price; empty here. */
  readonly extraText: string;
  /** The court that blocks it, while its status is blocked. */
  readonly blockedBy?: BlockedBy;
}

/**
 * A court card's accessible name: the court and its status, then the texts the card shows (its short name, and
 * its price line and note when it has them), so that what a player sees is also what the name says.
 */
export function courtCardName(label: string, shown: readonly string[]): string {
  const visible = shown.filter((text) => text !== '').join(' ');
  return visible === '' ? label : `${label}, ${visible}`;
}

/** What the court selector reads of the page. Hours are decimal; -1 or none when not chosen. */
export interface CourtSelectorInput {
  readonly courts: readonly BranchService2[];
  readonly courtTypes: readonly BranchServiceType2[];
  readonly scheduleMode: boolean;
  readonly startTime: number | undefined;
  readonly endTime: number | undefined;
  readonly weekdays: readonly number[];
  readonly day: Date;
  readonly books: readonly BookingModel[];
  readonly selectedIds: readonly string[];
  readonly targets: ChosenTargets;
  readonly lockRules: readonly YardLockedInfor[];
  /**
   * The branch's courts not shown (those of the other court types): a whole pitch and its parts still take each
   * other when only one of them is on the form.
   */
  readonly otherCourts?: readonly BranchService2[];
}

/** The date of `day` at the hour and minute of `instant`. */
const atTimeOf = (day: Date, instant: Date): Date => ExtDateTime.setHourMinute(day, instant.getHours() + instant.getMinutes() / 60);
const plusMinutes = (date: Date, minutes: number): Date => new Date(date.getTime() + minutes * MINUTE_MS);
const overlaps = (start: Date, end: Date, from: Date, to: Date): boolean => start.getTime() < to.getTime() && end.getTime() > from.getTime();
const oneTimeMinutes = (booking: BookingModel): number => (booking.duration === 0 ? booking.durationExpected : booking.duration);

const linesOn = (booking: BookingModel, courtId: string): SportBookingServiceModel[] => booking.services.filter((line) => line.serviceId === courtId);

/** A line with a start and a length: its start and end instants. */
function lineSpan(line: SportBookingServiceModel): { start: Date; minutes: number } | undefined {
  if (line.startTime === undefined || line.duration === undefined) return undefined;
  return { start: line.startTime, minutes: Math.trunc(line.duration) };
}

/** Whether the booking takes the court at the chosen range of the chosen day (one-time mode). */
function overlapsOnDay(booking: BookingModel, courtId: string, day: Date, from: Date, to: Date): boolean {
  const lines = linesOn(booking, courtId);
  if (lines.length === 0) return false;
  switch (booking.type) {
    case BookingType.oneTime: {
      if (!ExtDateTime.sameDay(booking.time, day)) return false;
      const start = atTimeOf(from, booking.time);
      return overlaps(start, plusMinutes(start, oneTimeMinutes(booking)), from, to);
    }
    case BookingType.groupOneTime:
      return lines.some((line) => {
        const span = lineSpan(line);
        if (!span || !ExtDateTime.sameDay(span.start, day)) return false;
        const start = ExtDateTime.toMinuteAbsolute(span.start);
        return overlaps(start, plusMinutes(start, span.minutes), from, to);
      });
    case BookingType.schedule: {
      if (!booking.frequently.includes(weekdayOf(day)) || ExtDateTime.compareDay(booking.time, day) > 0) return false;
      const start = atTimeOf(from, booking.time);
      return overlaps(start, plusMinutes(start, booking.duration), from, to);
    }
    case BookingType.groupSchedule:
      return lines.some((line) => {
        const span = lineSpan(line);
        if (!span || !groupScheduleLineOnDay(line, span.start, day)) return false;
        const start = atTimeOf(from, span.start);
        return overlaps(start, plusMinutes(start, span.minutes), from, to);
      });
    default: {
      const start = ExtDateTime.toMinuteAbsolute(booking.time);
      return overlaps(start, plusMinutes(start, booking.duration), from, to);
    }
  }
}

function groupScheduleLineOnDay(line: SportBookingServiceModel, start: Date, day: Date): boolean {
  if (line.skipDates.has(ExtDateTime.toYMDFormat(day))) return false;
  if (line.frequently.length === 0) return ExtDateTime.sameDay(start, day);
  const { startDate, endDate } = line;
  return startDate !== undefined && endDate !== undefined && ExtDateTime.betweenDay(day, startDate, endDate) && line.frequently.includes(weekdayOf(day));
}

/** Whether the booking takes the court at the chosen range on some chosen weekday from the start day to its month's end (schedule mode). */
function overlapsInMonth(booking: BookingModel, courtId: string, day: Date, weekdays: readonly number[], from: Date, to: Date, startHour: number, endHour: number): boolean {
  const lines = linesOn(booking, courtId);
  if (lines.length === 0) return false;
  const chosen = (date: Date): boolean => weekdays.includes(weekdayOf(date));
  switch (booking.type) {
    case BookingType.oneTime: {
      if (ExtDateTime.compareDay(booking.time, day) < 0 || !chosen(booking.time)) return false;
      const start = atTimeOf(from, booking.time);
      return overlaps(start, plusMinutes(start, oneTimeMinutes(booking)), from, to);
    }
    case BookingType.groupOneTime:
      return lines.some((line) => {
        const span = lineSpan(line);
        if (!span || ExtDateTime.compareDay(span.start, day) < 0 || !chosen(span.start)) return false;
        const hour = ExtDateTime.getHourDouble(span.start);
        return hour < endHour && hour + span.minutes / 60 > startHour;
      });
    case BookingType.schedule: {
      if (!booking.realFrequently.some((weekday) => weekdays.includes(weekday))) return false;
      const start = atTimeOf(from, booking.time);
      return overlaps(start, plusMinutes(start, booking.duration), from, to);
    }
    case BookingType.groupSchedule:
      return lines.some((line) => {
        const span = lineSpan(line);
        if (!span || !groupScheduleLineInMonth(line, span.start, day, chosen)) return false;
        const start = atTimeOf(from, span.start);
        return overlaps(start, plusMinutes(start, span.minutes), from, to);
      });
    default: {
      const start = ExtDateTime.toMinuteAbsolute(booking.time);
      return overlaps(start, plusMinutes(start, booking.duration), from, to);
    }
  }
}

function groupScheduleLineInMonth(line: SportBookingServiceModel, start: Date, day: Date, chosen: (date: Date) => boolean): boolean {
  const skipped = (date: Date): boolean => line.skipDates.has(ExtDateTime.toYMDFormat(date));
  if (line.frequently.length === 0) return !skipped(start) && ExtDateTime.compareDay(start, day) >= 0 && chosen(start);
  const { startDate, endDate } = line;
  if (startDate === undefined || endDate === undefined) return false;
  const from = ExtDateTime.compareDay(startDate, day) >= 0 ? startDate : day;
  const monthEnd = ExtDateTime.toLastDayOfMonth(day);
  const to = ExtDateTime.compareDay(endDate, monthEnd) <= 0 ? endDate : monthEnd;
  for (let date = ExtDateTime.toStartOfDate(from); ExtDateTime.compareDay(date, to) <= 0; date = new Date(date.getTime() + DAY_MS)) {
    if (!skipped(date) && chosen(date) && line.frequently.includes(weekdayOf(date))) return true;
  }
  return false;
}

/** The status of one court by its own bookings, with its price. */
export function getStatus(input: CourtSelectorInput, court: BranchService2): CoreItemDetail {
  let priceText = String(Math.trunc(court.price / 1000));
  let unit = court.unit;
  const { startTime, endTime, day, scheduleMode, weekdays } = input;
  const type = court.setting === '' ? undefined : input.courtTypes.find((courtType) => courtType.id === court.setting);
  if (type) {
    const price = type.getPrice(scheduleMode ? undefined : day, endTime, scheduleMode, startTime, input.targets.get(type.id)?.[0], scheduleMode ? weekdays : [weekdayOf(day)]);
    priceText = String(Math.trunc(price.price / 1000));
    unit = price.unit;
  }
  const detail = (status: number): CoreItemDetail => ({ status, priceText, unit, extraText: '' });
  if (startTime === undefined || endTime === undefined || (scheduleMode && weekdays.length === 0)) return detail(CourtStatus.noTime);
  const from = ExtDateTime.setHourMinute(day, startTime);
  const to = ExtDateTime.setHourMinute(day, endTime);
  const found = input.books.filter((booking) =>
    scheduleMode ? overlapsInMonth(booking, court.id, day, weekdays, from, to, startTime, endTime) : overlapsOnDay(booking, court.id, day, from, to),
  );
  if (found.length === 0) return detail(CourtStatus.free);
  const waiting = found.some((booking) => booking.status === -1 || (scheduleMode && booking.status === 0));
  return detail(waiting ? CourtStatus.waiting : CourtStatus.taken);
}

const lockHours = (rule: YardLockedInfor): Pair => {
  const end = ExtDateTime.getHourDouble(rule.endTime);
  // A lock that ends at 00:00 runs to the end of the day.
  return new Pair(ExtDateTime.getHourDouble(rule.startTime), end === 0 ? 24 : end);
};

/** Whether a lock rule holds the court at the range of the day. */
export function checkIsLockedYardOneTime(rules: readonly YardLockedInfor[], courtId: string, day: Date, start: number, end: number): boolean {
  return rules.some((rule) => {
    if (!rule.servicesId.includes(courtId)) return false;
    const applies = rule.frequency.length === 0 ? ExtDateTime.sameDay(rule.startTime, day) : rule.frequency.includes(weekdayOf(day)) && !rule.isSkip(day);
    return applies && lockHours(rule).isPassOrContain(new Pair(start, end));
  });
}

/** Whether a lock rule holds the court at the range on some chosen weekday from the day to the end of its month. */
export function checkIsLockedYardSchedule(rules: readonly YardLockedInfor[], courtId: string, day: Date, start: number, end: number, weekdays: readonly number[]): boolean {
  if (weekdays.length === 0) return false;
  const monthEnd = ExtDateTime.toLastDayOfMonth(day);
  return rules.some((rule) => {
    if (!rule.servicesId.includes(courtId)) return false;
    const applies =
      rule.frequency.length === 0
        ? ExtDateTime.sameMonth(rule.startTime, day) && ExtDateTime.compareDay(rule.startTime, day) >= 0 && weekdays.includes(weekdayOf(rule.startTime))
        : [...rule.getFrequencyBetween(day, monthEnd)].some((weekday) => weekdays.includes(weekday));
    return applies && lockHours(rule).isPassOrContain(new Pair(start, end));
  });
}

/**
 * Every court's card, in order. A combined court's parts are blocked while it is taken or selected; a combined
 * court is taken while one of its parts is (the booking transaction refuses it then) and blocked while one of its
 * parts is selected. Selected free courts show as selected, and the lock rules turn free courts locked and blocked
 * ones taken.
 */
export function courtStatuses(input: CourtSelectorInput): CoreItemDetail[] {
  const { selectedIds } = input;
  const shown = input.courts;
  const courts = [...shown, ...(input.otherCourts ?? []).filter((other) => !shown.some((court) => court.id === other.id))];
  const own = courts.map((court) => getStatus(input, court));
  const statuses = own.map((detail) => detail.status);
  const blockers = new Map<number, BlockedBy>();
  const indexOf = new Map(courts.map((court, index) => [court.id, index]));
  courts.forEach((court, index) => {
    if (own[index]?.status === CourtStatus.free && !selectedIds.includes(court.id)) return;
    for (const childId of court.children) {
      const child = indexOf.get(childId);
      if (child === undefined || statuses[child] !== CourtStatus.free) continue;
      statuses[child] = CourtStatus.blocked;
      blockers.set(child, { relation: 'partOf', court });
    }
  });
  courts.forEach((court, index) => {
    if (statuses[index] !== CourtStatus.free) return;
    const parts = court.children.flatMap((childId) => {
      const child = indexOf.get(childId);
      return child === undefined ? [] : [{ court: courts[child] as BranchService2, status: own[child]?.status }];
    });
    const chosenPart = parts.find((part) => selectedIds.includes(part.court.id));
    if (parts.some((part) => part.status === CourtStatus.taken)) statuses[index] = CourtStatus.taken;
    else if (parts.some((part) => part.status === CourtStatus.waiting)) statuses[index] = CourtStatus.waiting;
    else if (chosenPart) {
      statuses[index] = CourtStatus.blocked;
      blockers.set(index, { relation: 'holds', court: chosenPart.court });
    }
  });
  return shown.map((court, index) => {
    let status = statuses[index] as number;
    if (selectedIds.includes(court.id) && status === CourtStatus.free) status = CourtStatus.selected;
    if (status === CourtStatus.free || status === CourtStatus.blocked) {
      const { startTime = -1, endTime = -1, day, weekdays } = input;
      const locked = input.scheduleMode
        ? checkIsLockedYardSchedule(input.lockRules, court.id, day, startTime, endTime, weekdays)
        : checkIsLockedYardOneTime(input.lockRules, court.id, day, startTime, endTime);
      if (locked) status = status === CourtStatus.free ? CourtStatus.locked : CourtStatus.taken;
    }
    const blockedBy = status === CourtStatus.blocked ? blockers.get(index) : undefined;
    return { ...(own[index] as CoreItemDetail), status, ...(blockedBy ? { blockedBy } : {}) };
  });
}

/** A status a card can show once a time is chosen: its name (a translation key) and its colour (0xAARRGGBB). */
export interface StatusLegendEntry {
  readonly status: number;
  readonly key: string;
  readonly colour: number;
}

/** The colours of the court statuses (0xAARRGGBB), on the cards and in both legends. */
export const StatusColours = {
  free: 0xffffffff,
  selected: 0xff0088c2,
  waiting: 0xffe3b02c,
  taken: 0xffff6464,
  locked: 0xff999999,
} as const;

/** The statuses with a name and a colour, in the order of the classic form's legend. */
export const COURT_STATUS_LEGEND: readonly StatusLegendEntry[] = [
  { status: CourtStatus.free, key: 'book.empty', colour: StatusColours.free },
  { status: CourtStatus.selected, key: 'book.yourChoice', colour: StatusColours.selected },
  { status: CourtStatus.waiting, key: 'book.waitingConfirm', colour: StatusColours.waiting },
  { status: CourtStatus.taken, key: 'book.booked', colour: StatusColours.taken },
  { status: CourtStatus.locked, key: 'book.locked', colour: StatusColours.locked },
];

/** The legend's entry of a status, none for a status without a name and a colour. */
export const legendOf = (status: number): StatusLegendEntry | undefined => COURT_STATUS_LEGEND.find((entry) => entry.status === status);

/** The translation key (and its value) that names a card's status, as its accessible name says it; none before a time is chosen. */
export function statusText(detail: CoreItemDetail): { key: string; value?: string } | undefined {
  if (detail.blockedBy) return { key: detail.blockedBy.relation === 'partOf' ? 'book.partOfCourt' : 'book.holdsChosenCourt', value: detail.blockedBy.court.name };
  const entry = legendOf(detail.status);
  return entry === undefined ? undefined : { key: entry.key };
}

/** The toast of a tap on a locked court (a text of its own, not a translation key). */
export const LOCKED_COURT_TEXT = 'Sân đang được khóa, vui lòng chọn sân khác';

/** What a tap on a card does: select or deselect the court, say it is locked, or nothing. */
export function tapAction(status: number): 'toggle' | 'locked' | 'none' {
  if (status === CourtStatus.locked) return 'locked';
  return status === CourtStatus.free || status === CourtStatus.selected ? 'toggle' : 'none';
}

/** The card's look: whether it takes taps and whether it is dimmed. */
export function cardLook(status: number): { tappable: boolean; dimmed: boolean } {
  return {
    tappable: status === CourtStatus.free || status === CourtStatus.selected || status === CourtStatus.locked,
    dimmed: [CourtStatus.noTime, CourtStatus.waiting, CourtStatus.taken, CourtStatus.locked, CourtStatus.blocked].includes(status as never),
  };
}
