/*
 * Checks that lock rules are written all or none, first against an in-memory database and then
 * against a real server process. The memory half gives each test its own database, drives the
 * service through adding, replacing and deleting, and reads the LockYard collection directly to
 * see what was stored. The server half uses two clients, one writing and one listening, because
 * only a second client can show whether a replacement passes through a visible half-done state.
 * Its server and clients are shared by the whole group and started once.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../../../server/testing/server_process';
import type { Firestore, QuerySnapshot } from '../../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../../platform/firestore/local_firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { Recorder } from '../../../platform/firestore/testing/snapshot_recorder';
import { YardLockedInfor } from '../../models/yard_locked_infor';
import { FirebaseLockYardService } from './firebase_lock_yard_service';

/**
 * Months count from zero, so the defaults give 5 June 2024, 08:00 to 10:00 local time, with 10
 * June as the skipped day. The note is what the tests tell rules apart by, since document ids are
 * generated.
 */
const rule = (note: string, start = new Date(2024, 5, 5, 8), end = new Date(2024, 5, 5, 10)): YardLockedInfor =>
  new YardLockedInfor('', ['c1', 'c2'], start, end, [1, 3], [new Date(2024, 5, 10)], note);

/** A rule whose start is no date: the database cannot store it. */
const broken = rule('broken', new Date(Number.NaN));

/**
 * Sorted, because the generated ids give the documents no predictable order.
 */
async function notes(db: Firestore, branchId = 'b1'): Promise<string[]> {
  const snapshot = await db.collection('ShopBranch').doc(branchId).collection('LockYard').get();
  return snapshot.docs.map((doc) => doc.data().note as string).sort();
}

describe('lock rules on the memory engine', () => {
  let db: Firestore;
  let service: FirebaseLockYardService;

  beforeEach(() => {
    db = createMemoryFirestore();
    service = new FirebaseLockYardService(db);
  });

  it('adds one document per rule that reads back as the rule', async () => {
    await service.addNewLockYards('b1', [rule('morning'), rule('evening')]);

    const docs = (await db.collection('ShopBranch').doc('b1').collection('LockYard').get()).docs;
    expect(docs).toHaveLength(2);
    const read = YardLockedInfor.fromFirebase(docs[0]!.id, docs[0]!.data());
    expect([read.servicesId, read.frequency, read.startTime.getHours(), read.skipDates[0]?.getDate()]).toEqual([['c1', 'c2'], [1, 3], 8, 10]);
  });

  it('replaces a rule by the new ones and deletes a rule', async () => {
    await service.addNewLockYards('b1', [rule('old'), rule('kept')]);
    const oldId = (await db.collection('ShopBranch').doc('b1').collection('LockYard').where('note', '==', 'old').get()).docs[0]!.id;

    await service.updateLockedYard('b1', oldId, [rule('new1'), rule('new2')]);
    expect(await notes(db)).toEqual(['kept', 'new1', 'new2']);

    const keptId = (await db.collection('ShopBranch').doc('b1').collection('LockYard').where('note', '==', 'kept').get()).docs[0]!.id;
    await service.deleteLockedYard('b1', keptId);
    expect(await notes(db)).toEqual(['new1', 'new2']);
  });

  // The deletion of the old rule and the addition of "new" are already part of the transaction
  // when the broken rule fails, so "old" survives only if the whole transaction is dropped.
  it('keeps the old rule when the new ones cannot be written', async () => {
    await service.addNewLockYards('b1', [rule('old')]);
    const oldId = (await db.collection('ShopBranch').doc('b1').collection('LockYard').get()).docs[0]!.id;

    await expect(service.updateLockedYard('b1', oldId, [rule('new'), broken])).rejects.toThrow(/^add locked yard failed with err: /);
    expect(await notes(db)).toEqual(['old']);
  });

  // The broken rule comes second on purpose: writing rule by rule outside a transaction would
  // leave "a" behind.
  it('writes none of the rules when one cannot be written', async () => {
    await expect(service.addNewLockYards('b1', [rule('a'), broken])).rejects.toThrow(/^add locked yard failed with err: RangeError/);
    expect(await notes(db)).toEqual([]);
  });

  // The rows hold functions taking the service because the table is built before beforeEach has
  // created one. Adding and replacing resolve their paths inside the try block, so a refused id
  // carries the same prefix as a failed write; deletion rethrows the bare error text, hence the
  // different pattern.
  test.each([
    ['addNewLockYards', (s: FirebaseLockYardService) => s.addNewLockYards('x/y', [rule('a')]), /^add locked yard failed with err: /],
    ['updateLockedYard', (s: FirebaseLockYardService) => s.updateLockedYard('b1', '../b2', [rule('a')]), /^add locked yard failed with err: /],
    ['deleteLockedYard', (s: FirebaseLockYardService) => s.deleteLockedYard('b1', 'a/b'), /invalid/i],
  ])('%s refuses an id that is no single path segment', async (_name, write, message) => {
    await expect(write(service)).rejects.toThrow(message);
  });
});

describe('lock rules on the embedded store', () => {
  let server: ServerProcess;
  let writer: Firestore;
  let watcher: Firestore;

  // Turns http into ws and https into wss, keeping the rest of the address. It reads server.url
  // when called, so it can run only after the server has started.
  const connect = (): Firestore => connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}/docstore`, WebSocket });

  beforeAll(async () => {
    server = await startServerProcess();
    writer = connect();
    watcher = connect();
  });

  afterAll(async () => {
    // The optional calls let the teardown run when beforeAll failed before assigning everything.
    // Clients end before the server they are connected to.
    await Promise.all([writer?.terminate(), watcher?.terminate()]);
    await server?.stop();
    server?.cleanup();
  });

  it('shows another client the old rule or the new ones, never a state in between', async () => {
    const service = new FirebaseLockYardService(writer);
    await service.addNewLockYards('b1', [rule('old')]);
    const oldId = (await writer.collection('ShopBranch').doc('b1').collection('LockYard').get()).docs[0]!.id;
    const seen = new Recorder<QuerySnapshot>();
    const stop = watcher.collection('ShopBranch').doc('b1').collection('LockYard').onSnapshot(seen.next, seen.error);
    const states = (): string[] => seen.received.map((snapshot) => snapshot.docs.map((doc) => doc.data().note as string).sort().join(','));

    try {
      // The update must wait for this first snapshot; otherwise the listener might first see the
      // new rules and "old" would never be recorded.
      await seen.takeUntil((snapshot) => snapshot.size === 1);
      await service.updateLockedYard('b1', oldId, [rule('new1'), rule('new2')]);
      await seen.takeUntil((snapshot) => snapshot.size === 2);
      expect(await seen.quietFor(100)).toBe(true);
    } finally {
      stop();
    }

    // A set ignores repeated snapshots of one state but keeps any extra one: deleting first would
    // add an empty state, adding first something like "new1,new2,old".
    expect(new Set(states())).toEqual(new Set(['old', 'new1,new2']));
    expect(seen.errors).toEqual([]);
  });
});
