/*
 * Exercises the router over real HTTP: one server is started for the whole suite, with a single
 * module whose routes echo a body, throw an HttpError and throw a plain Error. The tests send
 * requests to the address the running server reports and check the status and what a client can
 * read of the answer. No test changes the server, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startServer, type RunningServer } from '../app_server';
import { HttpError } from './router';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startServer(
    { host: '127.0.0.1', port: 0, dataDir: '/nonexistent', allowedOrigins: ['http://app.test'], secrets: { bearerToken: 't' } },
    [
      {
        name: 'echo',
        install({ router }) {
          // The bound of 100 bytes replaces the 64 KiB default; the oversized case sends 208
          // bytes, which the default would let through.
          router.add('POST', '/echo', ({ body }) => ({ status: 200, body: { got: body } }), { bodyLimit: 100 });
          router.add('GET', '/teapot', () => {
            throw new HttpError(418, 'I am a teapot');
          });
          router.add('GET', '/boom', () => {
            throw new Error('secret detail');
          });
        },
      },
    ],
  );
});

afterAll(() => server.close());

/**
 * The JSON content type is needed to reach the handler, since a POST without it is answered 415.
 * Headers passed in are spread last, so they win.
 */
const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers } });

describe('router', () => {
  test('answers JSON for a JSON body', async () => {
    const res = await post('/echo', '{"a":1}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ got: { a: 1 } });
  });

  test.each([
    ['malformed JSON', '{"a":', 400, 'Malformed JSON body'],
    ['a body over the bound', JSON.stringify({ a: 'x'.repeat(200) }), 413, 'Request body too large'],
  ])('refuses %s with a clear JSON error', async (_case, body, status, error) => {
    const res = await post('/echo', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
  });

  test('handler errors: HttpError keeps its status, anything else is a 500 that leaks nothing', async () => {
    const teapot = await fetch(server.url + '/teapot');
    expect([teapot.status, await teapot.json()]).toEqual([418, { error: 'I am a teapot' }]);
    const boom = await fetch(server.url + '/boom');
    expect(boom.status).toBe(500);
    expect(await boom.text()).not.toContain('secret detail');
  });

  test('wrong method and unknown path', async () => {
    // `/echo` is registered for POST only, so a GET finds the path but no method.
    expect((await fetch(server.url + '/echo')).status).toBe(405);
    expect((await fetch(server.url + '/nothing')).status).toBe(404);
  });

  test('CORS: only the allowed origin is granted, preflights answered', async () => {
    const allowed = await fetch(server.url + '/echo', { method: 'OPTIONS', headers: { Origin: 'http://app.test' } });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://app.test');
    const other = await fetch(server.url + '/echo', { method: 'OPTIONS', headers: { Origin: 'http://evil.test' } });
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
