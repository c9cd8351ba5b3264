/*
 * Leases on the documents that transactions read, so that transactions of one document take turns instead of
 * colliding: a transaction's read of a document another transaction holds waits until that one commits, gives
 * up, or has held it too long, and is then answered with what the holder left. Commits still check the versions
 * read, so a lease taken away from a slow holder costs that holder a run, never a lost write; the leases only keep
 * runs from being wasted, as the cloud's own transactions wait on the documents they lock.
 */

import { FirestoreError } from './errors';

/** One run of a transaction, by its identity. */
export type LeaseHolder = object;

interface Waiter {
  readonly holder: LeaseHolder;
  readonly grant: () => void;
  readonly refuse: (error: FirestoreError) => void;
}

interface Lease {
  holder: LeaseHolder;
  expiry: ReturnType<typeof setTimeout>;
  readonly waiting: Waiter[];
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

  /**
   * Resolves once the run holds the document (at once when nobody else does); fails with "cancelled" when the
   * run is released while it waits.
   */
  acquire(path: string, holder: LeaseHolder): Promise<void> {
    const lease = this.leases.get(path);
    if (!lease) {
      this.grant(path, holder, []);
      return Promise.resolve();
    }
    if (lease.holder === holder) return Promise.resolve();
    return new Promise((grant, refuse) => lease.waiting.push({ holder, grant, refuse }));
  }

  /** Ends the run's hold on every document and its place in every line, failing its reads still waiting. */
  release(holder: LeaseHolder): void {
    for (const [path, lease] of this.leases) {
      const leaving = lease.waiting.filter((waiter) => waiter.holder === holder);
      if (leaving.length === 0) continue;
      lease.waiting.splice(0, lease.waiting.length, ...lease.waiting.filter((waiter) => waiter.holder !== holder));
      for (const waiter of leaving) waiter.refuse(new FirestoreError('cancelled', `The transaction run ended while its read of ${path} waited for its turn`));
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
