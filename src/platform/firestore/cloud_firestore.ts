/*
 * Implements the backend interface on the Firebase SDK and wraps it in the shared references. One
 * app and one database client are opened per call and held by the closures that build queries,
 * writes and reads. Values are converted on the way out and again on the way back, so callers meet
 * only this module's own types. Calls that answer a promise pass through one error-mapping
 * wrapper, while listeners map their errors as they deliver them.
 */
import { deleteApp, initializeApp, type FirebaseOptions } from 'firebase/app';
import * as sdk from 'firebase/firestore';

import type { DocumentRead, FirestoreBackend, QueryRead, TransactionBackend } from './backend';
import { CopiedFields } from './copied_fields';
import { isPlainMap } from './document_semantics';
import { FirestoreError, invalidArgument, isFirestoreErrorCode } from './errors';
import type { Firestore } from './firestore';
import { isDocumentIdField, type FieldSegments, type FilterSpec, type QuerySpec, type WriteOp } from './query_spec';
import { createFirestore } from './references';
import { GeoPoint, isFieldValue, Timestamp, type DocumentData } from './values';

/*
 * Cloud Firestore through the official SDK: a thin mapping of the shared references' plain
 * descriptions onto the SDK's calls, and of the SDK's values and errors back. Loaded on demand
 * (`await import(...)`), so the SDK is not part of the app's first load.
 */

export interface CloudFirestoreSettings {
  /** An emulator ("host:port") to use instead of the cloud. */
  emulatorHost?: string;
  /** The name of the app instance, for several clients in one process. */
  appName?: string;
}

/**
 * Converts recursively, testing the special classes and field values before arrays and plain maps.
 * Anything else, such as a string, number or null, passes through as it is.
 */
function toSdk(value: unknown): unknown {
  if (value instanceof Timestamp) return sdk.Timestamp.fromMillis(value.toMillis());
  if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
  if (isFieldValue(value)) {
    switch (value.kind) {
      case 'serverTimestamp':
        return sdk.serverTimestamp();
      case 'increment':
        return sdk.increment(value.by);
      case 'arrayUnion':
        // Elements are converted one by one, since a union may hold timestamps or points as well
        // as plain values.
        return sdk.arrayUnion(...value.elements.map(toSdk));
      case 'arrayRemove':
        return sdk.arrayRemove(...value.elements.map(toSdk));
      case 'delete':
        return sdk.deleteField();
    }
  }
  if (Array.isArray(value)) return value.map(toSdk);
  if (isPlainMap(value)) return toSdkData(value);
  return value;
}

function toSdkData(data: DocumentData): sdk.DocumentData {
  const copy: sdk.DocumentData = {};
  for (const [key, value] of Object.entries(data)) copy[key] = toSdk(value);
  return copy;
}

/**
 * The reverse of toSdk, without a case for field values: those are write instructions and are
 * never read back.
 */
function fromSdk(value: unknown): unknown {
  if (value instanceof sdk.Timestamp) return Timestamp.fromMillis(value.toMillis());
  if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  // The app stores no references; one written by another client reads as its path.
  if (value instanceof sdk.DocumentReference) return value.path;
  if (Array.isArray(value)) return value.map(fromSdk);
  if (isPlainMap(value)) return fromSdkData(value);
  return value;
}

function fromSdkData(data: sdk.DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(data)) copy[key] = fromSdk(value);
  return copy;
}

/** SDK failures become this module's, with the same code; other errors (a transaction body's own) pass unchanged. */
function mapError(error: unknown): unknown {
  if (error instanceof sdk.FirestoreError) return new FirestoreError(isFirestoreErrorCode(error.code) ? error.code : 'unknown', error.message);
  return error;
}

/**
 * Takes a function rather than a promise, so an error thrown while a query is still being built is
 * mapped as well. The await inside the try is needed: returning the bare promise would let its
 * rejection skip the catch.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw mapError(error);
  }
}

/**
 * Answers undefined for a document that does not exist, which is how a read reports it missing.
 */
function snapshotFields(snapshot: sdk.DocumentSnapshot): CopiedFields | undefined {
  // A server timestamp still on its way reads as the SDK's estimate rather than null.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  return data === undefined ? undefined : new CopiedFields(fromSdkData(data));
}

/** The SDK calls that a write batch and a transaction share. */
interface SdkWriter {
  set(ref: sdk.DocumentReference, data: sdk.DocumentData, options: sdk.SetOptions): unknown;
  update(ref: sdk.DocumentReference, data: sdk.UpdateData<sdk.DocumentData>): unknown;
  update(ref: sdk.DocumentReference, field: sdk.FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): unknown;
  delete(ref: sdk.DocumentReference): unknown;
}

export function createCloudFirestore(options: FirebaseOptions, settings: CloudFirestoreSettings = {}): Firestore {
  const app = settings.appName === undefined ? initializeApp(options) : initializeApp(options, settings.appName);
  const db = sdk.getFirestore(app);
  // The emulator must be connected before the client's first operation. A host without a port gets
  // 8080, so "localhost" means port 8080 there.
  if (settings.emulatorHost) {
    const [host, port] = settings.emulatorHost.split(':');
    sdk.connectFirestoreEmulator(db, host ?? 'localhost', Number(port ?? 8080));
  }

  // Segments are handed over separately, so a dot inside a field name stays part of that name
  // instead of starting a nested field.
  const fieldPath = (field: FieldSegments): sdk.FieldPath => (isDocumentIdField(field) ? sdk.documentId() : new sdk.FieldPath(...field));

  function filterConstraint(spec: FilterSpec): sdk.QueryFilterConstraint {
    if (spec.kind !== 'field') {
      const filters = spec.filters.map(filterConstraint);
      return spec.kind === 'and' ? sdk.and(...filters) : sdk.or(...filters);
    }
    const { field, op, value } = spec;
    // Document-id values are whole paths: the SDK takes them as references.
    const one = (v: unknown) => (isDocumentIdField(field) ? sdk.doc(db, v as string) : toSdk(v));
    // For the three list operators each element is converted on its own, so an "in" on document
    // ids becomes a list of references. With another operator an array is a single value and is
    // converted whole.
    return sdk.where(fieldPath(field), op, Array.isArray(value) && ['in', 'not-in', 'array-contains-any'].includes(op) ? value.map(one) : one(value));
  }

  // Orderings go in before the cursor because the SDK rejects an orderBy that follows startAfter.
  // The cursor has to be an SDK snapshot, which reads carry along as `native`; a snapshot without
  // one is refused as an invalid argument.
  function sdkQuery(spec: QuerySpec): sdk.Query {
    const base = spec.from.kind === 'collection' ? sdk.collection(db, spec.from.path) : sdk.collectionGroup(db, spec.from.collectionId);
    const rest: sdk.QueryNonFilterConstraint[] = spec.orderBy.map((o) => sdk.orderBy(fieldPath(o.field), o.direction));
    if (spec.limit !== undefined) rest.push(sdk.limit(spec.limit));
    if (spec.startAfter) {
      const native = spec.startAfter.native;
      if (!(native instanceof sdk.DocumentSnapshot)) throw invalidArgument('startAfter takes a snapshot read from this database');
      rest.push(sdk.startAfter(native));
    }
    // The filters are joined under a single "and" because the SDK accepts only one top-level
    // filter once a composite one is used.
    return spec.filters.length === 0 ? sdk.query(base, ...rest) : sdk.query(base, sdk.and(...spec.filters.map(filterConstraint)), ...rest);
  }

  const documentRead = (snapshot: sdk.DocumentSnapshot): DocumentRead => ({
    path: snapshot.ref.path,
    fields: snapshotFields(snapshot),
    fromCache: snapshot.metadata.fromCache,
    native: snapshot,
  });

  // A document in a query result exists, so the empty fields only satisfy the type.
  const queryRead = (snapshot: sdk.QuerySnapshot): QueryRead => ({
    docs: snapshot.docs.map((d) => ({ path: d.ref.path, fields: snapshotFields(d) ?? new CopiedFields({}), native: d })),
    fromCache: snapshot.metadata.fromCache,
  });

  // Only queues the operation on the writer: a batch sends it at commit, a transaction when its
  // body has finished.
  function write(writer: SdkWriter, op: WriteOp): void {
    const ref = sdk.doc(db, op.path);
    switch (op.kind) {
      case 'set':
        writer.set(ref, toSdkData(op.data), { merge: op.merge });
        return;
      case 'update': {
        // The SDK takes the fields as alternating paths and values: updating n and m.x becomes
        // update(ref, n, value, m.x, value). This form accepts path objects, which keys of a plain
        // map could not be.
        const [first, ...more] = op.fields;
        // An update without fields still fails when the document is missing.
        if (!first) writer.update(ref, {});
        else writer.update(ref, fieldPath(first.field), toSdk(first.value), ...more.flatMap((f) => [fieldPath(f.field), toSdk(f.value)]));
        return;
      }
      case 'delete':
        writer.delete(ref);
    }
  }

  const backend: FirestoreBackend = {
    getDocument: (path, source) =>
      mapped(async () => {
        const ref = sdk.doc(db, path);
        // The default read may answer from the cache when the server cannot be reached; a 'server'
        // read fails instead.
        return documentRead(source === 'server' ? await sdk.getDocFromServer(ref) : await sdk.getDoc(ref));
      }),
    runQuery: (spec, source) =>
      mapped(async () => {
        const q = sdkQuery(spec);
        return queryRead(source === 'server' ? await sdk.getDocsFromServer(q) : await sdk.getDocs(q));
      }),
    runCount: (spec) => mapped(async () => (await sdk.getCountFromServer(sdkQuery(spec))).data().count),
    commit: (writes) =>
      mapped(async () => {
        // The batch applies all its writes or none of them.
        const batch = sdk.writeBatch(db);
        for (const op of writes) write(batch, op);
        await batch.commit();
      }),
    listenDocument: (path, observer) =>
      sdk.onSnapshot(sdk.doc(db, path), {
        next: (snapshot) => observer.next(documentRead(snapshot)),
        error: (error) => observer.error(mapError(error)),
      }),
    // A cursor that sdkQuery refuses throws straight to the caller here, before any listener
    // exists, and does not reach observer.error. The returned function ends the listening.
    listenQuery: (spec, observer) =>
      sdk.onSnapshot(sdkQuery(spec), {
        next: (snapshot) => observer.next(queryRead(snapshot)),
        error: (error) => observer.error(mapError(error)),
      }),
    // The SDK may run the body again when a document it read has changed meanwhile, so the body
    // should have no effects outside `tx`. Its reads must come before its writes. The optional
    // queryAfterReads is left out, as the web SDK's transaction reads single documents only.
    runTransaction: (body) =>
      mapped(() =>
        sdk.runTransaction(db, (transaction) => {
          const tx: TransactionBackend = {
            get: async (path) => documentRead(await transaction.get(sdk.doc(db, path))),
            write: (op) => write(transaction, op),
          };
          return body(tx);
        }),
      ),
    // The database client is shut down before the app that owns it; deleting the app then frees
    // its name for a new client.
    async terminate() {
      await sdk.terminate(db);
      await deleteApp(app);
    },
  };
  return createFirestore(backend);
}
