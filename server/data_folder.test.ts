/*
 * Runs the server on a temporary data folder and checks how it copes with damaged files and which
 * permissions it leaves behind. Each test makes its folder, puts files or modes in place, and only
 * then starts the server, because the startup is part of what is tested. The folder and the server
 * sit in module variables that the request and outbox helpers read and the cleanup after each test
 * uses.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';
import { afterEach, describe, expect, test } from 'vitest';

import { connectLocalFirestore } from '../src/platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../src/platform/firestore/wire_protocol';
import { CODES_FILE } from './recovery/account_recovery_module';
import { OUTBOX_FILE } from './recovery/outbox';
import { DEFAULT_REMOTE_CONFIG, REMOTE_CONFIG_FILE, REMOTE_CONFIG_PATH } from './remote_config/remote_config_module';
import { startServerProcess, type ServerProcess } from './testing/server_process';

let dataDir: string | undefined;
let server: ServerProcess | undefined;

// The server stops before its folder is deleted, so that it is not still writing there. Clearing
// `server` keeps a later test that fails before its start from stopping this one again.
afterEach(async () => {
  await server?.stop();
  server = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

function freshDataDir(): string {
  dataDir = mkdtempSync(path.join(tmpdir(), 'court-data-'));
  return dataDir;
}

const post = (route: string, body: unknown) =>
  fetch(`${server?.url ?? ''}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The last entry for a target wins, as a target may have been sent several codes. Every line is
 * parsed, so a half-written line left in the file makes this throw, and the outbox test fails with
 * it.
 */
function outboxCodeOf(target: string): string | undefined {
  const lines = readFileSync(path.join(dataDir ?? '', OUTBOX_FILE), 'utf8').split('\n').filter(Boolean);
  return lines.map((line) => JSON.parse(line) as { target: string; code: string }).filter((e) => e.target === target).at(-1)?.code;
}

describe('a private file cut short (by a crash, or a bad edit)', () => {
  // Each row gives a label, the file to damage, its cut-off JSON and the file name expected in the
  // server's output.
  test.each([
    ['the one-time codes', CODES_FILE, '{"signup:0911000111":{"salt":"abc', 'one_time_codes.json'],
    ['the remote configuration', REMOTE_CONFIG_FILE, '{"SHOP_VERSION": "{\\"version', 'remote_config.json'],
    ['the secrets', 'secrets.json', '{"bearerTok', 'secrets.json'],
  ])('%s: the server starts, says which file it set aside, and works', async (_case, file, content, named) => {
    const dir = freshDataDir();
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
    server = await startServerProcess({ dataDir: dir });
    // Polled, because the process's output may arrive after the start has resolved.
    await expect.poll(() => server?.output()).toMatch(new RegExp(`${named} cannot be read .*moved to`));

    // Sending a code and verifying it makes the server write and read its codes after the damage.
    expect((await post('/app/sendCode', { target: '0911000111', purpose: 'signup' })).status).toBe(200);
    const check = await post('/app/verifyCode', { target: '0911000111', purpose: 'signup', code: outboxCodeOf('0911000111') });
    expect(await check.json()).toEqual({ valid: true });
    const config = await fetch(`${server.url}${REMOTE_CONFIG_PATH}`);
    // The exact defaults are required only where the configuration itself was damaged; the other
    // cases accept any object.
    expect([config.status, await config.json()]).toEqual([200, file === REMOTE_CONFIG_FILE ? DEFAULT_REMOTE_CONFIG : expect.any(Object)]);
  });

  test('the outbox: its readable entries are still listed, and new codes land beside them', async () => {
    const dir = freshDataDir();
    const kept = { time: '2025-05-10T03:00:00.000Z', target: '0911000222', purpose: 'signup', code: '123456' };
    // One whole line, then one that breaks off inside `target` with no newline at its end.
    writeFileSync(path.join(dir, OUTBOX_FILE), `${JSON.stringify(kept)}\n{"time":"2025-05-10T03:01:00.000Z","target":"09`);
    server = await startServerProcess({ dataDir: dir });
    await post('/app/sendCode', { target: '0911000333', purpose: 'signup' });
    const page = await fetch(`${server.url}/outbox`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('0911000222');
    expect(html).toContain(outboxCodeOf('0911000333'));
  });
});

/** Every folder and file below the data folder, with its permission bits. */
function modesBelow(dir: string): Array<[string, string]> {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((entry) => {
    const info = statSync(path.join(dir, entry));
    // The mask drops the file type bits, so a folder's 0o40700 reads "700".
    return [`${info.isDirectory() ? 'folder' : 'file'} ${entry}`, (info.mode & 0o777).toString(8)];
  });
}

test('the data folder is for the server\u2019s user alone: the folder and every folder in it 0700, every file 0600', async () => {
  const dir = freshDataDir();
  // `mkdtempSync` creates the folder as 0700, so it is loosened first; otherwise the check would
  // pass without the server doing anything.
  chmodSync(dir, 0o755);
  server = await startServerProcess({ dataDir: dir });
  // These requests and the document write below make different parts of the server store
  // something, so there are files to check.
  await post('/app/sendCode', { target: '0911000444', purpose: 'signup' });
  await post('/app/v1/log/app_log', { error: 'x' });
  await post('/storage/upload', { path: 'user_avatar/u1', contentType: 'image/png', cacheControl: 'max-age=60', data: 'AAAA' });
  const db = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
  await db.collection('ShopBranch').doc('b1').set({ name: 'A' });
  await db.terminate();

  // The recursive listing leaves out the folder itself, so its mode is checked apart.
  expect((statSync(dir).mode & 0o777).toString(8)).toBe('700');
  const modes = modesBelow(dir);
  // Without a minimum, an almost empty folder would pass the next check unnoticed.
  expect(modes.length).toBeGreaterThan(8);
  expect(modes.filter(([entry, mode]) => mode !== (entry.startsWith('folder') ? '700' : '600'))).toEqual([]);
});
