/*
 * Checks that the map style is returned as text and that asset bytes are fetched from the app
 * origin.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { FakeHttpClient } from '../testing/fake_http_client';
import { getBytesFromAssetModernMode, jsonToString } from './asset_utils';

afterEach(() => {
  // Puts the real fetch back, so the stub does not leak into other tests.
  vi.unstubAllGlobals();
});

it('gives the map style as text', async () => {
  const style = [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }];
  const http = new FakeHttpClient(() => ({ status: 200, data: style }));
  // Parsed before comparing, so spacing in the text does not matter.
  expect(JSON.parse(await jsonToString(http))).toEqual(style);
  expect(http.requests[0]?.url).toBe('/assets/json/map_style.json');
});

it('reads the bytes of an asset from the app origin and fails on a missing one', async () => {
  // Answers only the path with a leading "/", which the caller's 'assets/…' lacks.
  const fetch = vi.fn(async (url: string) =>
    url === '/assets/icons/pin.png' ? new Response(new Uint8Array([1, 2, 3])) : new Response('', { status: 404 }),
  );
  vi.stubGlobal('fetch', fetch);
  expect(Array.from(await getBytesFromAssetModernMode('assets/icons/pin.png'))).toEqual([1, 2, 3]);
  await expect(getBytesFromAssetModernMode('assets/icons/none.png')).rejects.toThrow('Asset not found: assets/icons/none.png (404)');
});
