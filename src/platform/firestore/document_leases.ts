/*
 * Leases on the documents that transactions read, so that transactions of one document take turns instead of
 * colliding: a transaction's read of a document another transaction holds waits until that one commits, gives
 * up, or has held it too long, and is then answered with what the holder left. Commits still check the versions
 * read, so a lease taken away from a slow holder costs that holder a run, never a lost write; the leases only keep
 * runs from being wasted, as the cloud's own transactions wait on the documents they lock.
 */

/** One run of a transaction, by its identity. */
export type LeaseHolder = object;

interface Lease {
  holder: LeaseHolder;
  expiry: ReturnType<typeof setTimeout>;
  readonly waiting: { readonly holder: LeaseHolder; readonly grant: () => void }[];
}

export interface LeaseOptions {
  /** How long one run may hold a document before the next in line is let through. */
  holdMs?: number;
}

/** A run holds a document for at most this long; a run normally needs a few milliseconds. */
export const DEFAULT_LEASE_MS = 2000;

export class DocumentLeases {
  private readonly leases = new Map<string, Lease>();
  private readonly held = new Map<LeaseHolder, Set<string>>();
  private readonly holdMs: number;

  constructor(options: LeaseOptions = {}) {
    this.holdMs = options.holdMs ?? DEFAULT_LEASE_MS;
  }

  /** Resolves once the run holds the document (at once when nobody else does). */
  acquire(path: string, holder: LeaseHolder): Promise<void> {
    const lease = this.leases.get(path);
    if (!lease) {
      this.grant(path, holder, []);
      return Promise.resolve();
    }
    if (lease.holder === holder) return Promise.resolve();
    return new Promise((resolve) => lease.waiting.push({ holder, grant: resolve }));
  }

  /** Ends the run's hold on every document and its place in every line. */
  release(holder: LeaseHolder): void {
    for (const lease of this.leases.values()) {
      const stays = lease.waiting.filter((waiter) => waiter.holder !== holder);
      if (stays.length !== lease.waiting.length) lease.waiting.splice(0, lease.waiting.length, ...stays);
    }
    for (const path of [...(this.held.get(holder) ?? [])]) this.pass(path);
    this.held.delete(holder);
  }

  private grant(path: string, holder: LeaseHolder, waiting: Lease['waiting']): void {
    const expiry = setTimeout(() => this.pass(path), this.holdMs);
    // A lease never keeps a process alive.
    (expiry as { unref?: () => void }).unref?.();
    this.leases.set(path, { holder, expiry, waiting });
    let paths = this.held.get(holder);
    if (!paths) {
      paths = new Set();
      this.held.set(holder, paths);
    }
    paths.add(path);
  }

  /** Hands the document to the next in line, or frees it. */
  private pass(path: string): void {
    const lease = this.leases.get(path);
    if (!lease) return;
    clearTimeout(lease.expiry);
    const paths = this.held.get(lease.holder);
    paths?.delete(path);
    if (paths?.size === 0) this.held.delete(lease.holder);
    const next = lease.waiting.shift();
    if (!next) {
      this.leases.delete(path);
      return;
    }
    this.grant(path, next.holder, lease.waiting);
    next.grant();
  }
}
