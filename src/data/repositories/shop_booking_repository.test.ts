/*
 * Runs the booking repository against a separate server process over WebSocket. Two clients are
 * connected to the same document store: the repository reads through the viewer while the tests
 * write through the writer, so what the repository sees has passed through the server. Server and
 * clients are started once for the file and their data stays between tests, which is why each test
 * uses document ids of its own.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../../server/testing/server_process';
import type { DocumentSnapshot, Firestore, QuerySnapshot } from '../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../platform/firestore/local_firestore';
import { Recorder } from '../../platform/firestore/testing/snapshot_recorder';
import { BRANCH, bookingsOf, march, storedOneTime } from '../services/testing/booking_store';
import { ShopBookingRepository } from './shop_booking_repository';

let server: ServerProcess;
let viewer: Firestore;
let writer: Firestore;
let repository: ShopBookingRepository;

beforeAll(async () => {
  server = await startServerProcess();
  // Only the leading http is replaced, so http turns into ws and https into wss.
  const url = `${server.url.replace(/^http/, 'ws')}/docstore`;
  viewer = connectLocalFirestore({ url, WebSocket });
  writer = connectLocalFirestore({ url, WebSocket });
  // Any upload rejects, so a call that needed file storage would show up as a failure.
  repository = new ShopBookingRepository(viewer, { upload: () => Promise.reject(new Error('no uploads here')) });
});

afterAll(async () => {
  // Both clients are closed before the server they are connected to is stopped.
  await Promise.all([viewer.terminate(), writer.terminate()]);
  await server.stop();
  server.cleanup();
});

test('a booking followed live: every change of another client, then its deletion as a snapshot without data', async () => {
  const ref = bookingsOf(writer).doc('live1');
  // Stored before listening starts, so the first snapshot already carries status -1.
  await ref.set(storedOneTime('A', march(3, 18), 60, { status: -1 }));
  const seen = new Recorder<DocumentSnapshot>();
  const subscription = repository.bookingDocsStream(BRANCH, 'live1').listen(seen.next, { onError: (error) => seen.error(error as Error) });
  expect((await seen.take()).get('status')).toBe(-1);
  await ref.update({ status: 0 });
  expect((await seen.takeUntil((snapshot) => snapshot.get('status') === 0)).exists).toBe(true);
  await ref.delete();
  expect((await seen.takeUntil((snapshot) => !snapshot.exists)).data()).toBeUndefined();
  subscription.cancel();
  // Writes to the same document again after the cancel; the recorder must stay quiet although the
  // booking exists once more.
  await ref.set({ status: 1 });
  expect(await seen.quietFor(200)).toBe(true);
});

test("a booking's dated occurrences followed live", async () => {
  const dates = bookingsOf(writer).doc('live2').collection('BookingDate');
  await dates.doc('2025-03-03').set({ paid: false });
  const seen = new Recorder<QuerySnapshot>();
  const subscription = repository.allBookingDateStream(BRANCH, 'live2').listen(seen.next);
  expect((await seen.take()).size).toBe(1);
  await dates.doc('2025-03-10').set({ paid: true });
  // The ids are dates written year first, so their order as text is also their order by day.
  expect((await seen.takeUntil((snapshot) => snapshot.size === 2)).docs.map((doc) => doc.id)).toEqual(['2025-03-03', '2025-03-10']);
  subscription.cancel();
});

test('the account of a user id; none for an empty id or a missing account', async () => {
  await writer.collection('MUserAccount').doc('u1').set({ name: 'Minh', phone: '0912', email: 'minh@b.vn' });
  expect(await repository.getUserById('u1')).toMatchObject({ name: 'Minh', phone: '0912' });
  expect(await repository.getUserById('gone')).toBeUndefined();
  // An empty string is not a valid document id, yet the lookup must resolve to undefined and not
  // reject.
  expect(await repository.getUserById('')).toBeUndefined();
});
