import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import type { SkipDates } from '../../../../../data/models/skip_info';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { isValidDate } from './booking_occupancy';

/*
 * When a court lock rule takes a court's time. A weekly rule locks the time of day from its start to its end
 * on its weekdays; a one-off rule locks from its start instant to its end instant, on every day that span
 * covers. An end at or before the start of the day's span is the end of the day.
 */

/** The hour of a lock's instant: 57 minutes and later count as the next whole hour. */
export function lockHour(date: Date): number {
  const minutes = date.getMinutes();
  const hour = date.getHours() + minutes / 60;
  return Math.round((minutes / 60) * 100) >= 95 ? Math.trunc(hour) + 1 : hour;
}

export type HourReader = (date: Date) => number;

/** The span [start, end) in hours that the rule locks on the day, or none. Hours are read by `hourOfInstant`. */
export function lockSpanOnDay(rule: YardLockedInfor, day: Date, hourOfInstant: HourReader = lockHour): [number, number] | undefined {
  const { startTime, endTime } = rule;
  if (!isValidDate(startTime) || !isValidDate(endTime)) return undefined;
  if (rule.frequency.length > 0) {
    if (!rule.frequency.includes(weekdayOf(day)) || rule.isSkip(day)) return undefined;
    return daySpan(hourOfInstant(startTime), hourOfInstant(endTime));
  }
  if (ExtDateTime.compareDay(day, startTime) < 0 || ExtDateTime.compareDay(day, endTime) > 0) return undefined;
  const start = ExtDateTime.sameDay(day, startTime) ? hourOfInstant(startTime) : 0;
  if (!ExtDateTime.sameDay(day, endTime)) return daySpan(start, 24);
  const end = hourOfInstant(endTime);
  return end > start ? [start, end] : undefined;
}

function daySpan(start: number, end: number): [number, number] {
  return [start, end <= start ? 24 : end];
}

/** What a tap on a free slot is tested against: the slot [start, start + hours] and the tap hour. */
export interface SlotTap {
  readonly courtId: string;
  readonly start: number;
  readonly hours: number;
  readonly tapHour: number;
}

const slotMeets = (slot: SlotTap, [lockStart, lockEnd]: [number, number]): boolean =>
  !(slot.start + slot.hours <= lockStart) && !(slot.start >= lockEnd) && lockStart <= slot.tapHour && slot.tapHour <= lockEnd;

/** The first rule that locks the tapped slot of the day (day view), or none. */
export function lockAtDay(rules: readonly YardLockedInfor[], slot: SlotTap, day: Date): YardLockedInfor | undefined {
  return rules.find((rule) => {
    if (!rule.servicesId.includes(slot.courtId)) return false;
    const span = lockSpanOnDay(rule, day);
    return span !== undefined && slotMeets(slot, span);
  });
}

/** The weekday view's range and skip days. */
export interface WeekRange {
  readonly from: Date;
  readonly to: Date;
  /** The board's days left out. */
  readonly skipDates: SkipDates;
  /** The day the board was opened at: one-off rules of other months do not count. */
  readonly firstDay: Date;
}

/** The first rule that locks the tapped slot on some day of the weekday within the range (weekday view), or none. */
export function lockAtWeekday(rules: readonly YardLockedInfor[], slot: SlotTap, weekday: number, range: WeekRange): YardLockedInfor | undefined {
  return rules.find((rule) => {
    const { startTime, endTime } = rule;
    if (!isValidDate(startTime) || !isValidDate(endTime) || !rule.servicesId.includes(slot.courtId)) return false;
    const oneOff = rule.frequency.length === 0;
    if (oneOff && !ExtDateTime.sameMonth(startTime, range.firstDay)) return false;
    const span = daySpan(lockHour(startTime), oneOff && !ExtDateTime.sameDay(startTime, endTime) ? 24 : lockHour(endTime));
    if (!slotMeets(slot, span)) return false;
    if (!oneOff) {
      const weekdays = rule.skipDates.length > 0 ? rule.getFrequencyBetween(range.from, range.to) : new Set(rule.frequency);
      return weekdays.has(weekday);
    }
    return (
      ExtDateTime.betweenDay(startTime, range.from, range.to) && weekdayOf(startTime) === weekday && !range.skipDates.has(ExtDateTime.toYMDFormat(startTime))
    );
  });
}

