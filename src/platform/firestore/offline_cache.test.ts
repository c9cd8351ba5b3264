/*
 * Checks what the cache answers from memory after a device has learned a sequence of query answers
 * and document reads. Each table case replays its steps in order on a new cache, then queries it
 * and compares the ids returned. A separate test looks at the return value of learnAnswer and at
 * what single-document lookups still know afterwards.
 */
import { describe, expect, test } from 'vitest';

import { OfflineCache } from './offline_cache';
import type { QuerySpec, StoredDocument } from './query_spec';
import type { DocumentData } from './values';

const BOOKINGS = 'ShopBranch/b1/Booking';
const open: QuerySpec = { from: { kind: 'collection', path: BOOKINGS }, filters: [{ kind: 'field', field: ['status'], op: 'in', value: [0, 1] }], orderBy: [] };
/**
 * Of the shared documents only k1 matches. Its own stored answer still holds k1 after a later
 * answer to the other query has made the cache forget that document's state.
 */
const byUser: QuerySpec = { from: { kind: 'collection', path: BOOKINGS }, filters: [{ kind: 'field', field: ['userId'], op: '==', value: 'u' }], orderBy: [] };
const everything: QuerySpec = { from: { kind: 'collection', path: BOOKINGS }, filters: [], orderBy: [] };

/**
 * The cache never compares these versions; it orders what it learned by its own clock.
 */
let version = 0;
const doc = (id: string, data: DocumentData): StoredDocument => ({ path: `${BOOKINGS}/${id}`, version: ++version, data });

/** What a device learns, step by step, before it goes offline. */
type Step = (cache: OfflineCache) => void;
const answer = (spec: QuerySpec, ...docs: StoredDocument[]): Step => (cache) => cache.learnAnswer(spec, docs);
/**
 * Undefined data passes through as undefined, which the cache records as a document known not to
 * exist.
 */
const read = (id: string, data: DocumentData | undefined): Step => (cache) => cache.learnDocument(`${BOOKINGS}/${id}`, data && doc(id, data));

const k1 = doc('k1', { status: 0, userId: 'u' });
const k2 = doc('k2', { status: 0, userId: 'v' });

describe('OfflineCache: a query answered offline', () => {
  test.each<[string, Step[], QuerySpec, string[]]>([
    ['is its last answer', [answer(open, k1, k2)], open, ['k1', 'k2']],
    ['leaves out a document that left the answer (cancelled or deleted elsewhere)', [answer(open, k1, k2), answer(open, k2)], open, ['k2']],
    ['takes a document as a later read gave it', [answer(open, k1, k2), read('k1', { status: 1, note: 'later' })], open, ['k1', 'k2']],
    ['leaves out a document a later read found changed out of it', [answer(open, k1, k2), read('k1', { status: 6 })], open, ['k2']],
    ['leaves out a document a later read found deleted', [answer(open, k1, k2), read('k1', undefined)], open, ['k2']],
    ['takes in a document learned later that belongs in it', [answer(open, k1), read('k3', { status: 0 })], open, ['k1', 'k3']],
    ['never asked: runs over every known document', [answer(open, k1, k2), read('k3', { status: 6 })], everything, ['k1', 'k2', 'k3']],
    ['never asked: knows nothing of a document that left another answer unseen', [answer(open, k1, k2), answer(open, k2)], everything, ['k2']],
    ['another query keeps such a document as the server last gave it there', [answer(byUser, k1), answer(open, k1, k2), answer(open, k2)], byUser, ['k1']],
  ])('%s', (_case, steps, spec, ids) => {
    const cache = new OfflineCache();
    // Order matters: an answer learned at 1 is overridden by a read learned at 2.
    for (const step of steps) step(cache);
    // Without orderBy the result is sorted by document path, so the order of ids is checked too.
    expect(cache.query(spec).map((d) => d.path.split('/').pop())).toEqual(ids);
  });

  test('a document that left an answer in a state that no longer fits it is kept; one whose known state still fits is forgotten, to be read again', () => {
    const cache = new OfflineCache();
    expect(cache.learnAnswer(open, [k1, k2])).toEqual([]);
    cache.learnDocument(k1.path, doc('k1', { status: 6 }));
    // k1 is known with status 6, which fails the filter, so it stays; k2 still has status 0, so it
    // is dropped and reported.
    expect(cache.learnAnswer(open, [])).toEqual([k2.path]);
    expect(cache.document(k1.path)).toEqual({ data: { status: 6 } });
    // Plain undefined means nothing is known; a known deletion would give an object whose data is
    // undefined.
    expect(cache.document(k2.path)).toBeUndefined();
  });
});
