/*
 * Tests the device's own list of bookings made without an account, from the first opening of its
 * box to the handover at login. Each test starts with an empty IndexedDB and a box store installed
 * as a platform service. A repository opens its box from that store on first use and then keeps
 * the reference, so instances share the stored records but not their opened state.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../core/testing/fake_platform';
import type { BoxStore } from '../../platform/boxes/box_store';
import { IndexedDbBoxStore } from '../../platform/boxes/local_box_store';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import { AnonymousBooking, AnonymousBookingAdapter } from '../models/anonymous_booking';
import { BRANCH, bookingsOf, march, storedOneTime } from '../services/testing/booking_store';
import { AnonymousRepository } from './anonymous_repository';
import { UserBookingRepository } from './user_booking_repository';

let boxes: IndexedDbBoxStore;

beforeEach(() => {
  // A new factory holds no databases, so records of one test cannot show up in the next.
  globalThis.indexedDB = new IDBFactory();
  boxes = new IndexedDbBoxStore();
  installFakePlatform({ boxes });
});

describe('the bookings kept on the device', () => {
  test('a pair is kept once; the same booking id under another branch is another record', async () => {
    const repository = new AnonymousRepository();
    await repository.addBooking('br1', 'b1');
    // addBooking scans the stored records before adding but does not await its own write, so this
    // repeat is recognised only if the scan already sees the first record.
    await repository.addBooking('br1', 'b1');
    await repository.addBooking('br2', 'b1');
    expect(await repository.getAllAnonymousBookings()).toEqual([new AnonymousBooking('br1', 'b1'), new AnonymousBooking('br2', 'b1')]);
  });

  test('every instance works on the same box, opening it on first use', async () => {
    const container = new AnonymousRepository();
    // The opening may still be pending when addBooking runs; init then returns the same promise,
    // so the box is opened once.
    void container.init();
    await container.addBooking('br1', 'b1');
    const dispatcher = new AnonymousRepository();
    // isOpened tells whether this instance holds a box reference, so it is false although the
    // other instance has opened the box.
    expect(dispatcher.isOpened).toBe(false);
    expect(await dispatcher.getAllAnonymousBookings()).toEqual([new AnonymousBooking('br1', 'b1')]);
    expect(dispatcher.isOpened).toBe(true);
  });

  test('an adapter registered already under type id 3 is kept', async () => {
    const earlier = new AnonymousBookingAdapter();
    boxes.registerAdapter(earlier);
    await new AnonymousRepository().init();
    expect(boxes.isAdapterRegistered(3)).toBe(true);
  });

  test('a box that cannot be opened fails the operation, and the next one tries again', async () => {
    const refused = (): Promise<never> => Promise.reject(new Error('storage refused'));
    // Reporting the adapter as registered makes the repository skip registration, so the failure
    // comes from openTypedBox.
    const refusing: BoxStore = { isAdapterRegistered: () => true, registerAdapter: () => undefined, openBox: refused, openTypedBox: refused, deleteBoxFromDisk: refused };
    installFakePlatform({ boxes: refusing });
    const repository = new AnonymousRepository();
    await expect(repository.getAllAnonymousBookings()).rejects.toThrow('storage refused');
    installFakePlatform({ boxes });
    // The retry works because init forgets its promise when opening fails; otherwise each later
    // call would get the same rejection. Opening also asks for the platform services again and so
    // finds the working store.
    expect(await repository.getAllAnonymousBookings()).toEqual([]);
  });

  test('clearAll forgets everything; removeBookings only the given pairs', async () => {
    const repository = new AnonymousRepository();
    for (const id of ['b1', 'b2', 'b3']) await repository.addBooking('br1', id);
    // Branch and booking must both match: br1/b2 goes, while br9/b3 leaves br1/b3 in place.
    await repository.removeBookings([new AnonymousBooking('br1', 'b2'), new AnonymousBooking('br9', 'b3')]);
    expect(await repository.getAllAnonymousBookings()).toEqual([new AnonymousBooking('br1', 'b1'), new AnonymousBooking('br1', 'b3')]);
    // clearAll resolves without waiting for the deletion, so the read that follows must still find
    // the box empty.
    await repository.clearAll();
    expect(await repository.getAllAnonymousBookings()).toEqual([]);
  });
});

test('at login the device forgets only the bookings that were handed over', async () => {
  const db = createMemoryFirestore();
  await bookingsOf(db).doc('b1').set(storedOneTime('A', march(3, 18), 60, { userId: '' }));
  const anonymous = new AnonymousRepository();
  await anonymous.addBooking(BRANCH, 'b1');
  await anonymous.addBooking('bad/id', 'b2');
  const handedOver = await new UserBookingRepository(db).syncBookingFromLocal('u1', await anonymous.getAllAnonymousBookings());
  // Only the pairs that the sync returned are removed. The 'bad/id' pair is not among them, so it
  // stays on the device while b1 now belongs to u1.
  await anonymous.removeBookings(handedOver);
  expect(await anonymous.getAllAnonymousBookings()).toEqual([new AnonymousBooking('bad/id', 'b2')]);
  expect((await bookingsOf(db).doc('b1').get()).get('userId')).toBe('u1');
});
