import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { NotificationTap, TapKind } from './notification_wire';

interface PendingTapSchema extends DBSchema {
  taps: { key: TapKind; value: { kind: TapKind; tap: NotificationTap; at: number } };
}

/**
 * The tap that opened the app: the service worker keeps it here before it opens a window, and the new
 * page takes it once at start. A tap left behind longer than `maxAgeMs` is dropped, not handed to a
 * page opened much later for another reason.
 */
export class PendingTaps {
  private db: Promise<IDBPDatabase<PendingTapSchema>> | undefined;

  constructor(
    private readonly databaseName = 'notification-taps',
    private readonly now: () => number = () => Date.now(),
    private readonly maxAgeMs = 60_000,
  ) {}

  async put(tap: NotificationTap): Promise<void> {
    await (await this.open()).put('taps', { kind: tap.kind, tap, at: this.now() });
  }

  async take(kind: TapKind): Promise<NotificationTap | undefined> {
    const tx = (await this.open()).transaction('taps', 'readwrite');
    const entry = await tx.store.get(kind);
    if (entry) await tx.store.delete(kind);
    await tx.done;
    return entry && this.now() - entry.at <= this.maxAgeMs ? entry.tap : undefined;
  }

  private open(): Promise<IDBPDatabase<PendingTapSchema>> {
    this.db ??= openDB<PendingTapSchema>(this.databaseName, 1, {
      upgrade: (db) => db.createObjectStore('taps', { keyPath: 'kind' }),
    });
    return this.db;
  }
}
