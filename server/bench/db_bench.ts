// `npm run bench:db`: the project's own booking transaction over the document store's socket, beside plain
// better-sqlite3 doing the same reads and writes in one process (server/bench/raw_sqlite.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { localDateTime } from '../../src/core/extensions/ext_date_time';
import { AreaCore } from '../../src/data/models/area_core';
import { BranchService2 } from '../../src/data/models/branch_service2';
import { ServiceType } from '../../src/data/enums/service_type';
import { FirebaseBookingService } from '../../src/data/services/booking/firebase_booking_service';
import { SportUserBookingRemoteService } from '../../src/data/services/booking/sport_user_booking_remote_service';
import { normalizeSetData } from '../../src/platform/firestore/document_semantics';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { Firestore } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import type { DocumentChange } from '../../src/platform/firestore/memory_engine';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';
import { DOCSTORE_FILE } from '../docstore/docstore_module';
import { openSqliteStore } from '../docstore/sqlite_store';
import { startServerProcess } from '../testing/server_process';
import { BENCH_MONTH, BENCH_YEAR, oneTimeBooking, seededBookings } from './bench_bookings';
import { openRawBookingStore, type RawBookingStore } from './raw_sqlite';

const BRANCH = 'bench';
const BRANCH_BOOKINGS = 10_000;
const LARGE_BRANCH = 'benchLarge';
const LARGE_BRANCH_BOOKINGS = 100_000;
const ONE_CLIENT_BOOKINGS = 300;
/**
 * Bookings each side makes before it is measured, on a court of their own: the first ones build the store's
 * indexes and run before the code is compiled, which a store serving for days does once.
 */
const WARM_UP_BOOKINGS = 50;
const DAY_READS = 200;
/** Clients booking one branch at once, and the bookings each makes. */
const CROWDS = [
  { clients: 10, each: 30 },
  { clients: 50, each: 10 },
];

interface Latencies {
  p50: number;
  p95: number;
}

function latencies(samples: readonly number[]): Latencies {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95) };
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A free slot for attempt `i` of a run: its own court per client and phase, a day of the month and an hour. */
function slot(i: number): Date {
  return localDateTime(BENCH_YEAR, BENCH_MONTH, 1 + (i % 28), 5 + (Math.floor(i / 28) % 17), 0);
}

const court = (id: string): BranchService2 => new BranchService2(id, id, id, 1, 120_000, 'h', ServiceType.core, 'type1', [], 0, AreaCore.unknown);

/** Writes the bench branches straight into a new store file, before the server opens it. */
function seedStore(dataDir: string, raw: RawBookingStore): void {
  const store = openSqliteStore(path.join(dataDir, DOCSTORE_FILE));
  let sequence = 0;
  const write = (changes: DocumentChange[]) => {
    sequence += 1;
    store.persistence.write(
      changes.map((change) => ({ ...change, version: sequence })),
      sequence,
    );
  };
  for (const [branchId, count, seed] of [
    [BRANCH, BRANCH_BOOKINGS, 42],
    [LARGE_BRANCH, LARGE_BRANCH_BOOKINGS, 7],
  ] as const) {
    const bookings = seededBookings(count, seed);
    raw.seed(branchId, bookings);
    write([
      { path: `ShopBranch/${branchId}`, data: normalizeSetData({ name: branchId }, false), version: 0 },
      { path: `ShopBranch/${branchId}/Queue/bookingQueue`, data: { num: 0 }, version: 0 },
    ]);
    for (let from = 0; from < bookings.length; from += 5000) {
      write(bookings.slice(from, from + 5000).map(({ id, data }) => ({ path: `ShopBranch/${branchId}/Booking/${id}`, data, version: 0 })));
    }
  }
  store.close();
}

interface CrowdResult {
  perSecond: number;
  failedShare: number;
  latency: Latencies;
}

/** `clients` clients each making `each` bookings of their own slots in the bench branch at the same time. */
async function crowd(connections: readonly Firestore[], phase: string, each: number): Promise<CrowdResult> {
  let committed = 0;
  let failed = 0;
  const samples: number[] = [];
  const start = performance.now();
  await Promise.all(
    connections.map(async (db, client) => {
      const service = new FirebaseBookingService(db);
      const courtId = `${phase}-c${client}`;
      for (let i = 0; i < each; i += 1) {
        const begun = performance.now();
        try {
          await service.sportCreateBooking(oneTimeBooking(courtId, slot(i), 60, `u${client}`), BRANCH, [court(courtId)]);
          committed += 1;
          samples.push(performance.now() - begun);
        } catch (error) {
          if (!(error instanceof FirestoreError && error.code === 'aborted')) throw error;
          failed += 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: committed / seconds, failedShare: failed / (committed + failed), latency: latencies(samples) };
}

interface RawResult {
  perSecond: number;
  latency: Latencies;
}

/**
 * The same bookings as a run of the store makes (`clients` courts, `each` slots on each), one after another: the
 * raw side then reads what that run read, a branch grown by the same bookings before it.
 */
function rawBookings(raw: RawBookingStore, phase: string, clients: number, each: number): RawResult {
  const samples: number[] = [];
  const start = performance.now();
  for (let client = 0; client < clients; client += 1) {
    for (let i = 0; i < each; i += 1) {
      const courtId = `${phase}-c${client}`;
      const data = normalizeSetData({ ...oneTimeBooking(courtId, slot(i), 60, `u${client}`).toMap(), requestTime: new Date() }, false);
      const begun = performance.now();
      raw.book(BRANCH, `${courtId}-${i}`, data);
      samples.push(performance.now() - begun);
    }
  }
  return { perSecond: samples.length / ((performance.now() - start) / 1000), latency: latencies(samples) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const share = (value: number) => `${(value * 100).toFixed(1)}%`;
const ratio = (value: number) => value.toFixed(2);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-db-'));
  const raw = openRawBookingStore(path.join(dataDir, 'raw.sqlite'));
  // The services log every booking (and that the device's member box has no storage here); the bench prints only
  // its figures, and a failure of its own still ends it with the error.
  console.warn = () => {};
  console.info = () => {};
  console.error = () => {};
  console.log(`Seeding a branch of ${BRANCH_BOOKINGS} and one of ${LARGE_BRANCH_BOOKINGS} bookings ...`);
  seedStore(dataDir, raw);
  // BENCH_PROFILE=<folder> profiles the server's process into that folder (run the bench itself with --cpu-prof).
  const profileDir = process.env.BENCH_PROFILE;
  const server = await startServerProcess({ dataDir, ...(profileDir ? { nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] } : {}) });
  const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
  const connections = Array.from({ length: Math.max(...CROWDS.map((c) => c.clients)) }, () => connectLocalFirestore({ url, WebSocket }));
  try {
    const [first] = connections as [Firestore];
    const service = new FirebaseBookingService(first);
    for (let i = 0; i < WARM_UP_BOOKINGS; i += 1) await service.sportCreateBooking(oneTimeBooking('warm-c0', slot(i), 60, 'u0'), BRANCH, [court('warm-c0')]);
    rawBookings(raw, 'warm', 1, WARM_UP_BOOKINGS);
    const oneSamples: number[] = [];
    const oneStart = performance.now();
    for (let i = 0; i < ONE_CLIENT_BOOKINGS; i += 1) {
      oneSamples.push(await timed(() => service.sportCreateBooking(oneTimeBooking('one-c0', slot(i), 60, 'u0'), BRANCH, [court('one-c0')])));
    }
    const one = { perSecond: ONE_CLIENT_BOOKINGS / ((performance.now() - oneStart) / 1000), latency: latencies(oneSamples) };
    const rawOne = rawBookings(raw, 'one', 1, ONE_CLIENT_BOOKINGS);
    const crowds: { clients: number; result: CrowdResult; raw: RawResult }[] = [];
    for (const { clients, each } of CROWDS) {
      const result = await crowd(connections.slice(0, clients), `crowd${clients}`, each);
      crowds.push({ clients, result, raw: rawBookings(raw, `crowd${clients}`, clients, each) });
    }

    const reader = new SportUserBookingRemoteService(first);
    const daySamples: number[] = [];
    const rawDaySamples: number[] = [];
    let dayDocs = 0;
    for (let i = 0; i < DAY_READS; i += 1) {
      const day = localDateTime(BENCH_YEAR, BENCH_MONTH, 1 + (i % 28));
      daySamples.push(await timed(async () => (dayDocs += (await reader.getBookingsDayForUserBooking(LARGE_BRANCH, day, day)).length)));
      rawDaySamples.push(await timed(() => raw.dayRead(LARGE_BRANCH, day)));
    }
    const day = latencies(daySamples);
    const rawDay = latencies(rawDaySamples);

    console.log(
      `\nBooking transactions, branch of ${BRANCH_BOOKINGS} bookings, after ${WARM_UP_BOOKINGS} each side does first (${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, Node ${process.version}, load average ${loadavg()[0]?.toFixed(1) ?? '?'})\n`,
    );
    console.log('| Run | p50 | p95 | Bookings per second | Raw better-sqlite3 per second | Ratio to raw | Failed after 5 runs |');
    console.log('|---|---|---|---|---|---|---|');
    console.log(`| 1 client | ${ms(one.latency.p50)} | ${ms(one.latency.p95)} | ${one.perSecond.toFixed(0)} | ${rawOne.perSecond.toFixed(0)} | ${ratio(one.perSecond / rawOne.perSecond)} | ${share(0)} |`);
    for (const { clients, result, raw: rawCrowd } of crowds) {
      console.log(
        `| ${clients} clients, one branch | ${ms(result.latency.p50)} | ${ms(result.latency.p95)} | ${result.perSecond.toFixed(0)} | ${rawCrowd.perSecond.toFixed(0)} | ${ratio(result.perSecond / rawCrowd.perSecond)} | ${share(result.failedShare)} |`,
      );
    }
    console.log(`| Raw better-sqlite3, one process | ${ms(rawOne.latency.p50)} | ${ms(rawOne.latency.p95)} | ${rawOne.perSecond.toFixed(0)} | | | |`);
    console.log(`\n| Read | p50 | p95 | Raw p50 | Ratio of p50s |`);
    console.log('|---|---|---|---|---|');
    console.log(
      `| A day's bookings, branch of ${LARGE_BRANCH_BOOKINGS} (${(dayDocs / DAY_READS).toFixed(0)} answered on average) | ${ms(day.p50)} | ${ms(day.p95)} | ${ms(rawDay.p50)} | ${ratio(day.p50 / rawDay.p50)} |`,
    );
    const crowdOf = (clients: number) => crowds.find((c) => c.clients === clients);
    const goals: [string, string, boolean][] = [
      ['1 client: p50 at most 5 ms', ms(one.latency.p50), one.latency.p50 <= 5],
      ['1 client: at least half the raw throughput', ratio(one.perSecond / rawOne.perSecond), one.perSecond / rawOne.perSecond >= 0.5],
    ];
    const ten = crowdOf(10);
    if (ten) {
      const tenRatio = ten.result.perSecond / ten.raw.perSecond;
      goals.push(['10 clients: at least half the raw throughput', ratio(tenRatio), tenRatio >= 0.5]);
      goals.push(['10 clients: under 1% failing after 5 runs', share(ten.result.failedShare), ten.result.failedShare < 0.01]);
    }
    const fifty = crowdOf(50);
    if (fifty) goals.push(['50 clients: under 10% failing after 5 runs', share(fifty.result.failedShare), fifty.result.failedShare < 0.1]);
    goals.push([`A day's bookings of a branch of ${LARGE_BRANCH_BOOKINGS}: p50 at most 5 ms`, ms(day.p50), day.p50 <= 5]);
    console.log('\n| Goal | Measured | Met |');
    console.log('|---|---|---|');
    for (const [goal, measured, met] of goals) console.log(`| ${goal} | ${measured} | ${met ? 'yes' : 'no'} |`);
  } finally {
    await Promise.all(connections.map((c) => c.terminate()));
    await server.stop();
    raw.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
