import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { isMonthly } from '../../../../../core/utils/booking_utils';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A run of calendar days, both ends included. */
export interface DayRun {
  readonly first: Date;
  readonly last: Date;
}

/**
 * The days a first day and its extra days name: what the range button's label says, what the timetable draws and
 * whose bookings the page holds, in whichever months they fall.
 */
export function shownDays(first: Date, extraDays: number): DayRun {
  return { first, last: new Date(first.getTime() + extraDays * DAY_MS) };
}

/** The first day of every month the run touches, in order. */
export function monthsOf(run: DayRun): Date[] {
  const months: Date[] = [];
  for (let month = ExtDateTime.toFirstDayOfMonth(run.first); ExtDateTime.compareDay(month, run.last) <= 0; month = ExtDateTime.toNextMonth(month)) {
    months.push(month);
  }
  return months;
}

const wholeMonth = (day: Date): DayRun => ({ first: ExtDateTime.toFirstDayOfMonth(day), last: ExtDateTime.toLastDayOfMonth(day) });

/** The days of the page for a choice: the whole month for the monthly kinds, else the day and its extra days. */
function pageDays(type: BookingType, date: Date, extraDays: number): DayRun {
  return isMonthly(type) ? wholeMonth(date) : shownDays(date, extraDays);
}

/**
 * The days whose one-time bookings the page reads when it loads: the month for the monthly kinds; for the grid
 * form the day and the branch's days ahead, within the day's month; otherwise the day alone.
 */
export function loadDays(type: BookingType, branch: ShopBranch, day: Date): DayRun {
  if (isMonthly(type)) return wholeMonth(day);
  if (type !== BookingType.groupOneTime) return { first: day, last: day };
  const ahead = shownDays(day, branch.numGroupOneTimePreview).last;
  const monthEnd = ExtDateTime.toLastDayOfMonth(day);
  return { first: day, last: ahead.getTime() < monthEnd.getTime() ? ahead : monthEnd };
}

/** Weekly bookings (schedule, groupSchedule) are read by month; every other kind by day. */
export const isRepeatingBooking = (booking: BookingModel): boolean => isMonthly(booking.type);

/** What a new day choice has to read, and which of the bookings held stay good for it. */
export interface DayChangeReads {
  /** The days the page holds afterwards. */
  readonly days: DayRun;
  /** A day of each month whose repeating bookings are read. */
  readonly repeatingMonths: readonly Date[];
  /** The days whose one-time bookings are read; none when those held stay. */
  readonly oneTimeDays: DayRun | undefined;
  /** The repeating bookings held for months the new days keep. */
  readonly keptRepeating: readonly BookingModel[];
  /** The one-time bookings held, when they stay. */
  readonly keptOneTime: readonly BookingModel[];
}

/**
 * The reads of a new day choice, from the page's held days and bookings. Repeating bookings are read for each
 * month of the new days not held yet; one-time bookings for the new days, except for a monthly kind staying in
 * its month, which reads nothing.
 */
export function dayChangeReads(
  type: BookingType,
  held: { readonly selectedDate: Date; readonly numGroupOneTimePreview: number; readonly books: readonly BookingModel[] },
  date: Date,
  extraDays: number,
): DayChangeReads {
  const days = pageDays(type, date, extraDays);
  const heldMonths = monthsOf(pageDays(type, held.selectedDate, held.numGroupOneTimePreview));
  const isHeld = (month: Date): boolean => heldMonths.some((other) => ExtDateTime.sameMonth(other, month));
  const months = monthsOf(days);
  const keptMonths = months.filter(isHeld);
  const oneTimeHeld = isMonthly(type) && ExtDateTime.sameMonth(date, held.selectedDate);
  return {
    days,
    repeatingMonths: months.filter((month) => !isHeld(month)),
    oneTimeDays: oneTimeHeld ? undefined : days,
    keptRepeating: held.books.filter((booking) => isRepeatingBooking(booking) && keptMonths.some((month) => ExtDateTime.sameMonth(month, booking.time))),
    keptOneTime: oneTimeHeld ? held.books.filter((booking) => !isRepeatingBooking(booking)) : [],
  };
}

/** The page's bookings after a day choice: the repeating ones (held, then read), then the one-time ones. */
export function booksAfterDayChange(reads: DayChangeReads, repeating: readonly BookingModel[], oneTime: readonly BookingModel[]): BookingModel[] {
  return [...reads.keptRepeating, ...repeating, ...reads.keptOneTime, ...oneTime];
}
