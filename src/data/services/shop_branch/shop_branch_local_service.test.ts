/*
 * Exercises the venue lists kept on the device, the saved and the recent ones, through a real box
 * store over an in-memory IndexedDB. The first import installs that database globally and stays
 * ahead of the modules that use it. Each test gets an empty database, a new store and a new
 * service; some first plant raw entries or swap in a failing store to see how the service
 * recovers. Since writes may still be running after a save, tests pause through settle before they
 * look at the result.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { BoxOpenError, type BoxStore } from '../../../platform/boxes/box_store';
import { IndexedDbBoxStore } from '../../../platform/boxes/local_box_store';
import { Place, PlaceAdapter, type PlaceFields } from '../../models/place';
import { ShopBranchLocalService } from './shop_branch_local_service';

/**
 * The given fields are spread last, so they override any default, the id and name included.
 */
function place(id: string, fields: Partial<PlaceFields> = {}): Place {
  return new Place({
    id,
    name: `Sân ${id}`,
    nameEn: '',
    address: '',
    addressEn: '',
    latitude: 10.78,
    longitude: 106.7,
    avatar: '',
    status: 1,
    type: 2,
    priority: 0,
    totalStar: 0,
    totalRating: 0,
    bookingTypes: ['oneTime'],
    subTypes: [],
    ...fields,
  });
}

const ids = (places: readonly Place[]): string[] => places.map((entry) => entry.id);
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

/** Writes raw entries into a box's database, as an older or broken app might have left them. */
async function seedRaw(box: string, store: 'records' | 'values', entries: unknown[]): Promise<void> {
  // The name must follow the box store's "box." prefix, or the service would never meet the seeded
  // data. A "records" store numbers its entries itself, whereas a "values" store needs explicit
  // keys, given below as k0, k1 and so on.
  const db = await openDB(`box.${box}`, 1, {
    upgrade: (database) => void database.createObjectStore(store, store === 'records' ? { autoIncrement: true } : undefined),
  });
  for (const [index, entry] of entries.entries()) await db.put(store, entry, store === 'records' ? undefined : `k${index}`);
  // A connection left open would block a later deletion of the same database.
  db.close();
}

let store: IndexedDbBoxStore;
let service: ShopBranchLocalService;

beforeEach(() => {
  // Must come before anything opens a box: a new factory holds no databases, so nothing carries
  // over from the previous test.
  globalThis.indexedDB = new IDBFactory();
  store = new IndexedDbBoxStore();
  service = new ShopBranchLocalService(store);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the two venue lists', () => {
  it('opens on first use, keeps each list apart and replaces it whole, in order', async () => {
    await service.saveBranches([place('b'), place('a')]);
    await service.saveHistoryBranches([place('h')]);
    await settle();
    // The second save drops a, moves b behind c and adds d. The hidden venue d is kept, so this
    // list stores what it is given without filtering by status.
    await service.saveBranches([place('c'), place('b'), place('d', { status: -1 })]);
    await settle();

    expect(ids(await service.getSavedBranches())).toEqual(['c', 'b', 'd']);
    expect(ids(await service.getHistoryBranches())).toEqual(['h']);
    expect((await service.getSavedBranches())[0]?.bookingTypes).toEqual(['oneTime']);
  });

  it('keeps one list when two replacements overlap', async () => {
    // Opening first lets both saves start on ready boxes and truly overlap. The later call has to
    // win whole; mixed steps could leave a1 or a2 beside b1.
    await service.init();
    await Promise.all([service.saveBranches([place('a1'), place('a2')]), service.saveBranches([place('b1')])]);
    await settle();

    expect(ids(await service.getSavedBranches())).toEqual(['b1']);
  });

  it('survives a store that already has the venue adapter', async () => {
    // Registers the adapter ahead of the service, which must then open its boxes without failing
    // on the existing registration.
    store.registerAdapter(new PlaceAdapter());
    await expect(service.init()).resolves.toBeUndefined();
  });

  it.each([
    ['saved', (s: ShopBranchLocalService) => s.getSavedBranches(), 'branches'],
    ['recent', (s: ShopBranchLocalService) => s.getHistoryBranches(), 'branchesHistory'],
  ] as const)('answers an empty %s list for an unreadable box and empties it', async (_name, read, box) => {
    await seedRaw(box, 'records', [{ typeId: 2, value: 'not a record' }]);

    expect(await read(service)).toEqual([]);
    await settle();
    // Looks at the database directly, because an empty answer alone could also mean that the bad
    // entry was skipped and left in place.
    const raw = await openDB(`box.${box}`);
    expect(await raw.count('records')).toBe(0);
    raw.close();
  });
});

describe('opening the boxes', () => {
  it('recreates both boxes empty when one cannot be opened', async () => {
    const previous = new ShopBranchLocalService(store);
    await previous.saveHistoryBranches([place('h')]);
    await settle();
    // A box of another kind under the venue box's name cannot be opened as typed.
    await store.deleteBoxFromDisk('branches');
    // The plain entry sits in a "values" store, so opening the box as a typed one fails. The new
    // store and service on the next line act as a restart, with no box already open.
    await seedRaw('branches', 'values', ['plain']);
    const fresh = new ShopBranchLocalService(new IndexedDbBoxStore());

    expect(await fresh.getSavedBranches()).toEqual([]);
    // The recent list was readable and is lost all the same: when one box fails to open, both are
    // recreated.
    expect(await fresh.getHistoryBranches()).toEqual([]);
    await fresh.saveBranches([place('n')]);
    await settle();
    expect(ids(await fresh.getSavedBranches())).toEqual(['n']);
  });

  it('reports a second failure and opens again on the next use', async () => {
    let failing = true;
    const deletions = vi.fn<(name: string) => void>();
    const inner = new IndexedDbBoxStore();
    const flaky: BoxStore = {
      isAdapterRegistered: (typeId) => inner.isAdapterRegistered(typeId),
      registerAdapter: (adapter) => inner.registerAdapter(adapter),
      openBox: (name) => inner.openBox(name),
      // Only typed opening fails, and only while the flag is set; everything else goes to the real
      // store, so deletions really happen and are recorded.
      openTypedBox: (name, typeId) => (failing ? Promise.reject(new BoxOpenError(name, 'refused')) : inner.openTypedBox(name, typeId)),
      deleteBoxFromDisk: (name) => {
        deletions(name);
        return inner.deleteBoxFromDisk(name);
      },
    };
    const local = new ShopBranchLocalService(flaky);

    await expect(local.getSavedBranches()).rejects.toThrow(BoxOpenError);
    // Each name appears once: the service deletes both boxes, tries one more time and then passes
    // the error on.
    expect(deletions.mock.calls.flat().sort()).toEqual(['branches', 'branchesHistory']);
    failing = false;
    // A failed opening must not be remembered, or this call would reject with the earlier error
    // although the store works again.
    expect(await local.getSavedBranches()).toEqual([]);
  });

  it('shares one opening among callers that arrive while it runs', async () => {
    const open = vi.spyOn(store, 'openTypedBox');
    await Promise.all([service.init(), service.getSavedBranches(), service.getHistoryBranches()]);
    // Two openings are one per box; three callers each opening both would make six.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
