import type { FieldSegments, QuerySpec, WriteOp } from './query_spec';
import type { DocumentData } from './values';

/*
 * What the shared references ask of an implementation: reads, writes, listeners and
 * transactions on checked paths and plain query descriptions.
 */

export type ReadSource = 'default' | 'server';

/**
 * A document's fields as an implementation holds them. Every read answers values of the caller's own, so a
 * caller that changes them changes nothing held; an implementation may decode only the fields read.
 */
export interface DocumentFields {
  /** The whole document, as a new map. */
  readAll(): DocumentData;
  /** The value at a field, as a new value; undefined when the field or a map on its way is missing. */
  read(field: FieldSegments): unknown;
}

export interface DocumentRead {
  readonly path: string;
  /** Undefined when the document does not exist. */
  readonly fields: DocumentFields | undefined;
  readonly fromCache: boolean;
  /** The cloud SDK's own snapshot, kept to start a page after it. */
  readonly native?: unknown;
}

export interface QueryRead {
  readonly docs: readonly { readonly path: string; readonly fields: DocumentFields; readonly native?: unknown }[];
  readonly fromCache: boolean;
}

export interface ReadObserver<T> {
  next(value: T): void;
  error(error: unknown): void;
}

export interface TransactionBackend {
  get(path: string): Promise<DocumentRead>;
  /** A query answered after the run's reads begun before it; without one, it runs once they are answered. */
  queryAfterReads?(spec: QuerySpec): Promise<QueryRead>;
  write(op: WriteOp): void;
}

export interface FirestoreBackend {
  getDocument(path: string, source: ReadSource): Promise<DocumentRead>;
  runQuery(spec: QuerySpec, source: ReadSource): Promise<QueryRead>;
  runCount(spec: QuerySpec): Promise<number>;
  commit(writes: readonly WriteOp[]): Promise<void>;
  listenDocument(path: string, observer: ReadObserver<DocumentRead>): () => void;
  listenQuery(spec: QuerySpec, observer: ReadObserver<QueryRead>): () => void;
  runTransaction<T>(body: (tx: TransactionBackend) => Promise<T>): Promise<T>;
  terminate(): Promise<void>;
}
