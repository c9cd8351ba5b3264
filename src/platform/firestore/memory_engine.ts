import { applyWrite, checkQuery, checkWrite, inQuerySource, runQuery } from './document_semantics';
import { FirestoreError, invalidArgument } from './errors';
import { collectionIdOf, compareCodePoints, parentPath, parsePath } from './path';
import { MAX_WRITES_PER_COMMIT, type Precondition, type QuerySpec, type StoredDocument, type WriteOp } from './query_spec';
import { Timestamp, type DocumentData } from './values';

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
}

export interface QueryObserver {
  next(docs: StoredDocument[]): void;
  error(error: unknown): void;
}

interface QueryListener {
  readonly spec: QuerySpec;
  readonly observer: QueryObserver;
  /** The paths and versions last delivered, to send nothing when a commit did not change the answer. */
  signature?: string;
}

interface DocumentListener {
  readonly next: (doc: StoredDocument | undefined) => void;
  lastVersion?: number;
}

/** The documents of one collection, kept in the order of their ids, which most queries answer in. */
class CollectionDocuments {
  private readonly byPath = new Map<string, StoredDocument>();
  private readonly ordered: StoredDocument[] = [];

  get size(): number {
    return this.byPath.size;
  }

  get inIdOrder(): readonly StoredDocument[] {
    return this.ordered;
  }

  get(path: string): StoredDocument | undefined {
    return this.byPath.get(path);
  }

  put(doc: StoredDocument): void {
    const index = this.position(doc.path);
    if (this.byPath.has(doc.path)) this.ordered[index] = doc;
    else this.ordered.splice(index, 0, doc);
    this.byPath.set(doc.path, doc);
  }

  remove(path: string): void {
    if (!this.byPath.delete(path)) return;
    this.ordered.splice(this.position(path), 1);
  }

  /** Where the path is or belongs; within one collection, paths order as their ids. */
  private position(path: string): number {
    let low = 0;
    let high = this.ordered.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareCodePoints((this.ordered[middle] as StoredDocument).path, path) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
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
  private readonly changed = new Set<string>();
  private flushScheduled = false;
  private sequence: number;
  private readonly clock: () => Date;
  private readonly persistence: EnginePersistence | undefined;

  constructor(options: EngineOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.persistence = options.persistence;
    this.sequence = options.sequence ?? 0;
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

  query(spec: QuerySpec): StoredDocument[] {
    checkQuery(spec);
    const from = spec.from;
    if (from.kind === 'collection') return runQuery(spec, this.collections.get(from.path)?.inIdOrder ?? [], true);
    const paths = [...(this.groups.get(from.collectionId) ?? [])];
    return runQuery(
      spec,
      paths.flatMap((path) => this.collections.get(path)?.inIdOrder ?? []),
    );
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
      if (change.data === undefined) this.remove(change.path);
      else this.put(change.path, { path: change.path, data: change.data, version: sequence });
      this.changed.add(change.path);
    }
    this.scheduleFlush();
    return changes;
  }

  /** Tells `next` of the document now and after every commit that writes it. */
  listenDocument(path: string, next: (doc: StoredDocument | undefined) => void): () => void {
    parsePath(path, 'document');
    const listener: DocumentListener = { next };
    let listeners = this.documentListeners.get(path);
    if (!listeners) {
      listeners = new Set();
      this.documentListeners.set(path, listeners);
    }
    listeners.add(listener);
    queueMicrotask(() => {
      if (this.documentListeners.get(path)?.has(listener)) this.deliverDocument(path, listener);
    });
    return () => {
      const set = this.documentListeners.get(path);
      set?.delete(listener);
      if (set?.size === 0) this.documentListeners.delete(path);
    };
  }

  /** Tells the observer of the answer now and whenever a commit changes it. */
  listenQuery(spec: QuerySpec, observer: QueryObserver): () => void {
    const listener: QueryListener = { spec, observer };
    this.queryListeners.add(listener);
    queueMicrotask(() => {
      if (this.queryListeners.has(listener)) this.deliverQuery(listener, true);
    });
    return () => {
      this.queryListeners.delete(listener);
    };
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

  /** Listeners hear of the state after the commits, never of a state in between. */
  private flush(): void {
    const changed = [...this.changed];
    this.changed.clear();
    for (const path of changed) {
      for (const listener of [...(this.documentListeners.get(path) ?? [])]) this.deliverDocument(path, listener);
    }
    for (const listener of [...this.queryListeners]) {
      if (changed.some((path) => inQuerySource(listener.spec.from, path))) this.deliverQuery(listener, false);
    }
  }

  private deliverDocument(path: string, listener: DocumentListener): void {
    if (!this.documentListeners.get(path)?.has(listener)) return;
    const doc = this.find(path);
    const version = doc?.version ?? 0;
    if (listener.lastVersion === version) return;
    listener.lastVersion = version;
    deliverSafely(() => listener.next(doc));
  }

  private deliverQuery(listener: QueryListener, first: boolean): void {
    if (!this.queryListeners.has(listener)) return;
    let docs: StoredDocument[];
    try {
      docs = this.query(listener.spec);
    } catch (error) {
      this.queryListeners.delete(listener);
      deliverSafely(() => listener.observer.error(error));
      return;
    }
    const signature = signatureOf(docs);
    if (!first && signature === listener.signature) return;
    listener.signature = signature;
    deliverSafely(() => listener.observer.next(docs));
  }
}
