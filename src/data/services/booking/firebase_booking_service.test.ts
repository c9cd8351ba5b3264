/*
 * Checks the writing of court bookings through `FirebaseBookingService`: which attempts are
 * accepted, what is stored for them, and that a refusal leaves the store as it was. A test usually
 * puts documents into an in-memory store, or books through the service first, then tries another
 * booking and looks at the result, the documents and the booking counter. An accepted attempt
 * resolves to a pair of id and code; a refused one rejects with an exception of a given class. The
 * store and the service are replaced before each test, and so is the signed-in account, which is
 * shared static state that venue tests must set for themselves. The last group leaves the
 * in-memory store aside and lets two clients race over sockets to a server process.
 */
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../../../server/testing/server_process';
import { CourtLineErrorException, ServiceOrTimeErrorException, StatusErrorException } from '../../../core/exception/booking_exception';
import { localDateTime } from '../../../core/extensions/ext_date_time';
import { Timestamp, type DocumentData, type Firestore } from '../../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../../platform/firestore/local_firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { BookingType } from '../../enums/booking_type';
import { SourceOfMoneyType } from '../../enums/source_of_money_type';
import { AreaCore } from '../../models/area_core';
import { BookingModel } from '../../models/booking_model';
import { BranchService2 } from '../../models/branch_service2';
import { ShopAdmin } from '../../models/shop_admin';
import { SkipInfo } from '../../models/skip_info';
import { SourceOfMoney } from '../../models/source_of_money';
import { SportBookingServiceModel } from '../../models/sport_booking_service_model';
import { UserModel } from '../../models/user_model';
import { ServiceType } from '../../enums/service_type';
import { AuthRepository } from '../../repositories/auth_repository';
import { UserBookingRepository } from '../../repositories/user_booking_repository';
import { BRANCH, bookingsOf, counterOf, march, seedCounter, seedCourts, storedLine, storedOneTime } from '../testing/booking_store';
import { FirebaseBookingService } from './firebase_booking_service';
import { SportUserBookingRemoteService } from './sport_user_booking_remote_service';

/**
 * A non-empty `children` makes the court a merged one: the slot test then books its children along
 * with it. The constructor takes its values by position, so the order here matters.
 */
const court = (id: string, children: string[] = []): BranchService2 => new BranchService2(id, id, id, 1, 100000, 'h', ServiceType.core, 'type1', children, 0, AreaCore.unknown);

/** Courts A, B, C, P, which merges A and B, and Q, which merges B and C. */
const COURTS = [court('A'), court('B'), court('C'), court('P', ['A', 'B']), court('Q', ['B', 'C'])];

/**
 * The type 'core' marks the line as a court line, which the test for clashes within one booking
 * looks at; an item line lacks it. `extra` is spread last, so a test can add times, weekdays and
 * dates or replace a default.
 */
const line = (serviceId: string, extra: Partial<ConstructorParameters<typeof SportBookingServiceModel>[0]> = {}): SportBookingServiceModel =>
  new SportBookingServiceModel({ serviceId, name: serviceId, branchServiceType: 'core', ...extra });

/**
 * Status -1 counts as open, so a booking made here blocks its court once it is written. `extra`
 * comes last and may replace any value, as the tests of duration 0 do when they add
 * `durationExpected`.
 */
const oneTime = (courtId: string, start: Date, minutes: number, extra: Partial<ConstructorParameters<typeof BookingModel>[0]> = {}): BookingModel =>
  new BookingModel({ type: BookingType.oneTime, time: start, duration: minutes, services: [line(courtId)], userId: 'guest1', status: -1, ...extra });

/**
 * Needs at least one line, since the booking takes its own time from the first. Its duration is 0
 * because each line brings its own start and minutes, and those are what the slot test reads for
 * this type.
 */
const groupOneTime = (...lines: [string, Date, number][]): BookingModel =>
  new BookingModel({
    type: BookingType.groupOneTime,
    time: lines[0]![1],
    duration: 0,
    services: lines.map(([id, start, minutes]) => line(id, { startTime: start, duration: minutes })),
    userId: 'guest1',
  });

/**
 * A document as it lies in the store, not a model: times are `Timestamp`s and the type is its
 * stored text. Start, duration and weekdays stand on the booking, as the slot test reads them
 * there for this type, so the line needs to name no more than its court. Status 1 keeps it open.
 */
const storedSchedule = (courtId: string, start: Date, minutes: number, weekdays: number[]): DocumentData => ({
  type: 'schedule',
  time: Timestamp.fromDate(start),
  duration: minutes,
  frequently: weekdays,
  status: 1,
  services: [storedLine(courtId)],
});

/**
 * Assigned anew before each test. The helpers below read both variables when they are called, so
 * they work on the current test's store.
 */
let db: Firestore;
let service: FirebaseBookingService;

/**
 * Writes straight into the store, past the slot test and the counter. Nothing is derived on the
 * way either: a group schedule seeded like this must bring its own `occupiedUntil`, which the
 * service would otherwise have written.
 */
async function seed(id: string, data: DocumentData): Promise<void> {
  await bookingsOf(db).doc(id).set(data);
}

/**
 * Books on the default branch with `COURTS` as the court list, which lacks X. Tests that need
 * another branch, money entries or a rewrite call the service directly.
 */
async function create(booking: BookingModel): Promise<[string, string]> {
  return service.sportCreateBooking(booking, BRANCH, COURTS);
}

// The account goes first, so that no test starts signed in through the one before. The counter and
// the courts are both needed for an ordinary booking: a branch without a counter refuses it, and
// so does a court the branch does not have. With the counter at 41, the first accepted booking
// gets the code "42".
beforeEach(async () => {
  AuthRepository.resetForTesting();
  db = createMemoryFirestore();
  service = new FirebaseBookingService(db);
  await seedCounter(db, 41);
  // X is a court of the branch that the booking page's list left out.
  await seedCourts(db, [...COURTS, court('X')]);
});

// Drops the account a test signed in, so that the static repository does not outlive it.
afterEach(() => AuthRepository.resetForTesting());

describe('the booking code', () => {
  // The counter holds the last code given out as a number, while the booking stores its code as
  // text: 41 is read, 42 is written back, and "42" goes on the document and into the answer.
  test('the counter at 41 gives the code "42" and becomes 42', async () => {
    const [id, code] = await create(oneTime('A', march(3, 18), 60));
    expect(code).toBe('42');
    expect((await bookingsOf(db).doc(id).get()).get('bookingCode')).toBe('42');
    expect(await counterOf(db)).toBe(42);
    expect(await service.getCurrentBookingCode(BRANCH)).toBe(42);
  });

  // The courts are seeded so that the missing counter is the one thing that can refuse the
  // booking. The two readers of the counter differ here: creating a booking throws, whereas
  // reading the current code answers 0.
  test('a branch without a counter takes no booking and reads as code 0', async () => {
    await seedCourts(db, COURTS, 'br2');
    await expect(service.sportCreateBooking(oneTime('A', march(3, 18), 60), 'br2', COURTS)).rejects.toThrow('has no "num"');
    expect((await bookingsOf(db, 'br2').get()).size).toBe(0);
    expect(await service.getCurrentBookingCode('br2')).toBe(0);
  });

  // A slash separates the parts of a Firestore path, so 'a/b' cannot be a document id. The read
  // turns that failure into 0 instead of passing it on.
  test('the code read answers 0 for an id the store refuses', async () => {
    expect(await service.getCurrentBookingCode('a/b')).toBe(0);
  });
});

// Slots are half-open: one may begin at the very minute another ends. The new booking runs from
// 18:00 to 19:30, so a stored one from 19:00 shares half an hour with it and refuses it, while one
// from 19:30 only touches it and does not.
describe('the slot test', () => {
  // The new booking: court A, 18:00 to 19:30 on Monday 3 March.
  test.each([
    ['an open booking overlapping on the same court', storedOneTime('A', march(3, 19), 60), false],
    ['the same hours on another court', storedOneTime('B', march(3, 19), 60), true],
    ['an open booking that starts where the new one ends', storedOneTime('A', march(3, 19, 30), 60), true],
    ['an open booking on another day', storedOneTime('A', march(4, 18), 90), true],
  ])('against %s: accepted %s', async (_case, stored, accepted) => {
    // The stored booking must be in place before the attempt starts, as the attempt reads the
    // store right away. `toHaveLength(2)` stands for acceptance: the answer is the pair of id and
    // code.
    await seed('old', stored);
    const attempt = create(oneTime('A', march(3, 18), 90));
    if (accepted) await expect(attempt).resolves.toHaveLength(2);
    else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });

  // Court, day and hour are the same in both bookings, so the stored status alone decides. The
  // rows put -1, 0 and 3 among the statuses that hold a court and 4 to 8 among those that release
  // it.
  test.each([
    [-1, false],
    [0, false],
    [3, false],
    [4, true],
    [5, true],
    [6, true],
    [7, true],
    [8, true],
  ])('an open booking with status %i leaves the slot free: %s', async (status, free) => {
    await seed('old', storedOneTime('A', march(3, 18), 60, { status }));
    const attempt = create(oneTime('A', march(3, 18), 60));
    if (free) await expect(attempt).resolves.toHaveLength(2);
    else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });

  // The two bookings share the half hour from 18:30 to 19:00. Ids and counter are both checked,
  // because a counter that moved without a booking would leave a gap in the codes.
  test('a refused booking writes nothing and leaves the counter', async () => {
    await seed('old', storedOneTime('A', march(3, 18), 60));
    await expect(create(oneTime('A', march(3, 18, 30), 60))).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    expect((await bookingsOf(db).get()).docs.map((doc) => doc.id)).toEqual(['old']);
    expect(await counterOf(db)).toBe(41);
  });

  // With duration 0 the end comes from `durationExpected`. From 18:00, 120 minutes reach 20:00 and
  // run into the booking stored at 19:30; 90 minutes end at 19:30 exactly and fit. The refused
  // attempt goes first and writes nothing, so it cannot disturb the second.
  test('a new one-time booking of duration 0 occupies its expected minutes', async () => {
    await seed('old', storedOneTime('A', march(3, 19, 30), 60));
    await expect(create(oneTime('A', march(3, 18), 0, { durationExpected: 120 }))).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    await expect(create(oneTime('A', march(3, 18), 0, { durationExpected: 90 }))).resolves.toHaveLength(2);
  });

  // The stored booking starts at 18:30. With 90 expected minutes it lasts until 20:00 and meets
  // the new one from 19:00. Without them its slot is the single instant 18:30: a new booking from
  // 18:00 to 19:00 has that instant inside it and is refused, while one from 18:30 to 19:30 merely
  // begins there and is accepted.
  test.each([
    ['its expected minutes', { duration: 0, durationExpected: 90 }, march(3, 19), false],
    ['no time without expected minutes, but its start is still taken', { duration: 0 }, march(3, 18), false],
    ['no time without expected minutes: a booking from its start is free', { duration: 0 }, march(3, 18, 30), true],
  ])('a stored one-time booking of duration 0 occupies %s', async (_case, extra, newStart, accepted) => {
    await seed('old', storedOneTime('A', march(3, 18, 30), 60, extra));
    const attempt = create(oneTime('A', newStart, 60));
    if (accepted) await expect(attempt).resolves.toHaveLength(2);
    else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });

  // P merges A and B. `withChildCourts` adds a copy of P's slot under each child, so P and a child
  // meet under the child's id whichever of them was stored first.
  test.each([
    ['an open booking of the merged court blocks a new booking of a child', 'P', 'A'],
    ['an open booking of a child blocks a new booking of the merged court', 'A', 'P'],
    ['an open booking of the other child blocks a new booking of the merged court', 'B', 'P'],
  ])('%s', async (_case, stored, requested) => {
    // Stored from 18:00 to 20:00, requested from 19:00 to 20:00. Court C is then booked for the
    // same hour, which shows that the refusal came from the shared child and not from the hour.
    await seed('old', storedOneTime(stored, march(3, 18), 120));
    await expect(create(oneTime(requested, march(3, 19), 60))).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    await expect(create(oneTime('C', march(3, 19), 60))).resolves.toHaveLength(2);
  });

  // The clash sits on the second line: P from 9:00 is also tested as A and as B, and B is taken
  // from 9:00 to 10:00. The first line, on C from 8:00, is free, so a test that expanded the first
  // slot alone would let this booking through.
  test('a group booking on a merged court is tested under the children of each of its slots', async () => {
    await seed('old', storedOneTime('B', march(5, 9), 60));
    const booking = groupOneTime(['C', march(5, 8), 60], ['P', march(5, 9), 60]);
    await expect(create(booking)).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });

  describe('schedule bookings (Mondays from the 3rd, 18:00 for 60 minutes)', () => {
    // A schedule runs from its first day to the end of that month on its weekdays, here 3, 10, 17,
    // 24 and 31 March 2025. It has no end date of its own.
    const schedule = (courtId = 'A'): BookingModel =>
      new BookingModel({ type: BookingType.schedule, time: march(3, 18), duration: 60, frequently: [1], services: [line(courtId)], userId: 'u1' });

    // A stored booking blocks the whole schedule as soon as one of its days is hit: 17 March from
    // 18:30 is enough, and a schedule that starts on the 24th meets it on the 24th and the 31st.
    // The Monday in February lies before the first day and so outside the window.
    test.each([
      ['a one-time booking on a later Monday', storedOneTime('A', march(17, 18, 30), 60), false],
      ['a one-time booking on a Tuesday', storedOneTime('A', march(18, 18), 60), true],
      ['a schedule starting on a later Monday at the same time', storedSchedule('A', march(24, 18), 60, [1]), false],
      ['a schedule on Tuesdays', storedSchedule('A', march(4, 18), 60, [2]), true],
      ['a one-time booking of the month before', storedOneTime('A', localDateTime(2025, 2, 24, 18), 60), true],
    ])('against %s: accepted %s', async (_case, stored, accepted) => {
      await seed('old', stored);
      const attempt = create(schedule());
      if (accepted) await expect(attempt).resolves.toHaveLength(2);
      else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    });

    // Left open, this schedule would meet the new one on each Monday from the 10th on. Status 5
    // alone makes the difference.
    test('finished repeating bookings do not block', async () => {
      await seed('old', { ...storedSchedule('A', march(10, 18), 60, [1]), status: 5 });
      await expect(create(schedule())).resolves.toHaveLength(2);
    });

    // The window of a stored schedule begins on its own first day. 10 March is a Monday too, but a
    // week before the schedule starts, so it is free; on the 24th the schedule holds 18:00 to
    // 19:00 and refuses a start at 18:30.
    test('a stored schedule blocks one-time bookings on its days only, from its first day on', async () => {
      await seed('old', storedSchedule('A', march(17, 18), 60, [1]));
      await expect(create(oneTime('A', march(10, 18), 60))).resolves.toHaveLength(2);
      await expect(create(oneTime('A', march(24, 18, 30), 60))).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    });

    // The first line lies on the 3rd, a week before the schedule begins, and clashes with nothing.
    // The refusal depends on the second line's day being tested as well, not just the day the
    // booking is dated on.
    test('a group booking with a line after the first day of a stored schedule is refused on that day', async () => {
      await seed('old', storedSchedule('A', march(10, 18), 60, [1]));
      const booking = groupOneTime(['A', march(3, 18), 60], ['A', march(24, 18), 60]);
      await expect(create(booking)).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    });
  });

  // Skipped days are keyed by their date as year-month-day text, and it is the key that frees the
  // day.
  test('a weekly group line leaves its skipped days free', async () => {
    const weekly = (): BookingModel =>
      new BookingModel({
        type: BookingType.groupSchedule,
        time: march(3, 18),
        services: [line('A', { startTime: march(3, 18), duration: 60, frequently: [1], startDate: march(3), endDate: march(31), skipDates: new Map([['2025-03-17', new SkipInfo()]]) })],
      });
    // The weekly line covers the Mondays from 3 to 31 March, less the 17th. A booking at the same
    // hour on that one day therefore does not stand in its way.
    await seed('skipped', storedOneTime('A', march(17, 18), 60));
    await expect(create(weekly())).resolves.toHaveLength(2);
    await seed('taken', storedOneTime('A', march(31, 18), 60));
    await expect(create(weekly())).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });
});

/** Local date-times of December 2025 and January 2026: 29 December and 5 January are Mondays, 2 January a Friday. */
const dec = (day: number, hour = 0, minute = 0): Date => localDateTime(2025, 12, day, hour, minute);
/**
 * `localDateTime` counts months from 1, unlike the constructor of `Date`, so January is 1 and
 * December is 12.
 */
const jan = (day: number, hour = 0, minute = 0): Date => localDateTime(2026, 1, day, hour, minute);

/**
 * One row for a single-day group line; the length is in minutes and the end is worked out from it.
 */
type LineAt = [court: string, start: Date, minutes: number];

/** A group one-time booking dated `time`, whose lines lie where they are. */
const groupOn = (time: Date, ...lines: LineAt[]): BookingModel =>
  new BookingModel({ type: BookingType.groupOneTime, time, duration: 0, services: lines.map(([id, start, minutes]) => line(id, { startTime: start, duration: minutes })), userId: 'guest1' });

/**
 * Unlike `storedSchedule`, this builds a model to be sent through the service. The window closes
 * with the month of `start`: a Monday schedule from 29 December 2025 has that one day and no more.
 */
const scheduleOf = (courtId: string, start: Date, minutes: number, weekdays: number[]): BookingModel =>
  new BookingModel({ type: BookingType.schedule, time: start, duration: minutes, frequently: weekdays, services: [line(courtId)], userId: 'u1' });

/** A group schedule booking of weekly lines [court, first start, minutes, weekdays, last day] and single-day lines (no weekdays). */
const groupScheduleOf = (time: Date, frequently: number[], ...lines: [string, Date, number, number[], Date?][]): BookingModel =>
  new BookingModel({
    type: BookingType.groupSchedule,
    time,
    duration: 0,
    frequently,
    services: lines.map(([id, start, minutes, weekdays, last]) =>
      line(id, { startTime: start, duration: minutes, frequently: weekdays, ...(weekdays.length > 0 ? { startDate: start, endDate: last } : {}) }),
    ),
    userId: 'u1',
  });

// A group booking is dated by one moment, yet its lines may lie in another month, before or after
// it. Looking for stored bookings by their own date near the new one would miss such lines. In the
// second row the booking is dated 30 December, its line on A lies on 2 January from 18:00 to
// 19:00, and the merged court P from 17:00 to 18:30 must still meet it.
describe('bookings whose days cross a month\u2019s end', () => {
  // Stored first through the transaction itself, then the new booking is tried; the stored one must stand.
  test.each<[string, boolean, BookingModel, BookingModel]>([
    ['a one-time booking over a group booking dated in the month before', false, groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(2, 18), 60]), oneTime('A', jan(2, 18, 30), 60)],
    ['a one-time booking of the merged court over it', false, groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(2, 18), 60]), oneTime('P', jan(2, 17), 90)],
    ['a schedule over it', false, groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(2, 18), 60]), scheduleOf('A', jan(2, 18), 60, [5])],
    ['another group booking over it', false, groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(2, 18), 60]), groupOn(jan(2, 18), ['A', jan(2, 18), 30])],
    ['a one-time booking over a group booking dated after its lines', false, groupOn(jan(3, 8), ['A', jan(3, 8), 60], ['A', dec(31, 18), 60]), oneTime('A', dec(31, 18), 60)],
    ['a group booking over a group booking dated in the next month', false, groupOn(jan(2, 9), ['B', jan(2, 9), 60], ['A', jan(5, 18), 60]), groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(5, 18, 30), 60])],
    ['a group booking over a schedule dated in the next month', false, scheduleOf('A', jan(5, 18), 60, [1]), groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(12, 18), 60])],
    ['a group booking over a group schedule dated in the next month', false, groupScheduleOf(jan(1, 0), [1], ['A', jan(5, 18), 60, [1], jan(26)]), groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(19, 18), 60])],
    ['a group booking beside it, at other times', true, groupOn(dec(30, 18), ['C', dec(30, 18), 60], ['A', jan(2, 18), 60]), groupOn(dec(31, 18), ['A', dec(31, 18), 60], ['A', jan(2, 19), 60])],
    ['a one-time booking after the month of a schedule, on its weekday', true, scheduleOf('A', dec(29, 18), 60, [1]), oneTime('A', jan(5, 18), 60)],
  ])('%s: accepted %s', async (_case, accepted, stored, requested) => {
    // Going through `create` instead of `seed` lets the service write the fields its own queries
    // rely on. This attempt has to succeed first, or the outcome of the second would say nothing.
    await expect(create(stored)).resolves.toHaveLength(2);
    const attempt = create(requested);
    if (accepted) await expect(attempt).resolves.toHaveLength(2);
    else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });
});

// For a group schedule the slot is built from the weekdays of the line, and the booking's own list
// may be empty. Such a booking must still be found by a test that comes from another weekday
// booking or from a single day.
describe('a weekly group booking that keeps its weekdays on its lines only', () => {
  // Mondays of March from the 3rd, 18:00 for 60 minutes on court A, and no weekday at booking level.
  const stored = (): BookingModel => groupScheduleOf(march(1), [], ['A', march(3, 18), 60, [1], march(31)]);

  // The third row joins two rules: P on the 24th from 17:00 to 19:00 is tested under its child A
  // as well, where the stored line holds 18:00 to 19:00.
  test.each<[string, boolean, BookingModel]>([
    ['a one-time booking on one of its Mondays', false, oneTime('A', march(17, 18, 30), 60)],
    ['a schedule on its Mondays', false, scheduleOf('A', march(10, 18), 60, [1])],
    ['a group schedule booking on its Mondays', false, groupScheduleOf(march(1), [1], ['P', march(24, 17), 120, [1], march(31)])],
    ['a one-time booking on a Tuesday', true, oneTime('A', march(18, 18), 60)],
  ])('blocks %s: accepted %s', async (_case, accepted, requested) => {
    await expect(create(stored())).resolves.toHaveLength(2);
    const attempt = create(requested);
    if (accepted) await expect(attempt).resolves.toHaveLength(2);
    else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });
});

// `ownLinesClash` compares the lines of one booking with each other after widening each of them by
// its child courts. P and Q have different ids, yet both are copied under B and so clash. P until
// 19:00 followed by A from 19:00 only touches and passes. Item lines are filtered out beforehand,
// which is why the same item may appear twice.
describe('a booking whose own lines clash', () => {
  test.each<[string, boolean, BookingModel]>([
    ['the merged court and one of its children at the same hour', false, new BookingModel({ type: BookingType.oneTime, time: march(3, 18), duration: 60, services: [line('P'), line('A')], userId: 'u1' })],
    ['the same court twice at the same hour', false, new BookingModel({ type: BookingType.oneTime, time: march(3, 18), duration: 60, services: [line('C'), line('C')], userId: 'u1' })],
    ['group lines on the merged court and a child, overlapping', false, groupOn(march(3, 18), ['P', march(3, 18), 60], ['B', march(3, 18, 30), 60])],
    ['group lines on two merged courts sharing a child', false, groupOn(march(3, 18), ['P', march(3, 18), 60], ['Q', march(3, 18), 60])],
    ['group lines on the merged court and a child, one after the other', true, groupOn(march(3, 18), ['P', march(3, 18), 60], ['A', march(3, 19), 60])],
    ['the merged court and another court at the same hour', true, new BookingModel({ type: BookingType.oneTime, time: march(3, 18), duration: 60, services: [line('P'), line('C')], userId: 'u1' })],
    ['a court line and an item line at the same hour', true, new BookingModel({ type: BookingType.oneTime, time: march(3, 18), duration: 60, services: [line('A'), new SportBookingServiceModel({ serviceId: 'water', name: 'Nước' }), new SportBookingServiceModel({ serviceId: 'water', name: 'Nước' })], userId: 'u1' })],
  ])('%s: accepted %s', async (_case, accepted, booking) => {
    const attempt = create(booking);
    if (accepted) await expect(attempt).resolves.toHaveLength(2);
    else {
      // The store holds no other booking here, so the refusal can come only from the booking's own
      // lines. The counter must not have moved for it.
      await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
      expect(await counterOf(db)).toBe(41);
    }
  });
});

// These documents are written by hand in their stored form, so each one carries the fields its
// type is looked up by, such as `occupiedUntil` on a group schedule. The weekday rows check that a
// second weekday counts as much as the first. In the rows on X, a court missing from the list
// handed in is still compared by its id; the list is needed for finding child courts, not for the
// comparison itself.
describe('what the slot test reads and finds', () => {
  // Each case: the stored open bookings, then the new booking; the stored ones are written as they are.
  test.each<[string, DocumentData[], BookingModel, boolean]>([
    ['a stored group booking blocks its court and time', [{ type: 'groupOneTime', time: Timestamp.fromDate(march(5, 8)), status: 1, endDate: null, services: [storedLine('A', { startTime: Timestamp.fromDate(march(5, 18)), duration: 60 })] }], oneTime('A', march(5, 18, 30), 60), false],
    ['a stored group booking leaves its other courts free', [{ type: 'groupOneTime', time: Timestamp.fromDate(march(5, 8)), status: 1, endDate: null, services: [storedLine('A', { startTime: Timestamp.fromDate(march(5, 18)), duration: 60 })] }], oneTime('C', march(5, 18, 30), 60), true],
    ['a stored group schedule booking blocks its court and time', [{ type: 'groupSchedule', time: Timestamp.fromDate(march(1)), status: 0, frequently: [3], occupiedUntil: Timestamp.fromDate(march(26, 23, 59)), services: [storedLine('B', { startTime: Timestamp.fromDate(march(5, 18)), duration: 60, frequently: [3], startDate: Timestamp.fromDate(march(5)), endDate: Timestamp.fromDate(march(26)) })] }], oneTime('B', march(19, 18), 30), false],
    ['a stored weekly booking on Monday and Wednesday blocks the Monday', [storedSchedule('A', march(3, 18), 60, [1, 3])], oneTime('A', march(10, 18), 60), false],
    ['a stored weekly booking on Monday and Wednesday blocks the Wednesday', [storedSchedule('A', march(3, 18), 60, [1, 3])], oneTime('A', march(12, 18), 60), false],
    ['a stored weekly booking on Monday and Wednesday leaves the Tuesday', [storedSchedule('A', march(3, 18), 60, [1, 3])], oneTime('A', march(11, 18), 60), true],
    ['a new group schedule line of several weekdays meets a stored schedule of its second weekday', [storedSchedule('A', march(5, 18), 60, [3])], groupScheduleOf(march(1), [1, 3], ['A', march(3, 18), 60, [1, 3], march(31)]), false],
    ['a new group schedule single-day line meets a stored schedule of its weekday', [storedSchedule('A', march(4, 18), 60, [2])], groupScheduleOf(march(1), [1], ['C', march(3, 8), 60, [1], march(31)], ['A', march(11, 18), 60, []]), false],
    ['a new group schedule single-day line meets a stored group schedule of its weekday', [{ type: 'groupSchedule', time: Timestamp.fromDate(march(1)), status: 0, frequently: [2], occupiedUntil: Timestamp.fromDate(march(25, 23, 59)), services: [storedLine('A', { startTime: Timestamp.fromDate(march(4, 18)), duration: 60, frequently: [2], startDate: Timestamp.fromDate(march(4)), endDate: Timestamp.fromDate(march(25)) })] }], groupScheduleOf(march(1), [1], ['C', march(3, 8), 60, [1], march(31)], ['A', march(11, 18), 60, []]), false],
    ['a stored open booking without lines blocks nothing', [{ type: 'oneTime', time: Timestamp.fromDate(march(3, 18)), duration: 60, status: 0 }], oneTime('A', march(3, 18), 60), true],
    ['a stored booking on a court missing from the court list blocks that court', [storedOneTime('X', march(3, 18), 60)], oneTime('X', march(3, 18, 30), 60), false],
    ['a stored booking on a court missing from the court list leaves the others', [storedOneTime('X', march(3, 18), 60)], oneTime('A', march(3, 18, 30), 60), true],
  ])('%s', async (_case, stored, requested, accepted) => {
    // The documents get the ids old0, old1 and so on, and all of them are stored before the
    // attempt begins.
    await Promise.all(stored.map((data, index) => seed(`old${index}`, data)));
    const attempt = create(requested);
    if (accepted) await expect(attempt).resolves.toHaveLength(2);
    else await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
  });
});

// These are refused with an exception class of their own, so that a line naming a wrong court is
// told apart from a court that is taken.
describe('court lines that name no court of the branch', () => {
  // A line with no court, as the booking page builds it over an empty court list.
  const noCourt = (extra: Partial<ConstructorParameters<typeof SportBookingServiceModel>[0]> = {}): SportBookingServiceModel =>
    new SportBookingServiceModel({ serviceId: undefined as unknown as string, name: '', branchServiceType: 'core', ...extra });

  // Runs after the outer `beforeEach`, so it adds to the fresh store. D exists in the branch but
  // with status 0, and O exists in another branch only; the two cases differ from Z, which exists
  // nowhere.
  beforeEach(async () => {
    await seedCourts(db, [{ id: 'D', status: 0 }]);
    await seedCourts(db, [court('O')], 'br2');
  });

  test.each<[string, BookingModel]>([
    ['a line without a court', new BookingModel({ type: BookingType.oneTime, time: march(10, 18), duration: 60, services: [line('A'), noCourt()], userId: 'u1' })],
    ['group lines without a court', groupOneTime(['A', march(10, 8), 60]).copyWith({ services: [noCourt({ startTime: march(10, 18), duration: 60 }), noCourt({ startTime: march(10, 18), duration: 60 })] })],
    ['a court of no branch', oneTime('Z', march(10, 18), 60)],
    ['a court of another branch', oneTime('O', march(10, 18), 60)],
    ['a court the venue removed', oneTime('D', march(10, 18), 60)],
  ])('%s: refused, nothing written', async (_case, booking) => {
    // Nothing was seeded as a booking, so a size of 0 shows that not even the valid line on A was
    // written by itself.
    await expect(create(booking)).rejects.toBeInstanceOf(CourtLineErrorException);
    expect((await bookingsOf(db).get()).size).toBe(0);
    expect(await counterOf(db)).toBe(41);
  });

  // `line('unknown')` has the type 'core' just like the refused `line('Z')`, so it is this id, and
  // not the type of the line, that exempts it from the court check. The line on A beside it is an
  // ordinary valid one.
  test.each<[string, SportBookingServiceModel]>([
    ['an item line', new SportBookingServiceModel({ serviceId: 'water', name: 'Nước' })],
    ['a line of no catalogue court', line('unknown')],
  ])('%s is not checked', async (_case, other) => {
    await expect(create(new BookingModel({ type: BookingType.oneTime, time: march(10, 18), duration: 60, services: [line('A'), other], userId: 'u1' }))).resolves.toHaveLength(2);
  });

  // A new booking on D is refused above, but a booking that already stands on D may be moved to
  // another hour there. The answer keeps the id b1 and an empty code; a code drawn from the
  // counter would have been "42".
  test('rewriting a booking may keep a court the venue removed since', async () => {
    const auth = AuthRepository.createInstance(ShopAdmin);
    auth.currentAccount = ShopAdmin.fromMap({ boss: 'owner', name: 'Lan', email: 'lan@b.vn' }, { id: 'staff1' });
    await seed('b1', storedOneTime('D', march(10, 18), 60, { status: 1 }));
    await expect(service.sportCreateBooking(oneTime('D', march(10, 19), 60), BRANCH, COURTS, [], { oldBookingId: 'b1' })).resolves.toEqual(['b1', '']);
  });
});

// One damaged line must cost neither the rest of its booking nor the day. `storedLines` and
// `groupScheduleSlot` drop such a line with a warning, and the lines beside it go on blocking
// their courts.
describe('a stored booking with lines the slot test cannot place, written straight into the store', () => {
  const at = (day: number, hour = 0): Timestamp => Timestamp.fromDate(march(day, hour));
  const withoutCourt = ({ serviceId: _court, ...rest }: DocumentData): DocumentData => rest;
  // Beside each broken line, a good one on court C, Monday 10 March from 18:00 for an hour.
  const good = storedLine('C', { startTime: at(10, 18), duration: 60 });
  // The broken line comes first, so that a reader giving up at the first error would lose the good
  // one too. `occupiedUntil` on the evening of the 10th keeps the document within reach of a
  // booking on that day.
  const group = (type: string, broken: unknown): DocumentData => ({ type, time: at(10, 8), status: 0, endDate: null, frequently: [], occupiedUntil: at(10, 23), services: [broken, good] });

  // The lines fail at different points. One without a court, or one that is no map, makes
  // `storedLine` throw and catch, and it yields no line. One without a start, a duration or its
  // weekly dates is read, but `groupScheduleSlot` answers with a text instead of a slot.
  test.each<[string, DocumentData]>([
    ['a one-time line without a court', storedOneTime('C', march(10, 18), 60, { services: [withoutCourt(storedLine('A')), storedLine('C')] })],
    ['a group line without a court', group('groupOneTime', withoutCourt(storedLine('A', { startTime: at(10, 18), duration: 60 })))],
    ['a group line that is no map', group('groupSchedule', 'A')],
    ['a group schedule line without a start', group('groupSchedule', storedLine('A', { duration: 60 }))],
    ['a group schedule line without a duration', group('groupSchedule', storedLine('A', { startTime: at(10, 18) }))],
    ['a weekly group schedule line without dates', group('groupSchedule', storedLine('A', { startTime: at(3, 18), duration: 60, frequently: [1] }))],
  ])('%s: the day stays bookable and readable', async (_case, broken) => {
    await seed('broken', broken);
    // Court A is free because the broken line blocks nothing. Court C is refused because the good
    // line holds 18:00 to 19:00 and the attempt starts at 18:30.
    await expect(create(oneTime('A', march(10, 18), 60))).resolves.toHaveLength(2);
    await expect(create(oneTime('C', march(10, 18, 30), 60))).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    // The timetable's readers, one for the day and one for the month's repeating bookings, must
    // cope with the same document: the good line on C comes through, and no line arrives without a
    // court id.
    const reader = new SportUserBookingRemoteService(db);
    const day = await reader.getBookingsDayForUserBooking(BRANCH, march(10), march(10));
    const month = await reader.getBookingsScheduleForUserBooking(BRANCH, march(10));
    const lines = [...day, ...month].flatMap((booking) => booking.services.map((stored) => stored.serviceId));
    expect(lines).toContain('C');
    expect(lines).not.toContain(undefined);
  });
});

// `occupiedUntil` lets the transaction leave out schedules that are over by the day being booked.
// The bound may spare reads but must not hide a schedule that still reaches that day, so both
// sides are checked.
describe('group schedules that ended before the first day of a booking', () => {
  /** The ids of the documents the transaction's queries answered, over the database given. */
  function answeredIds(inner: Firestore): { db: Firestore; ids: Set<string> } {
    // A set, because one document may answer several queries, or the same query again when the
    // transaction body is repeated.
    const ids = new Set<string>();
    const db: Firestore = {
      collection: (id) => inner.collection(id),
      collectionGroup: (id) => inner.collectionGroup(id),
      terminate: () => inner.terminate(),
      runTransaction: (body) =>
        inner.runTransaction((tx) =>
          body({
            ...tx,
            // Spreading `tx` copies its own properties but not methods that sit on a prototype.
            // The methods are therefore passed on one by one, each called on `tx` itself so that
            // `this` stays right.
            get: (ref) => tx.get(ref),
            set: (ref, data, options) => tx.set(ref, data, options),
            update: (ref, data) => tx.update(ref, data),
            delete: (ref) => tx.delete(ref),
            // Notes the ids and hands the same answer back, so the booking is decided exactly as
            // it would be without the wrapper.
            queryAfterReads: async (query) => {
              const answer = await tx.queryAfterReads(query);
              for (const doc of answer.docs) ids.add(doc.id);
              return answer;
            },
          }),
        ),
    };
    return { db, ids };
  }

  test('are not read, and those reaching its day still block', async () => {
    // Mondays at 18:00 on court A, until the 10th and until the 17th; one keeps its weekdays on its line only.
    const written = await Promise.all([
      create(groupScheduleOf(march(1), [1], ['A', march(3, 18), 60, [1], march(10)])),
      create(groupScheduleOf(march(1), [], ['B', march(3, 18), 60, [1], march(10)])),
      create(groupScheduleOf(march(1), [1], ['A', march(24, 18), 60, [1], march(31)], ['C', march(3, 9), 60, [1], march(17)])),
    ]);
    // `Promise.all` keeps the order of its input, so the ids match the bookings above whichever
    // was written first.
    const [endedA, endedB, reaching] = written.map(([id]) => id);
    const counted = answeredIds(db);
    // The third booking has its latest slot end on 31 March, so its `occupiedUntil` reaches past
    // the 17th and it is read. Its line on C runs until the 17th inclusive, from 9:00 to 10:00,
    // and refuses this attempt. The other two ended on the 10th and must not show up among the
    // ids.
    const attempt = new FirebaseBookingService(counted.db).sportCreateBooking(oneTime('C', march(17, 9), 60), BRANCH, COURTS);
    await expect(attempt).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    expect(counted.ids).toContain(reaching);
    expect(counted.ids).not.toContain(endedA);
    expect(counted.ids).not.toContain(endedB);
    // At this hour the first schedule on A is over since the 10th and the other begins on the
    // 24th, so the 17th lies free between them.
    await expect(create(oneTime('A', march(17, 18), 60))).resolves.toHaveLength(2);
  });
});

describe('the written booking', () => {
  // The account repository exists here but has no current account, so the creator is the guest of
  // the booking.
  test('a guest booking is made by the user: its own id, an empty money list, the server time of the request', async () => {
    AuthRepository.createInstance(UserModel);
    const before = Date.now();
    const [id] = await create(oneTime('A', march(3, 18), 60, { userId: 'guest1' }));
    const stored = (await bookingsOf(db).doc(id).get()).data();
    expect(stored).toMatchObject({ createBy: 'user', createById: 'guest1', sourceOfMoneyIds: [], status: -1, type: 'oneTime', userId: 'guest1' });
    // The time is stamped by the store, so it is compared with the moment before the call,
    // allowing a second of difference between clocks or in rounding.
    expect((stored?.requestTime as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    // A one-time booking has no `endDate` field at all, whereas a group booking on a single day
    // stores it as null.
    expect(stored).not.toHaveProperty('endDate');
  });

  // Unlike in the test before, no account repository has been created, and the booking still
  // counts as made by the user.
  test('a guest without a member record is written with an empty creator id', async () => {
    const [id] = await create(oneTime('A', march(3, 18), 60, { userId: '' }));
    expect((await bookingsOf(db).doc(id).get()).data()).toMatchObject({ createBy: 'user', createById: '' });
  });

  // Creator and guest are kept apart: the staff account goes into `createById`, while `userId`
  // remains the member the booking is for.
  test('a booking made over a shop account names the account', async () => {
    const auth = AuthRepository.createInstance(ShopAdmin);
    auth.currentAccount = ShopAdmin.fromMap({ boss: 'owner', name: 'Lan', email: 'lan@b.vn' }, { id: 'staff1' });
    const [id] = await create(oneTime('A', march(3, 18), 60, { userId: 'member1' }));
    expect((await bookingsOf(db).doc(id).get()).data()).toMatchObject({ createBy: 'shop', createById: 'staff1', userId: 'member1' });
  });

  // The latest day over all lines counts, not the last line or the weekly one. In the second row
  // the weekly line ends on the 10th and the single day is the 20th, so the 20th is stored. That
  // line has no end date, so its day comes from the end of its slot, 9:00, raised to the end of
  // the day.
  test.each<[string, BookingModel, Date]>([
    ['a weekly line: its last day', groupScheduleOf(march(1), [1], ['A', march(3, 18), 60, [1], march(24)]), march(24)],
    ['a single-day line after the weekly one: its day', groupScheduleOf(march(1), [1], ['A', march(3, 18), 60, [1], march(10)], ['B', march(20, 8), 60, []]), march(20)],
  ])('the last day of a group schedule: %s', async (_case, booking, lastDay) => {
    const [id] = await create(booking);
    const endOfDay = localDateTime(2025, 3, lastDay.getDate(), 23, 59, 59, 999);
    expect((await bookingsOf(db).doc(id).get()).get('occupiedUntil')).toEqual(Timestamp.fromDate(endOfDay));
  });

  // The new version ends two weeks earlier, on the 10th instead of the 24th, so the value has to
  // go down. Were the old one kept, the transaction would go on reading a schedule that is over.
  test('rewriting a group schedule writes its last day again', async () => {
    const auth = AuthRepository.createInstance(ShopAdmin);
    auth.currentAccount = ShopAdmin.fromMap({ boss: 'owner', name: 'Lan', email: 'lan@b.vn' }, { id: 'staff1' });
    const [id] = await create(groupScheduleOf(march(1), [1], ['A', march(3, 18), 60, [1], march(24)]));
    await service.sportCreateBooking(groupScheduleOf(march(1), [1], ['A', march(3, 18), 60, [1], march(10)]), BRANCH, COURTS, [], { oldBookingId: id });
    expect((await bookingsOf(db).doc(id).get()).get('occupiedUntil')).toEqual(Timestamp.fromDate(localDateTime(2025, 3, 10, 23, 59, 59, 999)));
  });

  // The end date is the last millisecond of the latest line's day, and it is stored only when the
  // lines spread over more than one day.
  test.each([
    ['lines on 5 and 6 June end on 6 June', [localDateTime(2025, 6, 5, 8), localDateTime(2025, 6, 6, 20)], localDateTime(2025, 6, 6, 23, 59, 59, 999)],
    ['lines on one day have none', [localDateTime(2025, 6, 5, 8), localDateTime(2025, 6, 5, 20)], null],
  ])('the end date of a group booking: %s', async (_case, starts, endDate) => {
    const [id] = await create(groupOneTime(...starts.map((start, index) => [index === 0 ? 'A' : 'B', start, 60] as [string, Date, number])));
    const stored = (await bookingsOf(db).doc(id).get()).get('endDate');
    // `endDate && …` lets null through unchanged, so the second row expects a stored null and
    // would fail on a missing field.
    expect(stored).toEqual(endDate && Timestamp.fromDate(endDate));
  });
});

describe('the venue\u2019s side', () => {
  // Builds a new entry per call, so no test sees one that another has already recorded.
  const entry = (): SourceOfMoney => new SourceOfMoney('', march(3, 9), new Map([['cash', 200000], ['bank', 0]]), SourceOfMoneyType.values[0]!, undefined, undefined, undefined, undefined, undefined);

  // Runs after the outer `beforeEach`, which clears the account; in the other order these tests
  // would run signed out.
  beforeEach(() => {
    const auth = AuthRepository.createInstance(ShopAdmin);
    auth.currentAccount = ShopAdmin.fromMap({ boss: 'owner', name: 'Lan', email: 'lan@b.vn' }, { id: 'staff1' });
  });

  // The id given twice is kept once, and the id of the new entry follows it: two entries in all.
  // The entry carries the code "42", which is not known until the counter has been read, so it
  // cannot be recorded before that.
  test('money entries are recorded with the new code and the account, and listed once on the booking', async () => {
    const booking = oneTime('A', march(3, 18), 60, { sourceOfMoneyIds: ['earlier', 'earlier'] });
    const [id] = await service.sportCreateBooking(booking, BRANCH, COURTS, [entry()]);
    const ids = (await bookingsOf(db).doc(id).get()).get('sourceOfMoneyIds') as string[];
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe('earlier');
    const recorded = await db.collection('ShopBranch').doc(BRANCH).collection('SourceOfMoney').doc(ids[1]).get();
    expect(recorded.data()).toMatchObject({ bookingCode: '42', employeeId: 'staff1', data: { cash: 200000 } });
    expect(recorded.get('dateTime')).toBeInstanceOf(Timestamp);
  });

  // Money must not be booked for a court that was not given, so the refusal has to come before any
  // entry is stored.
  test('a refused booking records no money entry', async () => {
    await seed('old', storedOneTime('A', march(3, 18), 60));
    await expect(service.sportCreateBooking(oneTime('A', march(3, 18), 60), BRANCH, COURTS, [entry()])).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    expect((await db.collection('ShopBranch').doc(BRANCH).collection('SourceOfMoney').get()).size).toBe(0);
  });

  // The new hours, 18:30 to 19:30, overlap the stored 18:00 to 19:00 on the same court, so the
  // rewrite passes only if the old version is left out of the slot test. The booking handed in has
  // status -1 and no deposit or money ids, yet the stored status 1, the deposit and m1 remain:
  // those come from the document, while the time comes from the new booking.
  test('rewriting a booking keeps its own code and what was paid, and does not test it against itself', async () => {
    await seed('b1', { ...storedOneTime('A', march(3, 18), 60, { status: 1 }), bookingCode: '7', deposit: 50000, deposited: true, sourceOfMoneyIds: ['m1'] });
    const [id, code] = await service.sportCreateBooking(oneTime('A', march(3, 18, 30), 60, { bookingCode: '7' }), BRANCH, COURTS, [], { oldBookingId: 'b1' });
    expect([id, code]).toEqual(['b1', '7']);
    const stored = (await bookingsOf(db).doc('b1').get()).data();
    expect(stored).toMatchObject({ bookingCode: '7', deposit: 50000, deposited: true, status: 1, sourceOfMoneyIds: ['m1'], updateById: 'staff1' });
    expect((stored?.time as Timestamp).toDate()).toEqual(march(3, 18, 30));
    expect(stored?.updateTime).toBeInstanceOf(Timestamp);
  });

  // The new hour begins where the old one ends, so the stored status is the only reason to refuse.
  // It has its own exception class, apart from the one for a taken court.
  test.each([5, 6, 7, 8])('a stored booking with status %i cannot be rewritten', async (status) => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status }));
    await expect(service.sportCreateBooking(oneTime('A', march(3, 19), 60), BRANCH, COURTS, [], { oldBookingId: 'b1' })).rejects.toBeInstanceOf(StatusErrorException);
    expect(await counterOf(db)).toBe(41);
  });
});

// Numbers are stored in two forms, with +84 or with a leading 0, so a lookup must try both. An
// account counts as registered when it has a password; the others are guests. The number ending in
// 333 is stored twice, once in each form and with a password on one of them only.
describe('guest lookups by phone', () => {
  beforeEach(async () => {
    const accounts = db.collection('MUserAccount');
    await accounts.doc('registered').set({ phone: '+84912000111', name: 'Minh', email: 'minh@b.vn', password: 'a'.repeat(32) });
    await accounts.doc('guest').set({ phone: '0912000222', name: 'Lan' });
    await accounts.doc('guestToo').set({ phone: '0912000333', name: 'Hoa' });
    await accounts.doc('registeredToo').set({ phone: '+84912000333', name: 'Hoa', password: 'b'.repeat(32) });
    await accounts.doc('abroad').set({ phone: '+6591234567', name: 'Tan', password: 'c'.repeat(32) });
  });

  // Blanks and dots are dropped and a bare 84 is read as the country code before the two forms are
  // tried: '84912000222' becomes 0912000222 and finds the guest. A number of another country has
  // no second form.
  test.each([
    ['a leading 0 finds the +84 form', '0912000111', 'registered'],
    ['+84 finds the leading-0 form', '+84912000222', 'guest'],
    ['+84 with blanks finds the leading-0 form', '+84 912 000 222', 'guest'],
    ['84 without "+" finds the leading-0 form', '84912000222', 'guest'],
    ['dots between digits find the +84 form', '0912.000.111', 'registered'],
    ['another country is looked up as written', '+6591234567', 'abroad'],
    ['an unknown phone finds none', '0999999999', undefined],
  ])('%s', async (_case, phone, userId) => {
    const user = await service.getUserByPhone(phone);
    // An unknown phone gives no user, and `?.` turns that into the undefined of the last row.
    expect(user?.userId).toBe(userId);
    // The phone in the answer is the stored one, with +84, and not the form that was typed.
    if (userId === 'registered') expect(user).toMatchObject({ userName: 'Minh', memberName: 'Minh', email: 'minh@b.vn', phone: '+84912000111' });
  });

  // In the fourth row the typed form matches the guest account exactly, while the registered one
  // is stored with +84. The answer must still be true, so the search may not stop at the first
  // account it finds.
  test.each([
    ['a registered account in the same form', '+84912000111', true],
    ['a registered account stored in the other form', '0912000111', true],
    ['a guest account, which has no password', '0912000222', false],
    ['a guest account beside a registered one in the other form', '0912000333', true],
    ['a registered account, the phone typed with its country code and blanks', '84 912 000 111', true],
    ['no account', '0999999999', false],
  ])('the phone of %s belongs to a registered user: %s', async (_case, phone, real) => {
    expect(await service.checkUserIsReal(phone)).toBe(real);
  });
});

// An in-memory store within one process cannot show two separate clients competing, so these tests
// use a server process. Each test works on a branch of its own, 'race' or 'pair', because the
// server is shared between them.
describe('two guests at the same moment, each over its own socket to the local back end', () => {
  let server: ServerProcess;
  const clients: Firestore[] = [];

  // Each call opens a client of its own, so two guests share nothing but the server. The
  // replacement turns http into ws, and https into wss. The client is noted at once, so that it is
  // closed even if the test fails later.
  const connect = (): Firestore => {
    const client = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}/docstore`, WebSocket });
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    server = await startServerProcess();
  });

  // Clients go first, so that none is left talking to a stopped server; the server's cleanup waits
  // until it has stopped.
  afterAll(async () => {
    await Promise.all(clients.map((client) => client.terminate()));
    await server.stop();
    server.cleanup();
  });

  // Which guest wins is left open; the test asks only for one winner and one loser. From 0 the
  // counter goes to 1 and the booking has the code "1", so the losing attempt used up no number.
  test('the same court and time: exactly one booking is written, the other guest is refused, the counter moves once', async () => {
    const [first, second] = [connect(), connect()];
    await seedCounter(first, 0, 'race');
    await seedCourts(first, COURTS, 'race');
    const attempts = [first, second].map((client, index) =>
      new UserBookingRepository(client).sportCreateBooking(oneTime('A', march(3, 18), 90, { userId: `guest${index}` }), 'race', COURTS),
    );
    // `Promise.all` would reject at the first refusal, without waiting for the other attempt or
    // giving its result.
    const results = await Promise.allSettled(attempts);
    const written = results.filter((result) => result.status === 'fulfilled');
    const refused = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
    expect(written).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toBeInstanceOf(ServiceOrTimeErrorException);
    // Asks the server, past anything the client may hold locally, so that the count covers both
    // guests' writes.
    const stored = await bookingsOf(second, 'race').get({ source: 'server' });
    expect(stored.size).toBe(1);
    expect(stored.docs[0]?.get('bookingCode')).toBe('1');
    expect(await counterOf(first, 'race')).toBe(1);
  });

  // The courts do not clash, but both bookings change the same counter. Each must get a number of
  // its own: from 10 they become 11 and 12, with none doubled or lost.
  test('different courts at the same moment: both are written, with codes one after the other', async () => {
    const [first, second] = [connect(), connect()];
    await seedCounter(first, 10, 'pair');
    await seedCourts(first, COURTS, 'pair');
    const codes = await Promise.all([
      new UserBookingRepository(first).sportCreateBooking(oneTime('A', march(3, 18), 60), 'pair', COURTS),
      new UserBookingRepository(second).sportCreateBooking(oneTime('C', march(3, 18), 60), 'pair', COURTS),
    ]);
    // Sorted, because either guest may be the first to reach the counter.
    expect(codes.map(([, code]) => code).sort()).toEqual(['11', '12']);
    expect(await counterOf(second, 'pair')).toBe(12);
  });
});
