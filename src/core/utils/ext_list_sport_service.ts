import { BookingType } from '../../data/enums/booking_type';
import type { AreaCore } from '../../data/models/area_core';
import type { BranchService2 } from '../../data/models/branch_service2';
import type { SportBookingServiceModel } from '../../data/models/sport_booking_service_model';
import { ExtDateTime } from '../extensions/ext_date_time';
import { isVietnamese, tr } from './translate';

/** Texts over the court lines of a booking; item lines ("normal") take no part. */

type Lines = readonly SportBookingServiceModel[];

const courtLines = (lines: Lines): SportBookingServiceModel[] => lines.filter((line) => line.branchServiceType === 'core');

/** Plain UTF-16 order, a prefix first: the id "10" sorts before "2". */
const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function startOf(line: SportBookingServiceModel): Date {
  if (line.startTime === undefined) throw new Error(`court line ${line.serviceId} has no start time`);
  return line.startTime;
}

const isGroupBooking = (type: BookingType): boolean => type === BookingType.groupOneTime || type === BookingType.groupSchedule;

export const ExtListSportService = {
  /** The court lines: group bookings by start, then court id; the others by court id. */
  sortRealCores(lines: Lines, type: BookingType): SportBookingServiceModel[] {
    const cores = courtLines(lines);
    if (isGroupBooking(type)) {
      return cores.sort((a, b) => startOf(a).getTime() - startOf(b).getTime() || compareIds(a.serviceId, b.serviceId));
    }
    return cores.sort((a, b) => compareIds(a.serviceId, b.serviceId));
  },

  /** "A (2) - B": court names in the order first met, with their counts when above 1. */
  toText(lines: Lines, { sep = ' - ' }: { sep?: string } = {}): string {
    const counts = new Map<string, number>();
    for (const line of courtLines(lines)) counts.set(line.name, (counts.get(line.name) ?? 0) + 1);
    return [...counts].map(([name, count]) => (count > 1 ? `${name} (${count})` : name)).join(sep);
  },

  /** "A: 8h - 9h30, B: 8h - 9h | Ngày 05/06/2024". */
  toGroupBookingText(lines: Lines, date: Date, options: { startBook?: number; durationBook?: number } = {}): string {
    const times = courtLines(lines).map((line) => line.toText({ ...options, short: true }));
    return `${times.join(', ')} | Ngày ${ExtDateTime.toDMYFormat(date)}`;
  },

  /** `toGroupBookingText` in Vietnamese; in other languages the long times and the locale's date. */
  toGroupBookingTextI18n(lines: Lines, date: Date, options: { startBook?: number; durationBook?: number } = {}): string {
    if (isVietnamese()) return ExtListSportService.toGroupBookingText(lines, date, options);
    const times = courtLines(lines).map((line) => line.toText({ ...options, short: false }));
    return `${times.join(', ')} | ${formatMediumDate(date, tr('localeName'))}`;
  },

  /** "3, 5, 12/7": the distinct days of the court lines, with the month of the earliest. */
  toGroupBookingText2(lines: Lines): string {
    const days = new Map<string, Date>();
    for (const line of courtLines(lines)) {
      const day = ExtDateTime.toStartOfDate(startOf(line));
      days.set(ExtDateTime.toYMDFormat(day), day);
    }
    const sorted = [...days.values()].sort((a, b) => a.getTime() - b.getTime());
    const first = sorted[0];
    if (first === undefined) throw new Error('no court line to take a month from');
    return `${sorted.map((day) => day.getDate()).join(', ')}/${first.getMonth() + 1}`;
  },
};

/** The date in the locale's form for the given fields; an unknown locale falls back to English. */
export function formatLocaleDate(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/** The date skeleton "yMMMd" of the locale ("Jun 5, 2024" in English). */
function formatMediumDate(date: Date, locale: string): string {
  return formatLocaleDate(date, locale, { year: 'numeric', month: 'short', day: 'numeric' });
}

export const ExtSportBookingServiceModel = {
  /** Lines of the same setting merged into the first of them, amounts added, in first-seen order. */
  groupByService(lines: Lines): SportBookingServiceModel[] {
    const merged: SportBookingServiceModel[] = [];
    for (const line of lines) {
      const index = merged.findIndex((kept) => kept.isSameSetting(line));
      const kept = merged[index];
      if (kept === undefined) merged.push(line);
      else merged[index] = kept.copyWith({ amount: kept.amount + line.amount });
    }
    return merged;
  },
};

export const ExtListBranchService2 = {
  /**
   * The courts grouped by area, ascending by area priority, each group cheapest first. Areas are
   * told apart by priority alone: areas sharing one form a single group, under the area met first.
   * The given list is refilled in the grouped order.
   */
  groupCoresByArea(courts: BranchService2[]): Map<AreaCore, BranchService2[]> {
    const byPriority = new Map<number, { area: AreaCore; courts: BranchService2[] }>();
    for (const court of courts) {
      const group = byPriority.get(court.area.priority);
      if (group) group.courts.push(court);
      else byPriority.set(court.area.priority, { area: court.area, courts: [court] });
    }
    const groups = [...byPriority].sort(([a], [b]) => a - b).map(([, group]) => group);
    courts.length = 0;
    const result = new Map<AreaCore, BranchService2[]>();
    for (const group of groups) {
      group.courts.sort((a, b) => a.price - b.price);
      courts.push(...group.courts);
      result.set(group.area, group.courts);
    }
    return result;
  },
};
