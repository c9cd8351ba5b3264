import { isVietnamese, tr } from '../utils/translate';

/**
 * Calendar helpers on local date-times (the device runs at GMT+7). Weekdays are 1 (Monday) to 7 (Sunday);
 * "day" means calendar day.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const ENGLISH_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** A local date-time from calendar parts (month 1..12); out-of-range parts roll over. Years below 100 stay. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/** 1 (Monday) to 7 (Sunday). */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function pad(value: number, width = 2): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function sign(difference: number): number {
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

function dayOffset(date: Date, days: number): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dmy(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** "Hôm nay," / "Ngày mai," / "Hôm qua," style labels of a day near now, keyed by the day's offset. */
function nearDayOffset(date: Date, now: Date): -1 | 0 | 1 | undefined {
  const text = dmy(date);
  if (text === dmy(now)) return 0;
  if (text === dmy(new Date(now.getTime() + DAY_MS))) return 1;
  if (text === dmy(new Date(now.getTime() - DAY_MS))) return -1;
  return undefined;
}

/** The locale's default date text; English when the translation files name no usable locale. */
function dateInAppLocale(date: Date): string {
  try {
    return new Intl.DateTimeFormat(tr('localeName')).format(date);
  } catch {
    return new Intl.DateTimeFormat('en').format(date);
  }
}

function hourMinute(date: Date): string {
  return `${date.getHours()}:${pad(date.getMinutes())}`;
}

export const ExtDateTime = {
  sameDay: (date: Date, other: Date): boolean => {
    return ExtDateTime.compareDay(date, other) === 0;
  },

  /** Same day, hour, minute and second; milliseconds are ignored. */
  same: (date: Date, other: Date): boolean => {
    return (
      ExtDateTime.sameDay(date, other) &&
      date.getHours() === other.getHours() &&
      date.getMinutes() === other.getMinutes() &&
      date.getSeconds() === other.getSeconds()
    );
  },

  sameMonth: (date: Date, other: Date): boolean => {
    return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth();
  },

  /** -1, 0 or 1 by year, month and day; the time of day is ignored. */
  compareDay: (date: Date, other: Date): number => {
    return (
      sign(date.getFullYear() - other.getFullYear()) ||
      sign(date.getMonth() - other.getMonth()) ||
      sign(date.getDate() - other.getDate())
    );
  },

  /** Both ends inclusive. */
  betweenDay: (date: Date, from: Date, to: Date): boolean => {
    return ExtDateTime.compareDay(date, from) >= 0 && ExtDateTime.compareDay(date, to) <= 0;
  },

  toStartOfDate: (date: Date): Date => {
    return dayOffset(date, 0);
  },

  toEndOfDate: (date: Date): Date => {
    return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), 23, 59, 59, 999);
  },

  /** 00:00 of the Monday of the week. */
  toFirstDayOfWeek: (date: Date): Date => {
    return dayOffset(date, 1 - weekdayOf(date));
  },

  /** 00:00 (the start, not the end) of the Sunday of the week. */
  toLastDayOfWeek: (date: Date): Date => {
    return dayOffset(date, 7 - weekdayOf(date));
  },

  toFirstDayOfMonth: (date: Date): Date => {
    return localDateTime(date.getFullYear(), date.getMonth() + 1, 1);
  },

  /** The last instant of the month. */
  toLastDayOfMonth: (date: Date): Date => {
    return new Date(ExtDateTime.toNextMonth(date).getTime() - 1);
  },

  toNextMonth: (date: Date): Date => {
    return localDateTime(date.getFullYear(), date.getMonth() + 2, 1);
  },

  toFirstDayOfYear: (date: Date): Date => {
    return localDateTime(date.getFullYear(), 1, 1);
  },

  toLastDayOfYear: (date: Date): Date => {
    return localDateTime(date.getFullYear(), 12, 31, 23, 59, 59, 999);
  },

  /** Seconds and below set to 0. */
  toMinuteAbsolute: (date: Date): Date => {
    return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes());
  },

  /** Hour + minute / 60; seconds are ignored. */
  getHourDouble: (date: Date): number => {
    return date.getHours() + date.getMinutes() / 60;
  },

  /** The same day at the whole hours and the rounded minutes of the fraction (60 minutes roll into the hour). */
  setHourMinute: (date: Date, hours: number): Date => {
    const hour = Math.trunc(hours);
    const minute = Math.round((hours - hour) * 60);
    return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), hour, minute);
  },

  /** The whole-hour offset of local time from UTC, within -12..12 (7 in Vietnam). */
  getDifferenceGMT: (date: Date): number => {
    const local = date.getHours();
    const utc = date.getUTCHours();
    for (const hour of [local - 24, local, local + 24]) {
      if (Math.abs(hour - utc) < 13) return hour - utc;
    }
    return local - utc;
  },

  /** "yyyy-MM-dd", the key of every per-day map. */
  toYMDFormat: ymd,

  toDMYFormat: dmy,

  toDMFormat: (date: Date): string => {
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
  },

  toMYFormat: (date: Date): string => {
    return `${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
  },

  toYearFormat: (date: Date): string => {
    return pad(date.getFullYear(), 4);
  },

  toMonthFormat: (date: Date): string => {
    return pad(date.getMonth() + 1);
  },

  toDayFormat: (date: Date): string => {
    return pad(date.getDate());
  },

  toSingleWeekDayStrEnglish: (date: Date): string => {
    return ENGLISH_WEEKDAYS[weekdayOf(date) - 1] ?? '';
  },

  /** The Vietnamese time label of an inbox item: "Hôm nay, lúc 8:05", "5 thg 3, lúc 8:05". */
  toNotificationTime: (date: Date, now: Date = new Date()): string => {
    const near = nearDayOffset(date, now);
    const label =
      near === 0
        ? 'Hôm nay,'
        : near === 1
          ? 'Ngày mai,'
          : near === -1
            ? 'Hôm qua,'
            : date.getFullYear() === now.getFullYear()
              ? `${date.getDate()} thg ${date.getMonth() + 1},`
              : `${date.getDate()} thg ${date.getMonth() + 1}, ${pad(date.getFullYear(), 4)}`;
    return `${label} lúc ${hourMinute(date)}`;
  },

  /** The inbox time label in the user's language; other languages read "Today, 8:05" or "3/5/2024, 8:05". */
  toNotificationTimeI18n: (date: Date, now: Date = new Date()): string => {
    if (isVietnamese()) return ExtDateTime.toNotificationTime(date, now);
    const near = nearDayOffset(date, now);
    const label =
      near === 0
        ? tr('time.today')
        : near === 1
          ? tr('time.tomorrow')
          : near === -1
            ? tr('time.yesterday')
            : dateInAppLocale(date);
    return `${label}, ${hourMinute(date)}`;
  },
};
