/*
 * Checks how the document store's socket address follows from the base URL and the page's origin,
 * and that the local platform retries a failed database connection but keeps a successful one.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { documentStoreUrl, setUpPlatform } from './platform_setup';

describe('documentStoreUrl', () => {
  // In the last row the absolute path "/docstore" replaces "/api", and the app's https origin
  // plays no part because the base URL is not empty.
  test.each([
    ['', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/docstore'],
    ['https://court.example.vn', 'http://127.0.0.1:5173', 'wss://court.example.vn/docstore'],
    ['http://10.0.0.2:9000/api', 'https://app.example.vn', 'ws://10.0.0.2:9000/docstore'],
  ])('base URL "%s" from %s gives %s', (baseUrl, origin, expected) => {
    expect(documentStoreUrl(baseUrl, origin)).toBe(expected);
  });
});

describe('the default document database', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('a first use that fails (the adapter could not load) is tried again at the next use, and a success is kept', async () => {
    vi.stubGlobal('WebSocket', undefined);
    const platform = await setUpPlatform({ kind: 'local', baseUrl: 'http://127.0.0.1:1' });
    await expect(platform.documentDatabase()).rejects.toThrow(/WebSocket/);

    vi.stubGlobal('WebSocket', WebSocket);
    const db = await platform.documentDatabase();
    // `toBe` compares identity, so a second connection would fail here even if it looked the same.
    expect(await platform.documentDatabase()).toBe(db);
    await db.terminate();
  });
});
