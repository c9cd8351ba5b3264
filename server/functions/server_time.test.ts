/*
 * Runs one server with only the time module, on a clock fixed at a single instant so that the
 * answered time can be compared exactly.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServer, type RunningServer } from '../app_server';
import { serverTimeModule } from './server_time';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, dataDir: '/nonexistent', allowedOrigins: [], secrets: { bearerToken: 't' } }, [
    serverTimeModule(() => new Date('2025-05-10T03:00:00.000Z')),
  ]);
});

afterAll(() => server.close());

test('"/app/now" answers its time to GET and 200 with no body to HEAD, the app\u2019s reachability probe', async () => {
  const got = await fetch(`${server.url}/app/now`);
  expect(await got.json()).toEqual({ now: '2025-05-10T03:00:00.000Z' });
  // The HEAD handler returns an empty object as its body, but an HTTP answer to HEAD carries none,
  // so the text read is empty.
  const head = await fetch(`${server.url}/app/now`, { method: 'HEAD' });
  expect(head.status).toBe(200);
  expect(await head.text()).toBe('');
});
