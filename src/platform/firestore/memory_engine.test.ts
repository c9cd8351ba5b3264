/*
 * Tests the in-memory document engine: which queries its indexes serve, whether those indexes stay
 * right under writes, and when listeners are told. Small builders make the query and index
 * definitions, and one index configuration is shared by the whole file. Index answers are checked
 * against `runQuery`, which evaluates the same query over a plain list of documents. The listener
 * tests depend on timing: they let microtasks run between a commit and its check, because
 * listeners do not hear within the commit call itself.
 */
import { describe, expect, test, vi } from 'vitest';

import { seededRandom } from '../../data/services/testing/seeded_random';
import { runQuery } from './query_evaluation';
import { FirestoreError } from './errors';
import { parseIndexConfig } from './index_definitions';
import { DocumentEngine } from './memory_engine';
import type { FieldFilterSpec, OrderSpec, QuerySpec, StoredDocument, WhereFilterOp, WriteOp } from './query_spec';
import { FieldValue, Timestamp, type DocumentData } from './values';

const C = 'Shop/s1/Item';
/**
 * A dotted name is split into a path, so "a.b" would become ["a", "b"].
 */
const where = (field: string, op: WhereFilterOp, value: unknown): FieldFilterSpec => ({ kind: 'field', field: field.split('.'), op, value });
const order = (field: string, direction: 'asc' | 'desc' = 'asc'): OrderSpec => ({ field: field.split('.'), direction });
/**
 * `parts` is spread last, so what it gives replaces the empty defaults.
 */
const query = (parts: Partial<QuerySpec> = {}, path = C): QuerySpec => ({ from: { kind: 'collection', path }, filters: [], orderBy: [], ...parts });
const group = (parts: Partial<QuerySpec> = {}): QuerySpec => ({ from: { kind: 'group', collectionId: 'Item' }, filters: [], orderBy: [], ...parts });
/**
 * Array membership is written under `arrayConfig` and a sort direction under `order`, the two
 * shapes that an index definition distinguishes.
 */
const field = (fieldPath: string, mode: 'ASCENDING' | 'DESCENDING' | 'CONTAINS') => (mode === 'CONTAINS' ? { fieldPath, arrayConfig: mode } : { fieldPath, order: mode });
/**
 * The scope is a single collection, so none of these composites can serve a collection-group
 * query.
 */
const composite = (...fields: ReturnType<typeof field>[]) => ({ collectionGroup: 'Item', queryScope: 'COLLECTION', fields });

/**
 * The override for "n" stands in place of its automatic single-field indexes. It leaves ascending
 * order, for one collection and for the group, and neither a descending nor a membership index.
 * The tests below use both sides of this: a group query on "n" is served, while a descending order
 * by "n" is refused.
 */
const INDEXES = parseIndexConfig({
  indexes: [
    composite(field('a', 'ASCENDING'), field('b', 'DESCENDING')),
    composite(field('tags', 'CONTAINS'), field('a', 'ASCENDING'), field('n', 'ASCENDING')),
    composite(field('a', 'ASCENDING'), field('n', 'ASCENDING')),
    composite(field('b', 'ASCENDING'), field('a', 'ASCENDING'), field('n', 'ASCENDING')),
  ],
  fieldOverrides: [
    { collectionGroup: 'Item', fieldPath: 'n', indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION' }, { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }] },
  ],
});

describe('which queries the indexes serve', () => {
  const engine = new DocumentEngine({ indexes: INDEXES });
  // One document that satisfies each query in the table below, so that an empty answer also counts
  // as a failure there.
  engine.commit([{ kind: 'set', path: `${C}/x`, data: { a: 1, b: 2, n: 3, tags: ['t'] }, merge: false }]);

  // Each row must be answerable from `INDEXES` or from automatic single-field indexes. For
  // example, "n" > 0 and "a" > 0 with "b" == 2 fits the composite of "b", "a" and "n", and the
  // document has b 2, a 1 and n 3. A row that needs an index not listed would make the query
  // throw.
  test.each<[string, QuerySpec]>([
    ['equalities on several fields, from their single-field indexes', query({ filters: [where('a', '==', 1), where('b', 'in', [1, 2]), where('tags', 'array-contains', 't')] })],
    ['one range', query({ filters: [where('a', '>', 0), where('a', '<', 5)] })],
    ['one descending order with a limit', query({ orderBy: [order('b', 'desc')], limit: 1 })],
    ['the document id, descending', query({ orderBy: [order('__name__', 'desc')] })],
    ['an inequality alone', query({ filters: [where('a', 'not-in', [5, 6])] })],
    ['an equality and an order by the same field', query({ filters: [where('a', '==', 1)], orderBy: [order('a', 'desc')] })],
    ['an equality and a descending order, by their composite index', query({ filters: [where('a', '==', 1)], orderBy: [order('b', 'desc')] })],
    ['a membership, an equality and a range, by their composite index', query({ filters: [where('n', '>=', 1), where('a', 'in', [1, 2]), where('tags', 'array-contains-any', ['t', 'u'])] })],
    ['two inequality fields, by their composite index', query({ filters: [where('n', '>', 0), where('a', '>', 0), where('b', '==', 2)] })],
    ['a collection group by a field override', group({ filters: [where('n', '>', 0)] })],
    ['alternatives each served', query({ filters: [{ kind: 'or', filters: [where('a', '==', 1), where('a', '>', 2)] }] })],
  ])('%s', (_name, spec) => {
    expect(engine.query(spec).map((doc) => doc.path)).toEqual([`${C}/x`]);
  });

  // The third entry is the definition that the error message has to contain. For "a" == 1 ordered
  // by ascending "b", the configured composite keeps "b" descending, so the refusal asks for one
  // with both fields ascending.
  test.each<[string, QuerySpec, object]>([
    ['an equality and an order by another field', query({ filters: [where('b', '==', 1)], orderBy: [order('n')] }), composite(field('b', 'ASCENDING'), field('n', 'ASCENDING'))],
    ['an order the composite index keeps the other way', query({ filters: [where('a', '==', 1)], orderBy: [order('b')] }), composite(field('a', 'ASCENDING'), field('b', 'ASCENDING'))],
    ['a range and an order by another field', query({ filters: [where('b', '>', 1)], orderBy: [order('a')] }), composite(field('a', 'ASCENDING'), field('b', 'ASCENDING'))],
    ['a membership and a range', query({ filters: [where('tags', 'array-contains', 't'), where('b', '>', 1)] }), composite(field('tags', 'CONTAINS'), field('b', 'ASCENDING'))],
    ['a collection group without an index of its own', group({ filters: [where('a', '==', 1)] }), { collectionGroup: 'Item', fieldPath: 'a', indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }] }],
    ['a field whose override leaves out its descending index', query({ orderBy: [order('n', 'desc')] }), { collectionGroup: 'Item', fieldPath: 'n', indexes: [{ order: 'DESCENDING', queryScope: 'COLLECTION' }] }],
    ['one alternative that no index serves', query({ filters: [{ kind: 'or', filters: [where('a', '==', 1), where('tags', 'array-contains', 't')] }], orderBy: [order('b')] }), composite(field('a', 'ASCENDING'), field('b', 'ASCENDING'))],
  ])('refused, naming the index: %s', (_name, spec, index) => {
    // Stays undefined if the query is answered after all, and the `toBeInstanceOf` check then
    // fails.
    let failure: unknown;
    try {
      engine.query(spec);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FirestoreError);
    expect((failure as FirestoreError).code).toBe('failed-precondition');
    // Compares text, so the order of the properties in the table's definitions matters as well as
    // their values.
    expect((failure as FirestoreError).message).toContain(JSON.stringify(index));
  });

  test('a listener of a query no index serves hears the refusal', async () => {
    // Both callbacks settle the promise, so a query that is wrongly accepted fails the check on
    // the code and does not hang until the time limit.
    const error = await new Promise<unknown>((resolve) => engine.listenQuery(query({ filters: [where('b', '==', 1)], orderBy: [order('n')] }), { next: () => resolve(undefined), error: resolve }));
    expect((error as FirestoreError).code).toBe('failed-precondition');
  });
});

describe('the indexes follow every write', () => {
  // Random writes to two collections of one group, each followed by queries that the indexes answer and that a
  // scan of every document answers by the same rules; the two must agree.
  const random = seededRandom(4711);
  // Relies on `random()` staying below 1: with a list of 5, a draw of 0.99 gives index 4. The seed
  // is fixed, so a failing round can be repeated, and one more or one fewer draw anywhere shifts
  // all data after it.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const collections = ['Shop/s1/Item', 'Shop/s2/Item'];
  const ids = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];
  // Mixes types on purpose, so that index order and scan order must agree between numbers,
  // strings, null, timestamps, arrays and maps too, and 2.5 falls between two whole numbers.
  const values = (): unknown => pick([0, 1, 2, 3, 2.5, 'x', null, Timestamp.fromMillis(5), [1, 2], { k: 1 }]);
  // Holds the awkward cases for a membership index: an empty array, a value that is no array, and
  // ["u", "u"], which must not list its document twice.
  const tags = (): unknown => pick([[], ['t'], ['t', 'u'], ['u', 'u'], 'notAnArray', [1, 't']]);

  function randomData(): DocumentData {
    const data: DocumentData = {};
    // Each field is left out about one time in five, so the index must also cope with documents
    // that lack a field it covers.
    for (const [name, make] of [['a', values], ['b', values], ['n', values], ['tags', tags]] as const) if (random() < 0.8) data[name] = make();
    return data;
  }

  function randomWrite(): WriteOp {
    const path = `${pick(collections)}/${pick(ids)}`;
    // "set" is listed twice and so comes up two times in five, which keeps enough documents in
    // place for the updates and deletions to meet.
    switch (pick(['set', 'set', 'merge', 'update', 'delete'] as const)) {
      case 'set':
        return { kind: 'set', path, data: randomData(), merge: false };
      case 'merge':
        // Touches a single field, and one time in five removes it, so index entries must go as
        // well as come while the other fields stay.
        return { kind: 'set', path, data: { [pick(['a', 'b', 'n'])]: random() < 0.2 ? FieldValue.delete() : values() }, merge: true };
      case 'update':
        // Changes an array through a transform, so the new index entries depend on the stored
        // value and not on the write alone.
        return { kind: 'update', path, fields: [{ field: ['tags'], value: random() < 0.5 ? FieldValue.arrayUnion(pick(['t', 'u', 'v'])) : FieldValue.arrayRemove('t') }] };
      case 'delete':
        return { kind: 'delete', path };
    }
  }

  // Each of these must be served by `INDEXES`, since a refusal would throw inside the loop below.
  // Between them they use equality, membership, ranges, alternatives, descending order, limits and
  // both scopes.
  const queries: QuerySpec[] = [
    query({ filters: [where('a', '==', 1)] }),
    query({ filters: [where('a', 'in', [1, 'x', null])], orderBy: [order('b', 'desc')] }),
    query({ filters: [where('a', '==', 1)], orderBy: [order('b', 'desc'), order('__name__')] }),
    query({ filters: [where('a', '==', 2), where('b', '==', 2)] }),
    query({ filters: [where('tags', 'array-contains', 't')] }),
    query({ filters: [where('tags', 'array-contains-any', ['t', 'u']), where('a', '==', 2), where('n', '>=', 1)] }),
    query({ filters: [where('n', '>', 0), where('n', '<=', 3)] }),
    query({ filters: [where('a', '!=', 2)], limit: 3 }),
    query({ orderBy: [order('b', 'desc')], limit: 4 }),
    query({ filters: [where('b', '==', 2), where('a', '>', 0), where('n', '>', 0)] }),
    query({ filters: [{ kind: 'or', filters: [where('a', '==', 3), where('tags', 'array-contains', 'u')] }] }),
    group({ filters: [where('n', '>=', 1)] }),
    group({ orderBy: [order('n')], limit: 3 }),
  ];

  test('two hundred rounds of writes and queries', () => {
    const engine = new DocumentEngine({ indexes: INDEXES });
    for (let round = 0; round < 200; round += 1) {
      // One to three writes a commit: a draw of 0.5 gives 1 + floor(1.5) = 2. Several writes in
      // one commit may hit the same document.
      const writes = Array.from({ length: 1 + Math.floor(random() * 3) }, randomWrite);
      try {
        // The comparison below runs after a refused commit too, so index entries left behind by a
        // half-applied one would be found.
        engine.commit(writes);
      } catch (error) {
        // An update of a document that is not there refuses the whole commit.
        expect((error as FirestoreError).code).toBe('not-found');
      }
      // Reads the 2 × 8 = 16 possible paths one by one, without any query, and skips those that
      // hold nothing. This list is the reference, so it must not come from the indexes under test.
      const all: StoredDocument[] = collections.flatMap((c) => ids.flatMap((id) => engine.get(`${c}/${id}`) ?? []));
      for (const spec of queries) {
        // `runQuery` gets only the documents in the query's reach: both collections for a group,
        // those under `C` otherwise.
        const source = all.filter((doc) => (spec.from.kind === 'group' ? true : doc.path.startsWith(`${C}/`)));
        // Compares the paths in order, so wrong sorting or a limit that cuts at the wrong place
        // fails too. The message names the round and the filters.
        expect(engine.query(spec).map((doc) => doc.path), `round ${round}: ${JSON.stringify(spec.filters)}`).toEqual(runQuery(spec, source).map((doc) => doc.path));
      }
    }
  });
});

describe('listeners hear only of changes their query can see', () => {
  // Each step writes, then tells whether the listener of open items of Shop/s1/Item runs its query again.
  test('a run of writes', async () => {
    const engine = new DocumentEngine({ indexes: INDEXES });
    const seen: string[][] = [];
    engine.listenQuery(query({ filters: [where('a', '==', 1)] }), { next: (docs) => seen.push(docs.map((d) => d.path)), error: () => {} });
    // Lets the first, empty answer arrive before the spy is set, so that only later runs are
    // counted.
    await Promise.resolve();
    // Counts runs by watching `query` on the engine object, so this test depends on listeners
    // being answered through that method.
    const queried = vi.spyOn(engine, 'query');
    // The steps build on each other: "x" starts outside the filter with a 2, enters with 1,
    // changes within it, leaves with 3, and is deleted while outside. The flag tells whether the
    // step must cause a run.
    const steps: [string, WriteOp, boolean][] = [
      ['a document it never sees', { kind: 'set', path: `${C}/x`, data: { a: 2 }, merge: false }, false],
      ['the same document coming in', { kind: 'set', path: `${C}/x`, data: { a: 1 }, merge: false }, true],
      ['a change within its answer', { kind: 'set', path: `${C}/x`, data: { a: 1, b: 5 }, merge: false }, true],
      ['the document leaving', { kind: 'set', path: `${C}/x`, data: { a: 3 }, merge: false }, true],
      ['a document of another collection of the same id', { kind: 'set', path: 'Shop/s2/Item/y', data: { a: 1 }, merge: false }, false],
      ['a document of a subcollection', { kind: 'set', path: `${C}/x/Item/z`, data: { a: 1 }, merge: false }, false],
      ['a deletion of a document it does not see', { kind: 'delete', path: `${C}/x` }, false],
    ];
    for (const [name, write, reruns] of steps) {
      // Cleared before each step, so that a run caused by an earlier one is not counted again.
      queried.mockClear();
      engine.commit([write]);
      // The engine answers its listeners after `commit` has returned; two turns of the microtask
      // queue give it time to do so.
      await Promise.resolve();
      await Promise.resolve();
      expect(queried.mock.calls.length > 0, name).toBe(reruns);
    }
    // Four answers: the empty start, "x" coming in, "x" changed, and empty again. The steps that
    // caused no run added none.
    expect(seen).toEqual([[], [`${C}/x`], [`${C}/x`], []]);
  });
});

describe('a commit that concerns many listeners', () => {
  test('reaches them in turns of the event loop, each hearing the store as it is at its turn, once', async () => {
    // A delivery turn of 0 ms makes the engine pause between portions of its listeners, so that a
    // commit is still being delivered when the test looks.
    const engine = new DocumentEngine({ indexes: INDEXES, deliveryTurnMs: 0 });
    const write = (n: number) => engine.commit([{ kind: 'set', path: `${C}/x`, data: { a: 1, n }, merge: false }]);
    // What each listener heard of the document's "n", document and query listeners alike.
    const heard: (number | undefined)[][] = [];
    // Each round adds a document listener and a query listener with a list of their own, which
    // makes 2 × 60 = 120 lists.
    for (let i = 0; i < 60; i += 1) {
      const seen: (number | undefined)[] = [];
      heard.push(seen);
      engine.listenDocument(`${C}/x`, (doc) => seen.push(doc?.data['n'] as number | undefined));
      const answers: (number | undefined)[] = [];
      heard.push(answers);
      engine.listenQuery(query({ filters: [where('a', '==', 1)] }), { next: (docs) => answers.push(docs[0]?.data['n'] as number | undefined), error: () => {} });
    }
    await Promise.resolve();
    // The document does not exist yet, so each list holds exactly one undefined entry before the
    // first write.
    expect(heard.every((seen) => seen.length === 1 && seen[0] === undefined)).toBe(true);

    write(1);
    await Promise.resolve();
    await Promise.resolve();
    // Counts the listeners that have already heard the first write. The number may vary, but it
    // must lie strictly between 0 and 120, or the delivery was not split.
    const early = heard.filter((seen) => seen.at(-1) === 1).length;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(heard.length);

    // A request that arrives meanwhile is handled before the rest have heard: here, the next commit.
    write(2);
    // The remaining turns need the event loop itself and not just microtasks, so the check is
    // repeated until the last listener has heard 2.
    await vi.waitFor(() => expect(heard.every((seen) => seen.at(-1) === 2)).toBe(true));
    // `join` writes undefined as nothing, so ",1,2" stands for a first empty answer, then 1, then
    // 2. Those are the listeners that were reached before the second commit.
    expect(heard.filter((seen) => seen.join() === ',1,2')).toHaveLength(early);
    // The rest go straight from the empty answer to 2: their turn came after the second commit,
    // and the value 1 is not delivered late. The two counts add up to 120, so no listener heard a
    // value twice or missed the last one.
    expect(heard.filter((seen) => seen.join() === ',2')).toHaveLength(heard.length - early);
  });
});
