import type { ExpiryIndex } from './image_expiry_index';

export interface ImageCacheOptions {
  cache: () => Promise<Cache>;
  index: ExpiryIndex;
  fetch: (request: Request) => Promise<Response>;
  /** How long a downloaded picture is served without asking the network. */
  maxAgeMs: number;
  /** The most pictures kept; the least recently used go first. */
  maxEntries: number;
  now?: () => number;
}

/** Lets work go on after the answer was given (the worker's `waitUntil`). */
export type Defer = (work: Promise<unknown>) => void;

/**
 * The cache of downloaded pictures: a fresh copy is served from the cache; a stale or missing one is
 * downloaded again and stored, and the stale copy stands in while the network is down or failing.
 * Caching is a help, never a cause of failure: when the storage fails, pictures come from the network.
 */
export class ImageCache {
  private readonly now: () => number;

  constructor(private readonly options: ImageCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The picture downloads of the pages, over http or https, whole. */
  static takes(request: Pick<Request, 'method' | 'url' | 'destination' | 'headers'>): boolean {
    return request.method === 'GET' && request.destination === 'image' && /^https?:/i.test(request.url) && !request.headers.has('range');
  }

  async handle(request: Request, defer: Defer): Promise<Response> {
    const url = request.url;
    const now = this.now();
    let cache: Cache | undefined;
    let cached: Response | undefined;
    try {
      cache = await this.options.cache();
      const [entry, match] = await Promise.all([this.options.index.get(url), cache.match(url, { ignoreVary: true })]);
      cached = match;
      if (cached && entry && entry.cachedUntil > now) {
        defer(this.options.index.touch(url, now).catch(ignore));
        return cached;
      }
    } catch {
      // The storage is unavailable: go to the network as if nothing were cached.
    }

    let response: Response;
    try {
      response = await this.options.fetch(request);
    } catch (error) {
      if (cached) return cached;
      throw error;
    }
    if (cached && response.status >= 500) return cached;
    if (cache && isCacheable(response)) defer(this.store(cache, url, response.clone(), now).catch(ignore));
    return response;
  }

  private async store(cache: Cache, url: string, response: Response, now: number): Promise<void> {
    await cache.put(url, response);
    await this.options.index.put({ url, cachedUntil: now + this.options.maxAgeMs, lastUsed: now });
    const dropped = await this.options.index.trim(this.options.maxEntries);
    await Promise.all(dropped.map((old) => cache.delete(old)));
  }
}

/** A whole picture, or one of another site whose status the page may not see (an opaque answer). */
function isCacheable(response: Response): boolean {
  return response.status === 200 || response.type === 'opaque';
}

function ignore(): void {}
