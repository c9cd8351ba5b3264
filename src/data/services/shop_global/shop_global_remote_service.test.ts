/*
 * Runs the live queries of the shop cache against an in-memory document database and checks what
 * their callbacks receive. A test writes documents with put, subscribes through the service with a
 * callback that feeds a Recorder, and then awaits recorder.take() for the next delivered result.
 * The database, the service and the list of subscriptions are shared by the tests: the first two
 * are rebuilt before each test, and the subscriptions are cancelled after it. Results that must
 * not be delivered are checked through recorder.received, which also keeps what was already taken.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { Subscription } from '../../../core/utils/observable';
import { IndexedDbBoxStore } from '../../../platform/boxes/local_box_store';
import { Timestamp, type DocumentData, type Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { Recorder } from '../../../platform/firestore/testing/snapshot_recorder';
import { ServiceSupplier } from '../../models/service_supplier';
import type { YardLockedInfor } from '../../models/yard_locked_infor';
import { LocalMemberService } from '../member/local_member_service';
import type { NormalServices } from './shop_global_readers';
import { ShopGlobalRemoteService } from './shop_global_remote_service';

/**
 * The instant the service takes as the present. Being fixed, it lets a lock rule end exactly now,
 * which a running clock could not reproduce.
 */
const NOW = new Date('2024-06-05T10:00:00+07:00');

let db: Firestore;
let service: ShopGlobalRemoteService;
/**
 * Holds undefined too, because the listen methods answer undefined when they start nothing.
 */
const subscriptions: (Subscription | undefined)[] = [];

beforeEach(() => {
  // The service takes the process-wide member box, which these queries do not use.
  globalThis.indexedDB = new IDBFactory();
  installFakePlatform({ boxes: new IndexedDbBoxStore() });
  // The service's constructor reads LocalMemberService.instance, so the platform and this reset
  // have to come before the service is built.
  LocalMemberService.resetForTesting();
  db = createMemoryFirestore();
  service = new ShopGlobalRemoteService(db, () => NOW);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts
  // without old subscriptions. Listeners are cancelled before their database is terminated.
  for (const subscription of subscriptions.splice(0)) subscription?.cancel();
  await db.terminate();
});

const branch = (id: string) => db.collection('ShopBranch').doc(id);

/**
 * Writes through set without options, which replaces the whole document. Later writes in a test
 * rely on this to drop fields of an earlier one.
 */
async function put(ref: { set(data: DocumentData): Promise<void> }, data: DocumentData): Promise<void> {
  await ref.set(data);
}

describe('branches of the account', () => {
  test('answers none and starts nothing when the account is missing or lists no branch', async () => {
    await put(db.collection('MShopAccount').doc('empty'), { name: 'No branch', branches: [] });
    const recorder = new Recorder<string[]>();
    // The account has no document here, while "empty" has one with an empty list. Both give no
    // ids, so the method returns before it attaches a branch listener.
    expect(await service.listenBranches('missing', (list) => recorder.next(list.map((b) => b.id)))).toBeUndefined();
    expect(await service.listenBranches('empty', (list) => recorder.next(list.map((b) => b.id)))).toBeUndefined();
    expect(recorder.received).toEqual([]);
  });

  test('follows each listed branch in the order of the list; a listed branch without a document holds the result back', async () => {
    // b2 is listed first but its document is written last, so the expected order can only come
    // from the account's list.
    await put(db.collection('MShopAccount').doc('boss'), { branches: ['b2', 'b1'] });
    await put(branch('b1'), { name: 'Sân Một' });
    const recorder = new Recorder<string[]>();
    subscriptions.push(await service.listenBranches('boss', (list) => recorder.next(list.map((b) => `${b.id}:${b.name}`))));

    await put(branch('b2'), { name: 'Sân Hai' });
    expect(await recorder.take()).toEqual(['b2:Sân Hai', 'b1:Sân Một']);
    await put(branch('b1'), { name: 'Sân Một mới' });
    expect(await recorder.take()).toEqual(['b2:Sân Hai', 'b1:Sân Một mới']);
    // Exactly two deliveries: while b2 had no document, reading the list threw and the callback
    // was not run with b1 alone.
    expect(recorder.received).toHaveLength(2);
  });
});

describe('items, categories, suppliers, courts and stock receipts', () => {
  async function seedBranch(): Promise<void> {
    const b = branch('b1');
    await put(b.collection('ServicesCategory').doc('c-water'), { name: 'Nước uống' });
    await put(b.collection('ServicesCategory').doc('c-ball'), { name: '  Bóng ' });
    await put(b.collection('ServicesSupplier').doc('s-z'), { name: 'Zeta' });
    await put(b.collection('ServicesSupplier').doc(ServiceSupplier.none.id), { name: ServiceSupplier.none.name });
    // Checks that sorting ignores tone marks: compared as plain text, "á" comes after "z" and this
    // supplier would follow Zeta.
    await put(b.collection('ServicesSupplier').doc('s-a'), { name: 'Ánh Dương' });
    await put(b.collection('Area').doc('a-back'), { name: 'Khu sau', priority: 2 });
    await put(b.collection('Area').doc('a-front'), { name: 'Khu trước', priority: 1 });
    await put(b.collection('BranchServices').doc('court-1'), { type: 'core', name: 'Sân 1', areaId: 'a-back', priority: 1 });
    await put(b.collection('BranchServices').doc('court-2'), { type: 'core', name: 'Sân 2', areaId: 'a-front', priority: 5 });
    await put(b.collection('BranchServices').doc('court-3'), { type: 'core', name: 'Sân 3', areaId: 'a-front', priority: 2 });
    // Status 0 keeps this court out of the result. The other courts store no status and are still
    // listed.
    await put(b.collection('BranchServices').doc('court-closed'), { type: 'core', name: 'Sân đóng', status: 0 });
    await put(b.collection('BranchServices').doc('item-water'), { type: 'normal', name: 'Nước suối', setting: 'c-water', supplierId: 's-a' });
    // Neither id matches a document, so the lookups find nothing and the item falls back to the
    // default category and the fixed no-supplier entry.
    await put(b.collection('BranchServices').doc('item-loose'), { type: 'normal', name: 'Cầu', setting: 'gone', supplierId: 'gone' });
    await put(b.collection('Shipment').doc('r1'), { code: 'PN1' });
  }

  test('joins and orders one result of the five queries', async () => {
    // Seeded before listening, so that the first result already holds every document instead of a
    // partly filled branch.
    await seedBranch();
    const recorder = new Recorder<NormalServices>();
    subscriptions.push(
      await service.listenNormalServices('b1', (items, categories, suppliers, courts, shipments) =>
        recorder.next({ items, categories, suppliers, courts, shipments }),
      ),
    );
    const result = await recorder.take();

    expect(result.categories.map((c) => c.id)).toEqual(['c-ball', 'c-water']);
    // The fixed no-supplier entry stored as a document is listed once, last.
    expect(result.suppliers.map((s) => s.id)).toEqual(['s-a', 's-z', ServiceSupplier.none.id]);
    // Area priority decides first, then the court's own: a-front (1) gives court-3 (2) and court-2
    // (5), then a-back (2) gives court-1, although its own priority is the lowest.
    expect(result.courts.map((c) => c.id)).toEqual(['court-3', 'court-2', 'court-1']);
    expect(result.courts[0]?.area.name).toBe('Khu trước');
    const water = result.items.find((item) => item.id === 'item-water');
    expect([water?.category?.id, water?.supplier?.id]).toEqual(['c-water', 's-a']);
    const loose = result.items.find((item) => item.id === 'item-loose');
    expect([loose?.category?.id, loose?.supplier]).toEqual(['chua phan loai', ServiceSupplier.none]);
    expect(result.shipments.map((s) => s.code)).toEqual(['PN1']);

    // A change in any one of the five queries gives a new whole result.
    await put(branch('b1').collection('Area').doc('a-back'), { name: 'Khu sau', priority: 0 });
    // With priority 0, a-back now precedes a-front (1), so court-1 moves to the front though no
    // court document changed.
    expect((await recorder.take()).courts.map((c) => c.id)).toEqual(['court-1', 'court-3', 'court-2']);
  });

  test('waits for all five queries: a branch with no documents still gives one (empty) result', async () => {
    const recorder = new Recorder<NormalServices>();
    subscriptions.push(
      await service.listenNormalServices('b-empty', (items, categories, suppliers, courts, shipments) =>
        recorder.next({ items, categories, suppliers, courts, shipments }),
      ),
    );
    const result = await recorder.take();
    // An empty collection still delivers a first, empty snapshot, so the combined result is not
    // held back. The no-supplier entry is added by the reader, not read from a document.
    expect([result.items, result.courts, result.suppliers]).toEqual([[], [], [ServiceSupplier.none]]);
  });
});

describe('members', () => {
  test('skips the count and values that are not members; the first entry of a user wins', async () => {
    const members = branch('b1').collection('Members');
    await put(members.doc('batch-1'), { size: 2, m1: { userId: 'u1', name: 'An', memberName: 'Anh An' }, junk: 'x', m2: { userId: 'u2', name: 'Bình' } });
    // The key m3 is new but the user id u1 is not: duplicates are recognised by user id across
    // batches, and batch-1 is read first.
    await put(members.doc('batch-2'), { size: 1, m3: { userId: 'u1', name: 'An (bản sau)' } });
    const recorder = new Recorder<string[]>();
    subscriptions.push(await service.listenMembers('b1', (list) => recorder.next(list.map((m) => `${m.userId}:${m.userName}:${m.memberName}`))));
    expect(await recorder.take()).toEqual(['u1:An:Anh An', 'u2:Bình:']);
  });

  test('a result with a member whose user id is not a text delivers nothing; the next readable one does', async () => {
    const members = branch('b1').collection('Members');
    // One unreadable user id makes the reader throw, which drops the whole result and not just
    // this member. The listener stays attached for the next change.
    await put(members.doc('batch-1'), { m1: { userId: 42, name: 'Bad' } });
    const recorder = new Recorder<string[]>();
    subscriptions.push(await service.listenMembers('b1', (list) => recorder.next(list.map((m) => m.userId))));
    await put(members.doc('batch-1'), { m1: { userId: 'u1', name: 'Good' } });
    expect(await recorder.take()).toEqual(['u1']);
    expect(recorder.received).toHaveLength(1);
  });
});

describe('money entries', () => {
  test('reads the day documents from the start day on, every entry of each', async () => {
    const days = branch('b1').collection('SomCache');
    // Day documents are selected by comparing their ids as text, so the last day of May sorts
    // before the start day and is left out.
    await put(days.doc('2024-05-31'), { old: { type: 0, data: { cash: 10 } } });
    await put(days.doc('2024-06-01'), { e1: { type: 0, data: { cash: 20 } }, e2: { type: 0, data: { bank: 30 } } });
    await put(days.doc('2024-06-03'), { e3: { type: 0, data: { cash: 40 } } });
    const recorder = new Recorder<string[]>();
    subscriptions.push(await service.listenSom('b1', new Date('2024-06-01T08:00:00+07:00'), (list) => recorder.next(list.map((e) => e.id))));
    expect(await recorder.take()).toEqual(['e1', 'e2', 'e3']);

    // The text entry makes the whole result unreadable, including the days that did not change.
    // The next write replaces this document, and only then is a list with e4 delivered.
    await put(days.doc('2024-06-03'), { e3: { type: 0 }, bad: 'not a map' });
    await put(days.doc('2024-06-03'), { e3: { type: 0 }, e4: { type: 0 } });
    expect(await recorder.take()).toEqual(['e1', 'e2', 'e3', 'e4']);
  });
});

describe('lock rules', () => {
  const hour = 60 * 60 * 1000;
  // A one-off rule stays while its end is not before now, so equality counts as in force. A rule
  // with any weekday in frequency stays whatever its end, here 30 days back.
  test.each([
    { rule: 'a one-off rule that has ended', frequency: [], end: NOW.getTime() - hour, delivered: false },
    { rule: 'a one-off rule ending now', frequency: [], end: NOW.getTime(), delivered: true },
    { rule: 'a one-off rule still to come', frequency: [], end: NOW.getTime() + hour, delivered: true },
    { rule: 'a weekly rule whose end time has passed', frequency: [2, 4], end: NOW.getTime() - 30 * 24 * hour, delivered: true },
  ])('$rule: delivered $delivered', async ({ frequency, end, delivered }) => {
    await put(branch('b1').collection('LockYard').doc('rule'), {
      servicesId: ['court-1'],
      startTime: Timestamp.fromMillis(end - 2 * hour),
      endTime: Timestamp.fromMillis(end),
      frequency,
      skipDates: [],
      note: '',
    });
    const recorder = new Recorder<YardLockedInfor[]>();
    subscriptions.push(await service.listenLockedYard('b1', recorder.next));
    // A dropped rule still leads to a callback with an empty list, so take() has a result to
    // return in that case too.
    expect((await recorder.take()).map((rule) => rule.id)).toEqual(delivered ? ['rule'] : []);
  });
});
