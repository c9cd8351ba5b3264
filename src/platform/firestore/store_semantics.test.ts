/*
 * Runs tables of cases against a fresh DocumentEngine: queries with the ids they must answer,
 * updates with the document they must leave, and writes and queries that must be refused. Specs
 * and write ops are plain objects, so malformed ones reach the engine without passing through a
 * client's builders. The query table is checked twice, through the engine and through runQuery
 * over a reversed list of the same documents, and both must give the same ids in the same order.
 * Documents go by short keys, which pathOf expands and shown shortens again. Cases share no
 * engine, so none depends on what another wrote.
 */
import { describe, expect, test } from 'vitest';

import { inQuerySource } from './document_semantics';
import { runQuery } from './query_evaluation';
import { FirestoreError } from './errors';
import { parseIndexConfig } from './index_definitions';
import { DocumentEngine } from './memory_engine';
import type { FieldFilterSpec, QuerySource, QuerySpec, StoredDocument, WhereFilterOp, WriteOp } from './query_spec';
import { FieldValue, Timestamp, type DocumentData } from './values';

/*
 * What the store itself makes of queries and writes as they arrive from a socket, unchecked by any client: the
 * engine of the memory database and the local back end, and the answers of the local client's offline cache,
 * which runs the same query semantics over the documents it holds, in no particular order.
 */

const C = 'Shop/s1/Item';

/** The indexes these queries need beside the automatic single-field ones. */
const INDEXES = parseIndexConfig({
  indexes: [
    { collectionGroup: 'Item', queryScope: 'COLLECTION', fields: [{ fieldPath: 'a', order: 'ASCENDING' }, { fieldPath: 'b', order: 'ASCENDING' }] },
    { collectionGroup: 'Item', queryScope: 'COLLECTION', fields: [{ fieldPath: 'a', order: 'ASCENDING' }, { fieldPath: 'n', order: 'DESCENDING' }] },
  ],
  fieldOverrides: [
    {
      collectionGroup: 'Item',
      fieldPath: 'n',
      indexes: [
        { order: 'ASCENDING', queryScope: 'COLLECTION' },
        { order: 'DESCENDING', queryScope: 'COLLECTION' },
        { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' },
        { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' },
      ],
    },
  ],
});

/** A document of the collection by its id, or any document by its whole path. */
const pathOf = (key: string): string => (key.includes('/') ? key : `${C}/${key}`);
/**
 * Undoes pathOf for documents under C and leaves other paths whole. That is why the collection
 * group case expects 'Shop/s0/Item/c' and 'Shop/s2/Item/a' next to a bare 'b', which was stored as
 * 'Shop/s1/Item/b'.
 */
const shown = (path: string): string => (path.startsWith(`${C}/`) ? path.slice(C.length + 1) : path);

/**
 * The field is split at its dots, so 'a.b.c' becomes three segments and 'lines.0' asks for the key
 * '0' of a map. A path with no segments cannot be written this way, so the refusal cases spell out
 * such filters themselves.
 */
const where = (field: string, op: WhereFilterOp, value: unknown): FieldFilterSpec => ({ kind: 'field', field: field.split('.'), op, value });
/**
 * The value goes through unchanged. Callers that mean a document pass pathOf(...), because a short
 * key such as 'a' is not a whole path.
 */
const byId = (op: WhereFilterOp, value: unknown): FieldFilterSpec => ({ kind: 'field', field: ['__name__'], op, value });
/**
 * The given parts are spread last and so replace the defaults, which read the whole collection C
 * with no filter and no stated order.
 */
const query = (parts: Partial<QuerySpec> = {}): QuerySpec => ({ from: { kind: 'collection', path: C }, filters: [], orderBy: [], ...parts });
const T = (millis: number): Timestamp => Timestamp.fromMillis(millis);

/**
 * Seeds the store with a single commit of replacing sets. Keys may be short ids or whole paths, so
 * one case can fill several collections.
 */
function engineWith(docs: Record<string, DocumentData>): DocumentEngine {
  const engine = new DocumentEngine({ indexes: INDEXES });
  engine.commit(Object.entries(docs).map(([key, data]) => ({ kind: 'set', path: pathOf(key), data, merge: false })));
  return engine;
}

describe('what a query answers, in which order', () => {
  // By n the order is b, c, a and by id it is a, b, c, so an answer shows which of the two orders
  // was applied. The "in" case relies on this: it expects a, b, c.
  const three = { a: { n: 3 }, b: { n: 1 }, c: { n: 2 } };
  // Several specs state no order and still expect one, because an inequality orders by its own
  // field. With n of 4, 1, 3 and 9, the filter n < 5 and a limit of 2, the answer is b (1) and c
  // (3); cutting to two in id order first would give a and b. With two inequality fields, a sorts
  // before b although the filter on b comes first, so r (1, 1) and q (1, 2) precede p (2, 1).
  test.each<[string, Record<string, DocumentData>, QuerySpec, string[]]>([
    ['equality of maps compares whole maps, whatever their key order', { x: { m: { a: 1, b: 2 } }, y: { m: { a: 1 } }, z: { m: { b: 2, a: 1 } } }, query({ filters: [where('m', '==', { a: 1, b: 2 })] }), ['x', 'z']],
    ['== NaN finds NaN only', { x: { n: Number.NaN }, y: { n: 1 }, z: { n: null } }, query({ filters: [where('n', '==', Number.NaN)] }), ['x']],
    ['a field path does not reach into arrays', { x: { lines: ['v'] }, y: { lines: { 0: 'v' } } }, query({ filters: [where('lines.0', '==', 'v')] }), ['y']],
    ['a field path through null finds nothing', { x: { m: null }, y: { m: { k: null } } }, query({ filters: [where('m.k', '==', null)] }), ['y']],
    ['a range on a nested field', { x: { a: { b: { c: 1 } } }, y: { a: { b: { c: 2 } } }, z: { a: { b: 2 } } }, query({ filters: [where('a.b.c', '>=', 2)] }), ['y']],
    ['"in" with timestamps', { x: { t: T(1) }, y: { t: T(2) }, z: { t: T(3) } }, query({ filters: [where('t', 'in', [T(3), T(1)])] }), ['x', 'z']],
    ['"not-in" with timestamps, ordered by the field', { x: { t: T(3) }, y: { t: T(2) }, z: { t: T(1) }, w: { t: null } }, query({ filters: [where('t', 'not-in', [T(2)])] }), ['z', 'x']],
    ['"array-contains-any" with timestamps', { x: { ts: [T(1), T(2)] }, y: { ts: [T(3)] }, z: { ts: [] } }, query({ filters: [where('ts', 'array-contains-any', [T(2), T(9)])] }), ['x']],
    ['"<" orders by the field before the limit', { a: { n: 4 }, b: { n: 1 }, c: { n: 3 }, d: { n: 9 } }, query({ filters: [where('n', '<', 5)], limit: 2 }), ['b', 'c']],
    ['"<=" orders by the field before the limit', { a: { n: 4 }, b: { n: 1 }, c: { n: 3 }, d: { n: 5 } }, query({ filters: [where('n', '<=', 4)], limit: 2 }), ['b', 'c']],
    ['ties of a descending order go by descending id', { a: { n: 1 }, b: { n: 2 }, c: { n: 2 }, d: { n: 1 } }, query({ orderBy: [{ field: ['n'], direction: 'desc' }] }), ['c', 'b', 'd', 'a']],
    [
      'ties of a descending order go by ascending id when asked',
      { a: { a: 1, n: 1 }, b: { a: 1, n: 2 }, c: { a: 1, n: 2 }, d: { a: 2, n: 3 } },
      query({ filters: [where('a', '==', 1)], orderBy: [{ field: ['n'], direction: 'desc' }, { field: ['__name__'], direction: 'asc' }] }),
      ['b', 'c', 'a'],
    ],
    ['"in" adds no ordering by its field', three, query({ filters: [where('n', 'in', [1, 2, 3])] }), ['a', 'b', 'c']],
    [
      'two inequality fields order by field name, whatever the filters\u2019 order',
      { p: { a: 2, b: 1 }, q: { a: 1, b: 2 }, r: { a: 1, b: 1 } },
      query({ filters: [where('b', '>', 0), where('a', '>', 0)] }),
      ['r', 'q', 'p'],
    ],
    [
      'a collection group answers across its collections in its order',
      { 'Shop/s2/Item/a': { n: 2 }, 'Shop/s1/Item/b': { n: 3 }, 'Shop/s0/Item/c': { n: 1 }, 'Shop/s0/Other/d': { n: 0 } },
      { from: { kind: 'group', collectionId: 'Item' }, filters: [where('n', '>=', 1)], orderBy: [] },
      ['Shop/s0/Item/c', 'Shop/s2/Item/a', 'b'],
    ],
    ['orderBy with a limit', three, query({ orderBy: [{ field: ['n'], direction: 'asc' }], limit: 2 }), ['b', 'c']],
    ['orderBy with a page after a document', three, query({ orderBy: [{ field: ['n'], direction: 'asc' }], startAfter: { path: pathOf('c'), data: { n: 2 } } }), ['a']],
    ['a descending page after a document, with a limit', { ...three, d: { n: 0 } }, query({ orderBy: [{ field: ['n'], direction: 'desc' }], startAfter: { path: pathOf('a'), data: { n: 3 } }, limit: 2 }), ['c', 'b']],
    ['orderBy the document id, descending', three, query({ orderBy: [{ field: ['__name__'], direction: 'desc' }] }), ['c', 'b', 'a']],
    ['a range on the document id', three, query({ filters: [byId('>', pathOf('a'))], orderBy: [{ field: ['__name__'], direction: 'desc' }], limit: 1 }), ['c']],
  ])('%s', (_name, docs, spec, expected) => {
    // The engine holds all documents of the case, those of other collections included, and has to
    // pick the ones of the query's source itself.
    expect(engineWith(docs).query(spec).map((doc) => shown(doc.path))).toEqual(expected);
    // The offline cache holds documents in the order it met them.
    const held: StoredDocument[] = Object.entries(docs)
      .map(([key, data]) => ({ path: pathOf(key), data, version: 1 }))
      .reverse()
      .filter((doc) => spec.from.kind === 'group' ? doc.path.split('/').at(-2) === spec.from.collectionId : doc.path.startsWith(`${C}/`) && doc.path.split('/').length === 4);
    // Here the list is already narrowed to the query's source: by the second last path segment for
    // a group, by prefix and exactly four segments for a collection. Being reversed, it does not
    // arrive in id order, so the expected order has to come from runQuery's own sorting.
    expect(runQuery(spec, held).map((doc) => shown(doc.path))).toEqual(expected);
  });
});

// Membership is decided from the path alone. A prefix test would not do: 'Shop/s1/Items/a' begins
// with the text 'Shop/s1/Item', and a subcollection's document lies under the collection's path
// without belonging to it. A group matches its id at any depth.
describe('which documents a query reads, for the offline cache', () => {
  const collection: QuerySource = { kind: 'collection', path: C };
  const items: QuerySource = { kind: 'group', collectionId: 'Item' };
  test.each<[string, QuerySource, string, boolean]>([
    ['a document of the collection', collection, `${C}/a`, true],
    ['a document of a subcollection of one of its documents', collection, `${C}/a/Item/b`, false],
    ['a document of a collection whose path begins alike', collection, 'Shop/s1/Items/a', false],
    ['a document of another collection of the same id', collection, 'Shop/s2/Item/a', false],
    ['any collection of the group’s id', items, 'Shop/s2/Item/a', true],
    ['a subcollection of the group’s id', items, `${C}/a/Item/b`, true],
    ['a collection of another id', items, 'Shop/s1/Items/a', false],
  ])('%s', (_name, from, path, inside) => {
    expect(inQuerySource(from, path)).toBe(inside);
  });
});

// Equality of maps ignores key order here too: the union of { b: 2, a: 1 } finds { a: 1, b: 2 }
// already in the list, so just { a: 1 } is appended. Removal needs a whole equal map, so { a: 1,
// b: 2 } survives the removal of { a: 1 }.
describe('what a write leaves', () => {
  test.each<[string, DocumentData, Record<string, unknown>, DocumentData]>([
    ['arrayUnion of a map adds it unless an equal map is there', { lines: [{ a: 1, b: 2 }] }, { lines: FieldValue.arrayUnion({ b: 2, a: 1 }, { a: 1 }) }, { lines: [{ a: 1, b: 2 }, { a: 1 }] }],
    ['arrayRemove of a map removes equal maps only', { lines: [{ a: 1, b: 2 }, { a: 1 }, { a: 1 }] }, { lines: FieldValue.arrayRemove({ a: 1 }) }, { lines: [{ a: 1, b: 2 }] }],
    ['arrayRemove of several values removes each', { tags: ['a', 'b', 'c', 'b', 'd'] }, { tags: FieldValue.arrayRemove('b', 'c') }, { tags: ['a', 'd'] }],
    ['a field path through null makes a map', { m: null }, { 'm.k': 1 }, { m: { k: 1 } }],
    ['a field path through an array replaces it by a map', { m: [1, 2] }, { 'm.k': 1 }, { m: { k: 1 } }],
  ])('%s', (_name, before, update, after) => {
    const engine = engineWith({ x: before });
    // The engine takes field paths as lists of segments, so the dotted keys of the table are split
    // here. 'm.k' therefore means key k inside m, whatever m held before.
    engine.commit([{ kind: 'update', path: pathOf('x'), fields: Object.entries(update).map(([field, value]) => ({ field: field.split('.'), value })) }]);
    expect(engine.get(pathOf('x'))?.data).toEqual(after);
  });
});

describe('what the store refuses, as the cloud does', () => {
  // Wraps the number 1 in the given count of maps, so nest(2) is { a: { a: 1 } }. The tables use
  // it on both sides of the limit: 20 levels inside f are taken, 21 are refused.
  const nest = (levels: number): unknown => (levels === 0 ? 1 : { a: nest(levels - 1) });
  const set = (data: DocumentData): WriteOp => ({ kind: 'set', path: pathOf('x'), data, merge: false });
  // Takes the path as segments, so a case can pass [], which splitting a dotted text never yields.
  const update = (field: string[], value: unknown): WriteOp => ({ kind: 'update', path: pathOf('x'), fields: [{ field, value }] });

  test.each<[string, WriteOp, RegExp]>([
    ['an empty field name', set({ '': 1 }), /must not be empty/],
    ['an empty nested field name', set({ m: { '': 1 } }), /must not be empty/],
    ['a reserved field name', set({ __x__: 1 }), /reserved/],
    ['a delete nested in an update', update(['m'], { k: FieldValue.delete() }), /field of the update itself/],
    ['an increment by a text', update(['n'], FieldValue.increment('1' as unknown as number)), /needs a number/],
    ['a field value inside arrayUnion', update(['a'], FieldValue.arrayUnion(FieldValue.serverTimestamp())), /inside an array/],
    ['a value 21 levels deep', set({ f: nest(21) }), /at most 20 levels/],
    ['an invalid date', set({ when: new Date(Number.NaN) }), /invalid date/],
    ['an update of the document id', update(['__name__'], 'y'), /document id cannot be updated/],
    ['an update of an empty field path', update([], 1), /must not be empty/],
    ['an update of a path with an empty segment', update(['a', ''], 1), /must not be empty/],
  ])('a write with %s', (_name, op, message) => {
    const engine = engineWith({ x: { n: 1 } });
    expect(() => engine.commit([op])).toThrow(FirestoreError);
    // The same op is committed a second time because each expectation runs its own call, one for
    // the error's class and one for its message.
    expect(() => engine.commit([op])).toThrow(message);
    // A refused commit must leave the stored document as it was, so the check has to come before
    // any part of the write is applied.
    expect(engine.get(pathOf('x'))?.data).toEqual({ n: 1 });
  });

  // These cases lie just inside the rules above. A name is reserved when it both begins and ends
  // with two underscores, so a__b__, __c and d__ pass. A nested delete is refused in an update but
  // taken in a merging set, which walks into the map key by key.
  test.each<[string, WriteOp]>([
    ['names with underscores inside', set({ a__b__: 1, __c: 2, d__: 3 })],
    ['a value exactly 20 levels deep', set({ f: nest(20) })],
    ['a delete in a merging set, nested', { kind: 'set', path: pathOf('x'), data: { m: { k: FieldValue.delete() } }, merge: true }],
  ])('a write with %s is taken', (_name, op) => {
    const engine = engineWith({ x: { n: 1 } });
    expect(() => engine.commit([op])).not.toThrow();
  });

  // Casts let through values that the types forbid, such as the operator 'like' or the direction
  // 'up'. The limit on alternatives concerns the product of the lists: six "in" values times six
  // "array-contains-any" values make 36, above 30, although each list alone is short. The cursor
  // path 'Shop' has a single segment and therefore names a collection.
  test.each<[string, QuerySpec, RegExp]>([
    ['an empty field path', query({ filters: [{ kind: 'field', field: [], op: '==', value: 1 }] }), /must not be empty/],
    ['an empty segment', query({ filters: [{ kind: 'field', field: ['a', ''], op: '==', value: 1 }] }), /must not be empty/],
    ['a document id that is a collection', query({ filters: [byId('==', 'Shop/s1/Item')] }), /document/],
    ['a document id that is no text', query({ filters: [byId('>=', 3)] }), /document ids/],
    ['array membership of the document id', query({ filters: [byId('array-contains', pathOf('a'))] }), /document id/],
    ['an unknown operator', query({ filters: [where('n', 'like' as WhereFilterOp, 1)] }), /Invalid query operator/],
    ['a range from null', query({ filters: [where('n', '>', null)] }), /null/],
    ['a range to NaN', query({ filters: [where('n', '<=', Number.NaN)] }), /NaN/],
    ['an empty "in" list', query({ filters: [where('n', 'in', [])] }), /non-empty/],
    ['eleven "not-in" values', query({ filters: [where('n', 'not-in', Array.from({ length: 11 }, (_v, i) => i))] }), /at most 10/],
    ['more than 30 alternatives', query({ filters: [where('n', 'in', [1, 2, 3, 4, 5, 6]), where('m', 'array-contains-any', [1, 2, 3, 4, 5, 6])] }), /at most 30 alternatives/],
    ['an order in an unknown direction', query({ orderBy: [{ field: ['n'], direction: 'up' as 'asc' }] }), /direction/],
    ['an order by an empty field path', query({ orderBy: [{ field: [], direction: 'asc' }] }), /must not be empty/],
    ['a limit of 0', query({ limit: 0 }), /limit/],
    ['a limit that is no whole number', query({ limit: 1.5 }), /limit/],
    ['a cursor that is no document', query({ orderBy: [{ field: ['n'], direction: 'asc' }], startAfter: { path: 'Shop', data: { n: 1 } } }), /names a collection/],
  ])('a query with %s', (_name, spec, message) => {
    const engine = engineWith({ a: { n: 1 } });
    expect(() => engine.query(spec)).toThrow(message);
    // Counting must refuse the same specs as querying, so that a bad query does not come back as a
    // plausible number.
    expect(() => engine.count(spec)).toThrow(FirestoreError);
  });
});
