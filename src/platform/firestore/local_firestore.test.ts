/*
 * Runs the socket client against real server processes. The shared contract suite goes first, with
 * a server of its own for each store it asks for. The second group keeps one data folder and port
 * through its tests while the server process is killed and started again, or while a proxy freezes
 * the connection. Its tests follow one pattern: fill the client's cache while online, cut the
 * store off, wait until the client has noticed, check what it answers, then bring the store back.
 * They run in order on the shared process, so a test that kills the server must start it again
 * before it ends.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startFreezableProxy, type FreezableProxy } from '../../../server/testing/freezable_proxy';
import { startServerProcess, type ServerProcess } from '../../../server/testing/server_process';
import { FieldValue, FirestoreError, type DocumentSnapshot, type Firestore, type QuerySnapshot } from './firestore';
import { connectLocalFirestore } from './local_firestore';
import { firestoreContract, writeContractIndexFile } from './testing/firestore_contract';
import { Recorder } from './testing/snapshot_recorder';
import { DOCSTORE_SOCKET_PATH } from './wire_protocol';

function socketUrl(server: ServerProcess): string {
  return `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
}

/**
 * The short reconnection delays (50 to 200 ms) let the tests that restart the server see the
 * client come back quickly.
 */
function connect(server: ServerProcess): Firestore {
  return connectLocalFirestore({ url: socketUrl(server), WebSocket, connection: { minDelayMs: 50, maxDelayMs: 200 } });
}

/**
 * Turns an expected rejection into a value, so that several can be gathered with `Promise.all` and
 * compared by code. An error of another class is thrown on, which keeps a programming mistake from
 * passing as a refusal.
 */
async function failure(action: () => Promise<unknown>): Promise<FirestoreError> {
  try {
    await action();
  } catch (error) {
    if (error instanceof FirestoreError) return error;
    throw error;
  }
  // Stands outside the `try`, so an action that succeeds by mistake fails the test directly and
  // does not pass through the `catch` above.
  throw new Error('expected a failure');
}

describe('the local back end\u2019s store through its socket', () => {
  firestoreContract(async () => {
    const indexFile = writeContractIndexFile();
    const server = await startServerProcess({ env: { FIRESTORE_INDEXES: indexFile } });
    const db = connect(server);
    return {
      db,
      newClient: async () => connect(server),
      close: async () => {
        // The client goes first, so that it does not try to reconnect to a server that is
        // stopping; the data is removed once the process has ended.
        await db.terminate();
        await server.stop();
        server.cleanup();
        // Removes the whole folder around the index file, so that folder must hold nothing but
        // what the helper wrote.
        rmSync(path.dirname(indexFile), { recursive: true, force: true });
      },
    };
  });
});

describe('the local client when the back end goes away and comes back', () => {
  // `first` fixes the data folder and the address for the whole group; `current` is the process
  // that runs now. After a restart the two differ, so kill and stop go to `current`.
  let first: ServerProcess;
  let current: ServerProcess;
  const clients: Firestore[] = [];

  /** A new server process over the same data folder and port. */
  async function restart(): Promise<void> {
    // The port has to be the same one, because clients keep the address they were made with and
    // reconnect to it.
    current = await startServerProcess({ dataDir: first.dataDir, env: { PORT: new URL(first.url).port } });
  }

  // Registers the client so that `afterAll` can end it; one left open would go on reconnecting
  // after the tests.
  function client(): Firestore {
    const db = connect(first);
    clients.push(db);
    return db;
  }

  /** A client through the proxy, with a heartbeat quick to notice when the proxy freezes. */
  function clientThrough(proxy: FreezableProxy): Firestore {
    const db = connectLocalFirestore({
      url: `ws://${proxy.host}${DOCSTORE_SOCKET_PATH}`,
      WebSocket,
      connection: { minDelayMs: 50, maxDelayMs: 200, connectTimeoutMs: 1000, heartbeatIntervalMs: 100, heartbeatTimeoutMs: 300 },
    });
    clients.push(db);
    return db;
  }

  // Polls until the client itself has noticed the loss, which may come later than the kill. The
  // probe asks for the server explicitly, since a default read could answer from the cache and
  // hide the state. Other outcomes, success included, lead to another try after 20 ms.
  async function untilOffline(db: Firestore): Promise<void> {
    const probe = db.collection('Probe').doc('p');
    for (;;) {
      const error = await probe.get({ source: 'server' }).then(
        () => undefined,
        (e: unknown) => e,
      );
      if (error instanceof FirestoreError && error.code === 'unavailable') return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  // Any rejection counts as not yet online. Whether the probed document exists makes no
  // difference, as the read succeeds either way.
  async function untilOnline(db: Firestore): Promise<void> {
    const probe = db.collection('Probe').doc('p');
    while (!(await probe.get({ source: 'server' }).then(() => true, () => false))) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  beforeAll(async () => {
    first = await startServerProcess();
    current = first;
  });

  // Clients end before the server does. The data folder came with `first`, so its cleanup is the
  // one called, after the last process over that folder has stopped.
  afterAll(async () => {
    await Promise.all(clients.map((c) => c.terminate()));
    await current.stop();
    first.cleanup();
  });

  test('while the store is unreachable, default reads answer from the cache and everything else fails; listeners resume with fresh snapshots', async () => {
    const db = client();
    const other = client();
    const branch = db.collection('ShopBranch').doc('offline');
    await branch.set({ name: 'Sân A' });
    await branch.collection('Booking').doc('k1').set({ userId: 'u', status: 0 });
    await branch.collection('Booking').doc('k2').set({ userId: 'v', status: 0 });
    expect((await branch.get()).metadata.fromCache).toBe(false);
    // Asked for its effect on the cache: the offline queries below are answered from documents
    // that this client has seen.
    await branch.collection('Booking').where('status', '==', 0).get();

    const live = new Recorder<DocumentSnapshot>();
    const stopLive = branch.onSnapshot(live.next, live.error);
    expect((await live.take()).metadata.fromCache).toBe(false);

    // A kill, not an orderly stop: the server gets no chance to tell its clients.
    await current.kill();
    await untilOffline(db);

    const cached = await branch.get();
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.data()).toEqual({ name: 'Sân A' });
    // This collection-group query was never put to the server. The cache works it out from the
    // documents it knows: k1 has userId "u" and k2 has "v", so k1 alone matches.
    const cachedQuery = await db.collectionGroup('Booking').where('userId', '==', 'u').get();
    expect(cachedQuery.metadata.fromCache).toBe(true);
    expect(cachedQuery.docs.map((d) => d.id)).toEqual(['k1']);

    // Six ways to need the server: two reads that insist on it, a document the cache knows nothing
    // of, a count, a write and a transaction. None may fall back to a cached answer.
    const refused = await Promise.all([
      failure(() => branch.get({ source: 'server' })),
      failure(() => branch.collection('Booking').get({ source: 'server' })),
      failure(() => db.collection('ShopBranch').doc('never-seen').get()),
      failure(() => branch.collection('Booking').count().get()),
      failure(() => branch.update({ name: 'B' })),
      failure(() => db.runTransaction(async (tx) => tx.get(branch))),
    ]);
    expect(refused.map((e) => e.code)).toEqual(Array(6).fill('unavailable'));

    // A listener opened while offline still gets a first snapshot, here k1 and k2 from the cache,
    // and stays registered for the reconnection.
    const offlineListener = new Recorder<QuerySnapshot>();
    const stopOffline = branch.collection('Booking').onSnapshot(offlineListener.next, offlineListener.error);
    const fromCache = await offlineListener.take();
    expect(fromCache.metadata.fromCache).toBe(true);
    expect(fromCache.size).toBe(2);

    await restart();
    // Skips any further cached snapshots that come before the client has reconnected and
    // subscribed again.
    const fresh = await offlineListener.takeUntil((s) => !s.metadata.fromCache, 10_000);
    expect(fresh.size).toBe(2);
    expect((await live.takeUntil((s) => !s.metadata.fromCache, 10_000)).data()).toEqual({ name: 'Sân A' });

    // The resubscribed listeners follow writes made by other clients.
    await untilOnline(other);
    await other.collection('ShopBranch').doc('offline').update({ name: 'Sân B' });
    expect((await live.takeUntil((s) => s.get('name') === 'Sân B')).exists).toBe(true);
    await other.collection('ShopBranch').doc('offline').collection('Booking').doc('k3').set({ status: 0 });
    expect((await offlineListener.takeUntil((s) => s.size === 3)).docs.map((d) => d.id)).toEqual(['k1', 'k2', 'k3']);
    stopLive();
    stopOffline();
    // An outage must not show up as a listener error, since an error would have ended the
    // listener.
    expect(live.errors).toEqual([]);
  }, 40_000);

  test('offline, a query answers as the server last answered it, without documents that left it, and with documents as later reads gave them', async () => {
    const db = client();
    const other = client();
    const bookings = db.collection('ShopBranch').doc('left').collection('Booking');
    const theirs = other.collection('ShopBranch').doc('left').collection('Booking');
    // Written through the other client, so this one learns of the bookings only by its own
    // listener and reads.
    for (const id of ['k1', 'k2', 'k3', 'k4', 'k5']) await theirs.doc(id).set({ status: 0 });
    // Accepts status 0 and 1, so a booking set to 6 leaves this query while one set to 1 stays in
    // it.
    const open = bookings.where('status', 'in', [0, 1]);
    const live = new Recorder<QuerySnapshot>();
    const stop = open.onSnapshot(live.next, live.error);
    expect((await live.take()).size).toBe(5);
    // Leaves a second, narrower answer with five documents in the cache. Nothing refreshes that
    // answer later, which is what the last checks of this test build on.
    expect((await bookings.where('status', '==', 0).get()).size).toBe(5);

    // Another client cancels one and deletes one while this one follows the query.
    await theirs.doc('k1').update({ status: 6 });
    await theirs.doc('k2').delete();
    // Both changes must have arrived before the listener stops: 5 documents less k1 (status 6) and
    // k2 (deleted) leave 3.
    await live.takeUntil((s) => s.size === 3);
    stop();
    // Two change again, as this client's own reads of them show.
    await theirs.doc('k3').update({ status: 1, note: 'đã đổi' });
    await theirs.doc('k4').delete();
    expect((await bookings.doc('k3').get()).get('note')).toBe('đã đổi');
    expect((await bookings.doc('k4').get()).exists).toBe(false);

    await current.kill();
    try {
      await untilOffline(db);
      const cached = await open.get();
      expect(cached.metadata.fromCache).toBe(true);
      // From the last live answer k3, k4 and k5, the later reads bring k3 up to date and drop k4,
      // so k3 and k5 remain.
      expect(cached.docs.map((d) => [d.id, d.data()])).toEqual([
        ['k3', { status: 1, note: 'đã đổi' }],
        ['k5', { status: 0 }],
      ]);
      // The client read again what left the live answer, so the other query's older answer knows it too.
      expect((await bookings.where('status', '==', 0).get()).docs.map((d) => d.id)).toEqual(['k5']);
      // The test never read k1 through this client. Its status 6 is known because the client
      // fetched k1 by itself when it left the live answer.
      expect((await bookings.doc('k1').get()).data()).toEqual({ status: 6 });
    } finally {
      // In `finally`, so that a failed check does not leave the following tests without a server.
      await restart();
    }
  }, 40_000);

  test('a connection gone silent (no end is ever reported) is noticed by the heartbeat: reads answer from the cache, and the client reconnects once the way is open', async () => {
    const proxy = await startFreezableProxy(new URL(current.url));
    const db = clientThrough(proxy);
    try {
      const ref = db.collection('ShopBranch').doc('silent');
      await ref.set({ name: 'Sân A' });
      proxy.freeze();
      // To the client the frozen connection still looks open. This read waits until the heartbeat
      // gives the connection up, and then falls back to the cached document.
      const cached = await ref.get();
      expect([cached.metadata.fromCache, cached.get('name')]).toEqual([true, 'Sân A']);
      proxy.thaw();
      await untilOnline(db);
      await ref.update({ name: 'Sân B' });
      expect((await ref.get({ source: 'server' })).get('name')).toBe('Sân B');
    } finally {
      await proxy.close();
    }
  }, 40_000);

  test('a query asked again shows its documents as they are now: after another client changed one, and after a reconnection', async () => {
    const proxy = await startFreezableProxy(new URL(current.url));
    const db = clientThrough(proxy);
    // Goes straight to the server and not through the proxy, so these writes succeed while the
    // other client is cut off.
    const theirs = client().collection('ShopBranch').doc('held').collection('Booking');
    try {
      for (const id of ['k1', 'k2', 'k3']) await theirs.doc(id).set({ status: 0, note: id });
      const open = db.collection('ShopBranch').doc('held').collection('Booking').where('status', '==', 0);
      // Insists on the server, so that a stale document cannot be explained by a cached answer.
      const notes = async () => (await open.get({ source: 'server' })).docs.map((d) => `${d.id} ${String(d.get('note'))}`);
      expect(await notes()).toEqual(['k1 k1', 'k2 k2', 'k3 k3']);
      // The same question again with nothing changed: the answer must still bring each document
      // with its fields.
      expect(await notes()).toEqual(['k1 k1', 'k2 k2', 'k3 k3']);
      await theirs.doc('k2').update({ note: 'changed' });
      expect(await notes()).toEqual(['k1 k1', 'k2 changed', 'k3 k3']);

      proxy.freeze();
      await untilOffline(db);
      await theirs.doc('k3').update({ note: 'changed while away' });
      proxy.thaw();
      await untilOnline(db);
      expect(await notes()).toEqual(['k1 k1', 'k2 changed', 'k3 changed while away']);
      // Repeated once more because the first answer after a reconnection and a repeat over the
      // same connection are separate cases.
      expect(await notes()).toEqual(['k1 k1', 'k2 changed', 'k3 changed while away']);
    } finally {
      await proxy.close();
    }
  }, 40_000);

  test('a committed write survives the server being killed at once', async () => {
    const db = client();
    const counterRef = db.collection('ShopBranch').doc('durable').collection('Queue').doc('bookingQueue');
    await counterRef.set({ num: 41 });
    // Reads 41 and writes 42. The kill follows as soon as the transaction has resolved, so the
    // commit must be on disk by the time the client is told of it.
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(counterRef);
      tx.update(counterRef, { num: (snap.get('num') as number) + 1, at: FieldValue.serverTimestamp() });
    });
    await current.kill();
    await restart();
    // A new client has an empty cache, so 42 can only come from the data that the restarted server
    // read back.
    const reader = client();
    await untilOnline(reader);
    const after = await reader.collection('ShopBranch').doc('durable').collection('Queue').doc('bookingQueue').get({ source: 'server' });
    expect(after.get('num')).toBe(42);
    expect(after.get('at')).toBeDefined();
  }, 40_000);
});
