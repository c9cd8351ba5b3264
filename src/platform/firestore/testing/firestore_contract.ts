/*
 * Registers a vitest suite that drives a Firestore client through references, reads and writes,
 * field values, queries, listeners and transactions. The caller of firestoreContract passes a
 * function that opens a ContractTarget; it is opened once before the tests, and its extra clients
 * are terminated before it is closed. Tests keep apart by writing below branches with generated
 * ids. The two index helpers offer the same composite indexes as an object and as a file, so a
 * store can answer the suite's queries whichever way it is configured. Listener tests collect
 * snapshots in a Recorder and await them step by step.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import appIndexFile from '../../../../firestore.indexes.json';
import { APP_INDEXES } from '../app_indexes';

import {
  FieldPath,
  FieldValue,
  Filter,
  FirestoreError,
  GeoPoint,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from '../firestore';
import { combineIndexConfigs, parseIndexConfig, type IndexConfig } from '../index_definitions';
import { Recorder } from './snapshot_recorder';

/*
 * One suite of the document database's behaviour, run against every implementation: the memory
 * engine, the local back end's store through its socket, and the cloud adapter when an emulator
 * is at hand. Each test writes under ids of its own, so the tests share one store.
 */

/** The composite indexes the suite's own queries need beside the app's, as a cloud deployment would declare them. */
const CONTRACT_INDEXES = {
  indexes: [
    { collectionGroup: 'Item', queryScope: 'COLLECTION', fields: [{ fieldPath: 'group', order: 'ASCENDING' }, { fieldPath: 'n', order: 'ASCENDING' }] },
    { collectionGroup: 'Item', queryScope: 'COLLECTION', fields: [{ fieldPath: 'group', order: 'DESCENDING' }, { fieldPath: 's', order: 'ASCENDING' }] },
    { collectionGroup: 'MNotification', queryScope: 'COLLECTION', fields: [{ fieldPath: 'status', order: 'ASCENDING' }, { fieldPath: 'date', order: 'DESCENDING' }] },
  ],
};

/** The app's indexes and the suite's, for a store in this process. */
export function contractIndexes(): IndexConfig {
  // APP_INDEXES goes in as it stands, while the suite's entries are still in the index file's
  // format and have to be parsed first.
  return combineIndexConfigs(APP_INDEXES, parseIndexConfig(CONTRACT_INDEXES));
}

/** The app's indexes and the suite's as an index file in a new folder, for a store in a server process. */
export function writeContractIndexFile(): string {
  // mkdtempSync makes a folder with a unique name, so servers started side by side do not
  // overwrite each other's index file.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'contract-indexes-')), 'firestore.indexes.json');
  // Spreading the app's file first keeps its other top-level keys; just the list of indexes is
  // replaced, by the app's entries followed by the suite's.
  writeFileSync(file, JSON.stringify({ ...appIndexFile, indexes: [...appIndexFile.indexes, ...CONTRACT_INDEXES.indexes] }));
  return file;
}

/**
 * What an implementation must supply to be tested. The suite holds one target from its first test
 * to its last.
 */
export interface ContractTarget {
  /**
   * Used by most tests directly, and the first of the clients when a test needs several.
   */
  db: Firestore;
  /** Another client of the same store, with a connection of its own where there is one. */
  newClient(): Promise<Firestore>;
  /**
   * Called after the clients made by newClient have been terminated. The suite does not terminate
   * db itself, so ending that client is left to this method.
   */
  close(): Promise<void>;
}

/**
 * Keeps ids apart within this module's run; the random part of uniqueId keeps them apart from
 * those of other runs against the same store.
 */
let counter = 0;
/**
 * The base 36 text of a random number loses its leading '0.' and gives up to eight characters, so
 * an id looks like 'branch3_' followed by letters and digits. It contains no slash and can serve
 * as a document id.
 */
function uniqueId(prefix = 't'): string {
  counter += 1;
  return `${prefix}${counter}_${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Keeps the snapshot's order, so comparing with a list checks the order of an answer as well as
 * its members.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/**
 * Expects an action to fail with a FirestoreError of the given code, and with a matching message
 * if one is given.
 */
async function expectRefused(action: () => unknown, code: string, message?: RegExp): Promise<void> {
  let failure: unknown;
  try {
    // Calling and awaiting inside the try catches both a synchronous throw and a rejected promise,
    // so callers need not know which way a refusal comes. If nothing fails, failure stays
    // undefined and the first expectation below breaks.
    await action();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(FirestoreError);
  expect((failure as FirestoreError).code).toBe(code);
  if (message) expect((failure as FirestoreError).message).toMatch(message);
}

/**
 * The statuses that the open-booking queries accept. Fixtures use 4 and 6 for bookings that must
 * be left out.
 */
const OPEN_STATUSES = [-1, 0, 1, 2, 3];

/** A booking creation shaped like the app's: read the counter, query open bookings from the server, write both. */
function bookSlot(db: Firestore, branchId: string, court: string, start: Date, minutes: number): Promise<1 | 3> {
  const branch = db.collection('ShopBranch').doc(branchId);
  const counterRef = branch.collection('Queue').doc('bookingQueue');
  const bookings = branch.collection('Booking');
  const dayStart = new Date(start);
  // Midnight is taken in the time zone of this process, and dayEnd is the last millisecond of the
  // following 24 hours, so both bounds can be inclusive.
  dayStart.setHours(0, 0, 0, 0);
  const dayEnd = new Date(dayStart.getTime() + 86_400_000 - 1);
  return db.runTransaction(async (tx) => {
    // The counter must be read before the bookings are queried. The query does not go through tx,
    // so this document is what ties rival bookings together: a rival that commits before this read
    // is found by the query, and one that commits after it has changed the counter, which makes
    // this body run again.
    const queue = await tx.get(counterRef);
    const num = queue.get('num') as number;
    // Asking the server matters because another client may have written the rival booking, which
    // this client's own cache need not hold yet.
    const open = await bookings
      .where('time', '>=', Timestamp.fromDate(dayStart))
      .where('time', '<=', Timestamp.fromDate(dayEnd))
      .where('type', '==', 'oneTime')
      .where('status', 'in', OPEN_STATUSES)
      .get({ source: 'server' });
    const end = start.getTime() + minutes * 60_000;
    // Two bookings collide when each starts before the other ends. 18:00 to 19:30 and 19:00 to
    // 20:00 overlap, since 18:00 < 20:00 and 19:00 < 19:30; a booking from 19:30 does not touch
    // the first, because 19:30 < 19:30 is false. The court is compared here, as the query does not
    // filter by it.
    const taken = open.docs.some((doc) => {
      const from = (doc.get('time') as Timestamp).toMillis();
      const to = from + (doc.get('duration') as number) * 60_000;
      return doc.get('court') === court && from < end && start.getTime() < to;
    });
    // The answer 3 means the slot is taken and 1 that it was booked. Returning before the writes
    // leaves the counter unchanged for a refused booking.
    if (taken) return 3;
    tx.set(bookings.doc(), {
      court,
      time: Timestamp.fromDate(start),
      duration: minutes,
      type: 'oneTime',
      status: -1,
      bookingCode: String(num + 1),
      requestTime: FieldValue.serverTimestamp(),
    });
    // Belongs in the same transaction as the booking: it keeps the codes consecutive, and it is
    // the change by which a concurrent booking notices that its read is out of date.
    tx.update(counterRef, { num: num + 1 });
    return 1;
  });
}

/**
 * Must be called while vitest collects tests. The store is opened later, in a hook, so target and
 * db are still unset during collection and may be used just inside hooks and test bodies.
 */
export function firestoreContract(open: () => Promise<ContractTarget>): void {
  let target: ContractTarget;
  let db: Firestore;
  // Gathers the clients made during the tests, so that one hook can end them even when a test
  // fails halfway.
  const extraClients: Firestore[] = [];

  beforeAll(async () => {
    target = await open();
    db = target.db;
  });

  afterAll(async () => {
    // Clients go first, while the store they are connected to still runs.
    await Promise.all(extraClients.map((c) => c.terminate()));
    // The optional call covers an open that failed, which leaves target undefined; without it, a
    // second error would be reported beside the real one.
    await target?.close();
  });

  // The shared db counts as the first, so clients(3) makes two new ones and clients(1) makes none.
  async function clients(count: number): Promise<Firestore[]> {
    const made = await Promise.all(Array.from({ length: count - 1 }, () => target.newClient()));
    extraClients.push(...made);
    return [db, ...made];
  }

  // Gives a reference under a new id and writes nothing. The document is therefore missing until a
  // test sets it, and subcollections can be filled below it all the same.
  function branch(): ReturnType<CollectionReference['doc']> {
    return db.collection('ShopBranch').doc(uniqueId('branch'));
  }

  describe('references and paths', () => {
    test('a document knows its id, path, parent and its parent\u2019s parent', () => {
      const booking = db.collection('ShopBranch').doc('b1').collection('Booking').doc('k1');
      expect(booking.id).toBe('k1');
      expect(booking.path).toBe('ShopBranch/b1/Booking/k1');
      expect(booking.parent.id).toBe('Booking');
      expect(booking.parent.path).toBe('ShopBranch/b1/Booking');
      expect(booking.parent.parent?.id).toBe('b1');
      // From the booking the chain goes to the collection Booking, the document b1 and the
      // collection ShopBranch, which is at the top and so has no parent document.
      expect(booking.parent.parent?.parent.parent).toBeNull();
    });

    test('generated ids are 20 letters and digits, each new', async () => {
      const collection = branch().collection('Review');
      // Enough ids to draw more than one batch of random bytes.
      const generated = Array.from({ length: 300 }, () => collection.doc().id);
      expect(new Set(generated).size).toBe(300);
      for (const id of generated) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const added = await collection.add({ star: 5 });
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect((await added.get()).data()).toEqual({ star: 5 });
    });

    test.each(['', 'a/b', '/', '.', '..', 'x/../y'])('the id %j is refused wherever an id is taken', (bad) => {
      // Each entry is a function because the refusal comes while the reference is being made, not
      // at a later read; calling it outside expect would end the test.
      const where = [
        () => db.collection(bad),
        () => db.collectionGroup(bad),
        () => db.collection('ShopBranch').doc(bad),
        () => db.collection('ShopBranch').doc('b1').collection(bad),
      ];
      for (const make of where) {
        expect(make).toThrow(FirestoreError);
        expect(make).toThrow(/id/);
      }
    });
  });

  describe('reads and writes', () => {
    test('a missing document reads as a snapshot that does not exist', async () => {
      const ref = branch();
      // Absence is an ordinary answer and not an error. Both sources must report it as coming from
      // the store, not from a cache.
      for (const source of ['default', 'server'] as const) {
        const snap = await ref.get({ source });
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.get('name')).toBeUndefined();
        expect(snap.id).toBe(ref.id);
        expect(snap.metadata.fromCache).toBe(false);
      }
    });

    test('values come back as they were written', async () => {
      const ref = branch();
      const when = Timestamp.fromMillis(1_717_200_000_123);
      const data: DocumentData = {
        text: 'Sân cầu lông 🏸',
        whole: 42,
        fraction: -0.25,
        large: Number.MAX_SAFE_INTEGER,
        flag: false,
        nothing: null,
        when,
        where: new GeoPoint(21.0285, 105.8542),
        lines: [{ court: 'A', prices: { day: 100_000 } }, 'x', 3],
        nested: { a: { b: { c: [1, 2] } }, empty: {} },
        emptyList: [],
      };
      // A Date goes in and a Timestamp of the same millisecond comes back, so the expected
      // document names a different type than the one written for this field.
      await ref.set({ ...data, date: new Date(1_717_200_000_456) });
      const snap = await ref.get();
      expect(snap.data()).toEqual({ ...data, date: Timestamp.fromMillis(1_717_200_000_456) });
      expect(snap.get('when')).toBeInstanceOf(Timestamp);
      expect((snap.get('when') as Timestamp).toMillis()).toBe(1_717_200_000_123);
      expect(snap.get('where')).toBeInstanceOf(GeoPoint);
      expect(snap.get('nested.a.b.c')).toEqual([1, 2]);
      // A FieldPath of two segments and a dotted text reach the same nested values.
      expect(snap.get(new FieldPath('nested', 'a'))).toEqual({ b: { c: [1, 2] } });
    });

    test('data() and get() answer copies the caller may change', async () => {
      const ref = branch();
      await ref.set({ tags: ['a'], map: { k: 1 } });
      const snap = await ref.get();
      const copy = snap.data() as DocumentData;
      // The changes go into a nested list and a nested map on purpose. A copy of the top level
      // alone would share both with the snapshot, and the changes would show up in the next data()
      // or get().
      (copy.tags as string[]).push('b');
      (copy.map as DocumentData).k = 2;
      (snap.get('tags') as string[]).push('c');
      (snap.get('map') as DocumentData).k = 3;
      expect(snap.data()).toEqual({ tags: ['a'], map: { k: 1 } });
      expect([snap.get('tags'), snap.get('map.k')]).toEqual([['a'], 1]);
      // A new read shows that the changes did not reach the stored document or a cached one
      // either.
      expect((await ref.get()).data()).toEqual({ tags: ['a'], map: { k: 1 } });
    });

    // A field value is refused directly in a list and also in a map that a list holds, so the
    // check must carry the knowledge of an enclosing list down through maps.
    test.each([
      ['undefined', { a: undefined }, /undefined/],
      ['a nested array', { a: [[1]] }, /Nested arrays/],
      ['a custom object', { a: new (class Court {})() }, /custom Court object/],
      ['a reserved field name', { __name__: 1 }, /reserved/],
      ['delete in a plain set', { a: FieldValue.delete() }, /merge/],
      ['a field value inside an array', { a: [FieldValue.serverTimestamp()] }, /array/],
      ['a field value in a map inside an array', { a: [{ at: FieldValue.serverTimestamp() }] }, /array/],
    ])('set refuses %s', async (_name, data, message) => {
      const ref = branch();
      await expectRefused(() => ref.set(data), 'invalid-argument', message);
      // The refused set must not have created the document.
      expect((await ref.get()).exists).toBe(false);
    });

    test('a list inside a map inside a list is kept (booking lines carry their weekdays)', async () => {
      const ref = branch();
      // Just a list directly inside a list is refused. Here a map stands between each list and the
      // next, down to days, so the value is kept as it is.
      const services = [{ serviceId: 'A', frequently: [6, 7], skip: [{ days: ['2024-06-01'] }] }];
      await ref.set({ services });
      expect((await ref.get()).get('services')).toEqual(services);
    });

    test('set replaces the document; set with merge merges maps key by key', async () => {
      const ref = branch();
      await ref.set({ name: 'A', address: { city: 'HN', street: 'X' }, tags: ['a'], keep: 1 });
      // The address maps are joined, so city stays and street becomes 'Y'. Lists are not joined:
      // tags becomes ['b']. The empty map creates extra.
      await ref.set({ address: { street: 'Y' }, tags: ['b'], extra: {} }, { merge: true });
      expect((await ref.get()).data()).toEqual({ name: 'A', address: { city: 'HN', street: 'Y' }, tags: ['b'], keep: 1, extra: {} });
      // An empty map has no keys to merge and counts as a value of its own: it replaces the
      // address, so city and street are gone.
      await ref.set({ address: {} }, { merge: true });
      expect((await ref.get()).get('address')).toEqual({});
      await ref.set({ name: 'B' });
      expect((await ref.get()).data()).toEqual({ name: 'B' });
    });

    test('update sets named fields, dotted names reach into maps, and fails on a missing document', async () => {
      const ref = branch();
      await expectRefused(() => ref.update({ status: 6 }), 'not-found');
      // Even an update that names no field requires the document to exist, and the failure must
      // not create it.
      await expectRefused(() => ref.update({}), 'not-found');
      expect((await ref.get()).exists).toBe(false);
      await ref.set({ status: 0, address: { city: 'HN', street: 'X' }, tokens: ['t'] });
      // The dotted name changes city alone and leaves street in place.
      await ref.update({ status: 6, 'address.city': 'HCM', tokens: [] });
      expect((await ref.get()).data()).toEqual({ status: 6, address: { city: 'HCM', street: 'X' }, tokens: [] });
      // Without a dot the name stands for the whole field, so the map is replaced and city and
      // street disappear.
      await ref.update({ address: { zip: 1 } });
      expect((await ref.get()).get('address')).toEqual({ zip: 1 });
    });

    test('delete removes the document; deleting a missing one is no error', async () => {
      const ref = branch();
      await ref.set({ a: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
      // Passes by not rejecting; there is nothing left to look at afterwards.
      await ref.delete();
    });
  });

  describe('field values', () => {
    test('a server timestamp is the server\u2019s time of the write', async () => {
      const ref = branch();
      const before = Date.now();
      await ref.set({ requestTime: FieldValue.serverTimestamp(), nested: { at: FieldValue.serverTimestamp() } });
      const after = Date.now();
      const written = (await ref.get()).get('requestTime');
      expect(written).toBeInstanceOf(Timestamp);
      // The server runs on this machine: allow a little clock difference.
      expect((written as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect((written as Timestamp).toMillis()).toBeLessThanOrEqual(after + 1000);
      // Both server timestamps of one write must carry the same time, at whatever depth they
      // stand.
      expect((await ref.get()).get('nested.at')).toEqual(written);
    });

    test('increment adds to a number and starts a missing or non-numeric field at the amount', async () => {
      const ref = branch();
      await ref.set({ num: 41, text: 'x' });
      // 41 becomes 42, the text is replaced by 2, and the missing field starts at -3. The dotted
      // name also creates the map m on the way to n.
      await ref.update({ num: FieldValue.increment(1), text: FieldValue.increment(2), fresh: FieldValue.increment(-3), 'm.n': FieldValue.increment(0.5) });
      expect((await ref.get()).data()).toEqual({ num: 42, text: 2, fresh: -3, m: { n: 0.5 } });
      // An increment in a merging set works on the stored number too: 42 + 8 is 50.
      await ref.set({ num: FieldValue.increment(8) }, { merge: true });
      expect((await ref.get()).get('num')).toBe(50);
    });

    test('array union adds the missing elements once; array removal removes every equal element', async () => {
      const ref = branch();
      await ref.set({ tokens: ['a', 'b'], lines: [{ id: 1 }, { id: 2 }, { id: 1 }], notList: 5 });
      // 'b' is already there and 'c' is given twice, so tokens gains a single 'c'. Both equal maps
      // leave lines. The number in notList is no list and counts as an empty one before the union,
      // and a removal from the missing field fresh leaves an empty list instead of no field.
      await ref.update({
        tokens: FieldValue.arrayUnion('b', 'c', 'c'),
        lines: FieldValue.arrayRemove({ id: 1 }),
        notList: FieldValue.arrayUnion('x'),
        fresh: FieldValue.arrayRemove('y'),
      });
      expect((await ref.get()).data()).toEqual({ tokens: ['a', 'b', 'c'], lines: [{ id: 2 }], notList: ['x'], fresh: [] });
    });

    test('delete removes a field in an update and in a merging set', async () => {
      const ref = branch();
      await ref.set({ a: 1, b: 2, m: { x: 1, y: 2 } });
      await ref.update({ a: FieldValue.delete(), 'm.x': FieldValue.delete() });
      // After the update the document is { b: 2, m: { y: 2 } }. This set then removes b and m.y
      // and adds m.z, so a delete in a merging set reaches nested keys.
      await ref.set({ b: FieldValue.delete(), m: { y: FieldValue.delete(), z: 3 } }, { merge: true });
      expect((await ref.get()).data()).toEqual({ m: { z: 3 } });
    });
  });

  describe('queries', () => {
    // Filled once by the hook below and shared by the tests of this group, which must only read
    // it: the expected ids and the count of 7 rest on these exact documents.
    let items: CollectionReference;

    beforeAll(async () => {
      items = branch().collection('Item');
      // The field n is a number in a, b, c and g, null in d, missing in e and a text in f. The
      // tags are empty in c and missing in d, e and f.
      const fixture: Record<string, DocumentData> = {
        a: { n: 1, s: 'a', tags: ['x', 'y'], group: 1 },
        b: { n: 2, s: 'b', tags: ['y'], group: 1 },
        c: { n: 3, s: 'c', tags: [], group: 2 },
        d: { n: null, s: 'd', group: 2 },
        e: { s: 'e', group: 1 },
        f: { n: 'text', s: 'f', group: 2 },
        g: { n: 2.5, s: 'g', tags: ['z'], group: 1 },
      };
      await Promise.all(Object.entries(fixture).map(([id, data]) => items.doc(id).set(data)));
    });

    // Queries are given as functions because items is not set yet when this table is built. As an
    // example, n != 2 leaves out b, d (null) and e (missing) and orders the rest by n: a (1), g
    // (2.5), c (3), then the text of f, since texts come after numbers. The range n > 1 drops f,
    // as a range stays within the type of its bound. Cases with equalities or "in" alone come in
    // id order.
    const cases: [string, (q: CollectionReference) => Query, string[]][] = [
      ['==', (q) => q.where('n', '==', 2), ['b']],
      ['== null', (q) => q.where('n', '==', null), ['d']],
      ['!= (missing fields and null never match; ordered by the field)', (q) => q.where('n', '!=', 2), ['a', 'g', 'c', 'f']],
      ['<', (q) => q.where('n', '<', 3), ['a', 'b', 'g']],
      ['<=', (q) => q.where('n', '<=', 2), ['a', 'b']],
      ['> (only values of the same type)', (q) => q.where('n', '>', 1), ['b', 'g', 'c']],
      ['>=', (q) => q.where('n', '>=', 2.5), ['g', 'c']],
      ['in', (q) => q.where('n', 'in', [1, 3, 'text']), ['a', 'c', 'f']],
      ['not-in', (q) => q.where('n', 'not-in', [1, 2]), ['g', 'c', 'f']],
      ['array-contains', (q) => q.where('tags', 'array-contains', 'y'), ['a', 'b']],
      ['array-contains-any', (q) => q.where('tags', 'array-contains-any', ['x', 'z']), ['a', 'g']],
      ['a range and an equality together', (q) => q.where('group', '==', 1).where('n', '>=', 2), ['b', 'g']],
      ['orderBy across types (missing fields left out)', (q) => q.orderBy('n'), ['d', 'a', 'b', 'g', 'c', 'f']],
      ['orderBy descending with a limit', (q) => q.orderBy('n', 'desc').limit(3), ['f', 'c', 'g']],
      ['orderBy on two fields', (q) => q.orderBy('group', 'desc').orderBy('s'), ['c', 'd', 'f', 'a', 'b', 'e', 'g']],
      ['Filter.or', (q) => q.where(Filter.or(Filter.where('n', '==', 1), Filter.where('s', '==', 'e'))), ['a', 'e']],
      [
        'Filter.and of an or',
        (q) => q.where(Filter.and(Filter.or(Filter.where('n', '==', 1), Filter.where('n', '==', 3)), Filter.where('group', '==', 1))),
        ['a'],
      ],
      ['document id ==', (q) => q.where(FieldPath.documentId(), '==', 'c'), ['c']],
      ['document id >=', (q) => q.where(FieldPath.documentId(), '>=', 'e'), ['e', 'f', 'g']],
      ['document id in', (q) => q.where(FieldPath.documentId(), 'in', ['g', 'a', 'zz']), ['a', 'g']],
    ];

    test.each(cases)('%s', async (_name, build, expected) => {
      expect(ids(await build(items).get())).toEqual(expected);
    });

    test('values of every type order as the cloud orders them', async () => {
      const mixed = branch().collection('Mixed');
      // Listed in the expected ascending order: null, booleans, numbers, timestamps, texts,
      // points, lists and maps. Each document stores its position as i, so the answer can be
      // checked without comparing the values themselves.
      const values: unknown[] = [null, false, true, -1, 0.5, 7, Timestamp.fromMillis(0), Timestamp.fromMillis(5), '', 'A', 'a', 'é', new GeoPoint(-10, 0), new GeoPoint(10, 0), [], [1], [1, 2], [2], {}, { a: 1 }, { b: 0 }];
      // Written under ids in reverse order, so only the values give the order.
      await Promise.all(values.map((v, i) => mixed.doc(`v${String(values.length - i).padStart(2, '0')}`).set({ v, i })));
      const answered = await mixed.orderBy('v').get();
      expect(answered.docs.map((d) => d.get('i'))).toEqual(values.map((_v, i) => i));
      // Descending must be the exact reverse, across types as well as within them, so the
      // positions run from 20 down to 0.
      const descending = await mixed.orderBy('v', 'desc').get();
      expect(descending.docs.map((d) => d.get('i'))).toEqual(values.map((_v, i) => values.length - 1 - i));
    });

    test.each([
      ['in', []],
      ['array-contains-any', []],
      ['not-in', []],
    ] as const)('an empty "%s" list is refused', (op, list) => {
      // The refusal comes from where itself, before anything is sent, so no get is needed.
      expect(() => items.where('n', op, list)).toThrow(/non-empty/);
    });

    test('"in" takes at most 30 values', async () => {
      const thirty = Array.from({ length: 30 }, (_v, i) => i + 1);
      // Of the values 1 to 30, the collection holds 1, 2 and 3; 2.5 must not match a neighbour.
      // One more value exceeds the limit.
      expect(ids(await items.where('n', 'in', thirty).get())).toEqual(['a', 'b', 'c']);
      expect(() => items.where('n', 'in', [...thirty, 31])).toThrow(/at most 30/);
    });

    test('count answers the number of matching documents, within a limit', async () => {
      // Counts the documents with a missing or null n as well, since no filter or order leaves
      // them out.
      expect((await items.count().get()).data().count).toBe(7);
      expect((await items.where('group', '==', 1).count().get()).data().count).toBe(4);
      // Four documents have group 1 (a, b, e and g), but the limit applies before the count.
      expect((await items.where('group', '==', 1).limit(2).count().get()).data().count).toBe(2);
      expect((await items.where('group', '==', 9).count().get()).data().count).toBe(0);
    });

    test('a user\u2019s bookings of every branch page by a cursor, newest first, with their branch ids', async () => {
      // The group query covers the Booking collections of the whole store, those of other tests
      // included. A user id of its own keeps their documents out of the answer.
      const userId = uniqueId('user');
      const branches = [branch(), branch()];
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 25; i += 1) {
        // Even numbers go to the first branch and odd ones to the second, so neighbours in time
        // lie in different collections.
        const home = branches[i % 2];
        writes.push(home!.collection('Booking').doc(`k${i}`).set({ userId, requestTime: Timestamp.fromMillis(1_000_000 + i * 1000) }));
      }
      // This booking is newer than all the others and would lead the first page if the filter by
      // user did not hold.
      writes.push(branches[0]!.collection('Booking').doc('other').set({ userId: 'someone else', requestTime: Timestamp.fromMillis(9_000_000) }));
      await Promise.all(writes);
      // Builds the whole query anew for each page; the last snapshot of the previous page is the
      // one thing carried over.
      const page = (after?: DocumentSnapshot) => {
        const q = db.collectionGroup('Booking').where('userId', '==', userId).orderBy('requestTime', 'desc').limit(10);
        return (after ? q.startAfter(after) : q).get();
      };
      const pages: QuerySnapshot[] = [];
      let last: DocumentSnapshot | undefined;
      for (;;) {
        const next = await page(last);
        pages.push(next);
        // A page that is not full is the last. The 25 bookings give 10, 10 and 5; a total that is
        // a multiple of 10 would take one more, empty page.
        if (next.size < 10) break;
        last = next.docs[next.size - 1];
      }
      expect(pages.map((p) => p.size)).toEqual([10, 10, 5]);
      const all = pages.flatMap((p) => p.docs);
      // requestTime grows with the number in the id, so newest first means k24 down to k0, with
      // nothing missing or repeated at the page borders.
      expect(all.map((d) => d.id)).toEqual(Array.from({ length: 25 }, (_v, i) => `k${24 - i}`));
      expect(all.map((d) => d.ref.parent.parent?.id)).toEqual(all.map((d) => branches[Number(d.id.slice(1)) % 2]!.id));
    });

    test('a page starts strictly after its cursor, also among equal values', async () => {
      const col = branch().collection('Booking');
      // With equal ranks the id alone decides the order. A cursor that compared just the rank
      // would lose c and d or repeat a and b.
      await Promise.all(['a', 'b', 'c', 'd'].map((id) => col.doc(id).set({ rank: 1 })));
      const first = await col.orderBy('rank').limit(2).get();
      expect(ids(first)).toEqual(['a', 'b']);
      expect(ids(await col.orderBy('rank').startAfter(first.docs[1]!).get())).toEqual(['c', 'd']);
    });

    test('the open-booking queries of a booking find what overlaps a day and a month', async () => {
      const bookings = branch().collection('Booking');
      // Date counts months from 0, so 5 is June, and the times are local ones, like the bounds
      // below.
      const at = (day: number, hour: number) => Timestamp.fromDate(new Date(2024, 5, day, hour));
      // The documents that must not be found differ from their query in one respect: the status
      // (oneTimeCancelled, groupDone), the day or month (oneTimeOtherDay, scheduleLastMonth) or
      // the weekday (scheduleFriday). A condition that is ignored therefore adds an id to an
      // answer.
      const fixture: Record<string, DocumentData> = {
        oneTimeSameDay: { type: 'oneTime', status: 0, time: at(17, 18) },
        oneTimeCancelled: { type: 'oneTime', status: 6, time: at(17, 19) },
        oneTimeOtherDay: { type: 'oneTime', status: 1, time: at(18, 18) },
        scheduleMonday: { type: 'schedule', status: -1, time: at(3, 18), frequently: [1, 3] },
        scheduleFriday: { type: 'schedule', status: 2, time: at(7, 18), frequently: [5] },
        scheduleLastMonth: { type: 'schedule', status: 2, time: Timestamp.fromDate(new Date(2024, 4, 27, 18)), frequently: [1] },
        groupInMonth: { type: 'groupOneTime', status: 3, time: at(1, 8) },
        groupDone: { type: 'groupOneTime', status: 4, time: at(2, 8) },
        groupScheduleMonday: { type: 'groupSchedule', status: 0, time: at(10, 8), frequently: [1] },
      };
      await Promise.all(Object.entries(fixture).map(([id, data]) => bookings.doc(id).set(data)));
      const dayStart = Timestamp.fromDate(new Date(2024, 5, 17));
      // The upper bounds are inclusive, so they name the last millisecond of the day and of the
      // month.
      const dayEnd = Timestamp.fromDate(new Date(2024, 5, 17, 23, 59, 59, 999));
      const monthStart = Timestamp.fromDate(new Date(2024, 5, 1));
      const monthEnd = Timestamp.fromDate(new Date(2024, 5, 30, 23, 59, 59, 999));
      // Adds the status filter that the four queries below have in common, and reads from the
      // server as a booking does.
      const open = (q: Query) => q.where('status', 'in', OPEN_STATUSES).get({ source: 'server' });
      const inMonth = bookings.where('time', '>=', monthStart).where('time', '<=', monthEnd);
      const [day, schedule, group, groupSchedule] = await Promise.all([
        open(bookings.where('time', '>=', dayStart).where('time', '<=', dayEnd).where('type', '==', 'oneTime')),
        open(inMonth.where('type', '==', 'schedule').where('frequently', 'array-contains', 1)),
        open(inMonth.where('type', '==', 'groupOneTime')),
        open(inMonth.where('type', '==', 'groupSchedule').where('frequently', 'array-contains', 1)),
      ]);
      expect(ids(day)).toEqual(['oneTimeSameDay']);
      expect(ids(schedule)).toEqual(['scheduleMonday']);
      expect(ids(group)).toEqual(['groupInMonth']);
      expect(ids(groupSchedule)).toEqual(['groupScheduleMonday']);
      // scheduleMonday matches by 3 and scheduleFriday by 5; no status filter is applied here.
      const anyWeekday = await inMonth.where('type', '==', 'schedule').where('frequently', 'array-contains-any', [3, 5]).get({ source: 'server' });
      // The range orders the answer by time, Monday the 3rd before Friday the 7th. Sorting the ids
      // makes the check independent of that.
      expect(ids(anyWeekday).sort()).toEqual(['scheduleFriday', 'scheduleMonday']);
    });
  });

  describe('live listeners', () => {
    test('a document listener gets the first snapshot at once, then each change, a deletion, and nothing after cancelling', async () => {
      const ref = branch().collection('Booking').doc('k');
      const seen = new Recorder<DocumentSnapshot>();
      const stop = ref.onSnapshot(seen.next, seen.error);
      // A missing document still gives a first snapshot, which says that it does not exist, and
      // not an error.
      expect((await seen.take()).exists).toBe(false);
      await ref.set({ status: -1 });
      // Each snapshot is taken before the next write, so every change has to arrive as a snapshot
      // of its own.
      expect((await seen.take()).data()).toEqual({ status: -1 });
      await ref.update({ status: 0 });
      expect((await seen.take()).get('status')).toBe(0);
      await ref.delete();
      const deleted = await seen.take();
      expect(deleted.exists).toBe(false);
      expect(deleted.data()).toBeUndefined();
      stop();
      await ref.set({ status: 1 });
      // The write after stop() would show up here if the listener were still attached; the waiting
      // time gives a late snapshot the chance to arrive.
      expect(await seen.quietFor(150)).toBe(true);
      expect(seen.errors).toEqual([]);
    });

    test('a query listener follows documents entering, changing within and leaving its answer', async () => {
      const inbox = branch().collection('MNotification');
      await inbox.doc('n1').set({ date: 1, status: 0 });
      const seen = new Recorder<QuerySnapshot>();
      const stop = inbox.where('status', '==', 0).orderBy('date', 'desc').limit(2).onSnapshot(seen.next, seen.error);
      expect(ids(await seen.take())).toEqual(['n1']);
      await inbox.doc('n2').set({ date: 2, status: 0 });
      // takeUntil passes over snapshots that do not meet its condition, so the test does not
      // depend on how many arrive on the way to the awaited one.
      expect(ids(await seen.takeUntil((s) => s.size === 2))).toEqual(['n2', 'n1']);
      await inbox.doc('n3').set({ date: 3, status: 0 });
      expect(ids(await seen.takeUntil((s) => s.docs[0]?.id === 'n3'))).toEqual(['n3', 'n2']);
      // n3 no longer matches, which makes room under the limit of 2. n1 has to come back although
      // the previous answer did not contain it, so the listener cannot work from its last answer
      // alone.
      await inbox.doc('n3').update({ status: 1 });
      expect(ids(await seen.takeUntil((s) => s.docs[0]?.id !== 'n3'))).toEqual(['n2', 'n1']);
      await inbox.doc('other').set({ date: 9, status: 1 });
      stop();
      await inbox.doc('n4').set({ date: 4, status: 0 });
      expect(await seen.quietFor(150)).toBe(true);
    });

    test('a listener on every document of a subcollection sees its snapshot without order or filter', async () => {
      const dates = branch().collection('Booking').doc('k').collection('BookingDate');
      await dates.doc('2024-06-01').set({ done: false });
      const seen = new Recorder<QuerySnapshot>();
      const stop = dates.onSnapshot(seen.next, seen.error);
      expect(ids(await seen.take())).toEqual(['2024-06-01']);
      await dates.doc('2024-06-02').set({ done: false });
      // Without a stated order the documents come by id, which for these ids is also the order of
      // their dates.
      expect(ids(await seen.takeUntil((s) => s.size === 2))).toEqual(['2024-06-01', '2024-06-02']);
      stop();
    });

    test('a listener hears of the failure of its query', async () => {
      const col = branch().collection('Item');
      await col.doc('a').set({ other: 1 });
      const cursor = await col.doc('a').get();
      const seen = new Recorder<QuerySnapshot>();
      // The cursor document has no rank, so it marks no position in this order. The failure must
      // reach the error callback, with no snapshot before it.
      const stop = col.orderBy('rank').startAfter(cursor).onSnapshot(seen.next, seen.error);
      const error = await seen.firstError();
      expect(error).toBeInstanceOf(FirestoreError);
      expect(seen.received).toEqual([]);
      stop();
    });
  });

  describe('transactions', () => {
    test('reads, then writes applied together, and the body\u2019s answer returned', async () => {
      const home = branch();
      const counterRef = home.collection('Queue').doc('bookingQueue');
      await counterRef.set({ num: 41 });
      // The id is drawn before the transaction starts, so it stays the same if the body runs more
      // than once.
      const newRef = home.collection('Booking').doc();
      const answer = await db.runTransaction(async (tx) => {
        const snap = await tx.get(counterRef);
        const code = (snap.get('num') as number) + 1;
        // set returns the transaction, which allows the chained update. The new code is computed
        // from the value read, 41 + 1.
        tx.set(newRef, { bookingCode: String(code) }).update(counterRef, { num: code });
        return [newRef.id, String(code)];
      });
      expect(answer).toEqual([newRef.id, '42']);
      expect((await counterRef.get()).get('num')).toBe(42);
      expect((await newRef.get()).get('bookingCode')).toBe('42');
    });

    test('a body that throws writes nothing, and its error reaches the caller unchanged', async () => {
      const ref = branch();
      await ref.set({ num: 1 });
      const failure = new Error('slot taken');
      let caught: unknown;
      // expectRefused does not fit here: the error is a plain Error, and the test needs the object
      // itself to check that the very same one comes out.
      try {
        await db.runTransaction(async (tx) => {
          await tx.get(ref);
          // These writes are only queued while the body runs; the throw below must discard both.
          tx.update(ref, { num: 2 });
          tx.set(ref.collection('Booking').doc('k'), { a: 1 });
          throw failure;
        });
      } catch (error) {
        caught = error;
      }
      expect(caught).toBe(failure);
      expect((await ref.get()).get('num')).toBe(1);
      expect((await ref.collection('Booking').doc('k').get()).exists).toBe(false);
    });

    test('a read after a write is refused', async () => {
      const ref = branch();
      await expectRefused(
        () =>
          db.runTransaction(async (tx) => {
            tx.set(ref, { a: 1 });
            await tx.get(ref);
          }),
        'invalid-argument',
        /reads before its writes/,
      );
      // The set before the refused read must not be applied either.
      expect((await ref.get()).exists).toBe(false);
    });

    test('an update of a missing document fails the transaction', async () => {
      const ref = branch();
      // The body reads nothing, so the failure comes from the update's own need for an existing
      // document. The void keeps the body from returning the transaction.
      await expectRefused(() => db.runTransaction(async (tx) => void tx.update(ref, { a: 1 })), 'not-found');
    });

    test('N concurrent transactions from several clients that each increment one counter leave it at exactly N', async () => {
      const ref = branch().collection('Queue').doc('bookingQueue');
      await ref.set({ num: 0 });
      const all = await clients(3);
      const n = 12;
      await Promise.all(
        Array.from({ length: n }, (_v, i) =>
          all[i % all.length]!.runTransaction(async (tx) => {
            const snap = await tx.get(ref);
            // Writes the value read plus one instead of FieldValue.increment, so two bodies that
            // saw the same number and both committed would leave the counter below 12.
            tx.update(ref, { num: (snap.get('num') as number) + 1 });
          }),
        ),
      );
      expect((await ref.get({ source: 'server' })).get('num')).toBe(n);
    });

    test('two clients booking the same slot at once: exactly one gets it', async () => {
      const branchId = uniqueId('branch');
      const home = db.collection('ShopBranch').doc(branchId);
      await home.collection('Queue').doc('bookingQueue').set({ num: 41 });
      const [first, second] = await clients(2);
      const start = new Date(2024, 5, 17, 18, 0);
      // The two bookings start at different times, 18:00 and 19:00, so the collision has to be
      // found by overlap and not by an equal start.
      const results = await Promise.all([bookSlot(first!, branchId, 'A', start, 90), bookSlot(second!, branchId, 'A', new Date(2024, 5, 17, 19, 0), 60)]);
      expect([...results].sort()).toEqual([1, 3]);
      const written = await home.collection('Booking').get({ source: 'server' });
      expect(written.size).toBe(1);
      // The refused booking returned before its writes, so the counter moved once, from 41 to 42.
      expect(written.docs[0]?.get('bookingCode')).toBe('42');
      expect((await home.collection('Queue').doc('bookingQueue').get()).get('num')).toBe(42);
      // A touching slot on the same court, and any slot on another court, are free.
      expect(await bookSlot(db, branchId, 'A', new Date(2024, 5, 17, 19, 30), 60)).toBe(1);
      expect(await bookSlot(db, branchId, 'B', start, 90)).toBe(1);
    });

    test('a transaction whose read document changes before its commit runs again', async () => {
      const ref = branch();
      await ref.set({ num: 0 });
      const [, other] = await clients(2);
      let runs = 0;
      await db.runTransaction(async (tx) => {
        runs += 1;
        const snap = await tx.get(ref);
        // Changes the document between this transaction's read and its commit. The guard limits
        // this to the first run; without it every run would collide and the transaction would
        // fail.
        if (runs === 1) await other!.collection('ShopBranch').doc(ref.id).update({ num: 10 });
        tx.update(ref, { num: (snap.get('num') as number) + 1 });
      });
      expect(runs).toBe(2);
      // The second run read 10 and wrote 11. A value of 1 would mean that the first run's stale
      // read had been committed.
      expect((await ref.get()).get('num')).toBe(11);
    });

    test('a document created by another writer after the read of its absence makes the body run again', async () => {
      const ref = branch();
      let runs = 0;
      await db.runTransaction(async (tx) => {
        runs += 1;
        const snap = await tx.get(ref);
        // Creates the document outside the transaction, after tx has seen it missing. The absence
        // counts as something read, so the commit of 'me' must not go through.
        if (runs === 1) await ref.set({ owner: 'other' });
        // In the second run the document exists, so nothing is written and the other writer's
        // value stays.
        if (!snap.exists) tx.set(ref, { owner: 'me' });
      });
      expect(runs).toBe(2);
      expect((await ref.get()).get('owner')).toBe('other');
    });

    test('after 5 runs that all collide, the transaction fails and writes nothing', async () => {
      const ref = branch();
      await ref.set({ num: 0 });
      const [, other] = await clients(2);
      let runs = 0;
      await expectRefused(
        () =>
          db.runTransaction(async (tx) => {
            runs += 1;
            await tx.get(ref);
            // Awaited inside the body, so the change has landed before the commit is tried. It
            // happens in every run, which leaves the transaction no chance to succeed.
            await other!.collection('ShopBranch').doc(ref.id).update({ num: FieldValue.increment(100) });
            tx.update(ref, { num: -1, mine: true });
          }),
        'aborted',
      );
      expect(runs).toBe(5);
      // Five runs let the other client add 100 five times. Neither the -1 nor the field mine may
      // appear, since no run was committed.
      expect((await ref.get()).data()).toEqual({ num: 500 });
    });
  });
}
