/*
 * Checks `LocalFileStorage` in a round trip through a running back end, and its path check with an
 * HTTP client that must stay unused.
 */
import { expect, test } from 'vitest';

import { serverProcessForTests } from '../../../server/testing/server_for_tests';
import { FetchHttpClient } from '../http/fetch_http_client';
import { LocalFileStorage } from './local_file_storage';
import { InvalidStoragePathError } from './storage_path';

const server = serverProcessForTests();

test('uploads to the local back end and answers an address that serves the bytes', async () => {
  const storage = new LocalFileStorage(server.url, new FetchHttpClient());
  // The values run from 0 to 250 and repeat, so swapped blocks of a power-of-two size would not
  // match.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
  const url = await storage.upload('user_cover/u1', bytes, { contentType: 'image/png', cacheControl: 'max-age=2592000' });
  const res = await fetch(url);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
});

test.each(['../x', 'a/../b', '/a', 'a//b', 'a\\b'])('refuses the path %j before sending anything', async (path) => {
  // These stubs reject with a plain `Error`, so a request made despite a bad path would fail the
  // `InvalidStoragePathError` expectation.
  const refuse = () => Promise.reject(new Error('no request expected'));
  const http = { get: refuse, post: refuse, getBytes: refuse };
  await expect(new LocalFileStorage('http://127.0.0.1:1', http).upload(path, new Uint8Array(1), { contentType: 'image/png', cacheControl: 'max-age=1' })).rejects.toBeInstanceOf(InvalidStoragePathError);
});
