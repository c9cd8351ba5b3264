/*
 * Checks the reachability answer against a real HTTP server on the loopback address. The path
 * prefix in the base address selects the behaviour: a time, a 503 or silence. One server serves
 * all the tests and records the paths asked for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { BackEndReachability } from './local_reachability';

let server: Server;
let baseUrl: string;
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    if (req.url === '/slow/app/now') return; // never answers
    if (req.url === '/broken/app/now') {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ now: new Date().toISOString() }));
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The request to the slow path is never answered, and close waits for open connections, so they
  // are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('BackEndReachability', () => {
  test('online when the back end tells its time', async () => {
    // The trailing slash is stripped before the path is appended; otherwise the server would see
    // "//app/now".
    expect(await new BackEndReachability(`${baseUrl}/`).hasInternet()).toBe(true);
    expect(asked.at(-1)).toBe('/app/now');
  });

  test('offline when the back end answers with an error', async () => {
    expect(await new BackEndReachability(`${baseUrl}/broken`).hasInternet()).toBe(false);
  });

  test('offline when no answer comes within the time-out', async () => {
    const started = Date.now();
    expect(await new BackEndReachability(`${baseUrl}/slow`, { timeoutMs: 200 }).hasInternet()).toBe(false);
    // The bound lies below the default time-out of 5000 ms, so the test fails if the 200 ms option
    // is ignored.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('offline when nothing listens', async () => {
    expect(await new BackEndReachability('http://127.0.0.1:1').hasInternet()).toBe(false);
  });
});
