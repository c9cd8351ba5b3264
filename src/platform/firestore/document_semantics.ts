import { FirestoreError, invalidArgument } from './errors';
import { checkId, collectionIdOf, compareCodePoints, parsePath } from './path';
import {
  isDocumentIdField,
  WHERE_FILTER_OPS,
  type FieldFilterSpec,
  type FieldSegments,
  type FilterSpec,
  type QuerySource,
  type QuerySpec,
  type UpdateField,
  type WriteOp,
} from './query_spec';
import { FieldValue, GeoPoint, isFieldValue, Timestamp, type DocumentData } from './values';

/*
 * What the document database means, in one pure module shared by the memory engine, the
 * embedded store of the local back end and the local client's offline cache, so that all of
 * them give the same answers: which values are storable, how values compare (the cloud's order
 * across types), how a write with its field values changes a document, and which queries are
 * well formed (`query_evaluation.ts` answers them).
 */

// ---------------------------------------------------------------------------------------------
// Values

/** The cloud's order of value types: null < booleans < numbers < timestamps < texts < geo points < arrays < maps. */
enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  GeoPoint = 5,
  Array = 6,
  Map = 7,
}

/** The rank of a value's type in the cloud's order of types. */
export function valueTypeOrder(value: unknown): number {
  return typeOrder(value);
}

function typeOrder(value: unknown): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
    default:
      if (value instanceof Timestamp) return TypeOrder.Timestamp;
      if (value instanceof GeoPoint) return TypeOrder.GeoPoint;
      if (Array.isArray(value)) return TypeOrder.Array;
      return TypeOrder.Map;
  }
}

export function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isFieldValue(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders two stored values as the cloud does; values of different types order by type. */
export function compareValues(a: unknown, b: unknown): number {
  // The kinds that indexes and orderings compare most, first.
  if (typeof a === 'string' && typeof b === 'string') return compareCodePoints(a, b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (a instanceof Timestamp && b instanceof Timestamp) return compareNumbers(a.toMillis(), b.toMillis());
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return compareNumbers((a as Timestamp).toMillis(), (b as Timestamp).toMillis());
    case TypeOrder.String:
      return compareCodePoints(a as string, b as string);
    case TypeOrder.GeoPoint: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case TypeOrder.Array: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
        const order = compareValues(x[i], y[i]);
        if (order !== 0) return order;
      }
      return x.length - y.length;
    }
    case TypeOrder.Map: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      const xKeys = Object.keys(x).sort(compareCodePoints);
      const yKeys = Object.keys(y).sort(compareCodePoints);
      for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i += 1) {
        const xKey = xKeys[i] ?? '';
        const yKey = yKeys[i] ?? '';
        const order = compareCodePoints(xKey, yKey) || compareValues(x[xKey], y[yKey]);
        if (order !== 0) return order;
      }
      return xKeys.length - yKeys.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' || typeof a === 'boolean') return a === b;
  if (typeof a === 'number') return typeof b === 'number' && (a === b || (Number.isNaN(a) && Number.isNaN(b)));
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

/** A deep copy; timestamps and geo points are immutable and shared. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainMap(value)) return cloneData(value) as T;
  return value;
}

export function cloneData(data: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(data)) copy[key] = cloneValue(value);
  return copy;
}

/** Whether a checked value is a map (checked values hold no other kind of object). */
function isStoredMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp) && !(value instanceof GeoPoint) && !isFieldValue(value);
}

/** The value at a field of checked data, undefined when the field or a map on its way is missing. */
export function getField(data: DocumentData, field: FieldSegments): unknown {
  let current: unknown = data;
  for (let i = 0; i < field.length; i += 1) {
    if (i > 0 && !isStoredMap(current)) return undefined;
    const map = current as DocumentData;
    const key = field[i] as string;
    if (!Object.hasOwn(map, key)) return undefined;
    current = map[key];
  }
  return current;
}

// ---------------------------------------------------------------------------------------------
// Checking what goes in

/** The cloud's bound on nested maps and arrays. */
const MAX_DEPTH = 20;

type WriteMode = 'set' | 'merge' | 'update' | 'query';

interface ValueContext {
  readonly mode: WriteMode;
  readonly field: readonly string[];
  /** Somewhere below an array: field values are refused there. */
  readonly inArray: boolean;
  /** An element of an array itself: another array is refused there (an array inside a map inside an array is fine). */
  readonly isArrayElement?: boolean;
  /** Depth below the field that an update names (0: the named field itself). */
  readonly depth: number;
}

function describe(field: readonly string[]): string {
  return field.length === 0 ? '' : ` (found in field "${field.join('.')}")`;
}

function checkFieldName(key: string, field: readonly string[]): void {
  if (key.length === 0) throw invalidArgument(`A field name must not be empty${describe(field)}`);
  if (/^__.*__$/.test(key)) throw invalidArgument(`Field names of the form "__name__" are reserved: "${key}"${describe(field)}`);
}

function normalizeFieldValue(value: FieldValue, ctx: ValueContext): FieldValue {
  const name = `FieldValue.${value.kind}()`;
  if (ctx.inArray) throw invalidArgument(`${name} cannot be used inside an array${describe(ctx.field)}`);
  if (ctx.mode === 'query') throw invalidArgument(`${name} cannot be used in a query`);
  if (ctx.field.length === 0) throw invalidArgument(`${name} cannot be a whole document`);
  switch (value.kind) {
    case 'delete':
      if (ctx.mode === 'set') throw invalidArgument(`FieldValue.delete() needs set() with { merge: true }, or update()${describe(ctx.field)}`);
      if (ctx.mode === 'update' && ctx.depth > 0) throw invalidArgument(`FieldValue.delete() must be a field of the update itself${describe(ctx.field)}`);
      return value;
    case 'serverTimestamp':
      return value;
    case 'increment':
      if (typeof value.by !== 'number') throw invalidArgument(`FieldValue.increment() needs a number${describe(ctx.field)}`);
      return value;
    case 'arrayUnion':
    case 'arrayRemove': {
      const elements = value.elements.map((e) => normalizeValue(e, { ...ctx, inArray: true, isArrayElement: true }));
      return value.kind === 'arrayUnion' ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements);
    }
  }
}

function normalizeValue(value: unknown, ctx: ValueContext): unknown {
  if (ctx.depth > MAX_DEPTH) throw invalidArgument(`Values may nest at most ${MAX_DEPTH} levels${describe(ctx.field)}`);
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value === undefined) throw invalidArgument(`Unsupported field value: undefined${describe(ctx.field)}`);
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`Unsupported field value: an invalid date${describe(ctx.field)}`);
    return Timestamp.fromDate(value);
  }
  if (isFieldValue(value)) return normalizeFieldValue(value, ctx);
  if (Array.isArray(value)) {
    if (ctx.isArrayElement) throw invalidArgument(`Nested arrays are not supported${describe(ctx.field)}`);
    return value.map((element) => normalizeValue(element, { ...ctx, inArray: true, isArrayElement: true, depth: ctx.depth + 1 }));
  }
  if (isPlainMap(value)) {
    const copy: DocumentData = {};
    for (const [key, inner] of Object.entries(value)) {
      checkFieldName(key, ctx.field);
      copy[key] = normalizeValue(inner, { ...ctx, field: [...ctx.field, key], isArrayElement: false, depth: ctx.depth + 1 });
    }
    return copy;
  }
  const kind = typeof value === 'object' ? `a custom ${(value).constructor?.name ?? 'Object'} object` : `a ${typeof value}`;
  throw invalidArgument(`Unsupported field value: ${kind}${describe(ctx.field)}`);
}

/** Checks the data of a set (Dates become timestamps); answers a copy the caller no longer shares. */
export function normalizeSetData(data: unknown, merge: boolean): DocumentData {
  if (!isPlainMap(data)) throw invalidArgument('Document data must be a plain object');
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key, []);
    copy[key] = normalizeValue(value, { mode: merge ? 'merge' : 'set', field: [key], inArray: false, depth: 0 });
  }
  return copy;
}

/** Checks the named fields of an update. */
export function normalizeUpdateFields(fields: readonly UpdateField[]): UpdateField[] {
  return fields.map(({ field, value }) => {
    checkFieldPath(field);
    if (isDocumentIdField(field)) throw invalidArgument('The document id cannot be updated');
    return { field: [...field], value: normalizeValue(value, { mode: 'update', field, inArray: false, depth: 0 }) };
  });
}

/** Checks a value that a query compares with. */
export function normalizeQueryValue(value: unknown): unknown {
  return normalizeValue(value, { mode: 'query', field: [], inArray: false, depth: 0 });
}

export function checkFieldPath(field: FieldSegments): void {
  if (field.length === 0) throw invalidArgument('A field path must not be empty');
  if (isDocumentIdField(field)) return;
  for (const key of field) {
    if (typeof key !== 'string') throw invalidArgument('A field path is made of texts');
    checkFieldName(key, []);
  }
}

/** Reads a dotted field path ("address.city"); a literal dot needs a FieldPath. */
export function parseFieldPath(text: string): string[] {
  if (typeof text !== 'string' || text.length === 0 || /^\.|\.$|\.\./.test(text) || /[~*/[\]]/.test(text)) {
    throw invalidArgument(`Invalid field path "${String(text)}": it must not be empty, begin or end with ".", contain "..", or any of ~*/[]`);
  }
  const field = text.split('.');
  checkFieldPath(field);
  return field;
}

/** Checks a write as it arrives at an engine (from the references or from a socket). */
export function checkWrite(op: WriteOp): WriteOp {
  parsePath(op.path, 'document');
  switch (op.kind) {
    case 'delete':
      return op;
    case 'set':
      return { ...op, data: normalizeSetData(op.data, op.merge) };
    case 'update':
      return { ...op, fields: normalizeUpdateFields(op.fields) };
  }
}

// ---------------------------------------------------------------------------------------------
// Applying writes

interface Transform {
  readonly field: readonly string[];
  readonly value: FieldValue;
}

function setPath(doc: DocumentData, field: FieldSegments, value: unknown): void {
  let target = doc;
  for (const key of field.slice(0, -1)) {
    const next = target[key];
    if (isPlainMap(next)) target = next;
    else {
      const created: DocumentData = {};
      target[key] = created;
      target = created;
    }
  }
  const last = field[field.length - 1];
  if (last !== undefined) target[last] = value;
}

function removePath(doc: DocumentData, field: FieldSegments): void {
  let target: unknown = doc;
  for (const key of field.slice(0, -1)) {
    target = isPlainMap(target) ? target[key] : undefined;
  }
  const last = field[field.length - 1];
  if (isPlainMap(target) && last !== undefined) delete target[last];
}

/** Copies a value without its field values, which are collected to apply afterwards. */
function withoutFieldValues(value: unknown, field: readonly string[], transforms: Transform[]): unknown {
  if (isFieldValue(value)) {
    transforms.push({ field, value });
    return undefined;
  }
  if (!isPlainMap(value)) return cloneValue(value);
  const copy: DocumentData = {};
  for (const [key, inner] of Object.entries(value)) {
    const stripped = withoutFieldValues(inner, [...field, key], transforms);
    if (stripped !== undefined) copy[key] = stripped;
  }
  return copy;
}

function mergeInto(target: DocumentData, source: DocumentData, field: readonly string[], transforms: Transform[]): void {
  for (const [key, value] of Object.entries(source)) {
    const path = [...field, key];
    if (isFieldValue(value)) {
      if (value.kind === 'delete') delete target[key];
      else transforms.push({ field: path, value });
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      // A map merges key by key; an empty map is a value of its own.
      let inner = target[key];
      if (!isPlainMap(inner)) {
        inner = {};
        target[key] = inner;
      }
      mergeInto(inner as DocumentData, value, path, transforms);
    } else {
      target[key] = cloneValue(value);
    }
  }
}

function transformed(base: unknown, value: FieldValue, now: Timestamp): unknown {
  switch (value.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return typeof base === 'number' ? base + value.by : value.by;
    case 'arrayUnion': {
      const result = Array.isArray(base) ? [...(base as unknown[])] : [];
      for (const element of value.elements) {
        if (!result.some((e) => valuesEqual(e, element))) result.push(cloneValue(element));
      }
      return result;
    }
    case 'arrayRemove':
      return Array.isArray(base) ? (base as unknown[]).filter((e) => !value.elements.some((x) => valuesEqual(e, x))) : [];
    case 'delete':
      return undefined;
  }
}

/** Field values apply to the document as the rest of the write left it. */
function applyTransforms(doc: DocumentData, transforms: readonly Transform[], now: Timestamp): DocumentData {
  for (const { field, value } of transforms) setPath(doc, field, transformed(getField(doc, field), value, now));
  return doc;
}

/**
 * The document after a checked write; undefined when the write deletes it. `current` is left
 * unchanged. An update of a missing document fails with "not-found".
 */
export function applyWrite(current: DocumentData | undefined, op: WriteOp, now: Timestamp): DocumentData | undefined {
  const transforms: Transform[] = [];
  switch (op.kind) {
    case 'delete':
      return undefined;
    case 'set': {
      if (!op.merge) return applyTransforms(withoutFieldValues(op.data, [], transforms) as DocumentData, transforms, now);
      const doc = current ? cloneData(current) : {};
      mergeInto(doc, op.data, [], transforms);
      return applyTransforms(doc, transforms, now);
    }
    case 'update': {
      if (!current) throw new FirestoreError('not-found', `No document to update: ${op.path}`);
      const doc = cloneData(current);
      for (const { field, value } of op.fields) {
        if (isFieldValue(value) && value.kind === 'delete') removePath(doc, field);
        else {
          const stripped = withoutFieldValues(value, field, transforms);
          if (stripped !== undefined) setPath(doc, field, stripped);
        }
      }
      return applyTransforms(doc, transforms, now);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Queries

const LIST_OPS = new Set(['in', 'not-in', 'array-contains-any']);
const RANGE_OPS = new Set(['<', '<=', '>', '>=']);
export const INEQUALITY_OPS: ReadonlySet<string> = new Set([...RANGE_OPS, '!=', 'not-in']);
/** The cloud's bounds on the values of one list filter. */
const MAX_LIST_VALUES: Readonly<Record<string, number>> = { in: 30, 'array-contains-any': 30, 'not-in': 10 };

function checkDocumentIdValue(value: unknown, op: string): void {
  if (typeof value !== 'string') throw invalidArgument(`A filter on the document id with "${op}" needs document ids`);
  parsePath(value, 'document');
}

/** Checks one field filter as the cloud does; the values must already be normalized. */
export function checkFieldFilter(filter: FieldFilterSpec): void {
  checkFieldPath(filter.field);
  const { op, value } = filter;
  if (!WHERE_FILTER_OPS.includes(op)) throw invalidArgument(`Invalid query operator "${String(op)}"`);
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(value) || value.length === 0) throw invalidArgument(`A non-empty array is required for "${op}" filters`);
    const max = MAX_LIST_VALUES[op] ?? 0;
    if (value.length > max) throw invalidArgument(`"${op}" filters support at most ${max} values, not ${value.length}`);
  }
  const values: readonly unknown[] = LIST_OPS.has(op) ? (value as unknown[]) : [value];
  if (RANGE_OPS.has(op)) {
    if (value === null) throw invalidArgument('null supports only "==" and "!=" comparisons');
    if (typeof value === 'number' && Number.isNaN(value)) throw invalidArgument('NaN supports only "==" and "!=" comparisons');
  }
  if (isDocumentIdField(filter.field)) {
    if (op === 'array-contains' || op === 'array-contains-any') throw invalidArgument(`"${op}" cannot filter on the document id`);
    for (const v of values) checkDocumentIdValue(v, op);
  }
}

/** Every field filter of the filters, however nested. */
export function fieldFilters(filters: readonly FilterSpec[], into: FieldFilterSpec[] = []): FieldFilterSpec[] {
  for (const filter of filters) {
    if (filter.kind === 'field') into.push(filter);
    else fieldFilters(filter.filters, into);
  }
  return into;
}

/** The cloud's bound on the alternatives of one query, "in" and "array-contains-any" values counted one by one. */
const MAX_DISJUNCTIONS = 30;

/** The alternatives a filter stands for once its "or"s are multiplied out, each value of a list filter one. */
function disjunctionCount(filter: FilterSpec): number {
  if (filter.kind === 'field') return filter.op === 'in' || filter.op === 'array-contains-any' ? (filter.value as unknown[]).length : 1;
  const counts = filter.filters.map(disjunctionCount);
  return filter.kind === 'or' && counts.length > 0 ? counts.reduce((a, b) => a + b, 0) : counts.reduce((a, b) => a * b, 1);
}

function holdsOr(filter: FilterSpec): boolean {
  return filter.kind === 'or' || (filter.kind === 'and' && filter.filters.some(holdsOr));
}

/** The filters as an "or" of "and"s of field filters (list filters kept whole); at least one alternative. */
export function disjunctiveNormalForm(filters: readonly FilterSpec[]): FieldFilterSpec[][] {
  // Most queries hold no "or": their one alternative is all their filters.
  if (!filters.some(holdsOr)) return [fieldFilters(filters)];
  const of = (filter: FilterSpec): FieldFilterSpec[][] => {
    if (filter.kind === 'field') return [[filter]];
    const parts = filter.filters.map(of);
    if (filter.kind === 'or' && parts.length > 0) return parts.flat();
    return parts.reduce<FieldFilterSpec[][]>((acc, part) => acc.flatMap((left) => part.map((right) => [...left, ...right])), [[]]);
  };
  return of({ kind: 'and', filters });
}

function checkSource(from: QuerySource): void {
  if (from.kind === 'collection') parsePath(from.path, 'collection');
  else if (from.kind === 'group') checkId(from.collectionId, 'collection');
  else throw invalidArgument('A query needs a collection or a collection group');
}

/** Checks a whole query as it arrives at an engine. */
export function checkQuery(spec: QuerySpec): void {
  checkSource(spec.from);
  for (const filter of fieldFilters(spec.filters)) checkFieldFilter(filter);
  const disjunctions = disjunctionCount({ kind: 'and', filters: spec.filters });
  if (disjunctions > MAX_DISJUNCTIONS) {
    throw invalidArgument(`A query may hold at most ${MAX_DISJUNCTIONS} alternatives ("or" filters, and each value of "in" and "array-contains-any"), not ${disjunctions}`);
  }
  for (const order of spec.orderBy) {
    checkFieldPath(order.field);
    if (order.direction !== 'asc' && order.direction !== 'desc') throw invalidArgument(`Invalid order direction "${String(order.direction)}"`);
  }
  if (spec.limit !== undefined && !(Number.isInteger(spec.limit) && spec.limit > 0)) throw invalidArgument('A query limit must be a whole number above 0');
  if (spec.startAfter) parsePath(spec.startAfter.path, 'document');
}

/** Whether a document path lies in what the query reads. */
export function inQuerySource(from: QuerySource, documentPath: string): boolean {
  if (from.kind === 'group') return collectionIdOf(documentPath) === from.collectionId;
  const end = from.path.length;
  return documentPath.startsWith(from.path) && documentPath.charCodeAt(end) === 0x2f && documentPath.indexOf('/', end + 1) === -1;
}
