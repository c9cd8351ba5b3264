/*
 * Tests the numbered-field record encoding twice: directly through its read and write functions,
 * then end to end through an IndexedDB store with three adapters registered. Typed objects go in,
 * are written as numbered pairs, and must come back equal in value. The error tests separate a
 * record refused by the decoder from one the store reports as unreadable.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, it, test } from 'vitest';

import { BoxReadError } from '../../platform/boxes/box_store';
import { IndexedDbBoxStore } from '../../platform/boxes/local_box_store';
import { AnonymousBooking, AnonymousBookingAdapter } from './anonymous_booking';
import { BoxRecordError, readBoxRecord, writeBoxRecord } from './box_record';
import { Place, PlaceAdapter } from './place';
import { UserModelLite, UserModelLiteAdapter } from './user_model_lite';

beforeEach(() => {
  // A new factory per test gives empty databases; two tests open the box "anonymous_booking", so
  // records left by one would otherwise show up in the other.
  globalThis.indexedDB = new IDBFactory();
});

it('gathers the fields of a record by number, the last of a repeated number winning', () => {
  expect([...readBoxRecord(writeBoxRecord([[0, 'a'], [3, 1.5], [0, 'b']]))]).toEqual([
    [0, 'b'],
    [3, 1.5],
  ]);
  // Two pairs but a count of 1: reading slices to the count, so the surplus pair is dropped
  // without an error, while too few pairs fail.
  expect([...readBoxRecord({ fieldCount: 1, fields: [[0, 'a'], [1, 'dropped']] })]).toEqual([[0, 'a']]);
});

// The field number '0' as a text is refused, because only integer keys count as field numbers.
test.each<[string, unknown]>([
  ['nothing', undefined],
  ['a text', 'record'],
  ['no field count', { fields: [] }],
  ['a negative field count', { fieldCount: -1, fields: [] }],
  ['fewer pairs than counted', { fieldCount: 2, fields: [[0, 'a']] }],
  ['a pair without a number', { fieldCount: 1, fields: [['0', 'a']] }],
  ['a pair of three', { fieldCount: 1, fields: [[0, 'a', 'b']] }],
])('refuses %s', (_name, value) => {
  expect(() => readBoxRecord(value)).toThrow(BoxRecordError);
});

it('keeps the records of the typed boxes through the local record store', async () => {
  const store = new IndexedDbBoxStore();
  store.registerAdapter(new PlaceAdapter());
  store.registerAdapter(new UserModelLiteAdapter());
  store.registerAdapter(new AnonymousBookingAdapter());
  const place = Place.fromFB('b1', { name: 'Sân A', subTypes: [2, 5], bookingTypes: ['oneTime'] });
  const places = await store.openTypedBox<Place>('branches', 2);
  await places.addAll([place]);
  const members = await store.openTypedBox<UserModelLite>('members', 1);
  await members.add(new UserModelLite('u1', 'An', '', '0911', ''));
  const bookings = await store.openTypedBox<AnonymousBooking>('anonymous_booking', 3);
  await bookings.add(new AnonymousBooking('b1', 'bk1'));
  expect(await places.values()).toEqual([place]);
  expect(await members.values()).toEqual([new UserModelLite('u1', 'An', '', '0911', '')]);
  expect(await bookings.values()).toEqual([new AnonymousBooking('b1', 'bk1')]);
});

it('lets the store report a record its adapter cannot read', async () => {
  const store = new IndexedDbBoxStore();
  store.registerAdapter(new AnonymousBookingAdapter());
  const bookings = await store.openTypedBox<AnonymousBooking>('anonymous_booking', 3);
  // The cast hides the missing booking field. The write itself goes through; the failure surfaces
  // only when the values are read back.
  await bookings.add({ branchId: 'b1' } as AnonymousBooking);
  await expect(bookings.values()).rejects.toBeInstanceOf(BoxReadError);
});
