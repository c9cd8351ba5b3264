import type { Duplex } from 'node:stream';

import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { FirestoreError, type DocumentSnapshot, type Firestore, type QuerySnapshot } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { Recorder } from '../../src/platform/firestore/testing/snapshot_recorder';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';
import { rawUpgrade } from '../testing/raw_http';
import { TestClock, startTestBackEnd, type TestBackEnd } from '../testing/test_back_end';

const SEND_BUFFER = 64 * 1024;
const MAX_LISTENERS = 3;

let server: TestBackEnd;
const clients: Firestore[] = [];

beforeAll(async () => {
  server = await startTestBackEnd(new TestClock(), { limits: { sendBufferBytes: SEND_BUFFER, sendBufferGraceMs: 60_000, listenersPerConnection: MAX_LISTENERS } });
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.terminate()));
  await server.close();
});

function client(): Firestore {
  const db = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
  clients.push(db);
  return db;
}

/** A client's text frame (masked, as clients must), for speaking over a bare socket. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const length = payload.length < 126 ? Buffer.from([0x80 | payload.length]) : Buffer.from([0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  return Buffer.concat([Buffer.from([0x81]), length, Buffer.alloc(4), payload]);
}

function bytesUntilClosed(socket: Duplex): Promise<number> {
  let received = 0;
  socket.on('data', (chunk: Buffer) => (received += chunk.length));
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

describe('a connection that stops reading', () => {
  test('is closed once its unsent messages pass the bound, instead of the server holding them all', async () => {
    const target = server.db.collection('Big').doc('d');
    await target.set({ text: '' });
    const { status, socket } = await rawUpgrade(server.url, DOCSTORE_SOCKET_PATH);
    expect(status).toBe(101);
    socket.write(clientFrame(JSON.stringify({ id: 1, op: 'listen', doc: 'Big/d' })));
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();

    // Far more than the socket buffers of both ends can take, in messages of half a megabyte.
    const message = 512 * 1024;
    const writes = 80;
    for (let i = 0; i < writes; i++) await target.set({ text: String(i % 10).repeat(message) });
    const received = bytesUntilClosed(socket);
    socket.resume();
    expect(await received).toBeLessThan((writes * message) / 2);
  });
});

describe('listeners of one connection', () => {
  test('are capped: one more is refused with a clear error, other connections are not touched, and a stopped one frees its place', async () => {
    const db = client();
    const branch = db.collection('ShopBranch').doc('capped');
    const recorders = Array.from({ length: MAX_LISTENERS }, () => new Recorder<DocumentSnapshot>());
    const stops = recorders.map((r, i) => branch.collection('Booking').doc(`k${i}`).onSnapshot(r.next, r.error));
    for (const r of recorders) expect((await r.take()).exists).toBe(false);

    const refused = new Recorder<QuerySnapshot>();
    branch.collection('Booking').onSnapshot(refused.next, refused.error);
    const error = await refused.firstError();
    expect(error).toBeInstanceOf(FirestoreError);
    expect(error).toMatchObject({ code: 'resource-exhausted', message: expect.stringContaining(`at most ${MAX_LISTENERS} listeners`) as unknown });

    const other = new Recorder<QuerySnapshot>();
    client().collection('ShopBranch').onSnapshot(other.next, other.error);
    expect((await other.take()).metadata.fromCache).toBe(false);

    stops[0]?.();
    const again = new Recorder<QuerySnapshot>();
    branch.collection('Booking').onSnapshot(again.next, again.error);
    expect((await again.take()).size).toBe(0);
    expect(recorders.flatMap((r) => r.errors)).toEqual([]);
  });
});
