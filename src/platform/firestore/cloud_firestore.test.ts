/*
 * Tests the adapter in two ways: the shared contract against an emulator when one is named, and a
 * smaller set of mappings against the SDK's local cache. The offline tests write without waiting,
 * then listen until a snapshot shows the expected state, so their data travels through the adapter
 * in both directions. They share one client, and each works under its own branch document to stay
 * apart from the other.
 */
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { createCloudFirestore } from './cloud_firestore';
import { FieldPath, FieldValue, Filter, GeoPoint, Timestamp, type DocumentSnapshot, type Firestore, type QuerySnapshot } from './firestore';
import { firestoreContract } from './testing/firestore_contract';
import { Recorder } from './testing/snapshot_recorder';

// No faithful Firestore emulator runs on this machine; the suite runs wherever one is named.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

describe.skipIf(!emulatorHost)('the Cloud Firestore adapter (skipped: set FIRESTORE_EMULATOR_HOST to an emulator\u2019s "host:port" to run it)', () => {
  firestoreContract(async () => {
    let apps = 0;
    // The counter gives each client its own app name; under one name the SDK would hand back the
    // same app, and two clients could not be told apart.
    const connect = () => createCloudFirestore({ projectId: 'demo-court-booking', apiKey: 'demo-key' }, { emulatorHost: emulatorHost ?? '', appName: `contract-${apps++}` });
    const db = connect();
    return { db, newClient: async () => connect(), close: () => db.terminate() };
  });
});

/*
 * Without a server the SDK still answers listeners from its own cache, where its local writes
 * land at once: enough to check the mapping of values, writes and queries onto the SDK.
 */
describe('the Cloud Firestore adapter over the SDK\u2019s cache, with no server', () => {
  let db: Firestore;

  beforeAll(() => {
    setLogLevel('silent');
    // Nothing listens on the discard port: the SDK finds itself offline at once.
    db = createCloudFirestore({ projectId: 'demo-offline', apiKey: 'demo-key' }, { emulatorHost: '127.0.0.1:9', appName: 'offline' });
  });

  afterAll(() => db.terminate());

  test('values and field values map onto the SDK and back', async () => {
    const ref = db.collection('ShopBranch').doc('b1');
    // Offline, a write's promise waits for a server that never answers, so awaiting it would hang
    // the test. The catch keeps a late rejection from surfacing as unhandled.
    void ref.set({ when: Timestamp.fromMillis(1_717_200_000_123), where: new GeoPoint(21, 105.8), lines: [{ a: null }], m: { x: 1, y: 2 }, n: 1 }).catch(() => {});
    void ref.update({ n: FieldValue.increment(2), 'm.x': FieldValue.delete(), tags: FieldValue.arrayUnion('t'), at: FieldValue.serverTimestamp() }).catch(() => {});
    const seen = new Recorder<DocumentSnapshot>();
    const stop = ref.onSnapshot(seen.next, seen.error);
    // The set stores 1 and the update adds 2, so n is 3 only once both writes have reached the
    // cache.
    const snap = await seen.takeUntil((s) => s.get('n') === 3);
    expect(snap.metadata.fromCache).toBe(true);
    expect(snap.get('when')).toEqual(Timestamp.fromMillis(1_717_200_000_123));
    expect(snap.get('where')).toEqual(new GeoPoint(21, 105.8));
    expect(snap.get('m')).toEqual({ y: 2 });
    expect(snap.get('tags')).toEqual(['t']);
    expect(snap.get('lines')).toEqual([{ a: null }]);
    // No server has confirmed this time; it is a Timestamp because the adapter asks the SDK for an
    // estimate.
    expect(snap.get('at')).toBeInstanceOf(Timestamp);
    stop();
  });

  test('filters, composite filters, document ids, orderings, limits and cursors map onto the SDK', async () => {
    const bookings = db.collection('ShopBranch').doc('b2').collection('Booking');
    for (const [id, data] of Object.entries({ a: { n: 1, tags: ['x'] }, b: { n: 2, tags: ['y'] }, c: { n: 3, tags: ['x', 'y'] }, d: { n: 4 } })) {
      void bookings.doc(id).set(data).catch(() => {});
    }
    const seen = new Recorder<QuerySnapshot>();
    // The "or" admits a and c by tag, b and d by id; n < 4 then drops d. Descending order gives c,
    // b, a, and the limit leaves c and b.
    const query = bookings
      .where(Filter.or(Filter.where('tags', 'array-contains', 'x'), Filter.where(FieldPath.documentId(), 'in', ['b', 'd'])))
      .where('n', '<', 4)
      .orderBy('n', 'desc')
      .limit(2);
    const stop = query.onSnapshot(seen.next, seen.error);
    const first = await seen.takeUntil((s) => s.size === 2);
    expect(first.docs.map((d) => d.id)).toEqual(['c', 'b']);
    stop();
    const after = new Recorder<QuerySnapshot>();
    // The second document is b with n = 2, so the ascending page after it holds c and d.
    const stopAfter = bookings.orderBy('n').startAfter(first.docs[1]!).onSnapshot(after.next, after.error);
    expect((await after.takeUntil((s) => s.size === 2)).docs.map((d) => d.id)).toEqual(['c', 'd']);
    stopAfter();
  });
});
