import type { DocumentRead, TransactionBackend } from './backend';
import { FirestoreError } from './errors';
import type { Precondition, WriteOp } from './query_spec';

/** A store that answers versions with its reads and commits only while those versions hold. */
export interface VersionedStore {
  readVersioned(path: string): Promise<{ read: DocumentRead; version: number }>;
  /** Fails with "aborted" when a precondition no longer holds. */
  commitChecked(writes: readonly WriteOp[], preconditions: readonly Precondition[]): Promise<void>;
}

export interface TransactionOptions {
  /** Runs of the body in all (the cloud's default is 5). */
  maxAttempts?: number;
  /** The wait before run `attempt` (2, 3, ...). */
  backoff?: (attempt: number) => Promise<void>;
}

export const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * Waits a random time up to 50 ms, 100 ms, 200 ms, 400 ms before the re-runs, so that
 * transactions that collided spread out instead of colliding again (measured with 20 writers
 * on one counter, shorter waits lose more runs to collisions and longer ones idle).
 */
export function randomBackoff(attempt: number): Promise<void> {
  const ceiling = 25 * 2 ** (attempt - 1);
  return new Promise((resolve) => setTimeout(resolve, Math.random() * ceiling));
}

function isAborted(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === 'aborted';
}

/**
 * Optimistic transactions: the body's reads record each document's version, its writes are
 * queued, and the commit carries the versions as preconditions. When another writer changed a
 * document in between, the commit is refused and the body runs again, up to `maxAttempts` runs.
 */
export async function runOptimisticTransaction<T>(store: VersionedStore, body: (tx: TransactionBackend) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
  const maxAttempts = options.maxAttempts ?? MAX_TRANSACTION_ATTEMPTS;
  const backoff = options.backoff ?? randomBackoff;
  let lastConflict: unknown;
  for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
    if (attempt > 1) await backoff(attempt);
    const versions = new Map<string, number>();
    const writes: WriteOp[] = [];
    const tx: TransactionBackend = {
      async get(path) {
        const { read, version } = await store.readVersioned(path);
        const earlier = versions.get(path);
        if (earlier !== undefined && earlier !== version) {
          throw new FirestoreError('aborted', `The transaction was refused: ${path} changed while it ran`);
        }
        versions.set(path, version);
        return read;
      },
      write(op) {
        writes.push(op);
      },
    };
    try {
      const result = await body(tx);
      // A commit without writes still checks that what the body read held together.
      if (writes.length > 0 || versions.size > 0) {
        await store.commitChecked(
          writes,
          [...versions].map(([path, version]) => ({ path, version })),
        );
      }
      return result;
    } catch (error) {
      if (!isAborted(error)) throw error;
      lastConflict = error;
    }
  }
  const reason = lastConflict instanceof Error ? lastConflict.message : 'documents it read kept changing';
  throw new FirestoreError('aborted', `The transaction failed after ${maxAttempts} attempts: ${reason}`);
}
