/*
 * Adapts the synchronous engine to the asynchronous backend that `createFirestore` wraps. Reads,
 * counts and commits run through `later`, and document data leaves wrapped in `CopiedFields`.
 * Transactions take their own path: `runOptimisticTransaction` reads documents with their versions
 * under leases, then commits against those versions. Clients over one engine share its documents
 * and leases, while each keeps its own set of listener stops.
 */
import type { DocumentRead, FirestoreBackend, QueryRead } from './backend';
import { CopiedFields } from './copied_fields';
import type { Firestore } from './firestore';
import { DocumentEngine, type EngineOptions } from './memory_engine';
import { runOptimisticTransaction, type TransactionOptions, type VersionedStore } from './optimistic_transaction';
import type { StoredDocument } from './query_spec';
import { createFirestore } from './references';

function documentRead(path: string, doc: StoredDocument | undefined): DocumentRead {
  return { path, fields: doc && new CopiedFields(doc.data), fromCache: false };
}

function queryRead(docs: readonly StoredDocument[]): QueryRead {
  return { docs: docs.map((doc) => ({ path: doc.path, fields: new CopiedFields(doc.data) })), fromCache: false };
}

/** Answers after the caller's current step, as a real store would, so no caller relies on a synchronous answer. */
async function later<T>(work: () => T): Promise<T> {
  await Promise.resolve();
  return work();
}

/**
 * The document database straight over an engine in this process: the memory implementation for
 * unit tests, and the local back end's own access to its store (its writes reach the listeners
 * of every connected client).
 */
export function createEngineFirestore(engine: DocumentEngine, transactions: TransactionOptions = {}): Firestore {
  let terminated = false;
  const stops = new Set<() => void>();
  const store: VersionedStore = {
    async readVersioned(path, run) {
      // The lease comes before the read, so the version returned is the one found once the lease
      // is granted.
      await engine.leases.acquire(path, run);
      return later(() => {
        const doc = engine.get(path);
        // Version 0 stands for a missing document, as in the engine's precondition check: if
        // another commit creates it as version 7 meanwhile, 0 no longer matches and the commit is
        // aborted.
        return { read: documentRead(path, doc), version: doc?.version ?? 0 };
      });
    },
    commitChecked: (writes, preconditions, run) =>
      later(() => {
        try {
          engine.commit(writes, preconditions);
        } finally {
          // A refused commit gives up the run's leases too, not only a successful one.
          if (run) engine.leases.release(run);
        }
      }),
    endRun: (run) => engine.leases.release(run),
  };
  const track = (stop: () => void) => {
    // After `terminate` a new listener is stopped at once, before the engine's queued first
    // delivery, which then finds it unregistered and tells the observer nothing.
    if (terminated) {
      stop();
      return () => {};
    }
    stops.add(stop);
    return () => {
      stops.delete(stop);
      stop();
    };
  };
  const backend: FirestoreBackend = {
    getDocument: (path) => later(() => documentRead(path, engine.get(path))),
    runQuery: (spec) => later(() => queryRead(engine.query(spec))),
    runCount: (spec) => later(() => engine.count(spec)),
    commit: (writes) => later(() => void engine.commit(writes)),
    listenDocument: (path, observer) => track(engine.listenDocument(path, (doc) => observer.next(documentRead(path, doc)))),
    listenQuery: (spec, observer) =>
      track(
        engine.listenQuery(spec, {
          next: (docs) => observer.next(queryRead(docs)),
          error: (error) => observer.error(error),
        }),
      ),
    runTransaction: (body) => runOptimisticTransaction(store, body, transactions),
    terminate: async () => {
      terminated = true;
      // Stops this client's listeners only; other clients of the engine keep theirs.
      for (const stop of stops) stop();
      stops.clear();
    },
  };
  return createFirestore(backend);
}

export interface MemoryFirestoreOptions extends Pick<EngineOptions, 'clock'> {
  transactions?: TransactionOptions;
}

/** A fresh, empty document database in memory. */
export function createMemoryFirestore(options: MemoryFirestoreOptions = {}): Firestore {
  return createEngineFirestore(new DocumentEngine(options.clock ? { clock: options.clock } : {}), options.transactions);
}
