/*
 * Runs the document store inside a real server with a temporary data directory and talks to it
 * both through the normal client and through bare sockets that can break the protocol. start()
 * fills the shared server, docStore and url, and a test may close the server and call it again to
 * see what survived on disk. The first group checks that server modules and clients see each
 * other's writes, the second what the socket turns away, and the third how waiting transaction
 * reads end. Tests in the first group depend on their order, since the second looks for a booking
 * the first wrote.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { DocumentSnapshot, Firestore } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { Recorder } from '../../src/platform/firestore/testing/snapshot_recorder';
import { DOCSTORE_SOCKET_PATH, MAX_CLIENT_MESSAGE_BYTES } from '../../src/platform/firestore/wire_protocol';
import { startServer, type RunningServer } from '../app_server';
import { docStoreModule, type DocStoreModule } from './docstore_module';

const ALLOWED = 'http://127.0.0.1:5173';

let dataDir: string;
let server: RunningServer;
let docStore: DocStoreModule;
let url: string;
const clients: Firestore[] = [];

async function start(): Promise<void> {
  // Creates a new module on each start, so after a restart the data can only come from dataDir.
  docStore = docStoreModule();
  // Port 0 lets the system choose a free port. The address may therefore change on a restart,
  // which is why url is set again and clients are created anew afterwards.
  server = await startServer({ host: '127.0.0.1', port: 0, dataDir, allowedOrigins: [ALLOWED], secrets: { bearerToken: 'test' } }, [docStore]);
  url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
}

function client(): Firestore {
  const db = connectLocalFirestore({ url, WebSocket });
  clients.push(db);
  return db;
}

/** A raw socket, to speak to the store as a client that does not follow the protocol. */
function rawSocket(origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, origin ? { origin } : {});
    socket.once('open', () => resolve(socket));
    // A refused handshake arrives as an HTTP response, not as an open socket. Putting its status
    // into the error lets a test look for 403.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    socket.once('error', reject);
  });
}

function nextMessage(socket: WebSocket): Promise<unknown> {
  // Takes just the next message, whatever it is, so it has to be called before the request is
  // sent.
  return new Promise((resolve) => socket.once('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8')))));
}

function closeCode(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}

beforeAll(async () => {
  // Made once, outside start(), so that a restart opens the same data.
  dataDir = mkdtempSync(path.join(tmpdir(), 'docstore-'));
  await start();
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.terminate()));
  // The server is closed before its directory is removed, so the store is no longer using the
  // files.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the store inside the back end', () => {
  test('writes of other server modules reach the clients\u2019 listeners, and theirs reach the server', async () => {
    const db = client();
    const seen = new Recorder<DocumentSnapshot>();
    const stop = db.collection('ShopBranch').doc('b1').collection('Booking').doc('k1').onSnapshot(seen.next, seen.error);
    // Taking the initial "does not exist" snapshot first means the next one taken is the result of
    // the write below.
    expect((await seen.take()).exists).toBe(false);
    await docStore.firestore.collection('ShopBranch').doc('b1').collection('Booking').doc('k1').set({ status: 0 });
    expect((await seen.take()).get('status')).toBe(0);
    await db.collection('ShopBranch').doc('b1').collection('Booking').doc('k1').update({ status: 1 });
    expect((await docStore.firestore.collection('ShopBranch').doc('b1').collection('Booking').doc('k1').get()).get('status')).toBe(1);
    stop();
  });

  test('ids that look like SQL or paths are only ever data', async () => {
    const db = client();
    const id = "x'); DROP TABLE documents; --";
    await db.collection('ShopBranch').doc(id).set({ name: "'; DELETE FROM documents; --" });
    // The restart makes the odd id and value go through storage and back, instead of being
    // answered from the running server's memory.
    await server.close();
    await start();
    const again = client();
    expect((await again.collection('ShopBranch').doc(id).get()).get('name')).toBe("'; DELETE FROM documents; --");
    // The booking from the previous test must still be there, which shows that neither SQL text
    // was executed.
    expect((await again.collection('ShopBranch').doc('b1').collection('Booking').doc('k1').get()).exists).toBe(true);
  });
});

describe('the socket refuses what it must not take', () => {
  // These requests are valid JSON with an id, so the store can answer them by that id and keep the
  // connection; the next test covers messages where it cannot.
  test.each([
    ['a path with ".."', { id: 1, op: 'get', path: 'ShopBranch/../MUserAccount/u1' }, /refused/],
    ['a collection path where a document is needed', { id: 2, op: 'get', path: 'ShopBranch' }, /names a collection/],
    ['an empty id in a write', { id: 3, op: 'commit', writes: [{ kind: 'set', path: 'ShopBranch//Booking/k', data: {}, merge: false }], preconditions: [] }, /empty/],
    ['an unknown operation', { id: 4, op: 'drop' }, /unknown operation/],
    ['an empty "in" list', { id: 5, op: 'query', query: { from: { collection: 'ShopBranch' }, filters: [{ kind: 'field', field: ['type'], op: 'in', value: [] }], orderBy: [] } }, /non-empty/],
    ['an unknown value tag', { id: 6, op: 'commit', writes: [{ kind: 'set', path: 'A/a', data: { v: { $x: 1 } }, merge: false }], preconditions: [] }, /unknown tag/],
  ])('%s is answered with a clear error', async (_name, message, expected) => {
    const socket = await rawSocket();
    const answer = nextMessage(socket);
    socket.send(JSON.stringify(message));
    // re repeats the request's id, which ties the error to its request.
    expect(await answer).toMatchObject({ re: message.id, ok: false, error: { code: 'invalid-argument', message: expect.stringMatching(expected) as unknown } });
    socket.close();
  });

  test('a message that is not JSON, or has no id, closes the connection', async () => {
    // Without a readable id there is no request to address an answer to, so the connection is
    // closed, with 1008, the code for a policy violation.
    for (const text of ['{not json', JSON.stringify({ op: 'get', path: 'A/a' })]) {
      const socket = await rawSocket();
      const closed = closeCode(socket);
      socket.send(text);
      expect(await closed).toBe(1008);
    }
  });

  test('a message over the size bound is refused: by the client with a clear error, by the server by closing', async () => {
    const db = client();
    // The text alone is as long as the bound, so the JSON around it takes the message over.
    const big = 'x'.repeat(MAX_CLIENT_MESSAGE_BYTES);
    await expect(db.collection('A').doc('big').set({ big })).rejects.toThrow(/larger than/);
    const socket = await rawSocket();
    const closed = closeCode(socket);
    // The raw socket skips the client's own size check, so the server's bound is what acts here;
    // 1009 is the close code for a message that is too big.
    socket.send(JSON.stringify({ id: 1, op: 'commit', writes: [{ kind: 'set', path: 'A/big', data: { big }, merge: false }], preconditions: [] }));
    expect(await closed).toBe(1009);
    // Neither attempt stored anything, and the client that refused its own oversized write can
    // still be used.
    expect((await db.collection('A').doc('big').get()).exists).toBe(false);
  });

  test('pages of other sites may not connect; the allowed origins and clients without one may', async () => {
    await expect(rawSocket('http://evil.example')).rejects.toThrow(/403/);
    // Covers a configured origin, the server's own origin and no Origin header at all. A refusal
    // would reject the awaited socket and fail the test.
    for (const origin of [ALLOWED, new URL(server.url).origin, undefined]) (await rawSocket(origin)).close();
  });
});

describe('transaction runs over a raw socket', () => {
  /** The answers a socket gets, by the id of the request they answer. */
  function answers(socket: WebSocket): (id: number) => Promise<unknown> {
    // Answers can arrive before or after someone asks for them, and in a different order from the
    // requests. Early ones are kept in got and later ones resolve the promise in waiting, which
    // has room for one waiter per id.
    const got = new Map<number, unknown>();
    const waiting = new Map<number, (answer: unknown) => void>();
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { re?: number };
      // Messages that answer no request carry no re and are skipped.
      if (message.re === undefined) return;
      got.set(message.re, message);
      waiting.get(message.re)?.(message);
    });
    return (id) => (got.has(id) ? Promise.resolve(got.get(id)) : new Promise((resolve) => waiting.set(id, resolve)));
  }

  test.each([
    ['in line at the document', true],
    ['before its turn came', false],
  ])('reads of a run released while they wait (%s) are answered with an error, and take no document', async (_case, inLine) => {
    // Each case gets its own documents, so a run left over from one case cannot block the other.
    const [d, e] = [`Leased/d-${String(inLine)}`, `Leased/e-${String(inLine)}`];
    await docStore.firestore.collection('Leased').doc(`d-${String(inLine)}`).set({ n: 1 });
    const [holder, waiter] = [await rawSocket(), await rawSocket()];
    const [holderAnswer, waiterAnswer] = [answers(holder), answers(waiter)];
    holder.send(JSON.stringify({ id: 1, op: 'get', path: d, tx: 1 }));
    // The holder's read must have been answered before the waiter asks, otherwise the waiter could
    // get the document first.
    expect(await holderAnswer(1)).toMatchObject({ ok: true });

    // The first read waits for the holder's run; the second waits behind it in its own run.
    waiter.send(JSON.stringify({ id: 1, op: 'get', path: d, tx: 7 }));
    waiter.send(JSON.stringify({ id: 2, op: 'get', path: e, tx: 7 }));
    if (inLine) {
      // Answered once the store has taken the reads before it in, and put the first in line at its document.
      waiter.send(JSON.stringify({ id: 3, op: 'ping' }));
      await waiterAnswer(3);
    }
    // Without the ping, the release follows the reads directly, so it can arrive before the store
    // has put the first read in line. Both timings must end the same way.
    waiter.send(JSON.stringify({ id: 4, op: 'release', tx: 7 }));
    expect(await waiterAnswer(4)).toMatchObject({ ok: true });
    const cancelled = { ok: false, error: { code: 'cancelled', message: expect.stringContaining('transaction run ended') as unknown } };
    // Both reads must be answered although they never got a document; a read dropped silently
    // would leave its caller waiting for ever.
    expect(await waiterAnswer(1)).toMatchObject(cancelled);
    expect(await waiterAnswer(2)).toMatchObject(cancelled);

    // The holder still holds its document, and the released run took none: another run reads the second at once.
    waiter.send(JSON.stringify({ id: 5, op: 'get', path: e, tx: 8 }));
    // Run 8 uses the same connection as the released run 7. Had run 7 kept a hold on the second
    // document, this read would wait and the test would time out.
    expect(await waiterAnswer(5)).toMatchObject({ ok: true });
    holder.close();
    waiter.close();
  });
});
