import { ExtDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import { cvToDate, cvToListDate, cvToListDateString, cvToString } from '../../core/utils/converter';
import { Timestamp } from '../../platform/firestore/values';
import { intList, textList, type WireMap } from './wire_values';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A court lock rule (ShopBranch/{branch}/LockYard/{id}): courts that cannot be booked at certain
 * hours, on one day or every week on some weekdays. The locked hours run from the time of day of
 * `startTime` to that of `endTime`; a one-off rule applies on the day of its `startTime`.
 */
export class YardLockedInfor {
  constructor(
    /** Not written into the document. */
    readonly id: string,
    readonly servicesId: readonly string[],
    readonly startTime: Date,
    readonly endTime: Date,
    /** Weekdays on which the rule repeats; empty for a one-off rule. */
    readonly frequency: readonly number[],
    /** Days on which a repeating rule does not apply. */
    readonly skipDates: readonly Date[],
    readonly note: string,
  ) {}

  static fromFirebase(id: string, map: WireMap): YardLockedInfor {
    return new YardLockedInfor(
      id,
      textList(map, 'servicesId'),
      cvToDate(map.startTime),
      cvToDate(map.endTime),
      intList(map, 'frequency'),
      cvToListDate(textList(map, 'skipDates')),
      cvToString(map.note),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      servicesId: [...this.servicesId],
      startTime: Timestamp.fromDate(this.startTime),
      endTime: Timestamp.fromDate(this.endTime),
      frequency: [...this.frequency],
      skipDates: cvToListDateString(this.skipDates),
      note: this.note,
    };
  }

  /** The rule's weekdays that occur on some day from `from` to `to` that is not a skip day. A repeating rule has no first day. */
  getFrequencyBetween(from: Date, to: Date): Set<number> {
    const weekdays = new Set<number>();
    for (let day = from; ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) {
      if (this.frequency.includes(weekdayOf(day)) && !this.isSkip(day)) weekdays.add(weekdayOf(day));
    }
    return weekdays;
  }

  isSkip(date: Date): boolean {
    return this.skipDates.some((day) => ExtDateTime.sameDay(day, date));
  }
}
