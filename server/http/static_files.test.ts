/*
 * Checks how the built app is served, against a temporary directory laid out like a build: a page,
 * a script with a hashed name and one without, each with its brotli and gzip copies beside it.
 * Requests go through a raw client, and the bytes that come back are decompressed here, so the
 * tests can compare encoding, length and content separately. The directory and the server are
 * shared by all the tests and removed after the last one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startServer, type RunningServer } from '../app_server';
import { rawRequest } from '../testing/raw_http';

const SCRIPT = `export const app = "${'x'.repeat(4000)}";`;
const PAGE = `<!doctype html><title>App</title>${'<p>page</p>'.repeat(200)}`;
let dist: string;
let server: RunningServer;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'court-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  // The eight characters after the hyphen in `index-Ch5O7mQ_.js` are the fewest that count as a
  // hash; `plain.js` has no hyphen, so it lies in the same folder but must be revalidated.
  const built: Array<[string, string]> = [
    ['index.html', PAGE],
    ['assets/index-Ch5O7mQ_.js', SCRIPT],
    ['assets/plain.js', SCRIPT],
  ];
  for (const [file, content] of built) {
    writeFileSync(path.join(dist, file), content);
    // The suffix is added to the full name (`index.html.br`), which is where the server looks for
    // a compressed copy.
    writeFileSync(path.join(dist, `${file}.br`), brotliCompressSync(content));
    writeFileSync(path.join(dist, `${file}.gz`), gzipSync(content));
  }
  server = await startServer({ host: '127.0.0.1', port: 0, dataDir: dist, distDir: dist, allowedOrigins: [], secrets: { bearerToken: 't' } }, []);
});

afterAll(async () => {
  // The server is closed first, so it is no longer serving from the directory when that is
  // deleted.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (file: string, headers: Record<string, string> = {}) => rawRequest(server.url, { path: file, headers });
const decode = (encoding: unknown, bytes: Buffer) => (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');

describe('the built app', () => {
  test.each([
    ['brotli first when both are accepted', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused by its weight', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['as it is when neither is accepted', 'identity', undefined],
    ['as it is when nothing is said', '', undefined],
  ])('is sent %s', async (_case, accept, encoding) => {
    // An empty `accept` leaves the header out altogether instead of sending it empty.
    const answer = await get('/assets/index-Ch5O7mQ_.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed copy actually sent, not of the source file.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decode(encoding, answer.bytes)).toBe(SCRIPT);
  });

  test.each([
    ['a hashed asset is kept for good', '/assets/index-Ch5O7mQ_.js', 'public, max-age=31536000, immutable'],
    ['an asset without a hash is asked again', '/assets/plain.js', 'no-cache'],
    ['the page is asked again', '/', 'no-cache'],
    ['a deep link gets the page, compressed too', '/san/ho-tay', 'no-cache'],
  ])('%s', async (_case, file, cache) => {
    // `/san/ho-tay` matches no file and has no extension, so it falls back to `index.html`.
    const answer = await get(file, { 'Accept-Encoding': 'br' });
    expect([answer.status, answer.headers['cache-control'], answer.headers['content-encoding']]).toEqual([200, cache, 'br']);
  });

  test('a copy the browser already holds is answered 304 without a body, per encoding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect([again.status, again.bytes.length]).toEqual([304, 0]);
    // The tag ends in the encoding's name, so one received with the brotli copy does not match the
    // gzip copy and the whole page is sent again.
    const otherEncoding = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect([otherEncoding.status, decode('gzip', otherEncoding.bytes)]).toEqual([200, PAGE]);
  });
});
