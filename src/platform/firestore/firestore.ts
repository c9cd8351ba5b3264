import { checkFieldPath, parseFieldPath } from './document_semantics';
import { invalidArgument } from './errors';
import { DOCUMENT_ID, type FieldSegments, type FilterSpec, type OrderByDirection, type WhereFilterOp } from './query_spec';
import type { DocumentData } from './values';

/*
 * The document database as the services see it, shaped after the cloud's own namespaced API:
 *
 *   db.collection('ShopBranch').doc(branchId).collection('Booking')
 *     .where('status', 'in', [-1, 0, 1]).orderBy('time').limit(10).get({ source: 'server' })
 *
 * The memory engine, the local back end's client and the Cloud Firestore adapter all answer
 * through it. Ids are single path segments: an id that is empty, contains "/", or is "." or ".."
 * is refused, so no outside text changes which document or collection is addressed.
 */

export { FirestoreError, type FirestoreErrorCode } from './errors';
export type { OrderByDirection, WhereFilterOp } from './query_spec';
export { FieldValue, GeoPoint, Timestamp, type DocumentData } from './values';

export type Unsubscribe = () => void;

/** "default": the server, or the device's cache when the server is unreachable; "server": the server only. */
export interface GetOptions {
  source?: 'default' | 'server';
}

export interface SetOptions {
  /** Merge the data into the stored document (maps key by key) instead of replacing it. */
  merge?: boolean;
}

export interface SnapshotMetadata {
  /** The answer came from the device's cache, not from the server. */
  readonly fromCache: boolean;
}

export interface Firestore {
  /** A top-level collection. */
  collection(collectionId: string): CollectionReference;
  /** Every collection with this id, wherever it lies. */
  collectionGroup(collectionId: string): Query;
  /**
   * Runs the body as one transaction: reads first (`tx.get`), then writes, applied together at the
   * commit. When a document it read changes before the commit, the body runs again (at most 5
   * runs in all); a body that throws writes nothing and its error reaches the caller.
   */
  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Closes connections and listeners; the instance is unusable afterwards. */
  terminate(): Promise<void>;
}

export interface DocumentReference {
  readonly id: string;
  /** The whole path, "ShopBranch/{branchId}/Booking/{bookingId}". */
  readonly path: string;
  readonly parent: CollectionReference;
  collection(collectionId: string): CollectionReference;
  /** A missing document reads as a snapshot that does not exist. */
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Sets the named fields ("a.b" names a field inside the map "a"); fails "not-found" when the document is missing. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  /** The first snapshot at once, then one per change; a deleted document arrives as a snapshot without data. */
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface Query {
  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query;
  where(filter: Filter): Query;
  orderBy(field: string | FieldPath, direction?: OrderByDirection): Query;
  limit(count: number): Query;
  /** The page that follows this document in the query's order. */
  startAfter(snapshot: DocumentSnapshot): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  /** The number of documents the query answers, counted by the server. */
  count(): AggregateQuery;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection; null for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** The document with this id, or a new one with a generated id. */
  doc(documentId?: string): DocumentReference;
  /** Writes a new document with a generated id. */
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface AggregateQuery {
  get(): Promise<AggregateQuerySnapshot>;
}

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A copy of the document's data; undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** The value of a field ("a.b" for nested maps); undefined when missing. */
  get(field: string | FieldPath): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (snapshot: QueryDocumentSnapshot) => void): void;
}

/** Reads come before writes; writes are queued and applied together at the commit. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  /**
   * Runs the query from the server once the reads this run began before it are answered, so that the answer
   * shows at least every write committed before those reads (the local store takes it in the same exchange). The
   * answer is no read of the transaction: the commit does not check it.
   */
  queryAfterReads(query: Query): Promise<QuerySnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** A field named by its map keys; needed for keys that hold a "." themselves. */
export class FieldPath {
  readonly segments: FieldSegments;

  constructor(...fieldNames: string[]) {
    checkFieldPath(fieldNames);
    this.segments = fieldNames;
  }

  /** The document id, for filters and orderings on it. */
  static documentId(): FieldPath {
    return DOCUMENT_ID_PATH;
  }

  toString(): string {
    return this.segments.join('.');
  }
}

const DOCUMENT_ID_PATH = new FieldPath(DOCUMENT_ID);

/** Field paths read so far; an app names few fields, read over and over. */
const parsedFields = new Map<string, FieldSegments>();
const MAX_PARSED_FIELDS = 1000;

export function fieldSegments(field: string | FieldPath): FieldSegments {
  if (field instanceof FieldPath) return field.segments;
  let segments = parsedFields.get(field);
  if (!segments) {
    segments = Object.freeze(parseFieldPath(field));
    if (parsedFields.size >= MAX_PARSED_FIELDS) parsedFields.clear();
    parsedFields.set(field, segments);
  }
  return segments;
}

/** A filter for `where`, alone or combined with `Filter.and` and `Filter.or`. */
export class Filter {
  private constructor(
    /** Document-id values stay as given until a query resolves them against its collection. */
    readonly spec: FilterSpec,
  ) {}

  static where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Filter {
    return new Filter({ kind: 'field', field: fieldSegments(field), op, value });
  }

  static and(...filters: Filter[]): Filter {
    return new Filter({ kind: 'and', filters: filters.map(specOf) });
  }

  static or(...filters: Filter[]): Filter {
    return new Filter({ kind: 'or', filters: filters.map(specOf) });
  }
}

function specOf(filter: Filter): FilterSpec {
  if (!(filter instanceof Filter)) throw invalidArgument('Filter.and and Filter.or take filters made by Filter.where');
  return filter.spec;
}
