import { ExtDateTime, localDateTime, pad } from '../../../../../core/extensions/ext_date_time';
import { BookingUtils } from '../../../../../core/utils/booking_utils';
import { DateTimeUtils } from '../../../../../core/utils/date_time_utils';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { shownDays } from './day_runs';
import { closingHour, openingHour, slotMinutes } from './page_courts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days a date control lets the user pick. */
export interface DayBounds {
  readonly first: Date;
  readonly last: Date;
}

const plusDays = (date: Date, days: number): Date => new Date(date.getTime() + days * DAY_MS);
const later = (a: Date, b: Date): Date => (b.getTime() > a.getTime() ? b : a);

/**
 * The last day of the day buttons, from `from`: the branch's days ahead; from its opening day of the month on, at
 * least the end of next month; with "end of month", at least the end of the month when that still lies in it.
 * (The booking window of the data layer extends only to the end of this month on the opening day; the buttons
 * show next month whole.)
 */
function lastSelectableDay(branch: ShopBranch, now: Date, from: Date): Date {
  let last = plusDays(from, branch.oneTimeBookingBefore);
  if (branch.openBookingDay !== undefined && now.getDate() >= branch.openBookingDay) last = later(last, ExtDateTime.toLastDayOfMonth(ExtDateTime.toNextMonth(now)));
  if (branch.oneTimeBookingEndMonth && ExtDateTime.sameMonth(last, now)) last = ExtDateTime.toLastDayOfMonth(now);
  return last;
}

/** Whether the branch's first booking day lies after now and may be booked with the kind. */
function startsLater(branch: ShopBranch, now: Date, type: BookingType): Date | undefined {
  const from = branch.startBookingFrom;
  if (from === undefined || ExtDateTime.compareDay(from, now) <= 0 || !BookingUtils.validDayForBooking(type, branch, now, from)) return undefined;
  return from;
}

/** The one-day button: from now (or the branch's later first day) to the last selectable day. */
export function dayButtonBounds(branch: ShopBranch, now: Date): DayBounds {
  return { first: startsLater(branch, now, BookingType.oneTime) ?? now, last: lastSelectableDay(branch, now, now) };
}

/** The range button's days and how far a run of days may reach. */
export interface RangeBounds extends DayBounds {
  /** The last day a run of several days may end on. */
  readonly rangeLimit: Date;
}

export function rangeButtonBounds(branch: ShopBranch, now: Date, type: BookingType): RangeBounds {
  const today = ExtDateTime.toStartOfDate(now);
  const last = lastSelectableDay(branch, now, today);
  const n = branch.numGroupOneTimePreview;
  const limit = n === 1 ? last : DateTimeUtils.min(plusDays(today, n), ExtDateTime.toLastDayOfMonth(today));
  const rangeLimit = DateTimeUtils.min(limit, last);
  const first = startsLater(branch, now, type) ?? today;
  return { first, last, rangeLimit };
}

/** The month button: from today to the end of next month, by the device clock. */
export function monthPickerBounds(deviceNow: Date): DayBounds {
  return { first: ExtDateTime.toStartOfDate(deviceNow), last: ExtDateTime.toLastDayOfMonth(ExtDateTime.toNextMonth(deviceNow)) };
}

/** The range button's label: the day, or the first and last day of the run shown. */
export function rangeButtonLabel(state: Pick<InitializedPageState, 'selectedDate' | 'numGroupOneTimePreview'>): string {
  if (state.numGroupOneTimePreview < 1) return ExtDateTime.toDMYFormat(state.selectedDate);
  const { first, last } = shownDays(state.selectedDate, state.numGroupOneTimePreview);
  return `${ExtDateTime.toDMFormat(first)} - ${ExtDateTime.toDMFormat(last)}`;
}

/** The range picker's opening selection: the shown run, moved to the range limit when it begins after it. */
export function rangePickerStart(state: Pick<InitializedPageState, 'selectedDate' | 'numGroupOneTimePreview'>, rangeLimit: Date): DayBounds {
  const first = state.selectedDate.getTime() > rangeLimit.getTime() ? rangeLimit : state.selectedDate;
  return shownDays(first, state.numGroupOneTimePreview);
}

/**
 * A picked period as the day event takes it: its first day at 00:00 and the whole days after it, counted from
 * that midnight (the picker keeps the time of the day it opened on, which would lose the last day).
 */
export function periodToDaySelection(start: Date, end: Date): { date: Date; extraDays: number } {
  const date = ExtDateTime.toStartOfDate(start);
  return { date, extraDays: Math.trunc((end.getTime() - date.getTime()) / DAY_MS) };
}

/** The slots of the time grid in decimal hours: every step from opening while it does not pass closing. */
export function timeSlots(branch: ShopBranch): number[] {
  const step = slotMinutes(branch);
  const open = Math.round(openingHour(branch) * 60);
  const close = Math.round(closingHour(branch) * 60);
  const slots: number[] = [];
  for (let minutes = open; minutes <= close; minutes += step) slots.push(minutes / 60);
  return slots;
}

/** "08:30". */
export function slotLabel(hour: number): string {
  const minutes = Math.round(hour * 60);
  return `${pad(Math.trunc(minutes / 60))}:${pad(minutes % 60)}`;
}

export type SlotLook = 'free' | 'disabled' | 'selected';

/**
 * A slot's look. Today's slots earlier than now plus the branch's lead time (whole minutes) cannot be taken,
 * except for repeating bookings; a slot at the start, or within the chosen range, is selected.
 */
export function slotLook(slot: number, state: Pick<InitializedPageState, 'selectedDate' | 'startTime' | 'endTime' | 'now' | 'branch'>, isSchedule: boolean): SlotLook {
  if (!isSchedule) {
    const slotTime = ExtDateTime.setHourMinute(state.selectedDate, slot);
    const earliest = state.now.getTime() + Math.trunc(state.branch.bookingAfterHour * 60) * 60 * 1000;
    if (slotTime.getTime() < earliest) return 'disabled';
  }
  const { startTime, endTime } = state;
  if (startTime !== undefined && endTime === undefined && slot === startTime) return 'selected';
  if (startTime !== undefined && endTime !== undefined && startTime <= slot && slot <= endTime) return 'selected';
  return 'free';
}

/** The weekday selector's entries: Monday to Sunday, then "all", with whether each is checked. */
export function weekdayEntries(frequently: readonly number[]): { weekday: number; labelKey: string; checked: boolean }[] {
  const keys = ['book.monday', 'book.tuesday', 'book.wednesday', 'book.thursday', 'book.friday', 'book.saturday', 'book.sunday'];
  return [
    ...keys.map((labelKey, index) => ({ weekday: index + 1, labelKey, checked: frequently.includes(index + 1) })),
    { weekday: 8, labelKey: 'book.all', checked: frequently.length === 7 },
  ];
}

/** The first day of the month after the device's current month. */
export function firstDayOfNextMonth(deviceNow: Date): Date {
  return localDateTime(deviceNow.getFullYear(), deviceNow.getMonth() + 2, 1);
}
