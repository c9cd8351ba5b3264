/*
 * Drives the `ShopGlobal` cache through login, branch switches, idle sweeps and logout, and
 * watches its streams, the member box and the item names. Most tests share one document store
 * server and one connection, opened once for the whole run, while the box storage, the account
 * layer and the cache are renewed before each test. A typical test seeds branches, signs an
 * account in, calls `listenAll` and then waits for a stream to show the expected value. Because
 * documents stay on the server between tests, branch and account ids there must be unique; tests
 * on a memory store can use fixed ids.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../../server/testing/server_process';
import { ShopAdmin } from '../../data/models/shop_admin';
import { FirebaseAuthService } from '../../data/services/auth/firebase_auth_service';
import { HiveAuthService } from '../../data/services/auth/hive_auth_service';
import { installAccountTestPlatform } from '../../data/services/auth/testing/account_test_platform';
import { ShopBranch } from '../../data/models/shop_branch';
import { UserModel } from '../../data/models/user_model';
import { UserModelLite } from '../../data/models/user_model_lite';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { ShopGlobalRepository } from '../../data/repositories/shop_global_repository';
import { LocalMemberService } from '../../data/services/member/local_member_service';
import { IndexedDbBoxStore } from '../../platform/boxes/local_box_store';
import type { DocumentData, Firestore } from '../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../platform/firestore/local_firestore';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import { platformServices } from '../../platform/platform_services';
import { installFakePlatform } from '../testing/fake_platform';
import type { ReadonlyObservable } from '../utils/observable';
import { md5 } from '../utils/md5';
import { NotificationService } from '../utils/notification_service';
import { ShopItemNames } from '../utils/shop_item_names';
import { ShopGlobal } from './shop_global';

/**
 * 10:00 at +07:00 is 03:00 UTC, so the date is June 5 in both zones. `seedBranch` files its money
 * entry under that same day, so the two have to change together.
 */
const NOW = new Date('2024-06-05T10:00:00+07:00');

let server: ServerProcess;
let db: Firestore;
/**
 * The sweep task the cache last handed to its timer. Tests call it by hand instead of waiting, and
 * it turns undefined when that timer is stopped.
 */
let sweep: (() => void) | undefined;
let sweepIntervalMs: number | undefined;
let clock: Date;
let cache: ShopGlobal;

beforeAll(async () => {
  server = await startServerProcess();
  // Swapping the leading "http" for "ws" also turns "https" into "wss". The socket class is passed
  // in from the `ws` package.
  db = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}/docstore`, WebSocket });
});

afterAll(async () => {
  // The client closes first, while the server it talks to is still up.
  await db.terminate();
  await server.stop();
  server.cleanup();
});

beforeEach(() => {
  // A new factory starts with no databases, so nothing an earlier test stored in a box is found
  // again. It is in place before the box store is created.
  globalThis.indexedDB = new IDBFactory();
  installFakePlatform({ boxes: new IndexedDbBoxStore() });
  LocalMemberService.resetForTesting();
  AuthRepository.resetForTesting();
  clock = NOW;
  // `now` reads `clock` at each call, so a test could move time after the cache exists. `every`
  // starts no real timer: it records the interval and the task, and the stop function it returns
  // clears `sweep`.
  cache = ShopGlobal.createForTesting({
    database: db,
    now: () => clock,
    every: (intervalMs, task) => {
      sweepIntervalMs = intervalMs;
      sweep = task;
      return () => {
        sweep = undefined;
      };
    },
  });
});

afterEach(() => {
  ShopGlobal.resetForTesting();
  vi.restoreAllMocks();
});

/** Each test works on branches and accounts of its own, named after a prefix. */
let seq = 0;
const unique = (name: string): string => `${name}-${++seq}`;

/**
 * Writes one document at a path of alternating collection names and ids, so the path needs an even
 * number of entries. ['ShopBranch', 'b1', 'Members', 'batch-1'] takes the first pair as the root
 * document and goes through the loop once for the second.
 */
async function put(path: string[], data: DocumentData, on: Firestore = db): Promise<void> {
  const [collection, id, ...rest] = path;
  let ref = on.collection(collection!).doc(id);
  for (let i = 0; i < rest.length; i += 2) ref = ref.collection(rest[i]!).doc(rest[i + 1]);
  await ref.set(data);
}

/** A branch with a court type, an item, a member and a money entry of today. */
async function seedBranch(branchId: string, name: string, on: Firestore = db): Promise<void> {
  await put(['ShopBranch', branchId], { name }, on);
  await put(['ShopBranch', branchId, 'BranchServicesType', 'type-1'], { name: `Loại ${name}` }, on);
  await put(['ShopBranch', branchId, 'BranchServices', `item-${branchId}`], { type: 'normal', name: `Nước ${name}` }, on);
  // The `core` item is expected in `streamAllCores` and the `normal` one in `streamAllServices`;
  // later tests compare whole id lists and count on the two staying apart.
  await put(['ShopBranch', branchId, 'BranchServices', `court-${branchId}`], { type: 'core', name: `Sân ${name}` }, on);
  await put(['ShopBranch', branchId, 'Members', 'batch-1'], { size: 1, m1: { userId: `user-${branchId}`, name: 'An' } }, on);
  await put(['ShopBranch', branchId, 'SomCache', '2024-06-05'], { [`som-${branchId}`]: { type: 0, data: { cash: 100000 } } }, on);
}

/**
 * Sets the current account directly instead of running a login, so nothing starts the cache by
 * itself: the test calls `listenAll` when its spies and listeners are ready.
 */
async function signInShop(fields: { id: string; branches: string[]; selectedBranch?: string }): Promise<ShopAdmin> {
  const account = ShopAdmin.fromMap({ ...fields, boss: fields.id, name: 'Chủ sân' }, { id: fields.id });
  await put(['MShopAccount', fields.id], { ...fields, boss: fields.id });
  AuthRepository.createInstance(ShopAdmin).currentAccount = account;
  return account;
}

/**
 * Resolves with the first value that passes the test and then stops listening; after the timeout
 * it rejects and shows the latest value, which tells a wrong value from a missing one.
 */
function valueOf<T>(stream: ReadonlyObservable<T>, test: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.cancel();
      reject(new Error(`no matching value within ${timeoutMs} ms (latest: ${JSON.stringify(stream.value)})`));
    }, timeoutMs);
    // The callback cancels through `own`, because a value delivered during `listen` itself would
    // arrive before `subscription` is assigned. The timer runs later and can use the variable.
    const subscription = stream.listen((value, own) => {
      if (!test(value)) return;
      clearTimeout(timer);
      own.cancel();
      resolve(value);
    });
  });
}

const membersInBox = (): string[] => LocalMemberService.instance.getLocalMembers().map((member) => member.userId);
const ids = (list: readonly { id: string }[] | undefined): string[] => (list ?? []).map((entry) => entry.id);

describe('before a shop account signs in', () => {
  test.each([
    { who: 'nobody (no account layer)', signIn: () => undefined },
    { who: 'an end user', signIn: () => (AuthRepository.createInstance(UserModel).currentAccount = UserModel.fromMap({ id: 'u1', name: 'Bình' })) },
  ])('with $who signed in, listenAll starts no listener and the streams keep their first values', ({ signIn }) => {
    signIn();
    // Spying on the prototype catches the call whichever repository instance the cache holds.
    const started = vi.spyOn(ShopGlobalRepository.prototype, 'listenBranches');
    cache.listenAll();
    expect(started).not.toHaveBeenCalled();
    // `hasValue` separates a stream that has never emitted from one that emitted undefined. The
    // selected branch is in the first state here and in the second after `disposeAll`.
    expect([cache.streamBranches.hasValue, cache.streamSelectedBranch.hasValue, cache.streamAllCores.value]).toEqual([false, false, undefined]);
    expect([cache.shopAccountChanged.value, cache.membersChanged.value, cache.streamSOM.value]).toEqual([0, 0, []]);
    expect(cache.mapServices.size).toBe(0);
    expect(ShopItemNames.nameOf('item-1')).toBeUndefined();
  });

  test('the cache is created once on first use, over the default database, and its sweep runs every 3 minutes', () => {
    // Drops the cache made before the test, so that the error for an unknown database and the
    // creation on first use can be seen.
    ShopGlobal.resetForTesting();
    expect(() => ShopGlobal.instance).toThrow(/ShopGlobal.useDatabase/);
    expect(ShopGlobal.existing).toBeUndefined();
    ShopGlobal.useDatabase(db);
    const first = ShopGlobal.instance;
    expect(ShopGlobal.instance).toBe(first);
    expect(ShopGlobal.existing).toBe(first);
    expect(first.currentBranch).toBeUndefined();
    cache = ShopGlobal.createForTesting({ database: db, every: (intervalMs) => ((sweepIntervalMs = intervalMs), () => undefined) });
    // 180,000 ms are 3 × 60 × 1,000.
    expect(sweepIntervalMs).toBe(180_000);
  });
});

describe('after a shop login', () => {
  test('follows the selected branch: branches, court types, items and their names, courts, members into the box, money entries', async () => {
    const [a, b] = [unique('branch'), unique('branch')];
    await seedBranch(a, 'A');
    await seedBranch(b, 'B');
    // The selected branch is the second of the list, so following it cannot be mistaken for
    // falling back on the first.
    await signInShop({ id: unique('boss'), branches: [a, b], selectedBranch: b });
    const selected: (string | undefined)[] = [];
    // Attached before `listenAll`, so the record holds each selection from the start.
    cache.streamSelectedBranch.listen((branch) => selected.push(branch?.id));

    cache.listenAll();

    expect(ids(await valueOf(cache.streamBranches, (list) => list.length === 2))).toEqual([a, b]);
    expect(cache.currentBranch?.id).toBe(b);
    expect(cache.branchPicked).toBe(true);
    await valueOf(cache.streamAllServices, (items) => items.length > 0);
    expect(ShopItemNames.nameOf(`item-${b}`)).toBe('Nước B');
    expect(ids(cache.streamAllCores.value)).toEqual([`court-${b}`]);
    expect(ids(await valueOf(cache.streamCoreTypes, (types) => types.length > 0))).toEqual(['type-1']);
    expect(ids(await valueOf(cache.streamSOM, (entries) => entries.length > 0))).toEqual([`som-${b}`]);
    // The box is filled asynchronously after the member list arrives, so its content is polled for
    // rather than read at once.
    await vi.waitFor(() => expect(membersInBox()).toEqual([`user-${b}`]));
    expect(cache.membersChanged.value).toBeGreaterThan(0);
    // The first branch list selects the branch twice: once by the switch, once by the refresh.
    expect(selected).toEqual([b, b]);
    expect(cache.currentBranchId).toBe(b);

    // Live: a renamed item and a renamed branch reach the streams.
    await put(['ShopBranch', b, 'BranchServices', `item-${b}`], { type: 'normal', name: 'Nước suối' });
    await valueOf(cache.streamMapServices, (items) => items.get(`item-${b}`)?.name === 'Nước suối');
    expect(ShopItemNames.nameOf(`item-${b}`)).toBe('Nước suối');
    await put(['ShopBranch', b], { name: 'B mới' });
    expect((await valueOf(cache.streamSelectedBranch, (branch) => branch?.name === 'B mới'))?.id).toBe(b);
    expect(cache.currentBranch?.name).toBe('B mới');
  });

  test('a stored branch the account no longer has: listening starts there and moves to the first branch', async () => {
    const [gone, first] = [unique('gone'), unique('first')];
    await seedBranch(gone, 'Cũ');
    await seedBranch(first, 'Một');
    // These spies have no replacement body: the real listeners run and only the calls are
    // recorded.
    const members = vi.spyOn(ShopGlobalRepository.prototype, 'listenMembers');
    const types = vi.spyOn(ShopGlobalRepository.prototype, 'listenBranchServiceType');
    await signInShop({ id: unique('boss'), branches: [first], selectedBranch: gone });

    cache.listenAll();

    await valueOf(cache.streamAllServices, (items) => ids(items).includes(`item-${first}`));
    expect(cache.currentBranch?.id).toBe(first);
    // The stored branch comes first because listening starts before the branch list is known; the
    // second call follows once that list arrives without it.
    expect(members.mock.calls.map(([branchId]) => branchId)).toEqual([gone, first]);
    expect(types.mock.calls.map(([branchId]) => branchId)).toEqual([gone, first]);
    // The stored branch's listeners were cancelled: its changes no longer reach the streams.
    await put(['ShopBranch', gone, 'BranchServicesType', 'type-2'], { name: 'mới' });
    // Written after the stored branch's change. When `type-3` shows up, a listener left on the
    // stored branch would have had its chance to bring in `type-2`, which must be absent from the
    // list.
    await put(['ShopBranch', first, 'BranchServicesType', 'type-3'], { name: 'mới' });
    expect(ids(await valueOf(cache.streamCoreTypes, (list) => ids(list).includes('type-3')))).toEqual(['type-1', 'type-3']);
    await vi.waitFor(() => expect(membersInBox()).toEqual([`user-${first}`]));
  });

  test('an account with neither a selected branch nor any branch starts only the branch listener', async () => {
    await signInShop({ id: unique('boss'), branches: [] });
    const starts = ['listenBranches', 'listenMembers', 'listenBranchServiceType', 'listenNormalServices', 'listenSom'] as const;
    const spies = starts.map((name) => vi.spyOn(ShopGlobalRepository.prototype, name));
    cache.listenAll();
    // No stream will emit here, so there is nothing to wait for; the pause gives a wrongly started
    // listener time to show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    expect(cache.streamBranches.hasValue).toBe(false);
  });

  test('two quick branch switches: only the last branch keeps feeding the streams', async () => {
    const [a, b, c] = [unique('a'), unique('b'), unique('c')];
    for (const [id, name] of [[a, 'A'], [b, 'B'], [c, 'C']] as const) await seedBranch(id, name);
    await signInShop({ id: unique('boss'), branches: [a, b, c], selectedBranch: a });
    cache.listenAll();
    await valueOf(cache.streamAllServices, (items) => ids(items).includes(`item-${a}`));

    // Neither switch is awaited, so the second begins while the first may still be starting its
    // listeners. The late starts of the overtaken branch must then be dropped.
    void cache.changeBranch(ShopBranch.fromFB(b, { name: 'B' }));
    void cache.changeBranch(ShopBranch.fromFB(c, { name: 'C' }));

    await valueOf(cache.streamAllServices, (items) => ids(items).includes(`item-${c}`));
    await vi.waitFor(() => expect(membersInBox()).toEqual([`user-${c}`]));
    await put(['ShopBranch', c, 'BranchServices', 'late-c'], { type: 'normal', name: 'late' });
    await valueOf(cache.streamAllServices, (list) => ids(list).includes('late-c'));
    // Changes of the branches switched away from, made after that, must not replace the list.
    await put(['ShopBranch', a, 'BranchServices', 'late-a'], { type: 'normal', name: 'late' });
    await put(['ShopBranch', b, 'BranchServices', 'late-b'], { type: 'normal', name: 'late' });
    // That something does not arrive can only be checked after a pause. The ids are sorted below
    // because their order is not at issue.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ids(cache.streamAllServices.value).sort()).toEqual([`item-${c}`, 'late-c']);
    expect(cache.currentBranch?.id).toBe(c);
    expect(ids(cache.streamSOM.value)).toEqual([`som-${c}`]);
  });

  test('member lists arriving in quick succession refill the box one after another: it ends holding the last list once', async () => {
    let deliver: ((members: UserModelLite[]) => void) | undefined;
    // Keeps the callback the cache passes in, so the test decides when member lists arrive.
    vi.spyOn(ShopGlobalRepository.prototype, 'listenMembers').mockImplementation(async (_branchId, onMembers) => {
      deliver = onMembers;
      return { cancel: () => undefined };
    });
    // The branch has no document of its own; its id in the account's list is enough for the member
    // listener to start.
    await signInShop({ id: unique('boss'), branches: [unique('branch')] });
    cache.listenAll();
    await vi.waitFor(() => expect(deliver).toBeDefined());

    const list = (...userIds: string[]) => userIds.map((userId) => new UserModelLite(userId, userId, '', '', ''));
    // The three lists are delivered without a pause, so the later ones arrive before the first
    // refill can finish. Refills that overlapped could leave members of different lists mixed in
    // the box.
    deliver?.(list('u1', 'u2'));
    deliver?.(list('u3'));
    deliver?.(list('u4', 'u5'));
    // One count for each finished refill: at 3 the box has reached its final state and can be
    // read.
    await vi.waitFor(() => expect(cache.membersChanged.value).toBe(3));
    // Opens the box itself instead of asking the member service, to see what was really stored.
    const box = await platformServices().boxes.openTypedBox<UserModelLite>('members', 1);
    expect((await box.values()).map((member) => member.userId)).toEqual(['u4', 'u5']);
  });

  test('a change of the account document counts up', async () => {
    await cache.changedShopAccount();
    await cache.changedShopAccount();
    expect(cache.shopAccountChanged.value).toBe(2);
  });
});

describe('disposeAll at logout', () => {
  test('stops every listener and returns to the state before login, but for the money entries; a new login starts again', async () => {
    const branchId = unique('branch');
    await seedBranch(branchId, 'A');
    await signInShop({ id: unique('boss'), branches: [branchId] });
    cache.listenAll();
    // Waits until members and money entries have arrived and raises the account counter, so that
    // the checks after logout have something to find cleared or kept.
    await valueOf(cache.membersChanged, (count) => count > 0);
    await valueOf(cache.streamSOM, (entries) => entries.length > 0);
    await cache.changedShopAccount();

    cache.disposeAll();

    expect(cache.mapServices.size).toBe(0);
    expect([cache.shopAccountChanged.value, cache.membersChanged.value]).toEqual([0, 0]);
    expect([cache.currentBranch, cache.streamSelectedBranch.hasValue, cache.streamSelectedBranch.value, cache.branchPicked]).toEqual([undefined, true, undefined, false]);
    expect([cache.streamBranches.value, cache.streamAllCores.value, cache.streamSuppliers.value]).toEqual([[], [], []]);
    // The money entries are the one list expected to outlive the logout.
    expect(ids(cache.streamSOM.value)).toEqual([`som-${branchId}`]);
    // `disposeAll` returns before the box is empty, hence the polling.
    await vi.waitFor(() => expect(membersInBox()).toEqual([]));

    // A change after logout reaches nothing.
    await put(['ShopBranch', branchId, 'BranchServices', 'after'], { type: 'normal', name: 'after' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cache.streamAllServices.value).toEqual([]);

    cache.listenAll();
    // `after` was written while nobody listened. Finding it now shows that the new login reads the
    // branch afresh rather than reviving old values.
    expect(ids(await valueOf(cache.streamAllServices, (items) => items.length > 0)).sort()).toEqual(['after', `item-${branchId}`]);
    expect(cache.currentBranch?.id).toBe(branchId);
  });

  test('a listener start still under way at logout does not come alive afterwards', async () => {
    const branchId = unique('branch');
    await seedBranch(branchId, 'A');
    await signInShop({ id: unique('boss'), branches: [branchId] });
    cache.listenAll();
    // Called in the same turn as `listenAll`, before any start that waits for its query can have
    // finished.
    cache.disposeAll();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect([cache.streamBranches.value, cache.currentBranch, cache.membersChanged.value]).toEqual([[], undefined, 0]);
  });
});

describe('the sweep of idle booking lists', () => {
  const minute = 60_000;
  // The limit is ten minutes inclusive: 9 min 59 s stays open and exactly 10 min closes. The
  // selected branch stays open even after an hour.
  test.each([
    { idle: 9 * minute + 59_000, selected: false, closed: false },
    { idle: 10 * minute, selected: false, closed: true },
    { idle: 60 * minute, selected: true, closed: false },
  ])('a list idle for $idle ms (selected branch: $selected) is closed: $closed', ({ idle, selected, closed }) => {
    const memoryCache = ShopGlobal.createForTesting({
      database: createMemoryFirestore(),
      now: () => clock,
      // Overwrites the task captured before the test, so the call below sweeps this memory cache
      // and not the shared one.
      every: (_, task) => ((sweep = task), () => undefined),
    });
    const cancel = vi.fn();
    const other = vi.fn();
    if (selected) memoryCache.currentBranch = ShopBranch.fromFB('b1', {});
    memoryCache.bookingSubscriptions.set('b1', { cancel });
    memoryCache.bookingSubscriptions.set('b2', { cancel: other });
    // Idle time comes from moving the last read back while the clock stays at `NOW`. `b2` was read
    // at `NOW` and must survive each case untouched.
    memoryCache.bookingLastRead.set('b1', new Date(NOW.getTime() - idle));
    memoryCache.bookingLastRead.set('b2', NOW);
    memoryCache.streamMapBookings.add(new Map([['b1', []], ['b2', []]]));

    sweep?.();

    expect(cancel).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Subscription, last read time and booking list of a branch have to go together, so all three
    // maps are compared.
    expect([...memoryCache.bookingSubscriptions.keys()]).toEqual(closed ? ['b2'] : ['b1', 'b2']);
    expect([...memoryCache.bookingLastRead.keys()]).toEqual(closed ? ['b2'] : ['b1', 'b2']);
    expect([...(memoryCache.streamMapBookings.value?.keys() ?? [])]).toEqual(closed ? ['b2'] : ['b1', 'b2']);
    expect(other).not.toHaveBeenCalled();
  });

  test('disposeAll cancels every booking list and forgets when they were read', () => {
    const cancel = vi.fn();
    cache.bookingSubscriptions.set('b1', { cancel });
    cache.bookingLastRead.set('b1', NOW);
    cache.streamMapBookings.add(new Map([['b1', []]]));
    cache.disposeAll();
    expect(cancel).toHaveBeenCalledOnce();
    expect([cache.bookingLastRead.size, cache.streamMapBookings.value?.size]).toEqual([0, 0]);
    // Still defined means the stop function was not called: logout empties the booking lists but
    // leaves the sweep running.
    expect(sweep).toBeDefined();
  });
});

describe('driven by the account layer', () => {
  // Here the real account layer starts and stops the cache, with no direct call to `listenAll` or
  // `disposeAll`.
  test('a shop login starts the cache; a change of the account document counts up; logout returns it to idle', async () => {
    const memory = createMemoryFirestore();
    const platform = installAccountTestPlatform(memory);
    LocalMemberService.resetForTesting();
    NotificationService.resetForTesting();
    // Discards the cache built over the server's database, so that the next use of `instance`
    // creates one over the memory store.
    ShopGlobal.resetForTesting();
    ShopGlobal.useDatabase(memory);
    await seedBranch('b1', 'A', memory);
    await put(['MShopAccount', 'boss'], { boss: 'boss', name: 'Chủ', phone: '0900000001', password: md5('secret1'), status: 1, branches: ['b1'] }, memory);
    // The account holder is passed as a function because the account repository is only created in
    // the next step and cannot be read yet.
    const notificationService = NotificationService.create({ database: memory, accountHolder: () => AuthRepository.instance, anonymousBookings: () => ({ getAllAnonymousBookings: async () => [] }) });
    await AuthRepository.initialize(ShopAdmin, new HiveAuthService(memory), new FirebaseAuthService(memory, { storage: platform.storage }), {
      notificationService,
      shopAccountCache: () => ShopGlobal.instance,
    });
    const auth = AuthRepository.instance as AuthRepository;
    // Taking the instance creates the cache, but without a login no branch list has been loaded.
    expect(ShopGlobal.instance.streamBranches.hasValue).toBe(false);

    await auth.login('0900000001', 'secret1');
    const shopCache = ShopGlobal.instance;
    await valueOf(shopCache.streamAllServices, (items) => items.length > 0);
    expect(shopCache.currentBranchId).toBe('b1');
    // Writes the account again with only the name changed, which is enough to raise the counter.
    await put(['MShopAccount', 'boss'], { boss: 'boss', name: 'Chủ mới', phone: '0900000001', password: md5('secret1'), status: 1, branches: ['b1'] }, memory);
    await valueOf(shopCache.shopAccountChanged, (count) => count > 0);

    await auth.logout();
    // `shopCache` was taken before the logout, so this checks that the same instance was returned
    // to idle.
    expect([shopCache.currentBranch, shopCache.mapServices.size, shopCache.shopAccountChanged.value]).toEqual([undefined, 0, 0]);
    await memory.terminate();
  });
});
