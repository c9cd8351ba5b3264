/*
 * Runs the box store against an in-memory IndexedDB that is replaced before each test. Making a
 * second `IndexedDbBoxStore` in a test stands for a later visit or another page: it shares the
 * databases but neither the adapters nor the open boxes of the first. The tests go through the
 * adapter registry, plain boxes, typed boxes, and then the ways an opening is refused or a box is
 * closed from outside.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, test } from 'vitest';

import { BoxClosedError, BoxOpenError, BoxReadError, type BoxAdapter } from './box_store';
import { IndexedDbBoxStore } from './local_box_store';

interface Venue {
  id: string;
  name: string;
}

/**
 * `write` copies the fields without checking them while `read` checks both, so a bad record can be
 * stored and is noticed when it is read.
 */
const venueAdapter: BoxAdapter<Venue> = {
  typeId: 2,
  write: (venue) => ({ id: venue.id, name: venue.name }),
  read(value) {
    const map = value as Partial<Venue>;
    if (typeof map.id !== 'string' || typeof map.name !== 'string') throw new TypeError('a venue needs a text id and name');
    return { id: map.id, name: map.name };
  },
};

function storeWithVenues(): IndexedDbBoxStore {
  const store = new IndexedDbBoxStore();
  store.registerAdapter(venueAdapter);
  return store;
}

beforeEach(() => {
  // A new factory starts with no databases, so box names can be reused between tests.
  globalThis.indexedDB = new IDBFactory();
});

describe('adapter registry', () => {
  test('answers what is registered and refuses a second adapter under a taken id', () => {
    const store = new IndexedDbBoxStore();
    expect(store.isAdapterRegistered(2)).toBe(false);
    store.registerAdapter(venueAdapter);
    expect(store.isAdapterRegistered(2)).toBe(true);
    // The copy is a different object with the same id: the id alone decides the refusal.
    expect(() => store.registerAdapter({ ...venueAdapter })).toThrow('already registered under type id 2');
  });

  test.each([-1, 1.5, Number.NaN])('refuses the type id %s', (typeId) => {
    expect(() => new IndexedDbBoxStore().registerAdapter({ ...venueAdapter, typeId })).toThrow(RangeError);
  });

  test('a typed box cannot be opened before its adapter is registered', async () => {
    await expect(new IndexedDbBoxStore().openTypedBox('branches', 2)).rejects.toThrow(BoxOpenError);
  });
});

describe('plain boxes', () => {
  test('keep a map under "data" across closing and a new store, and clear it', async () => {
    // The date is there to show that a plain box keeps more than JSON could: IndexedDB clones the
    // value, so it comes back as a `Date` and not as a text.
    const account = { id: 'u1', name: 'Lan', tokens: ['t1'], createTime: new Date('2024-05-01T10:00:00+07:00') };
    const box = await new IndexedDbBoxStore().openBox<typeof account>('LocalUserAccount');
    await box.put('data', account);
    await box.close();
    expect(box.isOpen).toBe(false);

    // A second store has no open boxes of its own, so this opening has to reach the database.
    const again = await new IndexedDbBoxStore().openBox<typeof account>('LocalUserAccount');
    expect(await again.get('data')).toEqual(account);
    await again.clear();
    expect(await again.get('data')).toBeUndefined();
    expect(await again.values()).toEqual([]);
  });

  test('answer values in key order and delete single keys', async () => {
    const box = await new IndexedDbBoxStore().openBox<number>('counts');
    // Put in the order b, a, c; with b deleted, the values come back by key as a = 1, c = 3.
    await box.put('b', 2);
    await box.put('a', 1);
    await box.put('c', 3);
    await box.delete('b');
    expect(await box.values()).toEqual([1, 3]);
  });

  test('opening an open box answers the same box, which closes when its last opener closes it', async () => {
    const store = new IndexedDbBoxStore();
    // The second call comes while the first opening is still under way, so this also covers
    // sharing a box that is not ready yet.
    const [first, second] = await Promise.all([store.openBox('LocalUserAccount'), store.openBox('LocalUserAccount')]);
    expect(second).toBe(first);
    await first.close();
    // One operation closing its box does not cut off another one still working on it.
    await second.put('data', { id: 'u1' });
    await second.close();
    expect(first.isOpen).toBe(false);
    await expect(first.get('data')).rejects.toThrow(BoxClosedError);
    const reopened = await store.openBox('LocalUserAccount');
    // The last close forgot the entry, so the same store connects anew and makes a new box object
    // over the kept contents.
    expect(reopened).not.toBe(first);
    expect(await reopened.get('data')).toEqual({ id: 'u1' });
  });
});

describe('typed boxes', () => {
  test('append records under generated keys and read them back in key order', async () => {
    const box = await storeWithVenues().openTypedBox<Venue>('branches', 2);
    const first = await box.add({ id: 'b1', name: 'Sân A' });
    const [second, third] = await box.addAll([
      { id: 'b2', name: 'Sân B' },
      { id: 'b3', name: 'Sân C' },
    ]);
    // The tests compare keys by order and not by number, since the contract promises growing keys
    // and no particular values.
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second!);
    await box.delete(second!);
    expect(await box.values()).toEqual([
      { id: 'b1', name: 'Sân A' },
      { id: 'b3', name: 'Sân C' },
    ]);
    expect(await box.get(third!)).toEqual({ id: 'b3', name: 'Sân C' });
    expect(await box.entries()).toEqual([
      [first, { id: 'b1', name: 'Sân A' }],
      [third, { id: 'b3', name: 'Sân C' }],
    ]);
  });

  test('a list replaced whole (clear, then append) keeps only the new list', async () => {
    const box = await storeWithVenues().openTypedBox<Venue>('branchesHistory', 2);
    await box.addAll([{ id: 'old', name: 'Cũ' }]);
    await box.clear();
    // IndexedDB runs overlapping transactions on one object store in the order they were created
    // when one of them writes, so the read below waits for this append.
    void box.addAll([{ id: 'new', name: 'Mới' }]);
    // Writes started without waiting are applied before a later read.
    expect(await box.values()).toEqual([{ id: 'new', name: 'Mới' }]);
  });

  test('a record is written as it was at the call', async () => {
    const box = await storeWithVenues().openTypedBox<Venue>('branches', 2);
    const venue = { id: 'b1', name: 'Sân A' };
    const adding = box.add(venue);
    // Changed after the call but before it is awaited: the adapter must already have copied the
    // fields by then.
    venue.name = 'changed';
    await adding;
    expect(await box.values()).toEqual([{ id: 'b1', name: 'Sân A' }]);
  });

  test('a record the adapter cannot read fails the read of the box', async () => {
    const store = storeWithVenues();
    const box = await store.openTypedBox<Venue>('branches', 2);
    await box.add({ id: 'b1', name: 'Sân A' });
    // Key 7 is given by hand, and the number passes as a name because writing does not check it.
    await box.put(7, { id: 'b2', name: 5 } as unknown as Venue);
    // One bad record fails the whole read, although the record before it is good.
    await expect(box.values()).rejects.toThrow(BoxReadError);
    await expect(box.get(7)).rejects.toThrow('Record 7 of box "branches" cannot be read: a venue needs a text id and name');
  });

  test('a record of a type with no adapter fails the read', async () => {
    const first = storeWithVenues();
    const box = await first.openTypedBox<Venue>('anonymous_booking', 2);
    await box.add({ id: 'b1', name: 'Sân A' });
    await box.close();

    const other = new IndexedDbBoxStore();
    // The record was stored under type id 2, and this store knows type id 3 alone. The box opens,
    // since both are typed boxes, and the failure comes when the record is decoded.
    other.registerAdapter({ ...venueAdapter, typeId: 3 });
    const reopened = await other.openTypedBox<Venue>('anonymous_booking', 3);
    await expect(reopened.values()).rejects.toThrow('no adapter is registered under type id 2');
  });
});

describe('boxes that cannot be opened', () => {
  test('a box holding the other kind of content is refused until it is deleted from the device', async () => {
    const store = storeWithVenues();
    const plain = await store.openBox('branches');
    await plain.put('data', { stale: true });
    await plain.close();

    // The plain box is closed by now, so the refusal comes from the object store found in the
    // database and not from the list of open boxes.
    await expect(store.openTypedBox('branches', 2)).rejects.toThrow(BoxOpenError);
    await store.deleteBoxFromDisk('branches');
    const typed = await store.openTypedBox<Venue>('branches', 2);
    expect(await typed.values()).toEqual([]);
  });

  test('a database of a foreign layout is refused', async () => {
    // Version 3 is above the version the store opens with, and IndexedDB refuses to open a
    // database at a lower version than it has.
    const foreign = await openDB('box.members', 3, {
      upgrade(db) {
        db.createObjectStore('other');
      },
    });
    foreign.close();
    const store = new IndexedDbBoxStore();
    store.registerAdapter({ ...venueAdapter, typeId: 1 });
    await expect(store.openTypedBox('members', 1)).rejects.toThrow(BoxOpenError);
  });

  test('deleting an open box closes it and removes its contents', async () => {
    const store = new IndexedDbBoxStore();
    const box = await store.openBox('LocalUserAccount');
    await box.put('data', { id: 'u1' });
    // Nobody has closed the box here; the deletion closes it over its holder's head.
    await store.deleteBoxFromDisk('LocalUserAccount');
    expect(box.isOpen).toBe(false);
    expect(await (await store.openBox('LocalUserAccount')).get('data')).toBeUndefined();
  });

  test('a box open in another page is closed there when this page deletes it', async () => {
    // The two stores share no state, so the news of the deletion can reach this one through the
    // database connection alone.
    const otherPage = await new IndexedDbBoxStore().openBox('branches');
    await new IndexedDbBoxStore().deleteBoxFromDisk('branches');
    expect(otherPage.isOpen).toBe(false);
  });

  test('a name open as one kind cannot be opened as the other at the same time', async () => {
    const store = storeWithVenues();
    await store.openBox('branches');
    // Here the box is still open, so the list of open boxes refuses the call before the database
    // is asked.
    await expect(store.openTypedBox('branches', 2)).rejects.toThrow('open already as a plain box');
  });
});
