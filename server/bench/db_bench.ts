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
import type { Firestore, Transaction } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import type { DocumentChange } from '../../src/platform/firestore/memory_engine';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';
import { DOCSTORE_FILE } from '../docstore/docstore_module';
import { openSqliteStore } from '../docstore/sqlite_store';
import { startServerProcess } from '../testing/server_process';
import { latencies, printGoals, type Goal, type Latencies } from './bench_figures';
import { BENCH_MONTH, BENCH_SLOTS, BENCH_YEAR, benchBooking, COURTS, courtDocuments, seededBookings } from './bench_bookings';
import { openRawBookingStore, type RawBookingStore } from './raw_sqlite';

/** The branches, by the bookings of their history: the one-client run goes through each of them. */
const SIZES = [0, 1_000, 10_000, 100_000] as const;
/**
 * A fixed seed for each size, so a branch gets the same history in every run. The key type is
 * drawn from SIZES, so a size added there without a seed here does not compile.
 */
const SEEDS: Record<(typeof SIZES)[number], number> = { 0: 1, 1_000: 3, 10_000: 42, 100_000: 7 };
/**
 * The id under which both the document store and the raw store hold the branch, such as
 * "bench10000" for 10,000.
 */
const branchOf = (size: number): string => `bench${size}`;
/** The branch the crowds book, and the one whose days the booking page reads. */
const CROWD_SIZE = 10_000;
/**
 * This and CROWD_SIZE have to be members of SIZES, since only those branches are seeded.
 */
const DAY_READ_SIZE = 100_000;
/**
 * Counts against the 12 × 28 × 5 = 1,680 free slots of a branch. The busiest one, of 10,000, uses
 * 50 to warm up, 300 here and 300 + 500 for the crowds, 1,150 in all; the empty one uses 650.
 */
const ONE_CLIENT_BOOKINGS = 300;
/**
 * Bookings each side makes in every branch before any is measured: the first ones build the store's indexes and
 * run before the code is compiled, which a store serving for days does once.
 */
const WARM_UP_BOOKINGS = 50;
/**
 * With 28 days to go through, each day is read seven times and the first four once more.
 */
const DAY_READS = 200;
/** Clients booking one branch at once, and the bookings each makes. */
const CROWDS = [
  { clients: 10, each: 30 },
  { clients: 50, each: 10 },
];

/**
 * Milliseconds until the work has settled. Synchronous work is awaited too, so both sides' day
 * reads go through the same path; work that throws yields no sample and passes its error on.
 */
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The court list handed to every booking call. One list serves all branches because each is seeded
 * with the same court ids.
 */
const courts = COURTS.map((id) => new BranchService2(id, id, id, 1, 120_000, 'h', ServiceType.core, 'type1', [], 0, AreaCore.unknown));

/** The numbers of each branch's own bookings handed out so far (see `benchBooking`). */
const handedOut = new Map<string, number>();

/** The next `count` booking numbers of the branch. */
function nextBookings(branchId: string, count: number): number[] {
  // Ranges follow on from each other within a branch: the warm-up gets 0 to 49, the first measured
  // run 50 to 349. A number is never handed out twice, so no two of the bench's bookings want the
  // same court and hour.
  const first = handedOut.get(branchId) ?? 0;
  // Past the limit `benchBooking` wraps round: number 1,680 would land on the slot of number 0 and
  // clash with it. The test comes before the map is changed, so a refused request uses up no
  // numbers.
  if (first + count > BENCH_SLOTS) throw new Error(`The bench has only ${BENCH_SLOTS} free slots in a branch`);
  handedOut.set(branchId, first + count);
  return Array.from({ length: count }, (_v, i) => first + i);
}

/** Writes the bench branches straight into a new store file, before the server opens it. */
function seedStore(dataDir: string, raw: RawBookingStore): void {
  // The folder and file name have to be the ones the server process is started on, or it would
  // serve an empty store.
  const store = openSqliteStore(path.join(dataDir, DOCSTORE_FILE));
  let sequence = 0;
  // Each call is one commit: the sequence goes up by one and becomes the version of every change
  // in it, replacing the 0 that the callers put there.
  const write = (changes: DocumentChange[]) => {
    sequence += 1;
    store.persistence.write(
      changes.map((change) => ({ ...change, version: sequence })),
      sequence,
    );
  };
  for (const size of SIZES) {
    const branchId = branchOf(size);
    const bookings = seededBookings(size, SEEDS[size]);
    const courtDocs = courtDocuments();
    // The raw side gets the very same courts and bookings, so both start from equal branches.
    raw.seed(branchId, courtDocs, bookings);
    write([
      { path: `ShopBranch/${branchId}`, data: normalizeSetData({ name: branchId }, false), version: 0 },
      { path: `ShopBranch/${branchId}/Queue/bookingQueue`, data: { num: 0 }, version: 0 },
      ...courtDocs.map(({ id, data }) => ({ path: `ShopBranch/${branchId}/BranchServices/${id}`, data: normalizeSetData(data, false), version: 0 })),
    ]);
    // Batches keep a single commit from holding a whole history: 100,000 bookings go in as 20
    // writes, and the empty branch makes none.
    for (let from = 0; from < bookings.length; from += 5000) {
      write(bookings.slice(from, from + 5000).map(({ id, data }) => ({ path: `ShopBranch/${branchId}/Booking/${id}`, data, version: 0 })));
    }
  }
  store.close();
}

/** The database with a count of the documents its transactions read: documents got, and documents answered to queries. */
function countingReads(inner: Firestore): { db: Firestore; take(): number } {
  // One tally for all transactions of this database. A body that is run again after a conflict
  // adds its reads again, so the figure is the real cost of a booking. Reads made outside a
  // transaction pass through uncounted.
  let read = 0;
  const db: Firestore = {
    collection: (id) => inner.collection(id),
    collectionGroup: (id) => inner.collectionGroup(id),
    terminate: () => inner.terminate(),
    runTransaction: (body) =>
      inner.runTransaction((tx) => {
        const counted: Transaction = {
          get: async (ref) => {
            const snapshot = await tx.get(ref);
            // A document that does not exist adds nothing, though it was asked for.
            if (snapshot.exists) read += 1;
            return snapshot;
          },
          queryAfterReads: async (query) => {
            const answer = await tx.queryAfterReads(query);
            read += answer.size;
            return answer;
          },
          // The writes return the wrapper, not the inner transaction, so a read chained after a
          // write is still counted.
          set: (ref, data, options) => (tx.set(ref, data, options), counted),
          update: (ref, data) => (tx.update(ref, data), counted),
          delete: (ref) => (tx.delete(ref), counted),
        };
        return body(counted);
      }),
  };
  return {
    db,
    // Returns the tally and sets it back to zero, so each call covers only what was read since the
    // one before.
    take() {
      const taken = read;
      read = 0;
      return taken;
    },
  };
}

/**
 * The figures of one side's run, the store's or the raw one's. `perSecond` is taken over the whole
 * loop, while `latency` comes from the single bookings.
 */
interface Run {
  perSecond: number;
  latency: Latencies;
  /** Documents read per booking. */
  read: number;
}

/** One client making the branch's bookings of the given numbers one after another. */
async function oneClient(counting: ReturnType<typeof countingReads>, branchId: string, numbers: readonly number[]): Promise<Run> {
  const service = new FirebaseBookingService(counting.db);
  const samples: number[] = [];
  // Throws away what earlier runs read, so that the average below covers these bookings alone.
  counting.take();
  const start = performance.now();
  for (const n of numbers) samples.push(await timed(() => service.sportCreateBooking(benchBooking(n, 'u0'), branchId, courts)));
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: numbers.length / seconds, latency: latencies(samples), read: counting.take() / numbers.length };
}

/**
 * The least a booking can cost over the store's socket: a transaction that reads the counter and writes the
 * booking and the counter, with no query and no test, in the empty branch. Two exchanges and the commit.
 */
async function leastBookings(db: Firestore, numbers: readonly number[]): Promise<Latencies & { perSecond: number }> {
  const branch = db.collection('ShopBranch').doc(branchOf(0));
  const counter = branch.collection('Queue').doc('bookingQueue');
  const samples: number[] = [];
  const start = performance.now();
  for (const n of numbers) {
    // Built outside the timed part, so the latencies hold the transaction alone; the throughput
    // still includes it.
    const data = benchBooking(n, 'u0').toMap();
    samples.push(
      await timed(() =>
        db.runTransaction(async (tx) => {
          // The read has to come before the writes, as Firestore transactions demand. With the
          // counter at 41, the booking gets code "42" and the counter becomes 42.
          const num = Number((await tx.get(counter)).get('num'));
          tx.set(branch.collection('Booking').doc(), { ...data, bookingCode: String(num + 1) });
          tx.update(counter, { num: num + 1 });
        }),
      ),
    );
  }
  return { ...latencies(samples), perSecond: numbers.length / ((performance.now() - start) / 1000) };
}

/**
 * A crowd's figures. `latency` covers committed bookings only, and `failedShare` is a fraction
 * from 0 to 1 of all attempts.
 */
interface CrowdResult {
  perSecond: number;
  failedShare: number;
  latency: Latencies;
}

/** Clients each making the branch's bookings of their own numbers, all at the same time. */
async function crowd(connections: readonly Firestore[], branchId: string, numbersOf: readonly (readonly number[])[]): Promise<CrowdResult> {
  let committed = 0;
  let failed = 0;
  const samples: number[] = [];
  const start = performance.now();
  await Promise.all(
    connections.map(async (db, client) => {
      // Each client has its own service on its own connection and books one at a time, so the
      // clients compete only with each other.
      const service = new FirebaseBookingService(db);
      for (const n of numbersOf[client] ?? []) {
        const begun = performance.now();
        try {
          await service.sportCreateBooking(benchBooking(n, `u${client}`), branchId, courts);
          committed += 1;
          samples.push(performance.now() - begun);
        } catch (error) {
          // Only "aborted", a transaction that lost to others too often, is a result to be
          // counted. Any other error rejects the whole crowd and ends the bench.
          if (!(error instanceof FirestoreError && error.code === 'aborted')) throw error;
          failed += 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  // Failed attempts take up time but add no booking, so they lower the throughput. With 300
  // attempts and 3 aborted, the share is 0.01.
  return { perSecond: committed / seconds, failedShare: failed / (committed + failed), latency: latencies(samples) };
}

/**
 * The same bookings as a run of the store made, one after another: the raw side then reads what that run read,
 * a branch grown by the same bookings before it.
 */
function rawBookings(raw: RawBookingStore, branchId: string, numbers: readonly number[]): Run {
  const samples: number[] = [];
  let read = 0;
  const start = performance.now();
  for (const n of numbers) {
    const data = normalizeSetData({ ...benchBooking(n, 'u0').toMap(), requestTime: new Date() }, false);
    // The clock for the latency starts after the document is built, but the one for the throughput
    // runs through both.
    const begun = performance.now();
    read += raw.book(branchId, `raw${n}`, data);
    samples.push(performance.now() - begun);
  }
  return { perSecond: samples.length / ((performance.now() - start) / 1000), latency: latencies(samples), read: read / numbers.length };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const share = (value: number) => `${(value * 100).toFixed(1)}%`;
const ratio = (value: number) => value.toFixed(2);
const sizeName = (size: number) => (size === 0 ? 'an empty branch' : `a branch of ${size.toLocaleString('en')}`);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-db-'));
  const raw = openRawBookingStore(path.join(dataDir, 'raw.sqlite'));
  // The services log every booking (and that the device's member box has no storage here); the bench prints only
  // its figures, and a failure of its own still ends it with the error.
  console.warn = () => {};
  console.info = () => {};
  console.error = () => {};
  console.log(`Seeding branches of ${SIZES.join(', ')} bookings ...`);
  seedStore(dataDir, raw);
  // BENCH_PROFILE=<folder> profiles the server's process into that folder (run the bench itself with --cpu-prof).
  const profileDir = process.env.BENCH_PROFILE;
  const server = await startServerProcess({ dataDir, ...(profileDir ? { nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] } : {}) });
  const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
  // As many connections as the largest crowd needs, 50, opened once. Smaller crowds take the first
  // ones, and the first also serves as the single client.
  const connections = Array.from({ length: Math.max(...CROWDS.map((c) => c.clients)) }, () => connectLocalFirestore({ url, WebSocket }));
  try {
    const [first] = connections as [Firestore];
    const counting = countingReads(first);
    for (const size of SIZES) {
      const warmUp = nextBookings(branchOf(size), WARM_UP_BOOKINGS);
      await oneClient(counting, branchOf(size), warmUp);
      rawBookings(raw, branchOf(size), warmUp);
    }
    const sizes: { size: number; store: Run; raw: Run }[] = [];
    // The store's run ends before the raw one begins, so they do not compete for the processor,
    // and both make the same numbered bookings.
    for (const size of SIZES) {
      const branchId = branchOf(size);
      const measured = nextBookings(branchId, ONE_CLIENT_BOOKINGS);
      const store = await oneClient(counting, branchId, measured);
      sizes.push({ size, store, raw: rawBookings(raw, branchId, measured) });
    }
    // Runs after the empty branch has been measured, because its bookings go to the store alone
    // and leave the two sides unequal there.
    const least = await leastBookings(first, nextBookings(branchOf(0), ONE_CLIENT_BOOKINGS));
    const crowds: { clients: number; result: CrowdResult; raw: Run }[] = [];
    const crowdBranch = branchOf(CROWD_SIZE);
    for (const { clients, each } of CROWDS) {
      const numbersOf = Array.from({ length: clients }, () => nextBookings(crowdBranch, each));
      const result = await crowd(connections.slice(0, clients), crowdBranch, numbersOf);
      // The raw side makes every booking the crowd tried, aborted ones included, client after
      // client.
      crowds.push({ clients, result, raw: rawBookings(raw, crowdBranch, numbersOf.flat()) });
    }

    const reader = new SportUserBookingRemoteService(first);
    const daySamples: number[] = [];
    const rawDaySamples: number[] = [];
    let dayDocs = 0;
    for (let i = 0; i < DAY_READS; i += 1) {
      const day = localDateTime(BENCH_YEAR, BENCH_MONTH, 1 + (i % 28));
      // `+=` takes the old sum before it awaits, which holds only because the reads run one at a
      // time; side by side they would overwrite each other's counts.
      daySamples.push(await timed(async () => (dayDocs += (await reader.getBookingsDayForUserBooking(branchOf(DAY_READ_SIZE), day, day)).length)));
      rawDaySamples.push(await timed(() => raw.dayRead(branchOf(DAY_READ_SIZE), day)));
    }
    const day = latencies(daySamples);
    const rawDay = latencies(rawDaySamples);

    const bySize = (size: number) => sizes.find((s) => s.size === size);
    console.log(
      `\nBooking transactions, one client, ${ONE_CLIENT_BOOKINGS} bookings in each branch after ${WARM_UP_BOOKINGS} each side does first (${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, Node ${process.version}, load average ${loadavg()[0]?.toFixed(1) ?? '?'})\n`,
    );
    console.log('| Branch | p50 | p95 | p95 ÷ p50 | Documents read per booking (raw) | Bookings per second | Raw better-sqlite3 per second (p50) | Ratio to raw |');
    console.log('|---|---|---|---|---|---|---|---|');
    for (const { size, store, raw: rawRun } of sizes) {
      console.log(
        `| ${sizeName(size)} | ${ms(store.latency.p50)} | ${ms(store.latency.p95)} | ${ratio(store.latency.p95 / store.latency.p50)} | ${store.read.toFixed(1)} (${rawRun.read.toFixed(1)}) | ${store.perSecond.toFixed(0)} | ${rawRun.perSecond.toFixed(0)} (${ms(rawRun.latency.p50)}) | ${ratio(store.perSecond / rawRun.perSecond)} |`,
      );
    }
    // The bare transaction is set against the raw throughput of the empty branch. Its "1.0" is
    // written out, since it gets just the counter.
    const emptyRaw = bySize(0)?.raw;
    if (emptyRaw) {
      console.log(
        `| The store's least: the counter read and the commit alone, ${sizeName(0)} | ${ms(least.p50)} | ${ms(least.p95)} | ${ratio(least.p95 / least.p50)} | 1.0 | ${least.perSecond.toFixed(0)} | ${emptyRaw.perSecond.toFixed(0)} | ${ratio(least.perSecond / emptyRaw.perSecond)} |`,
      );
    }
    console.log(`\n| Clients at once, ${sizeName(CROWD_SIZE)} | p50 | p95 | Bookings per second | Raw better-sqlite3 per second | Ratio to raw | Failed after 5 runs |`);
    console.log('|---|---|---|---|---|---|---|');
    for (const { clients, result, raw: rawCrowd } of crowds) {
      console.log(
        `| ${clients} | ${ms(result.latency.p50)} | ${ms(result.latency.p95)} | ${result.perSecond.toFixed(0)} | ${rawCrowd.perSecond.toFixed(0)} | ${ratio(result.perSecond / rawCrowd.perSecond)} | ${share(result.failedShare)} |`,
      );
    }
    console.log(`\n| Read | p50 | p95 | Raw p50 | Ratio of p50s |`);
    console.log('|---|---|---|---|---|');
    console.log(
      `| A day's bookings, ${sizeName(DAY_READ_SIZE)} (${(dayDocs / DAY_READS).toFixed(0)} answered on average) | ${ms(day.p50)} | ${ms(day.p95)} | ${ms(rawDay.p50)} | ${ratio(day.p50 / rawDay.p50)} |`,
    );

    const goals: Goal[] = [];
    const smallest = bySize(1_000);
    const largest = bySize(100_000);
    if (smallest && largest) {
      // Compares documents read rather than times, so this goal does not depend on the machine's
      // speed.
      const growth = largest.store.read / smallest.store.read;
      goals.push(['Documents read per booking: at most 2× from 1,000 to 100,000 bookings', `${ratio(growth)}×`, growth <= 2]);
    }
    for (const { size, store, raw: rawRun } of sizes) {
      const toRaw = store.perSecond / rawRun.perSecond;
      // The empty branch has a lower bar of its own and no goal for its p95.
      if (size === 0) {
        goals.push([`1 client, ${sizeName(size)}: at least 0.4 of the raw throughput`, ratio(toRaw), toRaw >= 0.4]);
        continue;
      }
      goals.push([`1 client, ${sizeName(size)}: at least half the raw throughput`, ratio(toRaw), toRaw >= 0.5]);
      goals.push([`1 client, ${sizeName(size)}: p95 at most 3× p50`, ratio(store.latency.p95 / store.latency.p50), store.latency.p95 <= 3 * store.latency.p50]);
    }
    const crowdBase = bySize(CROWD_SIZE);
    if (crowdBase) goals.push([`1 client, ${sizeName(CROWD_SIZE)}: p50 at most 5 ms`, ms(crowdBase.store.latency.p50), crowdBase.store.latency.p50 <= 5]);
    // Looks a crowd up by its number of clients. If CROWDS no longer has 10 or 50, the goals for
    // it drop out of the table without an error.
    const crowdOf = (clients: number) => crowds.find((c) => c.clients === clients);
    const ten = crowdOf(10);
    if (ten) {
      const tenRatio = ten.result.perSecond / ten.raw.perSecond;
      goals.push(['10 clients: at least half the raw throughput', ratio(tenRatio), tenRatio >= 0.5]);
      goals.push(['10 clients: under 1% failing after 5 runs', share(ten.result.failedShare), ten.result.failedShare < 0.01]);
    }
    const fifty = crowdOf(50);
    if (fifty) goals.push(['50 clients: under 10% failing after 5 runs', share(fifty.result.failedShare), fifty.result.failedShare < 0.1]);
    goals.push([`A day's bookings of ${sizeName(DAY_READ_SIZE)}: p50 at most 5 ms`, ms(day.p50), day.p50 <= 5]);
    printGoals(goals);
  } finally {
    // Clients close first, then the server and the raw store, and the folder goes last because
    // both stores' files lie in it.
    await Promise.all(connections.map((c) => c.terminate()));
    await server.stop();
    raw.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// An error rejects here and makes Node exit with a failure; a missed goal is only printed.
await main();
