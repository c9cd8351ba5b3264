import type { DocumentFields } from './backend';
import { FirestoreError, invalidArgument, isFirestoreErrorCode } from './errors';
import type { HeldDocuments, SentDocuments } from './held_documents';
import type { FieldSegments, FilterSpec, OrderSpec, Precondition, QuerySource, QuerySpec, StoredDocument, UpdateField, WhereFilterOp, WriteOp } from './query_spec';
import { FieldValue, GeoPoint, isFieldValue, Timestamp, type DocumentData } from './values';

/*
 * The messages between the local back end's document store and its clients, one JSON text per
 * WebSocket message, and the JSON form of document values (also how the store keeps them on
 * disk). Values that JSON lacks are tagged objects with one "$" key; a map whose own keys begin
 * with "$" is wrapped in {"$m": ...} so that no stored map is read as a tag.
 *
 *   client -> server   {id, op: "get", path, tx?} | {id, op: "query", query, tx?} | {id, op: "count", query}
 *                      {id, op: "commit", writes, preconditions, tx?} | {id, op: "release", tx}
 *                      {id, op: "listen", doc} | {id, op: "listen", query} | {id, op: "unlisten", listen}
 *                      {id, op: "ping"}   (the client's heartbeat, answered with an empty result)
 *   server -> client   {re, ok: true, result} | {re, ok: false, error: {code, message}}
 *                      {listen, doc} | {listen, docs} | {listen, error}   (pushed to listeners)
 *
 * Documents from the server travel as `WireDocuments` (their field names once per message, then rows of values),
 * a version the connection's client already holds as a reference to it (`held_documents.ts`).
 */

/** The bound on one message from a client; larger ones are refused. */
export const MAX_CLIENT_MESSAGE_BYTES = 4 * 1024 * 1024;

/** The path of the WebSocket endpoint on the local back end. */
export const DOCSTORE_SOCKET_PATH = '/docstore';

/** The close code ("try again later") of a connection the server has no room for; its reason says why. */
export const SERVER_FULL_CLOSE_CODE = 1013;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Deeper input is refused before any checking recurses into it. */
const MAX_WIRE_DEPTH = 64;

// ---------------------------------------------------------------------------------------------
// Values

export function encodeValue(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $n: String(value) };
  if (value instanceof Timestamp) return { $t: value.toMillis() };
  if (value instanceof GeoPoint) return { $g: [value.latitude, value.longitude] };
  if (isFieldValue(value)) {
    switch (value.kind) {
      case 'increment':
        return { $fv: { kind: value.kind, by: encodeValue(value.by) } };
      case 'arrayUnion':
      case 'arrayRemove':
        return { $fv: { kind: value.kind, elements: value.elements.map(encodeValue) } };
      default:
        return { $fv: { kind: value.kind } };
    }
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object') {
    const map: { [key: string]: Json } = {};
    let escaped = false;
    for (const [key, inner] of Object.entries(value as DocumentData)) {
      if (key.startsWith('$')) escaped = true;
      map[key] = encodeValue(inner);
    }
    return escaped ? { $m: map } : map;
  }
  throw invalidArgument(`A ${typeof value} cannot be sent to the document store`);
}

function malformed(what: string): FirestoreError {
  return invalidArgument(`Malformed message: ${what}`);
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isObject(value) && typeof value.$n === 'string' && ['NaN', 'Infinity', '-Infinity'].includes(value.$n)) return Number(value.$n);
  throw malformed('a number was expected');
}

function decodeFieldValue(tag: unknown, depth: number): FieldValue {
  if (!isObject(tag)) throw malformed('a field value');
  switch (tag.kind) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'increment':
      return FieldValue.increment(decodeNumber(tag.by));
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(tag.elements)) throw malformed('array field values need elements');
      const elements = tag.elements.map((e) => decodeValue(e, depth + 1));
      return tag.kind === 'arrayUnion' ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements);
    }
    default:
      throw malformed(`unknown field value ${JSON.stringify(tag.kind)}`);
  }
}

function decodeMap(map: { [key: string]: unknown }, depth: number): DocumentData {
  const data: DocumentData = {};
  for (const key in map) {
    // Assigning "__proto__" would change the map's prototype instead of adding a field.
    if (key === '__proto__') throw malformed('the field name "__proto__" is reserved');
    data[key] = decodeValue(map[key], depth + 1);
  }
  return data;
}

export function decodeValue(json: unknown, depth = 0): unknown {
  if (depth > MAX_WIRE_DEPTH) throw malformed('values nest too deeply');
  if (json === null || typeof json === 'boolean' || typeof json === 'number' || typeof json === 'string') return json;
  if (Array.isArray(json)) {
    const values: unknown[] = [];
    for (const element of json) values.push(decodeValue(element, depth + 1));
    return values;
  }
  if (!isObject(json)) throw malformed('an unknown value');
  // One pass over the keys: a plain map is decoded on the way; a "$" key marks a tagged value, alone.
  let keys = 0;
  let tag: string | undefined;
  const data: DocumentData = {};
  for (const key in json) {
    keys += 1;
    if (key.charCodeAt(0) === 0x24) tag = key;
    else if (tag === undefined) {
      if (key === '__proto__') throw malformed('the field name "__proto__" is reserved');
      data[key] = decodeValue(json[key], depth + 1);
    }
  }
  if (tag === undefined) return data;
  if (keys !== 1) throw malformed('a map key beginning with "$" must be wrapped');
  const inner = json[tag];
  switch (tag) {
    case '$n':
      return decodeNumber(json);
    case '$t':
      if (typeof inner !== 'number' || !Number.isFinite(inner)) throw malformed('a timestamp needs milliseconds');
      return Timestamp.fromMillis(inner);
    case '$g': {
      if (!Array.isArray(inner) || inner.length !== 2 || typeof inner[0] !== 'number' || typeof inner[1] !== 'number') throw malformed('a geo point needs two numbers');
      try {
        return new GeoPoint(inner[0], inner[1]);
      } catch (error) {
        throw malformed(error instanceof Error ? error.message : 'a geo point');
      }
    }
    case '$fv':
      return decodeFieldValue(inner, depth);
    case '$m':
      if (!isObject(inner)) throw malformed('a wrapped map');
      return decodeMap(inner, depth);
    default:
      throw malformed(`unknown tag ${tag}`);
  }
}

export function decodeData(json: unknown): DocumentData {
  const value = decodeValue(json);
  if (!isObject(value) || value instanceof Timestamp || value instanceof GeoPoint || isFieldValue(value)) throw malformed('document data must be a map');
  return value;
}

// ---------------------------------------------------------------------------------------------
// Queries and writes

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw malformed(`${what} must be a text`);
  return value;
}

function segments(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((s): s is string => typeof s === 'string')) throw malformed('a field must be a list of texts');
  return value;
}

function encodeFilter(filter: FilterSpec): Json {
  if (filter.kind === 'field') return { kind: 'field', field: [...filter.field], op: filter.op, value: encodeValue(filter.value) };
  return { kind: filter.kind, filters: filter.filters.map(encodeFilter) };
}

function decodeFilter(json: unknown, depth: number): FilterSpec {
  if (depth > MAX_WIRE_DEPTH || !isObject(json)) throw malformed('a filter');
  if (json.kind === 'field') {
    // The engine checks the operator with the rest of the query.
    return { kind: 'field', field: segments(json.field), op: text(json.op, 'an operator') as WhereFilterOp, value: decodeValue(json.value) };
  }
  if ((json.kind === 'and' || json.kind === 'or') && Array.isArray(json.filters)) {
    return { kind: json.kind, filters: json.filters.map((f) => decodeFilter(f, depth + 1)) };
  }
  throw malformed('a filter');
}

export function encodeQuery(spec: QuerySpec): Json {
  return {
    from: spec.from.kind === 'collection' ? { collection: spec.from.path } : { group: spec.from.collectionId },
    filters: spec.filters.map(encodeFilter),
    orderBy: spec.orderBy.map((o) => ({ field: [...o.field], direction: o.direction })),
    ...(spec.limit === undefined ? {} : { limit: spec.limit }),
    ...(spec.startAfter ? { startAfter: { path: spec.startAfter.path, data: encodeValue(spec.startAfter.data) } } : {}),
  };
}

/** The JSON text of each query, made once for its request and for the client's cache, which keys answers by it. */
const queryTexts = new WeakMap<QuerySpec, string>();

export function queryText(spec: QuerySpec): string {
  let text = queryTexts.get(spec);
  if (text === undefined) {
    text = JSON.stringify(encodeQuery(spec));
    queryTexts.set(spec, text);
  }
  return text;
}

export function decodeQuery(json: unknown): QuerySpec {
  if (!isObject(json) || !isObject(json.from) || !Array.isArray(json.filters) || !Array.isArray(json.orderBy)) throw malformed('a query');
  const from: QuerySource =
    json.from.collection !== undefined ? { kind: 'collection', path: text(json.from.collection, 'a collection path') } : { kind: 'group', collectionId: text(json.from.group, 'a collection group') };
  const orderBy: OrderSpec[] = json.orderBy.map((o) => {
    if (!isObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) throw malformed('an ordering');
    return { field: segments(o.field), direction: o.direction };
  });
  const spec: { -readonly [K in keyof QuerySpec]: QuerySpec[K] } = { from, filters: json.filters.map((f) => decodeFilter(f, 0)), orderBy };
  if (json.limit !== undefined) {
    if (typeof json.limit !== 'number') throw malformed('a limit');
    spec.limit = json.limit;
  }
  if (json.startAfter !== undefined) {
    if (!isObject(json.startAfter)) throw malformed('a cursor');
    spec.startAfter = { path: text(json.startAfter.path, 'a cursor path'), data: decodeData(json.startAfter.data) };
  }
  return spec;
}

export function encodeWrite(op: WriteOp): Json {
  switch (op.kind) {
    case 'set':
      return { kind: 'set', path: op.path, data: encodeValue(op.data), merge: op.merge };
    case 'update':
      return { kind: 'update', path: op.path, fields: op.fields.map((f) => ({ field: [...f.field], value: encodeValue(f.value) })) };
    case 'delete':
      return { kind: 'delete', path: op.path };
  }
}

function decodeWrite(json: unknown): WriteOp {
  if (!isObject(json)) throw malformed('a write');
  const path = text(json.path, 'a document path');
  switch (json.kind) {
    case 'set':
      return { kind: 'set', path, data: decodeData(json.data), merge: json.merge === true };
    case 'update': {
      if (!Array.isArray(json.fields)) throw malformed('an update needs fields');
      const fields: UpdateField[] = json.fields.map((f) => {
        if (!isObject(f)) throw malformed('an update field');
        return { field: segments(f.field), value: decodeValue(f.value) };
      });
      return { kind: 'update', path, fields };
    }
    case 'delete':
      return { kind: 'delete', path };
    default:
      throw malformed('an unknown write');
  }
}

function decodePrecondition(json: unknown): Precondition {
  if (!isObject(json) || typeof json.version !== 'number') throw malformed('a precondition');
  return { path: text(json.path, 'a document path'), version: json.version };
}

// ---------------------------------------------------------------------------------------------
// Messages

export type ListenTarget = { readonly doc: string } | { readonly query: QuerySpec };

/*
 * "tx" numbers a run of a transaction on its connection: a "get" in a run waits while another run holds the
 * document, and holds it until the run's "commit" or "release". A run's "get"s and "query"s are answered in the
 * order they were sent, each once those before it are, so a query sent beside a read sees what the read saw.
 */
export type ClientRequest =
  | { readonly op: 'get'; readonly path: string; readonly tx?: number }
  | { readonly op: 'query'; readonly query: QuerySpec; readonly tx?: number }
  | { readonly op: 'count'; readonly query: QuerySpec }
  | { readonly op: 'commit'; readonly writes: readonly WriteOp[]; readonly preconditions: readonly Precondition[]; readonly tx?: number }
  | { readonly op: 'release'; readonly tx: number }
  | { readonly op: 'listen'; readonly target: ListenTarget }
  | { readonly op: 'unlisten'; readonly listen: number }
  | { readonly op: 'ping' };

export function encodeRequest(id: number, request: ClientRequest): string {
  switch (request.op) {
    case 'get':
      return JSON.stringify({ id, op: 'get', path: request.path, tx: request.tx });
    case 'query':
      // Ids and runs are whole numbers (the client's own counters).
      return `{"id":${id},"op":"query","query":${queryText(request.query)}${request.tx === undefined ? '' : `,"tx":${request.tx}`}}`;
    case 'count':
      return `{"id":${id},"op":"count","query":${queryText(request.query)}}`;
    case 'commit':
      return JSON.stringify({ id, op: 'commit', writes: request.writes.map(encodeWrite), preconditions: request.preconditions, tx: request.tx });
    case 'release':
      return JSON.stringify({ id, op: 'release', tx: request.tx });
    case 'listen':
      return JSON.stringify({ id, op: 'listen', ...('doc' in request.target ? { doc: request.target.doc } : { query: encodeQuery(request.target.query) }) });
    case 'unlisten':
      return JSON.stringify({ id, op: 'unlisten', listen: request.listen });
    case 'ping':
      return JSON.stringify({ id, op: 'ping' });
  }
}

function optionalRun(tx: unknown): { tx?: number } {
  if (tx === undefined) return {};
  if (!Number.isSafeInteger(tx)) throw malformed('a transaction run is a whole number');
  return { tx: tx as number };
}

/** The id of a message when it has one, to answer even a message that cannot be read. */
export function messageId(json: unknown): number | undefined {
  return isObject(json) && Number.isSafeInteger(json.id) ? (json.id as number) : undefined;
}

/** Reads a client's message; throws "invalid-argument" for anything malformed. */
export function decodeRequest(json: unknown): ClientRequest {
  if (!isObject(json) || messageId(json) === undefined) throw malformed('a message needs a numeric id');
  switch (json.op) {
    case 'get':
      return { op: 'get', path: text(json.path, 'a document path'), ...optionalRun(json.tx) };
    case 'query':
      return { op: 'query', query: decodeQuery(json.query), ...optionalRun(json.tx) };
    case 'count':
      return { op: 'count', query: decodeQuery(json.query) };
    case 'commit':
      if (!Array.isArray(json.writes) || !Array.isArray(json.preconditions)) throw malformed('a commit needs writes and preconditions');
      return { op: 'commit', writes: json.writes.map(decodeWrite), preconditions: json.preconditions.map(decodePrecondition), ...optionalRun(json.tx) };
    case 'release':
      if (!Number.isSafeInteger(json.tx)) throw malformed('release needs a transaction run');
      return { op: 'release', tx: json.tx as number };
    case 'listen':
      return { op: 'listen', target: json.doc !== undefined ? { doc: text(json.doc, 'a document path') } : { query: decodeQuery(json.query) } };
    case 'unlisten':
      if (!Number.isSafeInteger(json.listen)) throw malformed('unlisten needs a listener id');
      return { op: 'unlisten', listen: json.listen as number };
    case 'ping':
      return { op: 'ping' };
    default:
      throw malformed(`unknown operation ${JSON.stringify(json.op)}`);
  }
}

/**
 * Documents as the server sends them: every distinct list of top-level field names once ("shapes"), then a row
 * per document, `[path, version]` for one that does not exist and `[path, version, shape, values]` for one that
 * does, its values in the order of its shape's names. The documents of one collection mostly share one shape,
 * so their names travel once per message rather than once per document: half the bytes, and far less to parse.
 * On the store's socket a document's row also names the slot the client is to keep it in,
 * `[path, version, shape, values, slot]`, and a version the client holds comes as `[slot]`.
 */
export interface WireDocuments {
  readonly shapes: readonly (readonly string[])[];
  readonly rows: readonly (readonly unknown[])[];
}

/** A document's part of a message, made once per stored version however many messages carry it. */
export interface DocumentText {
  readonly path: string;
  readonly version: number;
  /** The path and version, as JSON. */
  readonly head: string;
  /** The top-level field names and their values, as JSON arrays; none when the document does not exist. */
  readonly shape?: string;
  readonly values?: string;
}

export function documentText(path: string, version: number, data: DocumentData | undefined): DocumentText {
  const head = `${JSON.stringify(path)},${version}`;
  if (data === undefined) return { path, version, head };
  const names = Object.keys(data);
  return { path, version, head, shape: JSON.stringify(names), values: JSON.stringify(names.map((name) => encodeValue(data[name]))) };
}

/** The JSON text of `WireDocuments` holding these documents, in order; `sent`, a connection's, for references. */
export function documentsText(docs: readonly DocumentText[], sent?: SentDocuments): string {
  const shapes = new Map<string, number>();
  const rows = docs.map((doc) => {
    if (doc.shape === undefined) return `[${doc.head}]`;
    const held = sent?.held(doc.path, doc.version);
    if (held !== undefined) return `[${held}]`;
    let shape = shapes.get(doc.shape);
    if (shape === undefined) {
      shape = shapes.size;
      shapes.set(doc.shape, shape);
    }
    return sent ? `[${doc.head},${shape},${doc.values},${sent.hold(doc.path, doc.version)}]` : `[${doc.head},${shape},${doc.values}]`;
  });
  return `{"shapes":[${[...shapes.keys()].join(',')}],"rows":[${rows.join(',')}]}`;
}

export interface WireError {
  readonly code: string;
  readonly message: string;
}

/** A read's answer holds its one document in `doc`; a query's and a commit's hold theirs in `docs`. */
export interface RequestResult {
  readonly doc?: WireDocuments;
  readonly docs?: WireDocuments;
  readonly count?: number;
}

/** The map a wire value holds; undefined for any other kind of value. */
function wireMap(json: unknown): { readonly [key: string]: unknown } | undefined {
  if (!isObject(json)) return undefined;
  // Map keys beginning with "$" travel wrapped, so such a key marks a tagged value or the wrapper.
  let keys = 0;
  let tagged = false;
  for (const key in json) {
    keys += 1;
    if (key.charCodeAt(0) === 0x24) tagged = true;
  }
  if (!tagged) return json;
  if (keys !== 1) throw malformed('a map key beginning with "$" must be wrapped');
  if (!('$m' in json)) return undefined;
  if (!isObject(json.$m)) throw malformed('a wrapped map');
  return json.$m;
}

/** The top-level field names of documents, with where each name's value is. */
class Shape {
  readonly places = new Map<string, number>();

  constructor(readonly names: readonly string[]) {
    names.forEach((name, place) => {
      // Assigning "__proto__" would change a map's prototype instead of adding a field.
      if (name === '__proto__') throw malformed('the field name "__proto__" is reserved');
      if (this.places.has(name)) throw malformed(`the field name ${JSON.stringify(name)} is given twice`);
      this.places.set(name, place);
    });
  }
}

/**
 * A document as the store sent it, decoded only as far as it is read: most readers look at a few of its
 * fields. Every read decodes anew, so it answers values of the caller's own.
 */
export class ReceivedDocument implements StoredDocument, DocumentFields {
  private decoded: DocumentData | undefined;

  constructor(
    readonly path: string,
    readonly version: number,
    private readonly shape: Shape,
    private readonly values: readonly unknown[],
  ) {}

  /** The whole document, decoded once and kept, for holders that never hand it out (the client's cache). */
  get data(): DocumentData {
    this.decoded ??= this.readAll();
    return this.decoded;
  }

  readAll(): DocumentData {
    const data: DocumentData = {};
    this.shape.names.forEach((name, place) => (data[name] = decodeValue(this.values[place], 1)));
    return data;
  }

  read(field: FieldSegments): unknown {
    const place = this.shape.places.get(field[0] as string);
    if (place === undefined) return undefined;
    let value = this.values[place];
    for (let i = 1; i < field.length; i += 1) {
      const map = wireMap(value);
      const key = field[i] as string;
      if (!map || !Object.hasOwn(map, key)) return undefined;
      value = map[key];
    }
    return decodeValue(value, field.length);
  }
}

/** A document of a server's message: its path and version, and its fields unless it does not exist. */
export interface ReceivedRow {
  readonly path: string;
  readonly version: number;
  readonly doc: ReceivedDocument | undefined;
}

/** The documents of a server's message, in order; `held`, the connection's, resolves references and keeps documents. */
export function receivedDocuments(wire: WireDocuments | undefined, held?: HeldDocuments<ReceivedDocument>): ReceivedRow[] {
  if (wire === undefined) return [];
  if (!isObject(wire) || !Array.isArray(wire.shapes) || !Array.isArray(wire.rows)) throw malformed('documents need shapes and rows');
  const shapes = wire.shapes.map((names) => {
    if (!Array.isArray(names) || !names.every((name): name is string => typeof name === 'string')) throw malformed('a shape is a list of field names');
    return new Shape(names);
  });
  return wire.rows.map((row) => {
    if (Array.isArray(row) && row.length === 1) {
      const doc = typeof row[0] === 'number' ? held?.take(row[0]) : undefined;
      if (!doc) throw malformed('a reference to a document the client does not hold');
      return { path: doc.path, version: doc.version, doc };
    }
    if (!Array.isArray(row) || typeof row[0] !== 'string' || typeof row[1] !== 'number') throw malformed('a document row needs a path and a version');
    const [path, version] = row as [string, number];
    if (row.length === 2) return { path, version, doc: undefined };
    const shape = typeof row[2] === 'number' ? shapes[row[2]] : undefined;
    const values: unknown = row[3];
    if (!shape || !Array.isArray(values) || values.length !== shape.names.length || row.length > 5) throw malformed('a document row needs a known shape and its values');
    const doc = new ReceivedDocument(path, version, shape, values);
    if (row.length === 5 && !held?.keep(row[4], doc)) throw malformed('a document row names a slot the client cannot keep');
    return { path, version, doc };
  });
}

export function wireError(error: unknown): WireError {
  if (error instanceof FirestoreError) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'Internal error of the document store' };
}

export function errorFromWire(error: WireError): FirestoreError {
  return new FirestoreError(isFirestoreErrorCode(error.code) ? error.code : 'unknown', error.message);
}

/** A request's result with its documents read. */
export interface ReceivedResult {
  readonly doc?: ReceivedRow[];
  readonly docs?: ReceivedRow[];
  readonly count?: number;
}

/** A server's message with its documents read. */
export type ReceivedMessage =
  | { readonly re: number; readonly ok: true; readonly result: ReceivedResult }
  | { readonly re: number; readonly ok: false; readonly error: WireError }
  | { readonly listen: number; readonly doc: ReceivedRow[] }
  | { readonly listen: number; readonly docs: ReceivedRow[] }
  | { readonly listen: number; readonly error: WireError };

/** Reads the documents held under "doc" and "docs", in the order they were sent. */
function readDocuments(holder: { [key: string]: unknown }, held: HeldDocuments<ReceivedDocument> | undefined): void {
  for (const key of ['doc', 'docs']) if (holder[key] !== undefined) holder[key] = receivedDocuments(holder[key] as WireDocuments, held);
}

/**
 * Reads a server's message (the server is trusted to speak this protocol; shape is still checked). Every message
 * of a socket is read, in order, with the socket's `held` documents, even one nobody waits for any more.
 */
export function decodeServerMessage(text: string, held?: HeldDocuments<ReceivedDocument>): ReceivedMessage {
  const json = JSON.parse(text) as unknown;
  if (!isObject(json) || (typeof json.re !== 'number' && typeof json.listen !== 'number')) throw malformed('a server message');
  if (json.ok === true) {
    if (!isObject(json.result)) throw malformed('a result');
    readDocuments(json.result, held);
  } else readDocuments(json, held);
  return json as unknown as ReceivedMessage;
}
