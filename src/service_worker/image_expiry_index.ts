import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** One cached picture: until when it is served without asking the network, and when it was last used. */
export interface ImageCacheEntry {
  url: string;
  cachedUntil: number;
  lastUsed: number;
}

/** Which picture address is cached until when; the pictures themselves sit in the Cache Storage. */
export interface ExpiryIndex {
  get(url: string): Promise<ImageCacheEntry | undefined>;
  put(entry: ImageCacheEntry): Promise<void>;
  touch(url: string, usedAt: number): Promise<void>;
  /** Drops the least recently used entries beyond `keep` and answers their addresses. */
  trim(keep: number): Promise<string[]>;
}

interface IndexSchema extends DBSchema {
  entries: { key: string; value: ImageCacheEntry; indexes: { lastUsed: number } };
}

/** The expiry index in IndexedDB, where the worker can keep it between its runs. */
export class IdbExpiryIndex implements ExpiryIndex {
  private db: Promise<IDBPDatabase<IndexSchema>> | undefined;

  constructor(private readonly databaseName = 'image-cache-index') {}

  async get(url: string): Promise<ImageCacheEntry | undefined> {
    return (await this.open()).get('entries', url);
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    await (await this.open()).put('entries', entry);
  }

  async touch(url: string, usedAt: number): Promise<void> {
    const tx = (await this.open()).transaction('entries', 'readwrite');
    const entry = await tx.store.get(url);
    if (entry) await tx.store.put({ ...entry, lastUsed: usedAt });
    await tx.done;
  }

  async trim(keep: number): Promise<string[]> {
    const tx = (await this.open()).transaction('entries', 'readwrite');
    let excess = (await tx.store.count()) - keep;
    const dropped: string[] = [];
    let cursor = excess > 0 ? await tx.store.index('lastUsed').openCursor() : null;
    while (cursor && excess > 0) {
      dropped.push(cursor.value.url);
      await cursor.delete();
      excess -= 1;
      cursor = await cursor.continue();
    }
    await tx.done;
    return dropped;
  }

  private open(): Promise<IDBPDatabase<IndexSchema>> {
    this.db ??= openDB<IndexSchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'url' }).createIndex('lastUsed', 'lastUsed');
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
