/*
 * Turns calls on the public database interface into backend reads, listens and commits, and wraps
 * the answers as snapshots. `createFirestore` makes one facade, and the references, queries and
 * snapshots derived from it carry it along to reach its backend. A query is never changed in
 * place: each builder call copies its description, which is sent only by `get`, `count().get` or
 * `onSnapshot`. A reference commits each write at once and alone, while a transaction passes its
 * writes to the backend's transaction. A transaction takes its reads before its writes and refuses
 * further use once its body has settled.
 */
import type { DocumentFields, DocumentRead, FirestoreBackend, QueryRead, ReadObserver, ReadSource, TransactionBackend } from './backend';
import { checkFieldFilter, normalizeQueryValue, normalizeSetData, normalizeUpdateFields, parseFieldPath } from './document_semantics';
import { FirestoreError, invalidArgument } from './errors';
import type {
  FieldPath} from './firestore';
import {
  Filter,
  fieldSegments,
  type AggregateQuery,
  type AggregateQuerySnapshot,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type GetOptions,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotMetadata,
  type Transaction,
  type Unsubscribe,
} from './firestore';
import { checkId, generateId, parsePath } from './path';
import { isDocumentIdField, type FilterSpec, type OrderByDirection, type QuerySource, type QuerySpec, type WhereFilterOp, type WriteOp } from './query_spec';
import type { DocumentData } from './values';

/*
 * The references, queries and snapshots that every implementation shares: they check paths,
 * filters and values once, build plain descriptions and hand them to a backend.
 */

export function createFirestore(backend: FirestoreBackend): Firestore {
  return new FirestoreFacade(backend);
}

class FirestoreFacade implements Firestore {
  constructor(readonly backend: FirestoreBackend) {}

  collection(collectionId: string): CollectionReference {
    return new CollectionRef(this, [checkId(collectionId, 'collection')]);
  }

  collectionGroup(collectionId: string): Query {
    return new QueryImpl(this, { from: { kind: 'group', collectionId: checkId(collectionId, 'collection') }, filters: [], orderBy: [] });
  }

  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    // The backend may run this callback more than once, so each run gets its own
    // `TransactionImpl`, with no reads or writes recorded yet.
    return this.backend.runTransaction(async (backendTx) => {
      const tx = new TransactionImpl(this, backendTx);
      try {
        // The `await` matters: returning the bare promise would run `finally` while the body was
        // still working, and its later reads and writes would be refused.
        return await body(tx);
      } finally {
        tx.close();
      }
    });
  }

  terminate(): Promise<void> {
    return this.backend.terminate();
  }

  /** A reference to a path that an implementation answered (already checked). */
  docAt(path: string): DocRef {
    // Splits without checking, so "rooms/a" becomes ["rooms", "a"].
    return new DocRef(this, path.split('/'));
  }
}

function readSource(options: GetOptions | undefined): ReadSource {
  const source = options?.source ?? 'default';
  // The types already exclude other values; this catches untyped callers. Both callers are async,
  // so the error arrives as a rejected promise.
  if (source !== 'default' && source !== 'server') throw invalidArgument(`Unknown read source "${String(source)}"`);
  return source;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new FirestoreError('unknown', String(error));
}

/**
 * Subscribes through the backend and guards the caller's callbacks: nothing reaches them after
 * the unsubscribe or after an error, and a callback that throws does not stop the listener.
 */
function guardedListen<T>(subscribe: (observer: ReadObserver<T>) => () => void, next: (value: T) => void, error: ((error: Error) => void) | undefined): Unsubscribe {
  let active = true;
  // A stand-by that does nothing, because the backend may report an error before `subscribe` has
  // returned the real stop function.
  let stop: () => void = () => {};
  const observer: ReadObserver<T> = {
    next(value) {
      if (!active) return;
      try {
        // This is the caller's callback, not the observer's method: a shorthand method does not
        // bind its own name inside its body. The same holds for `error` below.
        next(value);
      } catch (failure) {
        console.error('a snapshot listener threw', failure instanceof Error ? failure.message : failure);
      }
    },
    error(failure) {
      if (!active) return;
      // Marked inactive before the caller hears of the error, so an unsubscribe called from within
      // the error callback does nothing and `stop` is not run twice.
      active = false;
      stop();
      if (error) error(asError(failure));
      else console.error('a snapshot listener failed', asError(failure).message);
    },
  };
  try {
    stop = subscribe(observer);
  } catch (failure) {
    // Reported in a microtask so that the caller first receives its unsubscribe function. If it
    // unsubscribes before then, `active` is false and the error is dropped.
    queueMicrotask(() => observer.error(failure));
  }
  // Covers an error delivered during `subscribe`: at that moment `stop` still did nothing, so the
  // real one is called here or the subscription would stay open.
  if (!active) stop();
  return () => {
    if (!active) return;
    active = false;
    stop();
  };
}

class DocumentSnapshotImpl implements DocumentSnapshot {
  readonly metadata: SnapshotMetadata;
  private reference: DocRef | undefined;

  constructor(
    private readonly db: FirestoreFacade,
    readonly path: string,
    /** The implementation's fields; every read answers the caller's own values. */
    readonly fields: DocumentFields | undefined,
    fromCache: boolean,
    readonly native: unknown,
  ) {
    this.metadata = { fromCache };
  }

  /** Made when asked for: most readers of an answer want only its fields. */
  get ref(): DocRef {
    // Kept after the first request, so one snapshot answers with the same reference object each
    // time.
    this.reference ??= this.db.docAt(this.path);
    return this.reference;
  }

  get id(): string {
    // For "rooms/a" the last slash is at 5, so the id is what follows from 6: "a".
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    // Only undefined fields mean a missing document; one that exists but is empty still has a
    // fields object.
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields?.readAll();
  }

  get(field: string | FieldPath): unknown {
    if (this.fields === undefined) return undefined;
    return this.fields.read(fieldSegments(field));
  }
}

function documentSnapshot(db: FirestoreFacade, read: DocumentRead): DocumentSnapshotImpl {
  return new DocumentSnapshotImpl(db, read.path, read.fields, read.fromCache, read.native);
}

class QuerySnapshotImpl implements QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;

  constructor(db: FirestoreFacade, read: QueryRead) {
    // Whether the answer came from the cache is known for the query as a whole, so each document
    // takes over that one flag. The cast narrows the type only; nothing is checked at run time.
    this.docs = read.docs.map((doc) => new DocumentSnapshotImpl(db, doc.path, doc.fields, read.fromCache, doc.native) as QueryDocumentSnapshot);
    this.metadata = { fromCache: read.fromCache };
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (snapshot: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}

/** Document-id filters take ids (or references); the query compares whole paths. */
function documentIdValue(value: unknown, from: QuerySource): string {
  if (value instanceof DocRef) return value.path;
  // Within a collection a bare id is enough: "a" in "rooms" becomes "rooms/a".
  if (from.kind === 'collection') return `${from.path}/${checkId(value, 'document')}`;
  // A group spans many parents, so an id alone would not tell which document is meant; the value
  // must be a whole document path.
  parsePath(value, 'document');
  return value as string;
}

/**
 * The operators whose value is a list of candidates, each resolved on its own. 'array-contains' is
 * absent because its value is one element, even when that element is itself an array.
 */
const LIST_OPS: ReadonlySet<WhereFilterOp> = new Set(['in', 'not-in', 'array-contains-any']);

/**
 * Makes a filter ready for the backend: and/or nodes are rebuilt around their resolved children,
 * and field values are normalized or, on the document id, turned into paths. This can happen as
 * soon as `where` is called because no builder method changes the query's source.
 */
function resolveFilter(spec: FilterSpec, from: QuerySource): FilterSpec {
  if (spec.kind !== 'field') return { kind: spec.kind, filters: spec.filters.map((f) => resolveFilter(f, from)) };
  const resolveOne = (v: unknown) => (isDocumentIdField(spec.field) ? documentIdValue(v, from) : normalizeQueryValue(v));
  const value = LIST_OPS.has(spec.op) && Array.isArray(spec.value) ? spec.value.map(resolveOne) : resolveOne(spec.value);
  const resolved: FilterSpec = { kind: 'field', field: spec.field, op: spec.op, value };
  // Checked after the values are resolved, so the check sees what the backend will get.
  checkFieldFilter(resolved);
  return resolved;
}

class QueryImpl implements Query {
  constructor(
    readonly db: FirestoreFacade,
    readonly spec: QuerySpec,
  ) {}

  where(fieldOrFilter: string | FieldPath | Filter, op?: WhereFilterOp, value?: unknown): Query {
    // With a ready-made `Filter`, `op` and `value` are ignored.
    const filter = fieldOrFilter instanceof Filter ? fieldOrFilter : Filter.where(fieldOrFilter, op as WhereFilterOp, value);
    return this.with({ filters: [...this.spec.filters, resolveFilter(filter.spec, this.spec.from)] });
  }

  orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`Invalid order direction "${String(direction)}"`);
    return this.with({ orderBy: [...this.spec.orderBy, { field: fieldSegments(field), direction }] });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw invalidArgument(`A query limit must be a whole number above 0, not ${count}`);
    // A later limit replaces an earlier one, as does a later `startAfter`, whereas `where` and
    // `orderBy` add to what is there.
    return this.with({ limit: count });
  }

  startAfter(snapshot: DocumentSnapshot): Query {
    // Other implementations of the interface lack the `fields` and `native` that the cursor is
    // built from.
    if (!(snapshot instanceof DocumentSnapshotImpl)) throw invalidArgument('startAfter takes a snapshot read from this database');
    if (snapshot.fields === undefined) throw invalidArgument(`startAfter needs a document that exists: ${snapshot.path}`);
    // The data is read out here, so the cursor carries plain values rather than the backend's
    // fields object.
    return this.with({ startAfter: { path: snapshot.path, data: snapshot.fields.readAll(), native: snapshot.native } });
  }

  async get(options?: GetOptions): Promise<QuerySnapshot> {
    const read = await this.db.backend.runQuery(this.spec, readSource(options));
    return new QuerySnapshotImpl(this.db, read);
  }

  count(): AggregateQuery {
    return {
      get: async (): Promise<AggregateQuerySnapshot> => {
        // Each `get` counts anew; the snapshot it returns holds on to its own number.
        const count = await this.db.backend.runCount(this.spec);
        return { data: () => ({ count }) };
      },
    };
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return guardedListen<QueryRead>(
      (observer) =>
        this.db.backend.listenQuery(this.spec, {
          next: (read) => observer.next(read),
          error: (failure) => observer.error(failure),
        }),
      (read) => next(new QuerySnapshotImpl(this.db, read)),
      error,
    );
  }

  private with(change: Partial<QuerySpec>): Query {
    // The result is a plain query even when started from a collection reference, so `doc` and
    // `add` are not available on it. The query it came from stays usable.
    return new QueryImpl(this.db, { ...this.spec, ...change });
  }
}

class CollectionRef extends QueryImpl implements CollectionReference {
  constructor(
    db: FirestoreFacade,
    private readonly segments: readonly string[],
  ) {
    // A collection is itself the query with no filters, order or limit, so it can be read or
    // refined directly.
    super(db, { from: { kind: 'collection', path: segments.join('/') }, filters: [], orderBy: [] });
  }

  get id(): string {
    return this.segments[this.segments.length - 1] ?? '';
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): DocumentReference | null {
    // ["rooms"] is at the top and has no parent; ["rooms", "a", "items"] gives the document
    // "rooms/a".
    return this.segments.length > 1 ? new DocRef(this.db, this.segments.slice(0, -1)) : null;
  }

  doc(documentId?: string): DocumentReference {
    const id = documentId === undefined ? generateId() : checkId(documentId, 'document');
    return new DocRef(this.db, [...this.segments, id]);
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    // Awaited, so the reference is handed out only after the commit went through; a failed commit
    // rejects instead.
    await ref.set(data);
    return ref;
  }
}

function setOp(ref: DocumentReference, data: DocumentData, options: SetOptions | undefined): WriteOp {
  // Only a literal `true` merges; anything else replaces the document.
  const merge = options?.merge === true;
  return { kind: 'set', path: ref.path, data: normalizeSetData(data, merge), merge };
}

function updateOp(ref: DocumentReference, data: DocumentData): WriteOp {
  if (typeof data !== 'object' || data === null) throw invalidArgument('update() takes an object of fields');
  // Each key is parsed as a field path, whereas `setOp` passes its data on with the keys as they
  // are.
  const fields = normalizeUpdateFields(Object.entries(data).map(([key, value]) => ({ field: parseFieldPath(key), value })));
  return { kind: 'update', path: ref.path, fields };
}

class DocRef implements DocumentReference {
  constructor(
    private readonly db: FirestoreFacade,
    private readonly segments: readonly string[],
  ) {}

  get id(): string {
    return this.segments[this.segments.length - 1] ?? '';
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): CollectionReference {
    return new CollectionRef(this.db, this.segments.slice(0, -1));
  }

  collection(collectionId: string): CollectionReference {
    return new CollectionRef(this.db, [...this.segments, checkId(collectionId, 'collection')]);
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot> {
    return documentSnapshot(this.db, await this.db.backend.getDocument(this.path, readSource(options)));
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    await this.db.backend.commit([setOp(this, data, options)]);
  }

  async update(data: DocumentData): Promise<void> {
    await this.db.backend.commit([updateOp(this, data)]);
  }

  async delete(): Promise<void> {
    await this.db.backend.commit([{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return guardedListen<DocumentRead>(
      (observer) => this.db.backend.listenDocument(this.path, observer),
      (read) => next(documentSnapshot(this.db, read)),
      error,
    );
  }
}

class TransactionImpl implements Transaction {
  /**
   * Set by the first queued write and never reset; from then on both kinds of read are refused.
   */
  private wrote = false;
  private closed = false;
  /**
   * Every document read started in this run, finished or not, so that `queryAfterReads` can wait
   * for them.
   */
  private readonly reads: Promise<unknown>[] = [];

  constructor(
    private readonly db: FirestoreFacade,
    private readonly backendTx: TransactionBackend,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.checkOpen();
    if (this.wrote) throw invalidArgument('A transaction must do all its reads before its writes');
    const read = this.backendTx.get(ref.path);
    // Recorded before the `await`, so reads started side by side are all known while still
    // pending.
    this.reads.push(read);
    return documentSnapshot(this.db, await read);
  }

  async queryAfterReads(query: Query): Promise<QuerySnapshot> {
    this.checkOpen();
    if (this.wrote) throw invalidArgument('A transaction must do all its reads before its writes');
    // Compares the facade object, so a query from another `createFirestore` call is refused even
    // over the same backend.
    if (!(query instanceof QueryImpl) || query.db !== this.db) throw invalidArgument('queryAfterReads takes a query of this database');
    if (this.backendTx.queryAfterReads) return new QuerySnapshotImpl(this.db, await this.backendTx.queryAfterReads(query.spec));
    // `allSettled` rather than `all`: a failed read is already reported to whoever called `get`,
    // and must not fail the query as well.
    await Promise.allSettled(this.reads);
    // Without backend support the query runs as an ordinary server read, outside the backend's
    // transaction.
    return query.get({ source: 'server' });
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    // The operation is built before `queue` runs, so invalid data throws with nothing queued and
    // reads still allowed.
    return this.queue(setOp(ref, data, options));
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    return this.queue(updateOp(ref, data));
  }

  delete(ref: DocumentReference): Transaction {
    return this.queue({ kind: 'delete', path: ref.path });
  }

  close(): void {
    this.closed = true;
  }

  private queue(op: WriteOp): Transaction {
    this.checkOpen();
    this.wrote = true;
    this.backendTx.write(op);
    return this;
  }

  private checkOpen(): void {
    // The reads are async and reject with this error; `set`, `update` and `delete` throw it
    // directly.
    if (this.closed) throw new FirestoreError('failed-precondition', 'This transaction has ended; use the one its latest run was given');
  }
}
