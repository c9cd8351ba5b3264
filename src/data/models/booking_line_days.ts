import { ExtDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import type { SportBookingServiceModel } from './sport_booking_service_model';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One counted day of a day walk: the walked moment, its "yyyy-MM-dd" key and that day's lines. */
export interface WalkedDay {
  readonly moment: Date;
  readonly key: string;
}

/**
 * The days of one line of a group-schedule booking: the day of a single-day line's start, or the
 * days of a repeating line's weekdays from its first to its last day. A line without the dates its
 * kind needs (an item line, say) has no days.
 */
export function lineDays(line: SportBookingServiceModel): WalkedDay[] {
  if (line.frequently.length === 0) {
    return line.startTime ? [{ moment: line.startTime, key: ExtDateTime.toYMDFormat(line.startTime) }] : [];
  }
  const { startDate, endDate } = line;
  if (startDate === undefined || endDate === undefined) return [];
  const days: WalkedDay[] = [];
  for (let moment = startDate; ExtDateTime.compareDay(moment, endDate) <= 0; moment = new Date(moment.getTime() + DAY_MS)) {
    if (line.frequently.includes(weekdayOf(moment))) days.push({ moment, key: ExtDateTime.toYMDFormat(moment) });
  }
  return days;
}
