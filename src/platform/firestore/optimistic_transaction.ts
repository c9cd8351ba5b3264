import type { DocumentRead, QueryRead, TransactionBackend } from './backend';
import { FirestoreError } from './errors';
import type { Precondition, QuerySpec, WriteOp } from './query_spec';

/** One run of a transaction body, numbered per client, under which the store holds the documents it read. */
export interface TransactionRun {
  readonly id: number;
}

/**
 * A store that answers versions with its reads and commits only while those versions hold. A run's reads may
 * wait while another run holds the document (see `DocumentLeases`); its commit, or `endRun`, lets them go.
 */
export interface VersionedStore {
  readVersioned(path: string, run: TransactionRun): Promise<{ read: DocumentRead; version: number }>;
  /**
   * A query the store answers after the run's reads asked before it, so that it can be sent with them rather
   * than once they are answered.
   */
  queryInRun?(spec: QuerySpec, run: TransactionRun): Promise<QueryRead>;
  /** Fails with "aborted" when a precondition no longer holds; ends the run's hold on what it read. */
  commitChecked(writes: readonly WriteOp[], preconditions: readonly Precondition[], run?: TransactionRun): Promise<void>;
  /** The run read documents and ends without a commit. */
  endRun(run: TransactionRun): void;
}

export interface TransactionOptions {
  /** Runs of the body in all (the cloud's default is 5). */
  maxAttempts?: number;
  /** The wait before run `attempt` (2, 3, ...). */
  backoff?: (attempt: number) => Promise<void>;
}

export const MAX_TRANSACTION_ATTEMPTS = 5;

let nextRunId = 1;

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
    const run: TransactionRun = { id: nextRunId++ };
    const versions = new Map<string, number>();
    const writes: WriteOp[] = [];
    let read = false;
    let committed = false;
    const tx: TransactionBackend = {
      async get(path) {
        read = true;
        const { read: answer, version } = await store.readVersioned(path, run);
        const earlier = versions.get(path);
        if (earlier !== undefined && earlier !== version) {
          throw new FirestoreError('aborted', `The transaction was refused: ${path} changed while it ran`);
        }
        versions.set(path, version);
        return answer;
      },
      write(op) {
        writes.push(op);
      },
    };
    const queryInRun = store.queryInRun?.bind(store);
    if (queryInRun) {
      tx.queryAfterReads = (spec) => {
        // The store keeps the run's order until the run ends.
        read = true;
        return queryInRun(spec, run);
      };
    }
    try {
      const result = await body(tx);
      // A commit without writes still checks that what the body read held together.
      if (writes.length > 0 || versions.size > 0) {
        committed = true;
        await store.commitChecked(
          writes,
          [...versions].map(([path, version]) => ({ path, version })),
          run,
        );
      }
      return result;
    } catch (error) {
      if (!isAborted(error)) throw error;
      lastConflict = error;
    } finally {
      if (read && !committed) store.endRun(run);
    }
  }
  const reason = lastConflict instanceof Error ? lastConflict.message : 'documents it read kept changing';
  throw new FirestoreError('aborted', `The transaction failed after ${maxAttempts} attempts: ${reason}`);
}
