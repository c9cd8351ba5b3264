import { compareValues, fieldFilters, getField, INEQUALITY_OPS, valuesEqual, valueTypeOrder } from './document_semantics';
import { invalidArgument } from './errors';
import { compareCodePoints, comparePaths } from './path';
import { DOCUMENT_ID, isDocumentIdField, type FieldFilterSpec, type FieldSegments, type FilterSpec, type OrderSpec, type QuerySpec, type StoredDocument } from './query_spec';
import type { DocumentData } from './values';

/*
 * Which documents a checked query answers, in which order: shared by the memory engine, the embedded store and
 * the local client's offline cache. Apart from the rest of the semantics, since only those engines need it and
 * the first page need not load it.
 */

function fieldOf(doc: { path: string; data: DocumentData }, field: FieldSegments): unknown {
  return isDocumentIdField(field) ? doc.path : getField(doc.data, field);
}

function compareAt(field: FieldSegments, a: unknown, b: unknown): number {
  return isDocumentIdField(field) ? comparePaths(a as string, b as string) : compareValues(a, b);
}

type Matcher = (doc: StoredDocument) => boolean;

/** A value comparable with `===` for equality (numbers as values, NaN aside). */
function isPlainEquatable(value: unknown): boolean {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && !Number.isNaN(value));
}

/** Whether a value equals one of a list; a set when every member is a plain value. */
function memberTest(field: FieldSegments, list: readonly unknown[]): (value: unknown) => boolean {
  if (isDocumentIdField(field) || list.every(isPlainEquatable)) {
    const members = new Set(list);
    return (value) => members.has(value);
  }
  return (value) => list.some((member) => valuesEqual(value, member));
}

function rangeMatcher(field: FieldSegments, value: unknown, test: (order: number) => boolean): (actual: unknown) => boolean {
  const type = valueTypeOrder(value);
  // Ranges compare only values of the filter value's type.
  return (actual) => valueTypeOrder(actual) === type && test(compareAt(field, actual, value));
}

/** Turns a filter into a test of documents, once per query rather than once per document. */
function compileFieldFilter(filter: FieldFilterSpec): Matcher {
  const { field, op, value } = filter;
  const single = field.length === 1 ? (field[0] as string) : undefined;
  const read = isDocumentIdField(field)
    ? (doc: StoredDocument): unknown => doc.path
    : single !== undefined
      ? (doc: StoredDocument): unknown => (Object.hasOwn(doc.data, single) ? doc.data[single] : undefined)
      : (doc: StoredDocument): unknown => getField(doc.data, field);
  const equal = isDocumentIdField(field) ? (a: unknown) => a === value : (a: unknown) => valuesEqual(a, value);
  const list = value as readonly unknown[];
  let test: (actual: unknown) => boolean;
  switch (op) {
    case '==':
      test = equal;
      break;
    case '!=':
      // Documents without the field, and those holding null, never match.
      test = (actual) => actual !== null && !equal(actual);
      break;
    case '<':
      test = rangeMatcher(field, value, (order) => order < 0);
      break;
    case '<=':
      test = rangeMatcher(field, value, (order) => order <= 0);
      break;
    case '>':
      test = rangeMatcher(field, value, (order) => order > 0);
      break;
    case '>=':
      test = rangeMatcher(field, value, (order) => order >= 0);
      break;
    case 'array-contains':
      test = (actual) => Array.isArray(actual) && actual.some((e) => valuesEqual(e, value));
      break;
    case 'array-contains-any': {
      const isMember = memberTest(field, list);
      test = (actual) => Array.isArray(actual) && actual.some(isMember);
      break;
    }
    case 'in':
      test = memberTest(field, list);
      break;
    case 'not-in': {
      const isMember = memberTest(field, list);
      const nullListed = list.includes(null);
      test = (actual) => actual !== null && !nullListed && !isMember(actual);
      break;
    }
  }
  return (doc) => {
    const actual = read(doc);
    return actual !== undefined && test(actual);
  };
}

function compileFilter(filter: FilterSpec): Matcher {
  if (filter.kind === 'field') return compileFieldFilter(filter);
  const parts = filter.filters.map(compileFilter);
  if (filter.kind === 'and' || parts.length === 0) return (doc) => parts.every((part) => part(doc));
  return (doc) => parts.some((part) => part(doc));
}

/** Whether two field paths are the same path. */
export function sameField(a: FieldSegments, b: FieldSegments): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Field paths in the order of their segments. */
function compareFields(a: FieldSegments, b: FieldSegments): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const order = compareCodePoints(a[i] as string, b[i] as string);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/** The effective ordering of each query, made once however many steps of its answer ask. */
const orderings = new WeakMap<QuerySpec, readonly OrderSpec[]>();

/**
 * The order a query answers in: its own orderings, then the fields it filters by inequality
 * (in field order), then the document id, each added one in the direction of the last ordering.
 */
export function effectiveOrdering(spec: QuerySpec): readonly OrderSpec[] {
  let ordering = orderings.get(spec);
  if (ordering) return ordering;
  const made = [...spec.orderBy];
  const direction = made[made.length - 1]?.direction ?? 'asc';
  const inequalities = fieldFilters(spec.filters)
    .filter((f) => INEQUALITY_OPS.has(f.op) && !isDocumentIdField(f.field))
    .map((f) => f.field)
    .sort(compareFields);
  for (const field of inequalities) if (!made.some((o) => sameField(o.field, field))) made.push({ field, direction });
  if (!made.some((o) => isDocumentIdField(o.field))) made.push({ field: [DOCUMENT_ID], direction });
  ordering = made;
  orderings.set(spec, ordering);
  return ordering;
}

/** The test of a document of the query's source: its filters pass and the fields it orders by exist. */
export function queryMatcher(spec: QuerySpec): (doc: StoredDocument) => boolean {
  return compileQuery(spec);
}

function compileQuery(spec: QuerySpec): Matcher {
  const filters = spec.filters.map(compileFilter);
  const ordered = spec.orderBy.map((o) => o.field);
  return (doc) => {
    for (const field of ordered) if (fieldOf(doc, field) === undefined) return false;
    for (const filter of filters) if (!filter(doc)) return false;
    return true;
  };
}

function sortKeys(ordering: readonly OrderSpec[], doc: { path: string; data: DocumentData }): unknown[] {
  return ordering.map(({ field }) => fieldOf(doc, field));
}

function compareKeys(ordering: readonly OrderSpec[], a: readonly unknown[], b: readonly unknown[], count = ordering.length): number {
  for (let i = 0; i < count; i += 1) {
    const { field, direction } = ordering[i] as OrderSpec;
    const order = compareAt(field, a[i], b[i]);
    if (order !== 0) return direction === 'asc' ? order : -order;
  }
  return 0;
}

/** How the documents handed to `runQuery` come: in no order, in path order, or in the query's own order. */
type CandidateOrder = 'any' | 'path' | 'query';

/**
 * Answers a checked query over the documents of its source (see `inQuerySource`). Documents handed over in path
 * order need no sorting by their path, the last ordering of most queries; documents handed over in the query's
 * order need none at all, and are read only up to the limit.
 */
export function runQuery(spec: QuerySpec, candidates: Iterable<StoredDocument>, order: CandidateOrder = 'any'): StoredDocument[] {
  const ordering = effectiveOrdering(spec);
  const last = ordering[ordering.length - 1];
  const pathLast = order === 'path' && last !== undefined && isDocumentIdField(last.field);
  const sortedBy = order === 'query' ? 0 : pathLast ? ordering.length - 1 : ordering.length;
  const matches = compileQuery(spec);
  const cursor = spec.startAfter;
  const cursorKeys = cursor ? cursorKeysOf(ordering, cursor) : undefined;
  // Without sorting, the first matches past the cursor are the answer.
  const inOrder = sortedBy === 0 && (order === 'query' || last?.direction === 'asc');
  const enough = inOrder ? spec.limit : undefined;
  let keyed: { doc: StoredDocument; keys: unknown[] }[] = [];
  for (const doc of candidates) {
    if (!matches(doc)) continue;
    const keys = sortKeys(ordering, doc);
    if (inOrder && cursorKeys && compareKeys(ordering, keys, cursorKeys) <= 0) continue;
    keyed.push({ doc, keys });
    if (keyed.length === enough) break;
  }
  if (pathLast && last.direction === 'desc') keyed.reverse();
  if (sortedBy > 0) keyed.sort((a, b) => compareKeys(ordering, a.keys, b.keys, sortedBy));
  if (cursorKeys && !inOrder) keyed = keyed.filter((k) => compareKeys(ordering, k.keys, cursorKeys) > 0);
  const result = keyed.map((k) => k.doc);
  return spec.limit === undefined ? result : result.slice(0, spec.limit);
}

function cursorKeysOf(ordering: readonly OrderSpec[], cursor: NonNullable<QuerySpec['startAfter']>): unknown[] {
  const at = { path: cursor.path, data: cursor.data };
  for (const { field } of ordering) {
    if (fieldOf(at, field) === undefined) {
      throw invalidArgument(`The cursor document lacks the field "${field.join('.')}" that the query orders by`);
    }
  }
  return sortKeys(ordering, at);
}
