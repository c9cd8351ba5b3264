/*
 * Runs real back ends with small limits and pushes connections past them, to show what is refused
 * and what stays unaffected. The first two groups share one server, whose bounds on unsent bytes
 * and on listeners per connection are set in beforeAll; the last group starts a server per test,
 * because its limits count across connections and other tests' clients would use up places.
 * Listeners report into Recorder objects, whose awaited results also serve as proof that the
 * server has handled a request before the next step relies on it.
 */
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

import { FirestoreError, type DocumentSnapshot, type Firestore, type QuerySnapshot } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { Recorder } from '../../src/platform/firestore/testing/snapshot_recorder';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';
import { PUSH_SOCKET_PATH } from '../../src/platform/push/push_wire';
import { rawUpgrade } from '../testing/raw_http';
import type { ServerLimits } from '../server_settings';
import { TestClock, startTestBackEnd, type TestBackEnd } from '../testing/test_back_end';

/**
 * One half-megabyte message of the test below is already eight times this bound.
 */
const SEND_BUFFER = 64 * 1024;
const MAX_LISTENERS = 3;

let server: TestBackEnd;
const clients: Firestore[] = [];

beforeAll(async () => {
  server = await startTestBackEnd(new TestClock(), { limits: { sendBufferBytes: SEND_BUFFER, sendBufferGraceMs: 60_000, listenersPerConnection: MAX_LISTENERS } });
});

afterAll(async () => {
  // Clients go first, so none is left trying to reach a server that has gone.
  await Promise.all(clients.map((c) => c.terminate()));
  await server.close();
});

function client(): Firestore {
  // Only the leading "http" is replaced, so http becomes ws and https would become wss. Each call
  // opens a separate client, which matters where limits are counted per connection.
  const db = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
  clients.push(db);
  return db;
}

/** A client's text frame (masked, as clients must), for speaking over a bare socket. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  // Builds the WebSocket length field: the top bit says the frame is masked, and a length under
  // 126 fits in the other seven bits. The 36-byte listen request below gives 0x80 | 36 = 0xA4.
  // Longer payloads use the marker 126 and two big-endian bytes, which reach 65,535 bytes; the
  // 64-bit form is not built here.
  const length = payload.length < 126 ? Buffer.from([0x80 | payload.length]) : Buffer.from([0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  // 0x81 is a final frame with the text opcode; the length, the four-byte masking key and the
  // payload follow in that order.
  return Buffer.concat([Buffer.from([0x81]), length, Buffer.alloc(4), payload]);
}

function bytesUntilClosed(socket: Duplex): Promise<number> {
  let received = 0;
  // Counts from this call on, so bytes read earlier are not included. Adding a data handler does
  // not restart a stream that was paused explicitly, so the caller still has to resume it.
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
    // Waits for the server's first bytes before pausing, so the connection has worked normally
    // before it stops reading.
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();

    // Far more than the socket buffers of both ends can take, in messages of half a megabyte.
    const message = 512 * 1024;
    const writes = 80;
    // The digit changes with each write, so successive texts differ and each write is a real
    // change to send. The writes go through the server's own handle and do not wait for the paused
    // reader.
    for (let i = 0; i < writes; i++) await target.set({ text: String(i % 10).repeat(message) });
    // The handlers go on before reading resumes, so neither the buffered bytes nor the close can
    // be missed.
    const received = bytesUntilClosed(socket);
    socket.resume();
    // The writes add up to 80 × 524,288 = 41,943,040 bytes. Receiving less than half, 20,971,520,
    // shows that the rest was dropped with the connection and not queued for it.
    expect(await received).toBeLessThan((writes * message) / 2);
  });
});

describe('listeners of one connection', () => {
  test('are capped: one more is refused with a clear error, other connections are not touched, and a stopped one frees its place', async () => {
    const db = client();
    const branch = db.collection('ShopBranch').doc('capped');
    const recorders = Array.from({ length: MAX_LISTENERS }, () => new Recorder<DocumentSnapshot>());
    const stops = recorders.map((r, i) => branch.collection('Booking').doc(`k${i}`).onSnapshot(r.next, r.error));
    // Awaiting the first snapshots makes sure the three places are taken before a fourth listener
    // asks.
    for (const r of recorders) expect((await r.take()).exists).toBe(false);

    const refused = new Recorder<QuerySnapshot>();
    branch.collection('Booking').onSnapshot(refused.next, refused.error);
    const error = await refused.firstError();
    expect(error).toBeInstanceOf(FirestoreError);
    expect(error).toMatchObject({ code: 'resource-exhausted', message: expect.stringContaining(`at most ${MAX_LISTENERS} listeners`) as unknown });

    const other = new Recorder<QuerySnapshot>();
    client().collection('ShopBranch').onSnapshot(other.next, other.error);
    // fromCache being false shows that the server itself answered the second connection while the
    // first was at its cap.
    expect((await other.take()).metadata.fromCache).toBe(false);

    stops[0]?.();
    const again = new Recorder<QuerySnapshot>();
    branch.collection('Booking').onSnapshot(again.next, again.error);
    // The query is the same one that was refused above; with one of the three listeners stopped it
    // now gets a snapshot.
    expect((await again.take()).size).toBe(0);
    // The refusal must reach only the listener that asked, not those already running on the
    // connection.
    expect(recorders.flatMap((r) => r.errors)).toEqual([]);
  });
});

describe('bounds of the whole server', () => {
  /** A server of its own with the limits given, and its clients, closed after the test. */
  async function boundedServer(limits: Partial<ServerLimits>) {
    // The settings given here are merged by the helper as partial limits, so a test names just the
    // bounds it is about.
    const bounded = await startTestBackEnd(new TestClock(), { limits });
    const opened: Firestore[] = [];
    const connect = () => {
      const db = connectLocalFirestore({ url: `${bounded.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket, connection: { maxDelayMs: 200 } });
      opened.push(db);
      return db;
    };
    const close = async () => {
      await Promise.all(opened.map((db) => db.terminate()));
      await bounded.close();
    };
    return { bounded, connect, close };
  }

  // Resolves with the error or the first snapshot, whichever arrives, instead of rejecting, so
  // callers can match either. The listener is not stopped afterwards: one that succeeded goes on
  // holding its place, and the counts below rely on that.
  const firstEvent = async (start: (r: Recorder<DocumentSnapshot>) => unknown): Promise<DocumentSnapshot | Error> => {
    const r = new Recorder<DocumentSnapshot>();
    start(r);
    await vi.waitFor(() => expect(r.received.length + r.errors.length).toBeGreaterThan(0));
    return r.errors[0] ?? (r.received[0] as DocumentSnapshot);
  };

  test('listeners of all connections together are capped: one more is refused with a clear error, and a stopped one or an ended connection frees its place', async () => {
    // Trace of the places: a takes 3 and b1 the fourth, so b2 is refused. Stopping a1 leaves 3 and
    // b3 makes 4 again. Ending a leaves b1 and b3, and b4 brings b to 3, exactly its own
    // connection's cap.
    const { connect, close } = await boundedServer({ listenersPerConnection: 3, listenersPerServer: 4 });
    try {
      const [a, b] = [connect(), connect()];
      const doc = (db: Firestore, id: string) => db.collection('Capped').doc(id);
      const stops = [];
      for (const id of ['a1', 'a2', 'a3']) {
        const r = new Recorder<DocumentSnapshot>();
        stops.push(doc(a, id).onSnapshot(r.next, r.error));
        expect((await r.take()).exists).toBe(false);
      }
      expect(await firstEvent((r) => doc(b, 'b1').onSnapshot(r.next, r.error))).toMatchObject({ exists: false });

      const refused = await firstEvent((r) => doc(b, 'b2').onSnapshot(r.next, r.error));
      expect(refused).toBeInstanceOf(FirestoreError);
      expect(refused).toMatchObject({ code: 'resource-exhausted', message: expect.stringContaining('at most 4 listeners, of all connections together') as unknown });

      // Requests of one connection are answered in order: once a read of it is, its stop has been handled.
      stops[0]?.();
      await doc(a, 'a1').get({ source: 'server' });
      expect(await firstEvent((r) => doc(b, 'b3').onSnapshot(r.next, r.error))).toMatchObject({ exists: false });

      await a.terminate();
      // The server learns of the ended connection at its own pace, so the attempt is repeated. A
      // refused attempt holds no place, so retries do not use up the allowance.
      await vi.waitFor(async () => expect(await firstEvent((r) => doc(b, 'b4').onSnapshot(r.next, r.error))).toMatchObject({ exists: false }));
    } finally {
      await close();
    }
  });

  test('connections, document store and push together, are capped: one more is closed with the reason, which its requests fail with, and it gets in once a place is free', async () => {
    const { bounded, connect, close } = await boundedServer({ connectionsPerServer: 2 });
    const push = new WebSocket(`${bounded.url.replace(/^http/, 'ws')}${PUSH_SOCKET_PATH}`);
    try {
      // The push socket must be open and the first client's read answered before the third
      // connection, or a different one might be turned away.
      await new Promise((resolve) => push.once('open', resolve));
      const first = connect();
      await first.collection('Capped').doc('d').get({ source: 'server' });

      const refusal = new WebSocket(`${bounded.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`);
      // The handshake succeeds and the refusal comes as a close frame. Code 1013 means "try again
      // later", and its reason arrives as bytes, hence toString.
      const closed = await new Promise<[number, string]>((resolve) => refusal.once('close', (code, reason) => resolve([code, reason.toString()])));
      expect(closed).toEqual([1013, 'The server holds at most 2 connections at once: try again later']);

      const refused = connect();
      await expect(refused.collection('Capped').doc('d').get({ source: 'server' })).rejects.toMatchObject({
        code: 'resource-exhausted',
        message: 'The server holds at most 2 connections at once: try again later',
      });

      push.close();
      // The refused client keeps trying, and is let in once the push socket has gone.
      await vi.waitFor(() => expect(refused.collection('Capped').doc('d').get({ source: 'server' })).resolves.toMatchObject({ exists: false }), { timeout: 10_000, interval: 100 });
    } finally {
      // Covers a failure before push.close() above; on a socket that is already closed it does
      // nothing.
      push.terminate();
      await close();
    }
  });
});
