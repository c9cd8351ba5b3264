import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { serverProcessForTests } from '../../../../server/testing/server_for_tests';
import { ServiceOrTimeErrorException } from '../../../core/exception/booking_exception';
import { localDateTime, weekdayOf } from '../../../core/extensions/ext_date_time';
import { FirestoreError, type DocumentData, type Firestore, type Timestamp } from '../../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../../platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../../../platform/firestore/wire_protocol';
import { BookingType } from '../../enums/booking_type';
import { BookingModel } from '../../models/booking_model';
import type { BranchService2 } from '../../models/branch_service2';
import { SkipInfo } from '../../models/skip_info';
import { SportBookingServiceModel } from '../../models/sport_booking_service_model';
import { BranchRepository } from '../../repositories/branch_repository';
import { UserBookingRepository } from '../../repositories/user_booking_repository';
import { seededRandom } from '../testing/seeded_random';

/*
 * Many guests book every type at random on the demo branches at the same time, each over its own socket, on
 * days around a month's end; then every stored open booking is laid out on its courts and days by this file's
 * own reading of the stored documents, and no two may share a court at the same time. Weekly group lines end on
 * every day of the window, so later bookings meet schedules that ended and schedules that go on. The attempts come from a
 * fixed seed; which of two clashing attempts wins depends on timing, but that no clash is stored does not.
 */

const ATTEMPTS = 300;
const CLIENTS = 6;
const OPEN = new Set([-1, 0, 1, 2, 3]);
/** 27 December 2026 to 9 January 2027. */
const FIRST_DAY = localDateTime(2026, 12, 27);
const DAYS = 14;
const DAY_MS = 86_400_000;

type Random = () => number;

interface Branch {
  id: string;
  courts: BranchService2[];
}

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const dayOf = (random: Random, span = DAYS): Date => new Date(FIRST_DAY.getTime() + Math.floor(random() * span) * DAY_MS);
const at = (day: Date, minutes: number): Date => localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), Math.floor(minutes / 60), minutes % 60);
/** A start from 06:00 to 21:00 on the half hour, and a length that ends by midnight. */
const startMinutes = (random: Random): number => 360 + 30 * Math.floor(random() * 31);
const minutesOf = (random: Random): number => pick(random, [60, 90, 120]);
const weekdaysOf = (random: Random): number[] => [...new Set([1 + Math.floor(random() * 7), 1 + Math.floor(random() * 7)])];

const courtLine = (court: BranchService2, extra: Partial<ConstructorParameters<typeof SportBookingServiceModel>[0]> = {}): SportBookingServiceModel =>
  new SportBookingServiceModel({ serviceId: court.id, name: court.name, branchServiceType: 'core', normalPrice: 100_000, ...extra });

/** One random booking of the branch, of any type, as the booking page or the venue would build it. */
function randomBooking(random: Random, branch: Branch, userId: string): BookingModel {
  const court = () => pick(random, branch.courts);
  const base = { userId, status: -1, totalPrice: 100_000 };
  const kind = pick(random, ['oneTime', 'oneTime', 'dynamic', 'schedule', 'groupOneTime', 'groupOneTime', 'groupSchedule', 'groupSchedule'] as const);
  switch (kind) {
    case 'oneTime':
    case 'dynamic': {
      const start = at(dayOf(random), startMinutes(random));
      // Now and then two courts at once, which may be a merged court and one of its children.
      const lines = random() < 0.2 ? [courtLine(court()), courtLine(court())] : [courtLine(court())];
      return new BookingModel({ ...base, type: BookingType[kind], time: start, duration: minutesOf(random), services: lines });
    }
    case 'schedule': {
      const start = at(dayOf(random), startMinutes(random));
      return new BookingModel({ ...base, type: BookingType.schedule, time: start, duration: minutesOf(random), frequently: [weekdayOf(start)], services: [courtLine(court())] });
    }
    case 'groupOneTime': {
      const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
        const day = dayOf(random);
        return courtLine(court(), { startTime: at(day, startMinutes(random)), duration: minutesOf(random) });
      });
      // Dated by the first cell picked, which need not be the earliest.
      return new BookingModel({ ...base, type: BookingType.groupOneTime, time: pick(random, lines).startTime as Date, duration: 0, services: lines });
    }
    case 'groupSchedule': {
      // Its last day is any day from its first to the window's last, so that bookings of later days meet
      // schedules that ended before them (which the transaction no longer reads) as well as those reaching them.
      const first = dayOf(random);
      const daysLeft = Math.round((at(FIRST_DAY, 0).getTime() + (DAYS - 1) * DAY_MS - first.getTime()) / DAY_MS);
      const last = new Date(first.getTime() + Math.floor(random() * (daysLeft + 1)) * DAY_MS);
      const weekdays = weekdaysOf(random);
      const skipped = new Date(first.getTime() + Math.floor(random() * 7) * DAY_MS);
      const weekly = courtLine(court(), {
        startTime: at(first, startMinutes(random)),
        duration: minutesOf(random),
        frequently: weekdays,
        startDate: first,
        endDate: last,
        skipDates: random() < 0.3 ? new Map([[isoDay(skipped), new SkipInfo()]]) : new Map(),
      });
      const single = courtLine(court(), { startTime: at(dayOf(random), startMinutes(random)), duration: minutesOf(random) });
      const lines = random() < 0.5 ? [weekly, single] : [weekly];
      // Some venues keep the weekdays on the lines only.
      const frequently = random() < 0.5 ? [] : [...new Set([...weekdays, ...lines.slice(1).map((line) => weekdayOf(line.startTime as Date))])];
      return new BookingModel({ ...base, type: BookingType.groupSchedule, time: first, duration: 0, frequently, services: lines });
    }
  }
}

function isoDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// The independent check: the stored documents laid out on courts and days.

/** One court taken on one day, from `from` to `to` minutes after midnight, by line `line` of a booking. */
interface Occupation {
  booking: string;
  line: number;
  court: string;
  day: string;
  from: number;
  to: number;
}

const toDate = (value: unknown): Date => (value as Timestamp).toDate();
const minutesOfDay = (date: Date): number => date.getHours() * 60 + date.getMinutes();
const numbers = (value: unknown): number[] => (Array.isArray(value) ? (value as number[]) : []);

/** The days from `first` to `last`, both included, at 00:00. */
function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  for (let day = at(first, 0); day.getTime() <= at(last, 0).getTime(); day = at(new Date(day.getTime() + DAY_MS + DAY_MS / 2), 0)) days.push(day);
  return days;
}

/** The stored booking's court time, a line at a time: which days each line takes, from when to when. */
function occupations(id: string, data: DocumentData): Occupation[] {
  const lines = (Array.isArray(data.services) ? data.services : []) as DocumentData[];
  const time = toDate(data.time);
  const stored = Number(data.duration ?? 0);
  const taken: Occupation[] = [];
  const take = (line: number, court: string, day: Date, start: Date, minutes: number) => {
    const from = minutesOfDay(start);
    taken.push({ booking: id, line, court, day: isoDay(day), from, to: from + Math.trunc(minutes) });
  };
  lines.forEach((line, index) => {
    const court = String(line.serviceId);
    switch (data.type) {
      case 'oneTime':
        take(index, court, time, time, stored !== 0 ? stored : Number(data.durationExpected ?? 0));
        break;
      case 'schedule': {
        // From its first day to the end of its own month, on its weekdays.
        const endOfMonth = new Date(time.getFullYear(), time.getMonth() + 1, 0);
        for (const day of daysBetween(time, endOfMonth)) if (numbers(data.frequently).includes(weekdayOf(day))) take(index, court, day, time, stored);
        break;
      }
      case 'groupOneTime':
        take(index, court, toDate(line.startTime), toDate(line.startTime), Number(line.duration));
        break;
      case 'groupSchedule': {
        const start = toDate(line.startTime);
        const skipped = new Set(Object.keys((line.skipDates ?? {})));
        const weekdays = numbers(line.frequently);
        const days = weekdays.length === 0 ? [start] : daysBetween(toDate(line.startDate), toDate(line.endDate)).filter((day) => weekdays.includes(weekdayOf(day)));
        for (const day of days) if (!skipped.has(isoDay(day))) take(index, court, day, start, Number(line.duration));
        break;
      }
    }
  });
  return taken;
}

/** Pairs of occupations of the same court (a merged court standing on each of its children) that overlap. */
function clashes(bookings: readonly { id: string; data: DocumentData }[], childrenOf: ReadonlyMap<string, readonly string[]>): string[] {
  const byCourtAndDay = new Map<string, Occupation[]>();
  for (const { id, data } of bookings) {
    if (!OPEN.has(Number(data.status))) continue;
    for (const taken of occupations(id, data)) {
      for (const court of [taken.court, ...(childrenOf.get(taken.court) ?? [])]) {
        const key = `${court} ${taken.day}`;
        byCourtAndDay.set(key, [...(byCourtAndDay.get(key) ?? []), taken]);
      }
    }
  }
  const found: string[] = [];
  for (const [key, list] of byCourtAndDay) {
    list.forEach((a, i) => {
      for (const b of list.slice(i + 1)) {
        const sameLine = a.booking === b.booking && a.line === b.line;
        if (!sameLine && a.from < b.to && b.from < a.to) found.push(`${key}: ${a.booking}#${a.line} ${a.from}-${a.to} and ${b.booking}#${b.line} ${b.from}-${b.to}`);
      }
    });
  }
  return found;
}

describe('guests booking the demo branches at random, at the same time, around a month\u2019s end', () => {
  const server = serverProcessForTests({ env: { DEMO_DATA: '1' } });
  const clients: Firestore[] = [];

  beforeAll(() => {
    const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
    for (let i = 0; i < CLIENTS; i += 1) clients.push(connectLocalFirestore({ url, WebSocket }));
  });

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.terminate()));
  });

  test(`${ATTEMPTS} attempts store no two open bookings on one court at one time`, async () => {
    const [first] = clients as [Firestore];
    const places = await new BranchRepository(first).getShopBranch();
    const branches: Branch[] = await Promise.all(places.map(async (place) => ({ id: place.id, courts: await new BranchRepository(first).getShopBranchCoreServicesByBranchId(place.id) })));
    expect(branches.some((branch) => branch.courts.some((court) => court.children.length > 0))).toBe(true);

    const random = seededRandom(20261227);
    const attempts = Array.from({ length: ATTEMPTS }, (_v, i) => {
      const branch = pick(random, branches);
      return { branch, booking: randomBooking(random, branch, `guest${i}`) };
    });
    const outcomes = { written: 0, refused: 0, gaveUp: 0 };
    await Promise.all(
      clients.map(async (client, c) => {
        const repository = new UserBookingRepository(client);
        for (let i = c; i < attempts.length; i += CLIENTS) {
          const { branch, booking } = attempts[i]!;
          try {
            await repository.sportCreateBooking(booking, branch.id, branch.courts);
            outcomes.written += 1;
          } catch (error) {
            if (error instanceof ServiceOrTimeErrorException) outcomes.refused += 1;
            else if (error instanceof FirestoreError && error.code === 'aborted') outcomes.gaveUp += 1;
            else throw error;
          }
        }
      }),
    );
    expect(outcomes.written + outcomes.refused + outcomes.gaveUp).toBe(ATTEMPTS);
    // Bookings whose own lines clash are refused whatever the timing, so some are refused in every run.
    expect(outcomes.refused).toBeGreaterThan(0);
    expect(outcomes.written).toBeGreaterThan(ATTEMPTS / 4);

    for (const branch of branches) {
      const stored = await first.collection('ShopBranch').doc(branch.id).collection('Booking').get({ source: 'server' });
      const childrenOf = new Map(branch.courts.map((court) => [court.id, court.children]));
      expect(clashes(stored.docs.map((doc) => ({ id: doc.id, data: doc.data() })), childrenOf), branch.id).toEqual([]);
    }
  }, 120_000);
});
