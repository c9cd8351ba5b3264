import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, expect, test } from 'vitest';

import type { ServerContext } from '../app_server';
import { Router } from '../http/router';
import { DEFAULT_LIMITS } from '../server_settings';
import { accountRecoveryModule } from './account_recovery_module';
import { OUTBOX_PATH } from './outbox';

let dataDir: string;
const router = new Router();

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  const settings = { host: '0.0.0.0', port: 0, dataDir, allowedOrigins: [], secrets: { bearerToken: 't' } };
  await accountRecoveryModule({ firestore: undefined as never }).install({ router, settings, limits: DEFAULT_LIMITS } as unknown as ServerContext);
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The outbox page as a client at the address would get it (tests reach only loopback, so the request is made up). */
async function outboxStatusFor(remoteAddress: string | undefined): Promise<number> {
  const req = { method: 'GET', headers: {}, socket: { remoteAddress } } as unknown as IncomingMessage;
  let status = 0;
  const res = { writeHead: (code: number) => (status = code), end: () => undefined } as unknown as ServerResponse;
  await router.handle(req, res, new URL(`http://server${OUTBOX_PATH}`));
  return status;
}

test.each([
  ['127.0.0.1', 200],
  ['127.0.0.53', 200],
  ['::1', 200],
  ['::ffff:127.0.0.1', 200],
  ['192.168.1.20', 404],
  ['10.0.0.3', 404],
  ['::ffff:192.168.1.20', 404],
  ['fe80::1', 404],
  [undefined, 404],
])('the outbox page, which shows live codes, is served to a client at %s with %i', async (address, status) => {
  expect(await outboxStatusFor(address)).toBe(status);
});
