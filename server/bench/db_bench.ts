// `npm run bench:db`: latency and throughput of the embedded document store over its socket, beside
// the same writes as plain better-sqlite3 transactions in one process (the floor on this disk).
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { FieldValue, Timestamp, type DocumentData, type Firestore, type Query } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH, encodeValue } from '../../src/platform/firestore/wire_protocol';
import { startServerProcess } from '../testing/server_process';

const BIG_BRANCH_BOOKINGS = 10_000;
const GETS = 2000;
const QUERY_RUNS = 300;
const SEQUENTIAL_BOOKINGS = 300;
const CONCURRENT_WORKERS = 20;
const BOOKINGS_PER_WORKER = 50;
const FLOOR_TRANSACTIONS = 3000;
const OPEN_STATUSES = [-1, 0, 1, 2, 3];
const TYPES = ['oneTime', 'oneTime', 'oneTime', 'schedule', 'groupOneTime', 'groupSchedule'];
const MONTH = { year: 2024, month: 5 };

/** A fixed sequence of pseudo-random numbers in [0, 1), so every run seeds the same bookings. */
function randomSequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function summary(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function day(d: number, hour = 0, minute = 0): Date {
  return new Date(MONTH.year, MONTH.month, d, hour, minute);
}

function bookingData(index: number, court: string, start: Date, type = 'oneTime', status = -1): DocumentData {
  return {
    userId: `user${index % 500}`,
    userName: 'Khách',
    type,
    status,
    time: Timestamp.fromDate(start),
    duration: 60,
    frequently: type.toLowerCase().includes('schedule') ? [1 + (index % 7)] : [],
    services: [{ serviceId: court, price: 120_000, duration: 60 }],
    totalPrice: 120_000,
    deposit: 0.3,
  };
}

/** The booking transaction: counter read in the transaction, open bookings of the day from the server, booking and counter written. */
function bookingTransaction(db: Firestore, branchId: string, court: string, start: Date, index: number): Promise<number> {
  const branch = db.collection('ShopBranch').doc(branchId);
  const counter = branch.collection('Queue').doc('bookingQueue');
  const bookings = branch.collection('Booking');
  return db.runTransaction(async (tx) => {
    const queue = await tx.get(counter);
    const num = (queue.get('num') as number | undefined) ?? 0;
    const open = await Promise.all(openBookingQueries(bookings, start).map((q) => q.get({ source: 'server' })));
    const end = start.getTime() + 60 * 60_000;
    const taken = open.some((answer) =>
      answer.docs.some((doc) => {
        const from = (doc.get('time') as Timestamp).toMillis();
        return doc.get('services.0.serviceId') === court && from < end && start.getTime() < from + (doc.get('duration') as number) * 60_000;
      }),
    );
    if (taken) return 3;
    tx.set(bookings.doc(), { ...bookingData(index, court, start), bookingCode: String(num + 1), requestTime: FieldValue.serverTimestamp() });
    tx.update(counter, { num: num + 1 });
    return 1;
  });
}

/** The four open-booking queries of a one-time booking. */
function openBookingQueries(bookings: Query, start: Date): Query[] {
  const dayStart = new Date(start);
  dayStart.setHours(0, 0, 0, 0);
  const dayEnd = new Date(dayStart.getTime() + 86_400_000 - 1);
  const monthStart = new Date(start.getFullYear(), start.getMonth(), 1);
  const monthEnd = new Date(start.getFullYear(), start.getMonth() + 1, 0, 23, 59, 59, 999);
  const weekday = ((start.getDay() + 6) % 7) + 1;
  const open = bookings.where('status', 'in', OPEN_STATUSES);
  const inMonth = open.where('time', '>=', Timestamp.fromDate(monthStart)).where('time', '<=', Timestamp.fromDate(monthEnd));
  return [
    open.where('time', '>=', Timestamp.fromDate(dayStart)).where('time', '<=', Timestamp.fromDate(dayEnd)).where('type', '==', 'oneTime'),
    inMonth.where('type', '==', 'schedule').where('frequently', 'array-contains', weekday),
    inMonth.where('type', '==', 'groupOneTime'),
    inMonth.where('type', '==', 'groupSchedule').where('frequently', 'array-contains', weekday),
  ];
}

async function inParallel(count: number, limit: number, work: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < count) await work(next++);
    }),
  );
}

/** Concurrent booking transactions, each worker on its own client; answers commits per second. */
async function bookingThroughput(clients: Firestore[], branchOf: (worker: number) => string): Promise<{ perSecond: number; failed: number; runs: number }> {
  let failed = 0;
  let committed = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENT_WORKERS }, async (_v, worker) => {
      const db = clients[worker % clients.length] as Firestore;
      for (let i = 0; i < BOOKINGS_PER_WORKER; i += 1) {
        // Each booking its own court and hour, so none is refused as taken.
        const slot = day(1 + (i % 28), 6 + Math.floor(i / 28));
        try {
          await bookingTransaction(db, branchOf(worker), `court-${worker}`, slot, i);
          committed += 1;
        } catch {
          failed += 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: committed / seconds, failed, runs: CONCURRENT_WORKERS * BOOKINGS_PER_WORKER };
}

/** The same writes as plain better-sqlite3 transactions in this process. */
function sqliteFloor(): number {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-floor-'));
  const db = new Database(path.join(dir, 'floor.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE documents (path TEXT PRIMARY KEY NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL) WITHOUT ROWID');
  const upsert = db.prepare('INSERT INTO documents (path, version, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET version = excluded.version, data = excluded.data');
  const read = db.prepare<[string], { data: string }>('SELECT data FROM documents WHERE path = ?');
  const counterPath = 'ShopBranch/floor/Queue/bookingQueue';
  upsert.run(counterPath, 0, JSON.stringify({ num: 0 }));
  const book = db.transaction((i: number) => {
    const num = (JSON.parse(read.get(counterPath)?.data ?? '{"num":0}') as { num: number }).num;
    const data = { ...bookingData(i, 'court', day(1 + (i % 28), 8)), bookingCode: String(num + 1), requestTime: Timestamp.now() };
    upsert.run(`ShopBranch/floor/Booking/b${i}`, i, JSON.stringify(encodeValue(data)));
    upsert.run(counterPath, i, JSON.stringify({ num: num + 1 }));
  });
  const start = performance.now();
  for (let i = 0; i < FLOOR_TRANSACTIONS; i += 1) book(i);
  const perSecond = FLOOR_TRANSACTIONS / ((performance.now() - start) / 1000);
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return perSecond;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const server = await startServerProcess();
  const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
  const clients = Array.from({ length: 8 }, () => connectLocalFirestore({ url, WebSocket }));
  const db = clients[0] as Firestore;
  try {
    console.log(`Seeding a branch with ${BIG_BRANCH_BOOKINGS} bookings ...`);
    const big = db.collection('ShopBranch').doc('bench-big');
    await big.set({ name: 'Bench' });
    await big.collection('Queue').doc('bookingQueue').set({ num: 0 });
    const random = randomSequence(42);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    const seeds = Array.from({ length: BIG_BRANCH_BOOKINGS }, (_v, i) =>
      bookingData(i, `court-${Math.floor(random() * 12)}`, day(1 + Math.floor(random() * 30), 6 + Math.floor(random() * 16)), pick(TYPES), pick([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8])),
    );
    await inParallel(BIG_BRANCH_BOOKINGS, 64, (i) => big.collection('Booking').doc(`seed${i}`).set(seeds[i] as DocumentData));

    const getSamples: number[] = [];
    for (let i = 0; i < GETS; i += 1) getSamples.push(await timed(() => big.collection('Booking').doc(`seed${(i * 7919) % BIG_BRANCH_BOOKINGS}`).get({ source: 'server' })));

    const querySamples: number[] = [];
    let answered = 0;
    for (let i = 0; i < QUERY_RUNS; i += 1) {
      querySamples.push(
        await timed(async () => {
          const answers = await Promise.all(openBookingQueries(big.collection('Booking'), day(1 + (i % 30), 18)).map((q) => q.get({ source: 'server' })));
          answered += answers.reduce((sum, a) => sum + a.size, 0);
        }),
      );
    }

    const transactionSamples: number[] = [];
    for (let i = 0; i < SEQUENTIAL_BOOKINGS; i += 1) {
      transactionSamples.push(await timed(() => bookingTransaction(db, 'bench-big', 'court-bench', day(1 + (i % 28), 0, i), i)));
    }

    await Promise.all(
      Array.from({ length: CONCURRENT_WORKERS }, (_v, w) => db.collection('ShopBranch').doc(`bench-b${w}`).collection('Queue').doc('bookingQueue').set({ num: 0 })),
    );
    await db.collection('ShopBranch').doc('bench-one').collection('Queue').doc('bookingQueue').set({ num: 0 });
    const oneBranch = await bookingThroughput(clients, () => 'bench-one');
    const manyBranches = await bookingThroughput(clients, (w) => `bench-b${w}`);
    const floor = sqliteFloor();

    const gets = summary(getSamples);
    const queries = summary(querySamples);
    const transactions = summary(transactionSamples);
    console.log(`\nDocument store over its socket (${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, Node ${process.version})\n`);
    console.log('| Measure | Median | 95th percentile |');
    console.log('|---|---|---|');
    console.log(`| Document get (server) | ${ms(gets.median)} | ${ms(gets.p95)} |`);
    console.log(`| The four open-booking queries of a one-time booking, together, branch of ${BIG_BRANCH_BOOKINGS} bookings (${(answered / QUERY_RUNS).toFixed(0)} documents answered on average) | ${ms(queries.median)} | ${ms(queries.p95)} |`);
    console.log(`| Booking transaction in that branch (counter, queries, booking and counter written) | ${ms(transactions.median)} | ${ms(transactions.p95)} |`);
    console.log('\n| Throughput | Booking transactions per second |');
    console.log('|---|---|');
    const failures = (r: { failed: number; runs: number }) => (r.failed > 0 ? ` (${r.failed} of ${r.runs} failed after 5 attempts)` : '');
    console.log(`| ${CONCURRENT_WORKERS} concurrent workers, one branch | ${oneBranch.perSecond.toFixed(0)}${failures(oneBranch)} |`);
    console.log(`| ${CONCURRENT_WORKERS} concurrent workers, ${CONCURRENT_WORKERS} branches | ${manyBranches.perSecond.toFixed(0)}${failures(manyBranches)} |`);
    console.log(`| Plain better-sqlite3 transactions, one process (the floor) | ${floor.toFixed(0)} |`);
    console.log(`\nRatio to the floor: one branch ${(oneBranch.perSecond / floor).toFixed(3)}, ${CONCURRENT_WORKERS} branches ${(manyBranches.perSecond / floor).toFixed(3)}`);
  } finally {
    await Promise.all(clients.map((c) => c.terminate()));
    await server.stop();
    server.cleanup();
  }
}

await main();
