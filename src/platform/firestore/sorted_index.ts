import { compareValues, getField, valueTypeOrder, valuesEqual } from './document_semantics';
import type { IndexField } from './index_definitions';
import { comparePaths } from './path';
import { isDocumentIdField, type StoredDocument } from './query_spec';
import { SortedChunks, type Place } from './sorted_chunks';
import type { DocumentData } from './values';

/*
 * One index of one collection (or collection group): an entry per document and, for an array field, per
 * distinct element, kept sorted by the index's fields in their directions and then by the document's path (in
 * the direction of the last field, as the cloud's indexes end). Built when a query first needs it, then kept up
 * to date by every commit.
 */

interface Entry {
  readonly keys: readonly unknown[];
  readonly path: string;
  doc: StoredDocument;
}

/** Where a scan starts or ends on one field: just before or just after a value, or at the edges of a value type. */
export type Bound = { readonly value: unknown; readonly inclusive: boolean };

/** The part of the index a scan reads: equal to `prefix` on the first fields, then within bounds on the next one. */
export interface IndexRange {
  readonly prefix: readonly unknown[];
  readonly lower?: Bound;
  readonly upper?: Bound;
}

type Probe = { readonly keys: readonly unknown[]; readonly edge: -1 | 1 };

export class SortedIndex {
  private readonly entries = new SortedChunks<Entry>();
  private readonly pathDirection: 1 | -1;
  /** Per field: 1 ascending, -1 descending; and whether it is the document id. */
  private readonly directions: readonly (1 | -1)[];
  private readonly byId: readonly boolean[];

  constructor(readonly fields: readonly IndexField[]) {
    this.pathDirection = fields[fields.length - 1]?.mode === 'desc' ? -1 : 1;
    this.directions = fields.map((f) => (f.mode === 'desc' ? -1 : 1));
    this.byId = fields.map((f) => isDocumentIdField(f.field));
  }

  get size(): number {
    return this.entries.size;
  }

  /** Fills an empty index at once. */
  load(docs: Iterable<StoredDocument>): void {
    const entries: Entry[] = [];
    for (const doc of docs) for (const keys of this.keysOf(doc.path, doc.data)) entries.push({ keys, path: doc.path, doc });
    entries.sort((a, b) => this.compareEntries(a.keys, a.path, b.keys, b.path));
    this.entries.reset(entries);
  }

  /** Follows one document from `before` to `after` (either undefined when it did not or no longer exists). */
  update(path: string, before: DocumentData | undefined, after: StoredDocument | undefined): void {
    const old = before ? this.keysOf(path, before) : [];
    const next = after ? this.keysOf(path, after.data) : [];
    if (after && old.length === next.length && old.every((keys, i) => this.sameKeys(keys, next[i] as unknown[]))) {
      for (const keys of old) {
        const entry = this.entries.at(this.find(keys, path));
        if (entry) entry.doc = after;
      }
      return;
    }
    for (const keys of old) {
      const at = this.find(keys, path);
      if (this.entries.at(at)?.path === path) this.entries.remove(at);
    }
    if (!after) return;
    for (const keys of next) this.entries.insert(this.find(keys, path), { keys, path, doc: after });
  }

  /** The documents of the range, in the index's order (a document of several array elements once per element), read as far as asked. */
  *scan(range: IndexRange): Generator<StoredDocument> {
    const [start, end] = this.positions(range);
    for (const entry of this.entries.between(start, end)) yield entry.doc;
  }

  /** Adds the documents of the range to `into`, by path (a document of several array elements once). */
  collect(range: IndexRange, into: Map<string, StoredDocument>): void {
    const [start, end] = this.positions(range);
    this.entries.forEachBetween(start, end, ({ doc }) => into.set(doc.path, doc));
  }

  /** The number of entries in the range. */
  count(range: IndexRange): number {
    const [start, end] = this.positions(range);
    return this.entries.countBetween(start, end);
  }

  private positions(range: IndexRange): [Place, Place] {
    const descending = this.fields[range.prefix.length]?.mode === 'desc';
    // In a descending field the lower value bound is where the scan ends.
    const startBound = descending ? range.upper : range.lower;
    const endBound = descending ? range.lower : range.upper;
    const typeOf = range.lower ?? range.upper;
    const start = this.position(this.probe(range.prefix, startBound, typeOf, 'start'));
    return [start, this.position(this.probe(range.prefix, endBound, typeOf, 'end'), start)];
  }

  private probe(prefix: readonly unknown[], bound: Bound | undefined, typeOf: Bound | undefined, side: 'start' | 'end'): Probe {
    const descending = this.fields[prefix.length]?.mode === 'desc';
    if (bound) {
      // Inclusive: start just before the value, end just after it; exclusive: the other way round.
      const before = side === 'start' ? bound.inclusive : !bound.inclusive;
      return { keys: [...prefix, bound.value], edge: before ? -1 : 1 };
    }
    if (typeOf) {
      // A range holds values of its bound's type only: the other end is where that type begins or ends.
      const atTypeStart = (side === 'start') !== descending;
      return { keys: [...prefix, new TypeEdge(valueTypeOrder(typeOf.value), atTypeStart ? -1 : 1)], edge: side === 'start' ? -1 : 1 };
    }
    return { keys: prefix, edge: side === 'start' ? -1 : 1 };
  }

  /** The first entry that sorts after the probe (from `from` on). */
  private position(probe: Probe, from?: Place): Place {
    return this.entries.locate((entry) => this.compareToProbe(entry, probe) < 0, from);
  }

  private compareToProbe(entry: Entry, probe: Probe): number {
    for (let i = 0; i < probe.keys.length; i += 1) {
      const order = this.compareKey(i, entry.keys[i], probe.keys[i]);
      if (order !== 0) return order;
    }
    return -probe.edge;
  }

  private compareKey(i: number, a: unknown, b: unknown): number {
    let order: number;
    if (b instanceof TypeEdge) order = valueTypeOrder(a) < b.type ? -1 : valueTypeOrder(a) > b.type ? 1 : -b.edge;
    else order = this.byId[i] ? comparePaths(a as string, b as string) : compareValues(a, b);
    return (this.directions[i] as 1 | -1) * order;
  }

  private compareEntries(aKeys: readonly unknown[], aPath: string, bKeys: readonly unknown[], bPath: string): number {
    for (let i = 0; i < this.fields.length; i += 1) {
      const order = this.compareKey(i, aKeys[i], bKeys[i]);
      if (order !== 0) return order;
    }
    return this.pathDirection * comparePaths(aPath, bPath);
  }

  /** Where an entry is or belongs. */
  private find(keys: readonly unknown[], path: string): Place {
    return this.entries.locate((entry) => this.compareEntries(entry.keys, entry.path, keys, path) < 0);
  }

  private sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
    return a.every((key, i) => valuesEqual(key, b[i]));
  }

  /** The key tuples of a document: none when a field is missing (or an array field holds no array element). */
  private keysOf(path: string, data: DocumentData): unknown[][] {
    let tuples: unknown[][] = [[]];
    for (const { field, mode } of this.fields) {
      const value = isDocumentIdField(field) ? path : getField(data, field);
      if (value === undefined) return [];
      if (mode !== 'contains') {
        for (const tuple of tuples) tuple.push(value);
        continue;
      }
      if (!Array.isArray(value)) return [];
      const elements: unknown[] = [];
      for (const element of value) if (!elements.some((known) => valuesEqual(known, element))) elements.push(element);
      tuples = tuples.flatMap((tuple) => elements.map((element) => [...tuple, element]));
    }
    return tuples;
  }
}

/** The place in a field's order where the values of one type begin (-1) or end (1). */
class TypeEdge {
  constructor(
    readonly type: number,
    readonly edge: -1 | 1,
  ) {}
}
