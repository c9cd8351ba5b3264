/*
 * Documents a connection's client already holds, so that the store sends each version of a document once per
 * connection and a short reference after that. The server numbers the versions it sends in slots of a ring
 * (`SentDocuments`); the client keeps the document of each slot (`HeldDocuments`). Messages on a socket arrive in
 * the order they were sent and the client reads every one of them, so both sides name the same document by a
 * slot. A slot is reused for the newest version of its path, or taken over by another path once the ring comes
 * round, and a reference only ever names the exact version the server holds it for: a copy gone stale is never
 * named. Both tables belong to one socket: a new connection starts with empty ones.
 */

/** The slots of a connection: how many documents each client holds at most. */
export const HELD_DOCUMENTS = 4096;

interface Sent {
  version: number;
  readonly slot: number;
}

/** The server's side: which version of which document each slot of the client holds. */
export class SentDocuments {
  private readonly byPath = new Map<string, Sent>();
  private readonly paths: (string | undefined)[] = [];
  private next = 0;

  constructor(private readonly capacity = HELD_DOCUMENTS) {}

  /** The slot in which the client holds this version of the document, if it does. */
  held(path: string, version: number): number | undefined {
    const sent = this.byPath.get(path);
    return sent?.version === version ? sent.slot : undefined;
  }

  /** The slot in which the client is to keep this version, sent in full with it. */
  hold(path: string, version: number): number {
    const sent = this.byPath.get(path);
    if (sent) {
      sent.version = version;
      return sent.slot;
    }
    const slot = this.next;
    this.next = (slot + 1) % this.capacity;
    const previous = this.paths[slot];
    if (previous !== undefined) this.byPath.delete(previous);
    this.paths[slot] = path;
    this.byPath.set(path, { version, slot });
    return slot;
  }
}

/** The client's side: the document the server last sent in full for each slot. */
export class HeldDocuments<T> {
  private readonly slots: (T | undefined)[] = [];

  constructor(private readonly capacity = HELD_DOCUMENTS) {}

  /** Keeps the document in the slot; false when there is no such slot. */
  keep(slot: unknown, doc: T): boolean {
    if (!this.isSlot(slot)) return false;
    this.slots[slot] = doc;
    return true;
  }

  take(slot: unknown): T | undefined {
    return this.isSlot(slot) ? this.slots[slot] : undefined;
  }

  private isSlot(slot: unknown): slot is number {
    return Number.isInteger(slot) && (slot as number) >= 0 && (slot as number) < this.capacity;
  }
}
