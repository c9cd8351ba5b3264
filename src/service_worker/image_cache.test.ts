/*
 * Tests the image cache against a map in place of Cache Storage, an in-memory IndexedDB, a mocked
 * network and a clock that moves only when a test moves it. Requests go through handle, which
 * answers the picture and hands back work still to be finished; the load helper waits for both.
 * The cases cover which requests are taken, freshness, fallback to stale copies, failing storage
 * and eviction.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { ImageCache } from './image_cache';
import { IdbExpiryIndex } from './image_expiry_index';

/** The few Cache Storage calls the image cache makes, over a map. */
class MapCache {
  readonly responses = new Map<string, Response>();
  /**
   * Makes only match throw; put and delete keep working.
   */
  failing = false;

  async match(url: string): Promise<Response | undefined> {
    if (this.failing) throw new DOMException('storage is gone', 'UnknownError');
    // A response body can be read only once, so a clone is handed out and the stored copy can be
    // served again.
    return this.responses.get(url)?.clone();
  }
  async put(url: string, response: Response): Promise<void> {
    // Reads the whole body before storing it; passing the old response as the options carries its
    // status and headers over.
    this.responses.set(url, new Response(await response.arrayBuffer(), response));
  }
  async delete(url: string): Promise<boolean> {
    return this.responses.delete(url);
  }
}

const DAY = 24 * 60 * 60 * 1000;
let clock: number;
let cache: MapCache;
let index: IdbExpiryIndex;
let network: ReturnType<typeof vi.fn<(request: Request) => Promise<Response>>>;
let deferred: Promise<unknown>[];

/**
 * Three entries by default, so a fourth picture is enough to force an eviction.
 */
function imageCache(maxEntries = 3): ImageCache {
  return new ImageCache({
    cache: async () => cache as unknown as Cache,
    index,
    fetch: network,
    maxAgeMs: 30 * DAY,
    maxEntries,
    // Reads the variable on each call, so a test can age the pictures without building a new
    // cache.
    now: () => clock,
  });
}

function picture(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'image/png' } });
}

/** Asks for a picture and waits for the work it left behind (storing, eviction). */
async function load(images: ImageCache, url: string): Promise<string> {
  const response = await images.handle(new Request(url), (work) => deferred.push(work));
  const body = await response.text();
  // splice(0) empties the list while handing over its promises, so the next load waits only for
  // its own work. Without this wait, a following load could run before the picture was stored.
  await Promise.all(deferred.splice(0));
  return body;
}

beforeEach(() => {
  // A new factory gives each test an empty database, so expiry records don't leak from one test to
  // the next.
  globalThis.indexedDB = new IDBFactory();
  clock = Date.UTC(2024, 4, 1);
  cache = new MapCache();
  index = new IdbExpiryIndex();
  // The body names the version and the path, so a test can tell a first download from a later one.
  network = vi.fn(async (request: Request) => picture(`v1 of ${new URL(request.url).pathname}`));
  deferred = [];
});

describe('which requests are taken', () => {
  const headers = new Headers();
  test.each([
    ['a picture over https', { method: 'GET', url: 'https://cdn.example.vn/a.png', destination: 'image', headers }, true],
    ['a picture over http', { method: 'GET', url: 'http://127.0.0.1:8080/files/a.png', destination: 'image', headers }, true],
    ['a script', { method: 'GET', url: 'https://example.vn/app.js', destination: 'script', headers }, false],
    ['a data request', { method: 'GET', url: 'https://example.vn/app/now', destination: '', headers }, false],
    ['an upload', { method: 'POST', url: 'https://example.vn/a.png', destination: 'image', headers }, false],
    ['a part of a picture', { method: 'GET', url: 'https://example.vn/a.png', destination: 'image', headers: new Headers({ Range: 'bytes=0-99' }) }, false],
    ['an extension address', { method: 'GET', url: 'chrome-extension://abc/a.png', destination: 'image', headers }, false],
  ] as const)('%s: %s', (_, request, taken) => {
    // Taking a request needs a GET, an image destination, an http or https address and no Range
    // header; each refused row breaks one of these.
    expect(ImageCache.takes(request)).toBe(taken);
  });
});

describe('serving pictures', () => {
  test('a downloaded picture is served from the cache while fresh', async () => {
    const images = imageCache();
    expect(await load(images, 'https://cdn.example.vn/a.png')).toBe('v1 of /a.png');
    // 29 days is under the 30-day limit, so the second load must not reach the network.
    clock += 29 * DAY;
    expect(await load(images, 'https://cdn.example.vn/a.png')).toBe('v1 of /a.png');
    expect(network).toHaveBeenCalledTimes(1);
  });

  test('a stale picture is downloaded again and the new copy kept', async () => {
    const images = imageCache();
    await load(images, 'https://cdn.example.vn/a.png');
    clock += 31 * DAY;
    network.mockResolvedValueOnce(picture('v2'));
    expect(await load(images, 'https://cdn.example.vn/a.png')).toBe('v2');
    // This is 32 days after the first download but one day after the second. Getting v2 with still
    // only two network calls shows that the new copy got a new expiry.
    clock += DAY;
    expect(await load(images, 'https://cdn.example.vn/a.png')).toBe('v2');
    expect(network).toHaveBeenCalledTimes(2);
  });

  // A rejected fetch and a 503 answer are different paths, but both must fall back to the
  // 31-day-old copy.
  test.each([
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server fails', async () => picture('oops', 503)],
  ])('a stale copy stands in when %s', async (_, answer) => {
    const images = imageCache();
    await load(images, 'https://cdn.example.vn/a.png');
    clock += 31 * DAY;
    network.mockImplementationOnce(answer);
    expect(await load(images, 'https://cdn.example.vn/a.png')).toBe('v1 of /a.png');
  });

  test('a failed download is passed on and never cached', async () => {
    const images = imageCache();
    network.mockResolvedValueOnce(picture('missing', 404));
    const response = await images.handle(new Request('https://cdn.example.vn/gone.png'), (work) => deferred.push(work));
    expect(response.status).toBe(404);
    // Waits for any work left behind first, so a late write would show up in the checks below.
    await Promise.all(deferred);
    expect(cache.responses.size).toBe(0);
    expect(await index.get('https://cdn.example.vn/gone.png')).toBeUndefined();
  });

  test('without a copy, a network failure reaches the page', async () => {
    network.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(imageCache().handle(new Request('https://cdn.example.vn/a.png'), () => {})).rejects.toThrow('Failed to fetch');
  });

  test('when the storage fails, pictures still come from the network', async () => {
    // The lookup throws, yet the page must still get its picture.
    cache.failing = true;
    expect(await load(imageCache(), 'https://cdn.example.vn/a.png')).toBe('v1 of /a.png');
  });
});

describe('bounded in count', () => {
  test('the least recently used pictures go first', async () => {
    const images = imageCache(3);
    for (const name of ['a', 'b', 'c']) {
      await load(images, `https://cdn.example.vn/${name}.png`);
      // Moves the clock between loads so that every picture has its own time of last use, which
      // gives the eviction a clear order.
      clock += 1000;
    }
    await load(images, 'https://cdn.example.vn/a.png'); // a is used again, so b is now the oldest
    clock += 1000;
    await load(images, 'https://cdn.example.vn/d.png');

    // The fourth picture exceeds the limit of three, so b goes from both the cache and the index.
    expect([...cache.responses.keys()].sort()).toEqual(['a', 'c', 'd'].map((name) => `https://cdn.example.vn/${name}.png`));
    expect(await index.get('https://cdn.example.vn/b.png')).toBeUndefined();
    // Clears the counted calls but keeps the mock's answer, so the single call below can only be b
    // being downloaded again.
    network.mockClear();
    await load(images, 'https://cdn.example.vn/b.png');
    expect(network).toHaveBeenCalledTimes(1);
  });
});
