/*
 * Runs `FetchHttpClient` against a real HTTP server on the loopback interface, so headers,
 * statuses and stalled bodies pass through the real fetch. The server gathers the whole request
 * body, then calls the route for the URL, or `/missing` when none matches. `beforeAll` has to
 * finish first because it sets `base`.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FetchHttpClient } from './fetch_http_client';
import { HttpError } from './json_http_client';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

const routes: Record<string, Handler> = {
  '/json': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ now: '2024-03-05T01:00:00.000Z' }));
  },
  '/echo': (req, body, res) => {
    res.writeHead(201, { 'Content-Type': 'application/json' });
    // Parses the body unconditionally, so this route suits only requests that carry JSON.
    res.end(JSON.stringify({ method: req.method, contentType: req.headers['content-type'], auth: req.headers.authorization ?? null, body: JSON.parse(body) as unknown }));
  },
  '/text': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('plain words');
  },
  '/empty': (_req, _body, res) => {
    res.writeHead(204);
    res.end();
  },
  '/picture': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    // These bytes are not valid UTF-8, so a client that went through text would change them.
    res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
  },
  '/missing': (_req, _body, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'no payment' }));
  },
  '/slow-headers': (_req, _body, res) => {
    // The 500 ms delay is well beyond the 100 ms limits used in the time-out tests.
    setTimeout(() => {
      res.writeHead(200);
      res.end('{}');
    }, 500);
  },
  '/slow-body': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Writing a first chunk sends the headers too, so fetch resolves and the client moves on to
    // its receive phase. The rest arrives 500 ms later and completes `{"now":1}`.
    res.write('{"now":');
    setTimeout(() => res.end('1}'), 500);
  },
};

let server: Server;
let base: string;
const client = new FetchHttpClient();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => (routes[req.url ?? ''] ?? routes['/missing'])?.(req, body, res));
  });
  // Port 0 lets the system pick a free port, which can be read back only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so lingering ones are dropped first to keep the
  // teardown from stalling.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  // A promise that unexpectedly fulfils yields undefined here, which then fails the `HttpError`
  // check below.
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('FetchHttpClient', () => {
  it('reads JSON answers', async () => {
    expect(await client.get(`${base}/json`)).toEqual({ status: 200, data: { now: '2024-03-05T01:00:00.000Z' } });
  });

  it('posts JSON bodies with the given headers', async () => {
    const answer = await client.post(`${base}/echo`, { severity: 'ERROR' }, { headers: { Authorization: 'Bearer t' } });
    // The echo shows that the client's own content type and the caller's header are merged rather
    // than one set replacing the other.
    expect(answer).toEqual({
      status: 201,
      data: { method: 'POST', contentType: 'application/json', auth: 'Bearer t', body: { severity: 'ERROR' } },
    });
  });

  it('gives a text body as text and an empty one as undefined', async () => {
    expect((await client.get(`${base}/text`)).data).toBe('plain words');
    expect(await client.get(`${base}/empty`)).toEqual({ status: 204, data: undefined });
  });

  it('takes a picture as its bytes, unchanged', async () => {
    expect(await client.getBytes(`${base}/picture`)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
    // The status is checked before the byte reader runs, so an error answer is not returned as
    // picture data.
    expect((await failure(client.getBytes(`${base}/missing`))).status).toBe(404);
  });

  it('rejects an error status with the status and the answer', async () => {
    const error = await failure(client.get(`${base}/missing`));
    expect(error.status).toBe(404);
    expect(error.data).toEqual({ error: 'no payment' });
  });

  it('gives up when the headers do not arrive within the connect time-out', async () => {
    const error = await failure(client.get(`${base}/slow-headers`, { connectTimeoutMs: 100 }));
    expect(error.message).toMatch(/^Connecting timed out after 100 ms/);
    expect(error.status).toBeUndefined();
  });

  it('gives up when the body does not arrive within the receive time-out', async () => {
    // The generous connect limit is cleared once the headers arrive, so only the 100 ms receive
    // limit can expire.
    const error = await failure(client.get(`${base}/slow-body`, { connectTimeoutMs: 1000, receiveTimeoutMs: 100 }));
    expect(error.message).toMatch(/^Receiving timed out after 100 ms/);
  });

  it('waits for slow answers without time-outs', async () => {
    expect((await client.get(`${base}/slow-body`)).data).toEqual({ now: 1 });
  });

  it('reports a failed connection as an HTTP error without status', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read before closing, since a closed server has no address. Once it is
    // closed, nothing should be listening there and the connection is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(client.get(`http://127.0.0.1:${port}/json`));
    expect(error.message).toMatch(/^Request failed/);
    expect(error.status).toBeUndefined();
  });
});
