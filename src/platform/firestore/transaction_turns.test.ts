import WebSocket from 'ws';
import { afterAll, describe, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../../server/testing/server_process';
import type { Firestore } from './firestore';
import { connectLocalFirestore } from './local_firestore';
import { DocumentEngine } from './memory_engine';
import { createEngineFirestore } from './memory_firestore';
import { DOCSTORE_SOCKET_PATH } from './wire_protocol';

/*
 * Transactions that read one document take turns at it: each reads what the one before it wrote, so none runs
 * its body twice, however many run at once.
 */

let server: ServerProcess | undefined;
const opened: Firestore[] = [];

afterAll(async () => {
  await Promise.all(opened.map((db) => db.terminate()));
  await server?.stop();
  server?.cleanup();
});

async function clients(kind: 'memory' | 'socket', count: number): Promise<Firestore[]> {
  if (kind === 'memory') {
    const engine = new DocumentEngine();
    return Array.from({ length: count }, () => createEngineFirestore(engine));
  }
  server ??= await startServerProcess();
  const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
  const made = Array.from({ length: count }, () => connectLocalFirestore({ url, WebSocket }));
  opened.push(...made);
  return made;
}

describe.each(['memory', 'socket'] as const)('transactions on one counter, %s', (kind) => {
  test('forty at once from eight clients each run once and count to forty', async () => {
    const all = await clients(kind, 8);
    const counter = all[0]!.collection('ShopBranch').doc(`turns-${kind}`).collection('Queue').doc('bookingQueue');
    await counter.set({ num: 0 });
    let runs = 0;
    const codes = await Promise.all(
      Array.from({ length: 40 }, (_v, i) =>
        all[i % all.length]!.runTransaction(async (tx) => {
          runs += 1;
          const num = (await tx.get(counter)).get('num') as number;
          // Time between the read and the commit, in which the others would read the same number.
          await new Promise((resolve) => setTimeout(resolve, 1));
          tx.update(counter, { num: num + 1 });
          return num + 1;
        }),
      ),
    );
    expect([...codes].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_v, i) => i + 1));
    expect(runs).toBe(40);
    expect((await counter.get({ source: 'server' })).get('num')).toBe(40);
  });
});

/** A promise and what settles it. */
function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe.each(['memory', 'socket'] as const)('a query after a run\u2019s reads, %s', (kind) => {
  test('sent beside a read that waits for another run, it shows what that run committed', async () => {
    const [first, second] = (await clients(kind, 2)) as [Firestore, Firestore];
    const counterOf = (db: Firestore) => db.collection('ShopBranch').doc(`after-${kind}`).collection('Queue').doc('bookingQueue');
    const slotsOf = (db: Firestore) => db.collection('ShopBranch').doc(`after-${kind}`).collection('Booking');
    await counterOf(first).set({ num: 0 });
    const gate = signal();
    const firstHolds = signal();
    const secondAsked = signal();
    // Takes the slot unless a query shows it taken; the counter's read orders the runs.
    const book = (db: Firestore, asked: () => void, beforeWrite: () => Promise<void>) =>
      db.runTransaction(async (tx) => {
        const reads = Promise.all([tx.get(counterOf(db)), tx.queryAfterReads(slotsOf(db).where('slot', '==', 's1'))]);
        asked();
        const [counter, taken] = await reads;
        await beforeWrite();
        if (!taken.empty) return 'taken';
        tx.set(slotsOf(db).doc(), { slot: 's1' });
        tx.update(counterOf(db), { num: (counter.get('num') as number) + 1 });
        return 'booked';
      });
    const firstRun = book(first, () => {}, async () => {
      firstHolds.resolve();
      await gate.promise;
    });
    await firstHolds.promise;
    const secondRun = book(second, () => secondAsked.resolve(), async () => {});
    await secondAsked.promise;
    // Answered only once the store has the second run's read and query, which come before it on that connection.
    await second.collection('ShopBranch').doc(`after-${kind}`).get();
    gate.resolve();
    expect(await Promise.all([firstRun, secondRun])).toEqual(['booked', 'taken']);
    expect((await slotsOf(first).get({ source: 'server' })).size).toBe(1);
  });
});

test('a run whose body fails lets the next one through at once', async () => {
  // Leases that never run out in this test: only the failed run's end can let the second through.
  const engine = new DocumentEngine({ leaseMs: 3_600_000 });
  const [first, second] = [createEngineFirestore(engine), createEngineFirestore(engine)];
  const doc = first.collection('ShopBranch').doc('b1');
  await doc.set({ n: 0 });
  await expect(
    first.runTransaction(async (tx) => {
      await tx.get(doc);
      throw new Error('refused');
    }),
  ).rejects.toThrow('refused');
  const again = second.collection('ShopBranch').doc('b1');
  await second.runTransaction(async (tx) => {
    const n = (await tx.get(again)).get('n') as number;
    tx.update(again, { n: n + 1 });
  });
  expect((await doc.get()).get('n')).toBe(1);
});
