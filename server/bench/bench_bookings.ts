import { localDateTime } from '../../src/core/extensions/ext_date_time';
import { BookingType } from '../../src/data/enums/booking_type';
import { BookingModel } from '../../src/data/models/booking_model';
import { SportBookingServiceModel } from '../../src/data/models/sport_booking_service_model';
import { normalizeSetData } from '../../src/platform/firestore/document_semantics';
import { OCCUPIED_UNTIL, occupiedUntil } from '../../src/data/services/booking/booking_slots';
import { seededRandom } from '../../src/data/services/testing/seeded_random';
import type { DocumentData } from '../../src/platform/firestore/values';

/*
 * The bookings a bench branch is seeded with, as the booking transaction writes them, from a fixed sequence of
 * pseudo-random numbers so that every run seeds the same: 27 bookings a day of history up to the bench's day (most of
 * it finished or cancelled, some left open) and the next fortnight's bookings, of every type, on the branch's courts.
 */

/** The bench's "today": its measured bookings go into the four weeks from here. */
export const BENCH_YEAR = 2030;
export const BENCH_MONTH = 6;
const TODAY = localDateTime(BENCH_YEAR, BENCH_MONTH, 1);
const DAY_MS = 24 * 3_600_000;
/** Bookings a day: a branch of 1,000 holds five weeks of them, one of 10,000 a year, one of 100,000 ten years. */
const PER_DAY = 27;
const COMING_DAYS = 14;

export const OPEN_STATUSES = [-1, 0, 1, 2, 3];
const PAST_STATUSES = [4, 4, 4, 5, 5, 5, 5, 6, 7, 8, 1];
const COMING_STATUSES = [-1, 0, 1, 1, 2, 3, 6];
const TYPES = [BookingType.oneTime, BookingType.oneTime, BookingType.oneTime, BookingType.schedule, BookingType.groupOneTime, BookingType.groupSchedule];
/** The bench branches' courts: every seeded booking lies on them, and so does every booking the bench makes. */
export const COURTS = Array.from({ length: 12 }, (_v, i) => `court${i + 1}`);

export const courtLine = (serviceId: string, extra: Partial<ConstructorParameters<typeof SportBookingServiceModel>[0]> = {}): SportBookingServiceModel =>
  new SportBookingServiceModel({ serviceId, name: serviceId, branchServiceType: 'core', normalPrice: 120_000, ...extra });

/** A one-time booking of one court, as the booking page builds it. */
function oneTimeBooking(court: string, start: Date, minutes: number, userId: string): BookingModel {
  return new BookingModel({ type: BookingType.oneTime, time: start, duration: minutes, services: [courtLine(court)], userId, status: -1, totalPrice: 120_000 });
}

function seededBooking(random: () => number, index: number, days: number): BookingModel {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const type = pick(TYPES);
  const offset = Math.floor(random() * days) - (days - COMING_DAYS);
  const coming = offset >= 0;
  const day = new Date(TODAY.getTime() + offset * DAY_MS);
  const start = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 6 + Math.floor(random() * 15), random() < 0.5 ? 0 : 30);
  const court = pick(COURTS);
  const status = pick(coming ? COMING_STATUSES : PAST_STATUSES);
  const weekday = ((start.getDay() + 6) % 7) + 1;
  const userId = `user${index % 500}`;
  switch (type) {
    case BookingType.schedule:
      return new BookingModel({ type, time: start, duration: 60, frequently: [weekday], services: [courtLine(court)], userId, status });
    case BookingType.groupOneTime: {
      const second = new Date(start.getTime() + (random() < 0.5 ? 0 : DAY_MS) + 2 * 3_600_000);
      return new BookingModel({ type, time: start, duration: 0, services: [courtLine(court, { startTime: start, duration: 60 }), courtLine(pick(COURTS), { startTime: second, duration: 60 })], userId, status });
    }
    case BookingType.groupSchedule: {
      const last = new Date(start.getTime() + 21 * DAY_MS);
      return new BookingModel({ type, time: start, duration: 0, frequently: [weekday], services: [courtLine(court, { startTime: start, duration: 60, frequently: [weekday], startDate: start, endDate: last })], userId, status });
    }
    default:
      return new BookingModel({ type, time: start, duration: 60 + 30 * Math.floor(random() * 3), services: [courtLine(court)], userId, status });
  }
}

/** The court documents of a bench branch, as the venue stores them. */
export function courtDocuments(): { id: string; data: DocumentData }[] {
  return COURTS.map((id, priority) => ({ id, data: { name: id, shortName: id, type: 'core', status: 1, setting: 'type1', children: [], priority } }));
}

/** Slots a bench branch has for the bench's own bookings: before 05:00 on each court and day, where no seeded booking lies. */
export const BENCH_SLOTS = COURTS.length * 28 * 5;

/** The bench's own booking number `n` of a branch (0 to BENCH_SLOTS - 1): a free hour on one of its courts in the bench's four weeks. */
export function benchBooking(n: number, userId: string): BookingModel {
  const court = COURTS[n % COURTS.length] as string;
  const day = Math.floor(n / COURTS.length);
  return oneTimeBooking(court, localDateTime(BENCH_YEAR, BENCH_MONTH, 1 + (day % 28), Math.floor(day / 28) % 5, 0), 60, userId);
}

/** `count` stored booking documents (ids "seed0", "seed1", …), as checked document data. */
export function seededBookings(count: number, seed: number): { id: string; data: DocumentData }[] {
  const random = seededRandom(seed);
  const days = Math.max(COMING_DAYS + 1, Math.round(count / PER_DAY));
  return Array.from({ length: count }, (_v, i) => {
    const model = seededBooking(random, i, days);
    const data: Record<string, unknown> = { ...model.toMap(), bookingCode: String(i + 1), requestTime: model.time, createBy: 'user', createById: model.userId, sourceOfMoneyIds: [] };
    if (model.type === BookingType.groupOneTime) data.endDate = model.isMultiDateBooking ? (model.endOfMultiDate ?? null) : null;
    if (model.type === BookingType.groupSchedule) data[OCCUPIED_UNTIL] = occupiedUntil(data);
    return { id: `seed${i}`, data: normalizeSetData(data, false) };
  });
}
