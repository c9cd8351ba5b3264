import { Equatable } from '../../core/bloc/equatable';
import { ExtDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import { DateTimeUtils } from '../../core/utils/date_time_utils';
import type { SkipDates } from './skip_info';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A decimal hour of the day; an end of 00:00 is the end of the day. */
const endHourOf = (date: Date): number => ExtDateTime.getHourDouble(date) || 24;

/**
 * One court-time slot of a booking, for the double-booking test. The court id "unknown" marks a slot
 * without a real court, which never overlaps anything.
 */
export class SvInfo extends Equatable {
  constructor(
    readonly svId: string,
    /** Start on its (first) day; its time of day is the daily start. */
    readonly startTime: Date,
    /** Start plus the duration; its time of day is the daily end (00:00 is 24:00). */
    readonly endTime: Date,
    /** Weekdays of a repeating slot; empty for a one-off slot. */
    readonly frequently: readonly number[] = [],
    /** Days on which the slot does not take place; only the keys count. */
    readonly skipDates: SkipDates = new Map(),
    readonly startDate?: Date,
    readonly endDate?: Date,
  ) {
    super();
  }

  /**
   * Whether the two slots take the same court at overlapping hours on some day that both use and
   * neither skips. Touching hours do not overlap. `forceFrequently` replaces this slot's weekdays.
   */
  isOverlap(other: SvInfo, { forceFrequently }: { forceFrequently?: readonly number[] } = {}): boolean {
    if (this.svId !== other.svId || this.svId === 'unknown' || other.svId === 'unknown') return false;
    const firstDay = DateTimeUtils.max(ExtDateTime.toStartOfDate(this.startDate ?? this.startTime), ExtDateTime.toStartOfDate(other.startDate ?? other.startTime));
    const lastDay = DateTimeUtils.min(ExtDateTime.toStartOfDate(this.endDate ?? this.endTime), ExtDateTime.toStartOfDate(other.endDate ?? other.endTime));
    const mine = forceFrequently ?? this.weekdays();
    const theirs = other.weekdays();
    let commonDay = false;
    for (let day = firstDay; !commonDay && ExtDateTime.compareDay(day, lastDay) <= 0; day = new Date(day.getTime() + DAY_MS)) {
      const key = ExtDateTime.toYMDFormat(day);
      const weekday = weekdayOf(day);
      commonDay = mine.includes(weekday) && theirs.includes(weekday) && !this.skipDates.has(key) && !other.skipDates.has(key);
    }
    if (!commonDay) return false;
    const start = ExtDateTime.getHourDouble(this.startTime);
    const otherStart = ExtDateTime.getHourDouble(other.startTime);
    return start < endHourOf(other.endTime) && otherStart < endHourOf(this.endTime);
  }

  /** For the console log when the booking transaction finds an overlap. */
  toMap(): Record<string, unknown> {
    return {
      svId: this.svId,
      startTime: this.startTime,
      endTime: this.endTime,
      frequently: this.frequently,
      skipDates: this.skipDates,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }

  get props(): readonly unknown[] {
    return [this.svId, this.startTime, this.endTime, this.frequently, this.skipDates, this.startDate, this.endDate];
  }

  private weekdays(): readonly number[] {
    return this.frequently.length > 0 ? this.frequently : [weekdayOf(this.startTime)];
  }
}
