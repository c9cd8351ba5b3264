import { AnswerCache } from './answer_cache';
import { APP_INDEXES } from './app_indexes';
import { applyWrite, checkQuery, checkWrite } from './document_semantics';
import { queryMatcher, runQuery } from './query_evaluation';
import { DocumentLeases } from './document_leases';
import { FirestoreError, invalidArgument } from './errors';
import type { IndexConfig } from './index_definitions';
import { collectionIdOf, compareCodePoints, parentPath, parsePath } from './path';
import { planQuery, type IndexChoice } from './query_planner';
import { MAX_WRITES_PER_COMMIT, type Precondition, type QuerySource, type QuerySpec, type StoredDocument, type WriteOp } from './query_spec';
import { SortedChunks, type Place } from './sorted_chunks';
import { SortedIndex } from './sorted_index';
import { Timestamp, type DocumentData } from './values';
import { queryText } from './wire_protocol';

/** One document as a commit left it; `data` is undefined when the commit deleted it. */
export interface DocumentChange {
  readonly path: string;
  readonly data: DocumentData | undefined;
  readonly version: number;
}

/** Makes a commit durable before it becomes visible; a throw refuses the commit. */
export interface EnginePersistence {
  write(changes: readonly DocumentChange[], sequence: number): void;
}

export interface EngineOptions {
  /** The server's clock, for server timestamps. */
  clock?: () => Date;
  persistence?: EnginePersistence;
  /** Documents to start with (a store loaded from disk) and the last commit number they carry. */
  documents?: Iterable<StoredDocument>;
  sequence?: number;
  /** The composite indexes and field overrides queries are served from; the app's `firestore.indexes.json` by default. */
  indexes?: IndexConfig;
  /** How long a transaction run may hold a document it read (see `DocumentLeases`). */
  leaseMs?: number;
  /** How long one turn of deliveries to listeners may take (see `DELIVERY_TURN_MS`). */
  deliveryTurnMs?: number;
}

export interface QueryObserver {
  next(docs: readonly StoredDocument[]): void;
  error(error: unknown): void;
}

interface QueryListener {
  readonly spec: QuerySpec;
  readonly observer: QueryObserver;
  /** Whether a version of a document of the source passes the query's filters. */
  readonly matches: (doc: StoredDocument) => boolean;
  /** The paths and versions last delivered, to send nothing when a commit did not change the answer. */
  signature?: string;
}

interface DocumentListener {
  readonly path: string;
  readonly next: (doc: StoredDocument | undefined) => void;
  lastVersion?: number;
}

/** The documents of one collection, kept in the order of their ids, which most queries answer in. */
class CollectionDocuments {
  private readonly byPath = new Map<string, StoredDocument>();
  private readonly ordered = new SortedChunks<StoredDocument>();

  get size(): number {
    return this.byPath.size;
  }

  inIdOrder(): Iterable<StoredDocument> {
    return this.ordered.between(this.ordered.start, this.ordered.end);
  }

  get(path: string): StoredDocument | undefined {
    return this.byPath.get(path);
  }

  put(doc: StoredDocument): void {
    const place = this.position(doc.path);
    if (this.byPath.has(doc.path)) this.ordered.replace(place, doc);
    else this.ordered.insert(place, doc);
    this.byPath.set(doc.path, doc);
  }

  remove(path: string): void {
    if (!this.byPath.delete(path)) return;
    this.ordered.remove(this.position(path));
  }

  /** Where the path is or belongs; within one collection, paths order as their ids. */
  private position(path: string): Place {
    return this.ordered.locate((doc) => compareCodePoints(doc.path, path) < 0);
  }
}

/**
 * How long one turn of deliveries to listeners may hold the thread, after at least a few of them: the rest
 * wait for the next turn of the event loop, so that however many listeners a commit concerns, the requests
 * that arrive meanwhile (commits, reads, the server's other routes) are not kept waiting behind them.
 */
const DELIVERY_TURN_MS = 4;
const DELIVERIES_PER_TURN_AT_LEAST = 32;

/** The next turn of the event loop, taken as the module loads, so that a test's fake timers never hold deliveries back. */
const nextTurn: (run: () => void) => void = (() => {
  const { setImmediate } = globalThis as { setImmediate?: (run: () => void) => unknown };
  const { setTimeout } = globalThis;
  return setImmediate ? (run) => void setImmediate(run) : (run) => void setTimeout(run, 0);
})();

/** Query answers kept for queries asked again (see `AnswerCache`). */
const CACHED_ANSWERS = 256;

/** The key under which the indexes and listeners of a collection group are kept; a collection's is its path. */
function groupKey(collectionId: string): string {
  return `*/${collectionId}`;
}

function sourceKey(from: QuerySource): string {
  return from.kind === 'group' ? groupKey(from.collectionId) : from.path;
}

/** The query's test of documents; a query that cannot be compiled fails at its first answer instead. */
function matcherOf(spec: QuerySpec): (doc: StoredDocument) => boolean {
  try {
    return queryMatcher(spec);
  } catch {
    return () => true;
  }
}

function signatureOf(docs: readonly StoredDocument[]): string {
  return docs.map((d) => `${d.path}@${d.version}`).join('\n');
}

function deliverSafely(deliver: () => void): void {
  try {
    deliver();
  } catch (error) {
    console.error('a document listener failed', error instanceof Error ? error.message : error);
  }
}

/**
 * The document engine: documents in memory, commits that apply all their writes or none (with the
 * preconditions of optimistic transactions), and live listeners told of every change after the
 * commit. Synchronous, so a commit is atomic; the memory implementation runs it alone, the local
 * back end with a persistence that writes each commit to SQLite before it becomes visible.
 */
export class DocumentEngine {
  private readonly collections = new Map<string, CollectionDocuments>();
  /** Collection id to the paths of the collections with that id, for collection-group queries. */
  private readonly groups = new Map<string, Set<string>>();
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Set<QueryListener>();
  /** The query listeners of each source (see `sourceKey`). */
  private readonly listenersBySource = new Map<string, Set<QueryListener>>();
  /** The documents changed since listeners last heard, with their data before the first of those changes. */
  private readonly changed = new Map<string, DocumentData | undefined>();
  /** The indexes built so far, by source and then by their fields. */
  private readonly indexes = new Map<string, Map<string, SortedIndex>>();
  private readonly answers = new AnswerCache(CACHED_ANSWERS);
  private readonly indexConfig: IndexConfig;
  /** The documents transactions of this engine's clients hold between their reads and their commits. */
  readonly leases: DocumentLeases;
  private flushScheduled = false;
  /** Listeners a commit concerns that have not heard of it yet, in the order they are told. */
  private readonly due = new Set<QueryListener | DocumentListener>();
  /** Deliveries wait for the next turn of the event loop. */
  private deliveryDeferred = false;
  private sequence: number;
  private readonly clock: () => Date;
  private readonly persistence: EnginePersistence | undefined;
  private readonly deliveryTurnMs: number;

  constructor(options: EngineOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.deliveryTurnMs = options.deliveryTurnMs ?? DELIVERY_TURN_MS;
    this.persistence = options.persistence;
    this.sequence = options.sequence ?? 0;
    this.indexConfig = options.indexes ?? APP_INDEXES;
    this.leases = new DocumentLeases(options.leaseMs === undefined ? {} : { holdMs: options.leaseMs });
    for (const doc of options.documents ?? []) {
      this.put(doc.path, doc);
      this.sequence = Math.max(this.sequence, doc.version);
    }
  }

  /** The number of documents held. */
  get size(): number {
    let count = 0;
    for (const docs of this.collections.values()) count += docs.size;
    return count;
  }

  get(path: string): StoredDocument | undefined {
    parsePath(path, 'document');
    return this.find(path);
  }

  /**
   * The answer of a query, read from the indexes that serve it (built at their first use); a query no index
   * serves fails with "failed-precondition", as in the cloud.
   */
  query(spec: QuerySpec): readonly StoredDocument[] {
    checkQuery(spec);
    const key = queryText(spec);
    const cached = this.answers.get(key);
    if (cached) return cached;
    const docs = this.answer(spec);
    this.answers.keep(key, sourceKey(spec.from), matcherOf(spec), docs);
    return docs;
  }

  private answer(spec: QuerySpec): StoredDocument[] {
    const plan = planQuery(spec, this.indexConfig);
    if (plan.disjuncts.some((disjunct) => disjunct.kind === 'scan')) return this.scan(spec);
    const reads = plan.disjuncts.flatMap((disjunct) => (disjunct.kind === 'index' ? [this.cheapest(spec.from, disjunct.choices)] : []));
    const [only] = reads;
    const [range] = only?.choice.ranges ?? [];
    if (reads.length === 1 && only?.choice.ordered && range && only.choice.ranges.length === 1) return runQuery(spec, only.index.scan(range), 'query');
    // Alternatives and list values read several ranges, and a document with several array elements comes once each.
    const candidates = new Map<string, StoredDocument>();
    for (const read of reads) for (const part of read.choice.ranges) read.index.collect(part, candidates);
    return runQuery(spec, candidates.values());
  }

  /** Every document of the query's source, for a query that filters on no indexed field. */
  private scan(spec: QuerySpec): StoredDocument[] {
    return runQuery(spec, this.sourceDocuments(spec.from), spec.from.kind === 'collection' ? 'path' : 'any');
  }

  /** Every document of the source; those of a collection in the order of their ids. */
  private *sourceDocuments(from: QuerySource): Generator<StoredDocument> {
    if (from.kind === 'collection') {
      yield* this.collections.get(from.path)?.inIdOrder() ?? [];
      return;
    }
    for (const path of [...(this.groups.get(from.collectionId) ?? [])]) yield* this.collections.get(path)?.inIdOrder() ?? [];
  }

  /** Of several ways to read one alternative, the one whose ranges hold the fewest entries. */
  private cheapest(from: QuerySource, choices: readonly IndexChoice[]): { choice: IndexChoice; index: SortedIndex } {
    let best: { choice: IndexChoice; index: SortedIndex; size: number } | undefined;
    for (const choice of choices) {
      const index = this.index(from, choice);
      const size = choices.length === 1 ? 0 : choice.ranges.reduce((sum, range) => sum + index.count(range), 0);
      if (!best || size < best.size) best = { choice, index, size };
    }
    if (!best) throw new FirestoreError('internal', 'A query alternative without a way to read it');
    return best;
  }

  /** The index of the choice over the query's source, built from the source's documents at its first use. */
  private index(from: QuerySource, choice: IndexChoice): SortedIndex {
    const source = from.kind === 'group' ? groupKey(from.collectionId) : from.path;
    const name = `${choice.scope} ${choice.fields.map((f) => `${f.field.join('.')}:${f.mode}`).join(',')}`;
    let bySource = this.indexes.get(source);
    if (!bySource) {
      bySource = new Map();
      this.indexes.set(source, bySource);
    }
    let index = bySource.get(name);
    if (!index) {
      index = new SortedIndex(choice.fields);
      index.load(this.sourceDocuments(from));
      bySource.set(name, index);
    }
    return index;
  }

  count(spec: QuerySpec): number {
    return this.query(spec).length;
  }

  /**
   * Applies the writes in order, all or none, after checking that every precondition's document
   * still has the version it names (else "aborted", for the transaction to run again).
   */
  commit(writes: readonly WriteOp[], preconditions: readonly Precondition[] = []): DocumentChange[] {
    if (writes.length > MAX_WRITES_PER_COMMIT) throw invalidArgument(`A commit may carry at most ${MAX_WRITES_PER_COMMIT} writes`);
    const checked = writes.map(checkWrite);
    for (const { path, version } of preconditions) {
      parsePath(path, 'document');
      if (!Number.isInteger(version) || version < 0) throw invalidArgument('A precondition needs a document version');
      if ((this.find(path)?.version ?? 0) !== version) {
        throw new FirestoreError('aborted', `The transaction was refused: ${path} changed after it was read`);
      }
    }
    const now = Timestamp.fromDate(this.clock());
    const after = new Map<string, DocumentData | undefined>();
    for (const op of checked) {
      const before = after.has(op.path) ? after.get(op.path) : this.find(op.path)?.data;
      after.set(op.path, applyWrite(before, op, now));
    }
    const sequence = this.sequence + 1;
    const changes: DocumentChange[] = [];
    for (const [path, data] of after) {
      if (data === undefined && !this.find(path)) continue;
      changes.push({ path, data, version: sequence });
    }
    if (changes.length === 0) return changes;
    if (this.persistence) {
      try {
        this.persistence.write(changes, sequence);
      } catch (error) {
        throw new FirestoreError('unavailable', `The store could not save the commit: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    this.sequence = sequence;
    for (const change of changes) {
      const before = this.find(change.path)?.data;
      const after = change.data === undefined ? undefined : { path: change.path, data: change.data, version: sequence };
      if (after) this.put(change.path, after);
      else this.remove(change.path);
      this.updateIndexes(change.path, before, after);
      this.forgetAnswers(change.path, before, after);
      if (!this.changed.has(change.path)) this.changed.set(change.path, before);
    }
    this.scheduleFlush();
    return changes;
  }

  /** Tells `next` of the document now and after every commit that writes it. */
  listenDocument(path: string, next: (doc: StoredDocument | undefined) => void): () => void {
    parsePath(path, 'document');
    const listener: DocumentListener = { path, next };
    let listeners = this.documentListeners.get(path);
    if (!listeners) {
      listeners = new Set();
      this.documentListeners.set(path, listeners);
    }
    listeners.add(listener);
    queueMicrotask(() => {
      if (this.documentListeners.get(path)?.has(listener)) this.deliverDocument(listener);
    });
    return () => {
      const set = this.documentListeners.get(path);
      set?.delete(listener);
      if (set?.size === 0) this.documentListeners.delete(path);
    };
  }

  /** Tells the observer of the answer now and whenever a commit changes it. */
  listenQuery(spec: QuerySpec, observer: QueryObserver): () => void {
    const listener: QueryListener = { spec, observer, matches: matcherOf(spec) };
    this.queryListeners.add(listener);
    const source = sourceKey(spec.from);
    let listeners = this.listenersBySource.get(source);
    if (!listeners) {
      listeners = new Set();
      this.listenersBySource.set(source, listeners);
    }
    listeners.add(listener);
    queueMicrotask(() => {
      if (this.queryListeners.has(listener)) this.deliverQuery(listener, true);
    });
    return () => this.stopQueryListener(listener);
  }

  private stopQueryListener(listener: QueryListener): void {
    this.queryListeners.delete(listener);
    const source = sourceKey(listener.spec.from);
    const listeners = this.listenersBySource.get(source);
    listeners?.delete(listener);
    if (listeners?.size === 0) this.listenersBySource.delete(source);
  }

  private updateIndexes(path: string, before: DocumentData | undefined, after: StoredDocument | undefined): void {
    for (const source of [parentPath(path), groupKey(collectionIdOf(path))]) {
      for (const index of this.indexes.get(source)?.values() ?? []) index.update(path, before, after);
    }
  }

  /** Drops the cached answers the document's change may alter. */
  private forgetAnswers(path: string, before: DocumentData | undefined, after: StoredDocument | undefined): void {
    const earlier = before === undefined ? undefined : { path, data: before, version: 0 };
    for (const source of [parentPath(path), groupKey(collectionIdOf(path))]) this.answers.changed(source, earlier, after);
  }

  private find(path: string): StoredDocument | undefined {
    return this.collections.get(parentPath(path))?.get(path);
  }

  private put(path: string, doc: StoredDocument): void {
    const parent = parentPath(path);
    let docs = this.collections.get(parent);
    if (!docs) {
      docs = new CollectionDocuments();
      this.collections.set(parent, docs);
      const id = collectionIdOf(path);
      let paths = this.groups.get(id);
      if (!paths) {
        paths = new Set();
        this.groups.set(id, paths);
      }
      paths.add(parent);
    }
    docs.put(doc);
  }

  private remove(path: string): void {
    const parent = parentPath(path);
    const docs = this.collections.get(parent);
    docs?.remove(path);
    if (docs?.size === 0) {
      this.collections.delete(parent);
      this.groups.get(collectionIdOf(path))?.delete(parent);
    }
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      this.flush();
    });
  }

  /**
   * Listeners hear of the state after the commits, never of a state in between: each reads the store as it is
   * when its turn comes, and one told twice before its turn hears once.
   */
  private flush(): void {
    const changed = [...this.changed];
    this.changed.clear();
    const affected = new Set<QueryListener>();
    for (const [path, before] of changed) {
      for (const listener of this.documentListeners.get(path) ?? []) this.due.add(listener);
      // Only a query that the document passed before or passes now can answer anything else.
      const after = this.find(path);
      const earlier = before === undefined ? undefined : { path, data: before, version: 0 };
      for (const source of [parentPath(path), groupKey(collectionIdOf(path))]) {
        for (const listener of this.listenersBySource.get(source) ?? []) {
          if (!affected.has(listener) && !this.due.has(listener) && ((earlier && listener.matches(earlier)) || (after && listener.matches(after)))) affected.add(listener);
        }
      }
    }
    if (affected.size > 0) for (const listener of this.queryListeners) if (affected.has(listener)) this.due.add(listener);
    if (!this.deliveryDeferred) this.deliverDue();
  }

  /** Delivers to the listeners due, for one turn at most, and leaves the rest for the next. */
  private deliverDue(): void {
    const start = performance.now();
    let delivered = 0;
    for (const listener of this.due) {
      this.due.delete(listener);
      if ('spec' in listener) this.deliverQuery(listener, false);
      else this.deliverDocument(listener);
      delivered += 1;
      if (this.due.size > 0 && delivered >= DELIVERIES_PER_TURN_AT_LEAST && performance.now() - start >= this.deliveryTurnMs) {
        this.deliveryDeferred = true;
        nextTurn(() => {
          this.deliveryDeferred = false;
          this.deliverDue();
        });
        return;
      }
    }
  }

  private deliverDocument(listener: DocumentListener): void {
    const path = listener.path;
    if (!this.documentListeners.get(path)?.has(listener)) return;
    const doc = this.find(path);
    const version = doc?.version ?? 0;
    if (listener.lastVersion === version) return;
    listener.lastVersion = version;
    deliverSafely(() => listener.next(doc));
  }

  private deliverQuery(listener: QueryListener, first: boolean): void {
    if (!this.queryListeners.has(listener)) return;
    let docs: readonly StoredDocument[];
    try {
      docs = this.query(listener.spec);
    } catch (error) {
      this.stopQueryListener(listener);
      deliverSafely(() => listener.observer.error(error));
      return;
    }
    const signature = signatureOf(docs);
    if (!first && signature === listener.signature) return;
    listener.signature = signature;
    deliverSafely(() => listener.observer.next(docs));
  }
}
