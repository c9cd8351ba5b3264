/*
 * Sends raw HTTP and upgrade requests to one test back end, set up with a public address and one
 * allowed origin, and checks which Host, Origin and Content-Type values it serves. Refusals on the
 * working routes are checked twice: by the status, and by a listing of the files in the data
 * folder taken before and after. The whole file shares one server, so files written by the
 * accepted requests stay there for later tests.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { APP_LOG_FILE } from '../functions/app_log';
import { OUTBOX_FILE } from '../recovery/outbox';
import { STORAGE_DIR } from '../storage/storage_module';
import { rawRequest, rawUpgrade } from '../testing/raw_http';
import { TestClock, startTestBackEnd, type TestBackEnd } from '../testing/test_back_end';

const PUBLIC_URL = 'https://court.example.vn';
const DEV_ORIGIN = 'http://dev.example.test:5173';

let server: TestBackEnd;
/**
 * Set in beforeAll, which runs after the test.each tables are built. Rows that need the port
 * therefore hold functions, called only inside the test.
 */
let port: string;

beforeAll(async () => {
  server = await startTestBackEnd(new TestClock(), { publicUrl: PUBLIC_URL, allowedOrigins: [DEV_ORIGIN] });
  port = new URL(server.url).port;
});

afterAll(() => server.close());

const JSON_BODY = { 'Content-Type': 'application/json' };
const UPLOAD = JSON.stringify({ path: 'user_avatar/u1', contentType: 'image/png', cacheControl: 'max-age=60', data: 'AAAA' });

/** What the requests below could leave in the data folder (a log line, an outbox entry, an uploaded file), with sizes. */
function written(): string[] {
  const storage = path.join(server.dataDir, STORAGE_DIR);
  // The storage folder may not exist yet, and readdirSync would throw on it. Its entries come back
  // relative to that folder, so they get its name in front to be relative to the data folder like
  // the other two.
  const files = [APP_LOG_FILE, OUTBOX_FILE, ...(existsSync(storage) ? readdirSync(storage, { recursive: true, encoding: 'utf8' }).map((f) => path.join(STORAGE_DIR, f)) : [])];
  // The size shows an append to a file that was already there: one more report {"error":"x"} adds
  // a line of 65 bytes, so the log's entry changes though the list of names does not.
  return files.filter((file) => existsSync(path.join(server.dataDir, file))).map((file) => `${file}: ${statSync(path.join(server.dataDir, file)).size}`);
}

/** Every kind of work a page could make this server do, with the given headers. */
function everyRoute(headers: Record<string, string>) {
  // Promise.all keeps this order whatever finishes first, so the settings answer is at index 0 and
  // the two upgrades come last.
  return Promise.all([
    rawRequest(server.url, { path: '/app-settings.json', headers }),
    rawRequest(server.url, { method: 'POST', path: '/app/v1/log/app_log', headers: { ...JSON_BODY, ...headers }, body: '{"error":"x"}' }),
    rawRequest(server.url, { method: 'POST', path: '/app/sendCode', headers: { ...JSON_BODY, ...headers }, body: '{"target":"0911000111","purpose":"signup"}' }),
    rawRequest(server.url, { method: 'POST', path: '/storage/upload', headers: { ...JSON_BODY, ...headers }, body: UPLOAD }),
    rawUpgrade(server.url, '/docstore', headers),
    rawUpgrade(server.url, '/push', headers),
  ]);
}

describe('the Host a request names', () => {
  // The last two names start like loopback ones, so a check of the beginning alone would let them
  // in; the whole name has to match.
  test.each([
    ['another site whose name resolves to this machine', () => `rebind.example.test:${port}`],
    ['such a site on the default port', () => 'rebind.example.test'],
    ['a name that only begins like a loopback one', () => `localhost.example.test:${port}`],
    ['a loopback address inside a longer name', () => `127.0.0.1.example.test:${port}`],
  ])('%s is refused with 403 on every route and socket, and nothing is done', async (_case, host) => {
    // Compared with a listing taken just before, not with an empty one, because served requests in
    // other tests add to the same log.
    const before = written();
    const answers = await everyRoute({ Host: host() });
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403, 403, 403]);
    // The settings document holds the bearer token, so this is the answer in which a refusal could
    // still give it away.
    expect(answers[0] && 'body' in answers[0] ? answers[0].body : '').not.toContain(server.bearerToken);
    expect(written()).toEqual(before);
  });

  test.each([
    ['this address', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
    ['localhost on another port (a forwarded one)', () => 'localhost:5173'],
    ['the IPv6 loopback', () => `[::1]:${port}`],
    ['another loopback address', () => `127.0.0.9:${port}`],
    ['the public address', () => 'court.example.vn'],
    ['an allowed origin\u2019s host (a proxying dev server)', () => 'dev.example.test:5173'],
  ])('%s is served', async (_case, host) => {
    expect((await rawRequest(server.url, { path: '/app/now', headers: { Host: host() } })).status).toBe(200);
    const socket = await rawUpgrade(server.url, '/docstore', { Host: host() });
    expect(socket.status).toBe(101);
    // Status 101 means the connection is now an open socket, which stays open until one side ends
    // it.
    socket.socket.destroy();
  });
});

describe('the Origin of a page', () => {
  // Browsers send the text "null" for an opaque origin, such as a sandboxed frame. Being on the
  // same machine is not enough here: unlike a Host, an origin with another port is another site.
  test.each([
    ['another site', 'http://evil.example.test'],
    ['an opaque origin', 'null'],
    ['another local site', 'http://localhost:3000'],
  ])('%s is refused with 403 on every route and socket, and nothing is done', async (_case, origin) => {
    const before = written();
    const answers = await everyRoute({ Origin: origin });
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403, 403, 403]);
    expect(written()).toEqual(before);
  });

  test.each([
    ['this server\u2019s own pages', () => `http://127.0.0.1:${port}`],
    ['an allowed origin', () => DEV_ORIGIN],
    ['the public address', () => PUBLIC_URL],
  ])('%s may call and connect', async (_case, origin) => {
    const log = await rawRequest(server.url, { method: 'POST', path: '/app/v1/log/app_log', headers: { ...JSON_BODY, Origin: origin() }, body: '{"error":"x"}' });
    expect(log.status).toBe(200);
    const socket = await rawUpgrade(server.url, '/docstore', { Origin: origin() });
    expect(socket.status).toBe(101);
    socket.socket.destroy();
  });
});

// "/docstore/more" shows that a socket's path must match whole, not just by its start.
test.each(['/nothing', '/docstore/more', '/'])('an upgrade to %s, where no socket is served, is answered 404 and closed', async (socketPath) => {
  const answer = await rawUpgrade(server.url, socketPath);
  expect(answer.status).toBe(404);
  // Waits for the connection to end, so a server that answered 404 but kept it open would make the
  // test time out.
  await answer.closed;
});

describe('a body not declared as JSON', () => {
  // A browser can post the three form types to another site without a CORS preflight, while
  // application/json needs one. Requiring JSON thus keeps plain forms from reaching these
  // endpoints.
  test.each([
    ['text/plain (a form any site may post)', { 'Content-Type': 'text/plain' }],
    ['a URL-encoded form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
    ['no content type', {}],
  ])('%s is refused with 415 by the JSON endpoints, and nothing is done', async (_case, headers: Record<string, string>) => {
    const before = written();
    // The bodies are the ones everyRoute sends as JSON, so the content type is the only
    // difference; the GET and the upgrades are left out, having no body.
    const answers = await Promise.all([
      rawRequest(server.url, { method: 'POST', path: '/app/v1/log/app_log', headers, body: '{"error":"x"}' }),
      rawRequest(server.url, { method: 'POST', path: '/app/sendCode', headers, body: '{"target":"0911000111","purpose":"signup"}' }),
      rawRequest(server.url, { method: 'POST', path: '/storage/upload', headers, body: UPLOAD }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([415, 415, 415]);
    expect(written()).toEqual(before);
  });
});
