/*
 * Seeds a SQLite store file with group schedules that lack a correct "occupiedUntil", starts the
 * real back end on it, and checks what the start makes of them. The seed is written before any
 * server runs, so the update at start is what the tests observe. They share a data folder and a
 * server handle, both renewed around each test. The file's commit number is read only while no
 * server is running, and shows whether a start wrote anything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { ServiceOrTimeErrorException } from '../../src/core/exception/booking_exception';
import { localDateTime } from '../../src/core/extensions/ext_date_time';
import { BookingType } from '../../src/data/enums/booking_type';
import { AreaCore } from '../../src/data/models/area_core';
import { BookingModel } from '../../src/data/models/booking_model';
import { BranchService2 } from '../../src/data/models/branch_service2';
import { SportBookingServiceModel } from '../../src/data/models/sport_booking_service_model';
import { ServiceType } from '../../src/data/enums/service_type';
import { FirebaseBookingService } from '../../src/data/services/booking/firebase_booking_service';
import { normalizeSetData } from '../../src/platform/firestore/document_semantics';
import { Timestamp, type DocumentData, type Firestore } from '../../src/platform/firestore/firestore';
import { startServer, type RunningServer } from '../app_server';
import { backEnd } from '../modules';
import { DOCSTORE_FILE } from './docstore_module';
import { bringGroupScheduleEndsUpToDate } from './group_schedule_ends';
import { openSqliteStore } from './sqlite_store';

/** March 2025, whose Mondays are the 3rd, 10th, 17th, 24th and 31st. */
const march = (day: number, hour = 0): Date => localDateTime(2025, 3, day, hour);
/**
 * The last millisecond of the day: endOf(24) is 24 March 23:59:59.999. The update compares stored
 * and computed ends by the millisecond, so the expected values must be this exact.
 */
const endOf = (day: number): Timestamp => Timestamp.fromDate(localDateTime(2025, 3, day, 23, 59, 59, 999));
const at = (day: number, hour = 0): Timestamp => Timestamp.fromDate(march(day, hour));

/**
 * A line held every Monday at 18:00 from the first day to the last; weeklyLine('A', 3, 24) takes
 * the 3rd, 10th, 17th and 24th.
 */
const weeklyLine = (court: string, first: number, last: number): DocumentData => ({
  serviceId: court,
  serviceName: court,
  branchServiceType: 'core',
  startTime: at(first, 18),
  duration: 60,
  frequently: [1],
  startDate: at(first),
  endDate: at(last),
});

/** A group schedule as the booking transaction wrote them before they carried their last day. */
const oldGroupSchedule = (frequently: number[], ...services: DocumentData[]): DocumentData => ({ type: 'groupSchedule', time: at(1), status: 1, frequently, services });

/** The documents of a store written before the last day was kept: paths under the branch "br1" and their data. */
const OLD_DOCUMENTS: Record<string, DocumentData> = {
  'ShopBranch/br1': { name: 'Sân cũ' },
  'ShopBranch/br1/Queue/bookingQueue': { num: 3 },
  'ShopBranch/br1/BranchServices/A': { name: 'A', type: 'core', status: 1 },
  'ShopBranch/br1/BranchServices/B': { name: 'B', type: 'core', status: 1 },
  'ShopBranch/br1/Booking/weekly': oldGroupSchedule([1], weeklyLine('A', 3, 24)),
  'ShopBranch/br1/Booking/linesOnly': oldGroupSchedule([], weeklyLine('B', 3, 17)),
  // Its lines were changed after its last day was written.
  'ShopBranch/br1/Booking/stale': { ...oldGroupSchedule([1], weeklyLine('B', 3, 31)), occupiedUntil: endOf(10) },
  'ShopBranch/br1/Booking/oneTime': { type: 'oneTime', time: at(4, 18), duration: 60, status: 0, services: [{ serviceId: 'A', branchServiceType: 'core' }] },
  // Bookings of a branch whose document is gone are brought up to date too.
  'ShopBranch/gone/Booking/orphan': oldGroupSchedule([1], weeklyLine('A', 3, 10)),
};

let dataDir: string;
let server: RunningServer | undefined;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'group-schedule-ends-'));
  const store = openSqliteStore(path.join(dataDir, DOCSTORE_FILE));
  const changes = Object.entries(OLD_DOCUMENTS).map(([docPath, data]) => ({ path: docPath, data: normalizeSetData(data, false), version: 1 }));
  // Goes straight to the file, past the engine and the booking code, so nothing adds or corrects
  // the last day. The seed is commit 1, matching the version of its documents.
  store.persistence.write(changes, 1);
  store.close();
});

afterEach(async () => {
  // A test that closed its server left the handle undefined. One that failed midway did not, and
  // its server must let go of the store file before the folder is deleted.
  await server?.close();
  server = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

async function open(): Promise<Firestore> {
  const parts = backEnd({ sweepIntervalMs: 0 });
  server = await startServer({ host: '127.0.0.1', port: 0, dataDir, allowedOrigins: [], secrets: { bearerToken: 'test' } }, parts.modules);
  // Read only after the start has finished, because the getter throws until the module is
  // installed.
  return parts.docStore.firestore;
}

async function close(): Promise<void> {
  await server?.close();
  server = undefined;
}

/** The number of the store file's last commit. */
function lastCommit(): number {
  const store = openSqliteStore(path.join(dataDir, DOCSTORE_FILE));
  try {
    return store.load().sequence;
  } finally {
    store.close();
  }
}

const court = (id: string): BranchService2 => new BranchService2(id, id, id, 1, 100000, 'h', ServiceType.core, 'type1', [], 0, AreaCore.unknown);
/**
 * The parameter "court" is an id and hides the function of the same name. It must equal a seeded
 * line's serviceId for the two bookings to collide.
 */
const oneTime = (court: string, start: Date): BookingModel =>
  new BookingModel({ type: BookingType.oneTime, time: start, duration: 60, services: [new SportBookingServiceModel({ serviceId: court, name: court, branchServiceType: 'core' })], userId: 'u1' });

describe('a store holding group schedules from before they kept their last day', () => {
  test('gets each its last day at open, in one commit, and they block what they blocked', async () => {
    const db = await open();
    const booking = (id: string, branchId = 'br1') => db.collection('ShopBranch').doc(branchId).collection('Booking').doc(id).get();
    const ends = await Promise.all(['weekly', 'linesOnly', 'stale'].map(async (id) => (await booking(id)).get('occupiedUntil')));
    expect(ends).toEqual([endOf(24), endOf(17), endOf(31)]);
    expect((await booking('orphan', 'gone')).get('occupiedUntil')).toEqual(endOf(10));
    // The update selects bookings of type "groupSchedule", so a one-time booking stays without the
    // key.
    expect((await booking('oneTime')).data()).not.toHaveProperty('occupiedUntil');

    const service = new FirebaseBookingService(db);
    const courts = [court('A'), court('B')];
    await expect(service.sportCreateBooking(oneTime('A', march(17, 18)), 'br1', courts)).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    await expect(service.sportCreateBooking(oneTime('B', march(17, 18)), 'br1', courts)).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    // Only "stale" still runs on the 31st. With its seeded end of the 10th it would be left out of
    // the transaction's reads, and this slot would look free.
    await expect(service.sportCreateBooking(oneTime('B', march(31, 18)), 'br1', courts)).rejects.toBeInstanceOf(ServiceOrTimeErrorException);
    // Court A's weekly line ended on the 24th, so the same hour a week later can be booked.
    await expect(service.sportCreateBooking(oneTime('A', march(31, 18)), 'br1', courts)).resolves.toHaveLength(2);
    await close();
  });

  test('a second open writes nothing', async () => {
    await open();
    await close();
    const afterFirst = lastCommit();
    // One commit for the seed and one for the update of all four schedules together.
    expect(afterFirst).toBe(2);
    const db = await open();
    expect(await bringGroupScheduleEndsUpToDate(db)).toBe(0);
    await close();
    // The 0 above covers only the direct call, which follows the update made by the second start.
    // The unchanged number shows that this start committed nothing either.
    expect(lastCommit()).toBe(afterFirst);
  });
});
