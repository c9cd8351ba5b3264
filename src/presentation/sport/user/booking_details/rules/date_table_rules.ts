import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { cvToDateOptional } from '../../../../../core/utils/converter';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import { isVietnamese } from '../../../../../core/utils/translate';
import type { SkipInfo } from '../../../../../data/models/skip_info';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { withCourtWord } from '../../booking_texts/booking_line_texts';

/** One court line on one day; `skip` is present for a day the line skips but still charges. */
export interface DateEntry {
  readonly line: SportBookingServiceModel;
  readonly skip?: SkipInfo;
}

/** One day of the dates tab with its entries, in order. */
export interface DateTableDay {
  readonly day: Date;
  readonly entries: readonly DateEntry[];
}

/** What one entry's row shows. */
export interface DateEntryCells {
  readonly time: string;
  readonly court: string;
  readonly price: string;
  readonly skipped: boolean;
}

const MINUTE_MS = 60_000;

function startOf(line: SportBookingServiceModel, booking: SportShopBookingModel): Date {
  return line.startTime ?? booking.time;
}

function endOf(line: SportBookingServiceModel, booking: SportShopBookingModel): Date {
  return line.endTime ?? new Date(booking.time.getTime() + booking.duration * MINUTE_MS);
}

/**
 * Every day the booking takes place, ascending, with its court lines by start and end hour, then the days the
 * lines skip while still charging them (a skip whose disable flag is set), each after that day's other entries.
 */
export function dateTableOf(booking: SportShopBookingModel): DateTableDay[] {
  const hour = (date: Date): number => ExtDateTime.getHourDouble(date);
  const days = new Map<number, DateEntry[]>();
  for (const [day, lines] of booking.groupByDay()) {
    const courts = lines.filter((line) => line.branchServiceType === 'core');
    if (courts.length === 0) continue;
    courts.sort((a, b) => hour(startOf(a, booking)) - hour(startOf(b, booking)) || hour(endOf(a, booking)) - hour(endOf(b, booking)));
    days.set(day, courts.map((line) => ({ line })));
  }
  for (const line of booking.services) {
    for (const [key, skip] of line.skipDates) {
      if (!skip.disable) continue;
      const date = cvToDateOptional(key);
      if (date === undefined) continue;
      const day = ExtDateTime.toStartOfDate(date).getTime();
      days.set(day, [...(days.get(day) ?? []), { line, skip }]);
    }
  }
  return [...days].sort(([a], [b]) => a - b).map(([day, entries]) => ({ day: new Date(day), entries }));
}

/** The day cell: "05/06" and its weekday. */
export function dateTableDayText(day: Date): { readonly date: string; readonly weekday: string } {
  const weekday = isVietnamese() ? ExtInt.toWeekDayFullStr(weekdayOf(day)) : ExtDateTime.toSingleWeekDayStrEnglish(day);
  return { date: ExtDateTime.toDMFormat(day), weekday: `(${weekday})` };
}

/** An entry's times ("22h - 24h": an end at midnight is 24), court and price on its day. */
export function dateEntryCells(entry: DateEntry, day: Date, booking: SportShopBookingModel): DateEntryCells {
  const { line, skip } = entry;
  const start = ExtDouble.toTimeString(ExtDateTime.getHourDouble(startOf(line, booking)), { short: true });
  const end = ExtDouble.toTimeString(ExtDateTime.getHourDouble(endOf(line, booking)), { short: true, accept24h: true });
  const ofDay = line.priceOfDays.get(ExtDateTime.toYMDFormat(day));
  const price = skip ? skip.price : ofDay ? ofDay.price * ofDay.amount : line.price * line.amount;
  return {
    time: `${start} - ${end}`,
    court: withCourtWord(line.name, 'bookingDetails.servicesInfo.yard'),
    price: ExtInt.toCurrency(roundPrice(price)),
    skipped: skip !== undefined,
  };
}
