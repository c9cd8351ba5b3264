/*
 * Uploads files as base64 in JSON to a running server, then checks what the download address
 * returns and what lies on disk. The tests share one data folder, so those about refused writes
 * compare its listing before and after instead of expecting it to be empty.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from 'vitest';

import { serverProcessForTests } from '../testing/server_for_tests';
import { DOWNLOAD_PATH, MAX_OBJECT_BYTES, STORAGE_DIR, UPLOAD_PATH } from './storage_module';

const server = serverProcessForTests();

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Sends a valid upload unless a field is overridden, so each refusal below comes from the one
 * field its case changes.
 */
function upload(fields: Record<string, unknown>): Promise<Response> {
  const body = { path: 'bills_2024_1/b1/k1/bill.png', contentType: 'image/png', cacheControl: 'max-age=2592000', data: PNG.toString('base64'), ...fields };
  return fetch(server.url + UPLOAD_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

test('an uploaded file is served at its download address with its content type and cache control', async () => {
  const res = await upload({});
  expect(res.status).toBe(200);
  const { downloadUrl } = (await res.json()) as { downloadUrl: string };
  // Only the start is compared, since the address ends in a version made from the upload time.
  expect(downloadUrl.startsWith(`${server.url}${DOWNLOAD_PATH}?path=bills_2024_1%2Fb1%2Fk1%2Fbill.png`)).toBe(true);
  const file = await fetch(downloadUrl);
  expect(file.status).toBe(200);
  expect(file.headers.get('content-type')).toBe('image/png');
  expect(file.headers.get('cache-control')).toBe('max-age=2592000');
  expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
});

test('a new upload to the same path replaces the file under a new address', async () => {
  const first = ((await (await upload({ path: 'user_avatar/u1' })).json()) as { downloadUrl: string }).downloadUrl;
  // The version is the upload time in milliseconds, so two uploads within the same millisecond
  // would get equal addresses.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const second = ((await (await upload({ path: 'user_avatar/u1', data: Buffer.from('new').toString('base64'), contentType: 'image/jpeg' })).json()) as { downloadUrl: string }).downloadUrl;
  expect(second).not.toBe(first);
  // The route finds the file by its path alone and ignores the version, so the old address returns
  // the new bytes and type.
  const file = await fetch(first);
  expect([file.headers.get('content-type'), await file.text()]).toEqual(['image/jpeg', 'new']);
});

test.each(['../secrets.json', 'user_avatar/../../secrets.json', '/etc/passwd', 'a//b', 'a/./b', 'a\\..\\b', ''])('refuses the path %j', async (objectPath) => {
  const res = await upload({ path: objectPath });
  expect(res.status).toBe(400);
  expect(((await res.json()) as { error: string }).error).toMatch(/path/);
  // Downloads check the path with the same function as uploads, so a bad one gets 400 and not the
  // 404 of a missing file.
  expect((await fetch(`${server.url}${DOWNLOAD_PATH}?path=${encodeURIComponent(objectPath)}`)).status).toBe(400);
});

// The oversized file is one byte over the bound: 10,485,761 bytes become 13,981,016 base64
// characters, still under the route's body limit of 13,985,110, so the 413 comes from the check of
// the decoded length.
test.each([
  ['a content type that could split headers', { contentType: 'image/png\r\nSet-Cookie: a=b' }, 400],
  ['a cache directive with odd characters', { cacheControl: 'max-age=1; <x>' }, 400],
  ['data that is not base64', { data: 'not base64!' }, 400],
  ['a file over the bound', { data: Buffer.alloc(MAX_OBJECT_BYTES + 1).toString('base64') }, 413],
])('refuses %s', async (_case, fields, status) => {
  expect((await upload(fields)).status).toBe(status);
});

/** Every file and folder the storage holds. */
function stored(): string[] {
  const root = path.join(server.dataDir, STORAGE_DIR);
  // The folder may not exist before the first upload; sorting makes two listings comparable.
  return existsSync(root) ? readdirSync(root, { recursive: true, encoding: 'utf8' }).sort() : [];
}

test('a missing file is a 404, and a path taken by a folder a 409 that writes nothing', async () => {
  expect((await fetch(`${server.url}${DOWNLOAD_PATH}?path=nothing/here.png`)).status).toBe(404);
  await upload({ path: 'taken/inner.png' });
  const before = stored();
  // The first upload made "taken" a folder, so a file cannot be moved onto that name.
  expect((await upload({ path: 'taken' })).status).toBe(409);
  // The listing takes in the headers' folder as well, so a leftover temporary or headers file
  // would show up here.
  expect(stored()).toEqual(before);
});

// The bound is in bytes for each segment: 255 less 5 for ".json" and less the temporary suffix.
// The 235-letter name would fit with ".json" alone (240) and is refused for the suffix; the 100
// letters count as 300 bytes.
test.each([
  ['a 300-character file name', `user_avatar/${'a'.repeat(300)}`],
  ['a name short enough for the file but not for its headers beside it', `user_avatar/${'b'.repeat(235)}`],
  ['a 300-character folder name', `${'c'.repeat(300)}/bill.png`],
  ['a name of 100 three-byte letters (300 bytes on disk)', `user_avatar/${'ầ'.repeat(100)}`],
])('%s is refused with 400 and nothing is written', async (_case, objectPath) => {
  const before = stored();
  const res = await upload({ path: objectPath });
  expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([400, expect.stringMatching(/too long/) as unknown]);
  expect(stored()).toEqual(before);
});
