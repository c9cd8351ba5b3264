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
/** The module as a server published at each address (none: the address each request came to) installs it. */
const routers = new Map<string | undefined, Router>();

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  for (const publicUrl of [undefined, 'http://127.0.0.1:8080', 'http://localhost:8080', 'https://san.example.vn']) {
    const router = new Router();
    const settings = { host: '0.0.0.0', port: 0, dataDir, allowedOrigins: [], secrets: { bearerToken: 't' }, ...(publicUrl ? { publicUrl } : {}) };
    await accountRecoveryModule({ firestore: undefined as never }).install({ router, settings, limits: DEFAULT_LIMITS } as unknown as ServerContext);
    routers.set(publicUrl, router);
  }
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The outbox page as a client at the address would get it (tests reach only loopback, so the request is made up). */
async function outboxStatusFor(remoteAddress: string | undefined, headers: Record<string, string> = {}, publicUrl?: string): Promise<number> {
  const req = { method: 'GET', headers, socket: { remoteAddress } } as unknown as IncomingMessage;
  let status = 0;
  const res = { writeHead: (code: number) => (status = code), end: () => undefined } as unknown as ServerResponse;
  await routers.get(publicUrl)?.handle(req, res, new URL(`http://server${OUTBOX_PATH}`));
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

// Behind a proxy on this machine every visitor arrives from 127.0.0.1: what the proxy adds, or the address the
// server is published at, tells them apart from a person at the machine.
test.each<[string, number, Record<string, string>, string | undefined]>([
  ['plainly from loopback', 200, {}, undefined],
  ['from loopback, the server published at a loopback address', 200, {}, 'http://127.0.0.1:8080'],
  ['from loopback, the server published as localhost', 200, {}, 'http://localhost:8080'],
  ['passed on by a proxy that says so with Forwarded', 404, { forwarded: 'for=203.0.113.9;proto=https' }, undefined],
  ['passed on by a proxy that says so with X-Forwarded-For', 404, { 'x-forwarded-for': '203.0.113.9' }, undefined],
  ['passed on by a proxy that says so with X-Real-IP', 404, { 'x-real-ip': '203.0.113.9' }, undefined],
  ['passed on for a client of this machine, still by a proxy', 404, { 'x-forwarded-for': '127.0.0.1' }, undefined],
  ['from loopback, the server published at a public address', 404, {}, 'https://san.example.vn'],
])('the outbox page asked for %s answers %i', async (_case, status, headers, publicUrl) => {
  expect(await outboxStatusFor('127.0.0.1', headers, publicUrl)).toBe(status);
});
