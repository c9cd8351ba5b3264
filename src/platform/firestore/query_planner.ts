import { disjunctiveNormalForm } from './document_semantics';
import { effectiveOrdering, sameField } from './query_evaluation';
import { FirestoreError } from './errors';
import {
  describeComposite,
  describeFieldIndex,
  hasSingleFieldIndex,
  type CompositeIndex,
  type IndexConfig,
  type IndexField,
  type IndexMode,
  type IndexScope,
} from './index_definitions';
import { isDocumentIdField, type FieldFilterSpec, type FieldSegments, type OrderSpec, type QuerySpec } from './query_spec';
import type { Bound, IndexRange } from './sorted_index';

/*
 * Which index answers a query, as the cloud decides it: equality and array-membership filters alone are served
 * by the single-field indexes of their fields; one ordering field alone (a range, an inequality or an orderBy)
 * by that field's single-field index; anything else needs a composite index of the equality and membership
 * fields followed by the query's orderings. A query no index serves is refused, naming the index it needs.
 * Each alternative of an "or" is planned on its own; "in" and "array-contains-any" seek each of their values.
 */

/** An index to read and the parts of it to read. */
export interface IndexChoice {
  readonly scope: IndexScope;
  readonly fields: readonly IndexField[];
  readonly ranges: readonly IndexRange[];
  /** The ranges are one, and read in the query's own order. */
  readonly ordered: boolean;
}

/** One alternative of the query: its whole source in document order, or the cheapest of some index reads. */
export type DisjunctPlan = { readonly kind: 'scan' } | { readonly kind: 'index'; readonly choices: readonly IndexChoice[] };

export interface QueryPlan {
  readonly disjuncts: readonly DisjunctPlan[];
}

interface FieldValues {
  readonly field: FieldSegments;
  readonly values: readonly unknown[];
}

const key = (field: FieldSegments): string => field.join('\u0000');

function requiresIndex(index: string): FirestoreError {
  return new FirestoreError('failed-precondition', `The query requires an index. Add it to firestore.indexes.json: ${index}`);
}

/** The filters of one alternative by what they ask of an index. */
function shapeOf(disjunct: readonly FieldFilterSpec[]) {
  const equalities = new Map<string, FieldValues>();
  const memberships = new Map<string, FieldValues>();
  const bounds = new Map<string, { lower?: Bound; upper?: Bound }>();
  for (const { field, op, value } of disjunct) {
    if (isDocumentIdField(field)) continue;
    const k = key(field);
    if ((op === '==' || op === 'in') && !equalities.has(k)) equalities.set(k, { field, values: op === 'in' ? (value as unknown[]) : [value] });
    else if ((op === 'array-contains' || op === 'array-contains-any') && !memberships.has(k)) memberships.set(k, { field, values: op === 'array-contains' ? [value] : (value as unknown[]) });
    else if (op === '<' || op === '<=' || op === '>' || op === '>=') {
      const known = bounds.get(k) ?? {};
      const bound = { value, inclusive: op === '<=' || op === '>=' };
      bounds.set(k, op === '<' || op === '<=' ? { ...known, upper: bound } : { ...known, lower: bound });
    }
  }
  return { equalities, memberships, bounds };
}

/** Every combination of one value per field, in the fields' order. */
function combinations(lists: readonly (readonly unknown[])[]): unknown[][] {
  let made: unknown[][] = [[]];
  for (const values of lists) {
    const next: unknown[][] = [];
    for (const prefix of made) for (const value of values) next.push(prefix.length === 0 ? [value] : prefix.concat([value]));
    made = next;
  }
  return made;
}

function rangesOf(prefixes: readonly unknown[][], bound: { lower?: Bound; upper?: Bound } | undefined): IndexRange[] {
  return prefixes.map((prefix) => ({ prefix, ...(bound?.lower ? { lower: bound.lower } : {}), ...(bound?.upper ? { upper: bound.upper } : {}) }));
}

const modeOfOrder = (order: OrderSpec): IndexMode => order.direction;

/** Plans a checked query over the indexes of `config`; fails with "failed-precondition" when none serves it. */
export function planQuery(spec: QuerySpec, config: IndexConfig): QueryPlan {
  const scope: IndexScope = spec.from.kind === 'group' ? 'group' : 'collection';
  const collectionId = spec.from.kind === 'group' ? spec.from.collectionId : spec.from.path.slice(spec.from.path.lastIndexOf('/') + 1);
  const ordering = effectiveOrdering(spec);
  const byName = ordering.findIndex((order) => isDocumentIdField(order.field));
  const orderings = ordering.slice(0, byName);
  const nameDirection = ordering[byName]?.direction ?? 'asc';
  const single = (field: FieldSegments, mode: IndexMode): boolean => hasSingleFieldIndex(config, collectionId, field, mode, scope);
  const missingSingle = (field: FieldSegments, mode: IndexMode): FirestoreError => requiresIndex(describeFieldIndex(collectionId, field, mode, scope));

  const disjuncts = disjunctiveNormalForm(spec.filters).map((disjunct): DisjunctPlan => {
    const { equalities, memberships, bounds } = shapeOf(disjunct);
    // An ordering by a field held equal orders nothing.
    const ordered = orderings.filter((order) => !equalities.has(key(order.field)));
    const prefixFields = [...equalities.values(), ...memberships.values()];

    if (ordered.length === 0) {
      if (prefixFields.length === 0) return { kind: 'scan' };
      const composite = findComposite(config, collectionId, scope, equalities, memberships, []);
      if (composite) return { kind: 'index', choices: [compositeChoice(composite, equalities, memberships, bounds, nameDirection)] };
      const choices: IndexChoice[] = [];
      for (const { field, values } of equalities.values()) {
        const mode = single(field, 'asc') ? 'asc' : single(field, 'desc') ? 'desc' : undefined;
        if (!mode) throw missingSingle(field, 'asc');
        choices.push({ scope, fields: [{ field, mode }], ranges: rangesOf(values.map((v) => [v]), undefined), ordered: false });
      }
      for (const { field, values } of memberships.values()) {
        if (!single(field, 'contains')) throw missingSingle(field, 'contains');
        choices.push({ scope, fields: [{ field, mode: 'contains' }], ranges: rangesOf(values.map((v) => [v]), undefined), ordered: false });
      }
      return { kind: 'index', choices };
    }

    if (ordered.length === 1 && prefixFields.length === 0) {
      const [order] = ordered as [OrderSpec];
      if (!single(order.field, modeOfOrder(order))) throw missingSingle(order.field, modeOfOrder(order));
      return {
        kind: 'index',
        choices: [{ scope, fields: [{ field: order.field, mode: modeOfOrder(order) }], ranges: rangesOf([[]], bounds.get(key(order.field))), ordered: order.direction === nameDirection }],
      };
    }

    const composite = findComposite(config, collectionId, scope, equalities, memberships, ordered);
    if (!composite) {
      const fields: IndexField[] = [
        ...[...equalities.values()].map(({ field }) => ({ field, mode: 'asc' as const })).sort((a, b) => key(a.field).localeCompare(key(b.field))),
        ...[...memberships.values()].map(({ field }) => ({ field, mode: 'contains' as const })),
        ...ordered.map((order) => ({ field: order.field, mode: modeOfOrder(order) })),
      ];
      throw requiresIndex(describeComposite({ collectionId, scope, fields }));
    }
    return { kind: 'index', choices: [compositeChoice(composite, equalities, memberships, bounds, nameDirection)] };
  });
  return { disjuncts };
}

/** Of each index configuration, the composite found for each shape of query asked so far (null: none). */
const compositesByShape = new WeakMap<IndexConfig, Map<string, CompositeIndex | null>>();
/** Shapes remembered per configuration; clients may send any shape at all. */
const MAX_SHAPES = 1000;

/** A composite index of the collection and scope whose fields are the equality and membership fields, in any order, then the orderings. */
function findComposite(
  config: IndexConfig,
  collectionId: string,
  scope: IndexScope,
  equalities: ReadonlyMap<string, FieldValues>,
  memberships: ReadonlyMap<string, FieldValues>,
  ordered: readonly OrderSpec[],
): CompositeIndex | undefined {
  let known = compositesByShape.get(config);
  if (!known) {
    known = new Map();
    compositesByShape.set(config, known);
  }
  const shape = JSON.stringify([collectionId, scope, [...equalities.keys()].sort(), [...memberships.keys()].sort(), ordered.map((o) => [o.field, o.direction])]);
  let found = known.get(shape);
  if (found === undefined) {
    found = searchComposite() ?? null;
    if (known.size >= MAX_SHAPES) known.clear();
    known.set(shape, found);
  }
  return found ?? undefined;

  function searchComposite(): CompositeIndex | undefined {
    const prefixLength = equalities.size + memberships.size;
    return config.composites.find((index) => {
      if (index.collectionId !== collectionId || index.scope !== scope || index.fields.length !== prefixLength + ordered.length) return false;
      const prefix = index.fields.slice(0, prefixLength);
      const prefixServed = prefix.every((f) => (f.mode === 'contains' ? memberships.has(key(f.field)) : equalities.has(key(f.field))));
      const distinct = new Set(prefix.map((f) => key(f.field))).size === prefixLength;
      const orderServed = ordered.every((order, i) => {
        const f = index.fields[prefixLength + i] as IndexField;
        return sameField(f.field, order.field) && f.mode === order.direction;
      });
      return prefixServed && distinct && orderServed;
    });
  }
}

function compositeChoice(
  index: CompositeIndex,
  equalities: ReadonlyMap<string, FieldValues>,
  memberships: ReadonlyMap<string, FieldValues>,
  bounds: ReadonlyMap<string, { lower?: Bound; upper?: Bound }>,
  nameDirection: 'asc' | 'desc',
): IndexChoice {
  const prefixLength = equalities.size + memberships.size;
  const prefixValues = index.fields.slice(0, prefixLength).map((f) => ((f.mode === 'contains' ? memberships : equalities).get(key(f.field)) as FieldValues).values);
  const prefixes = combinations(prefixValues);
  const next = index.fields[prefixLength];
  const last = index.fields[index.fields.length - 1] as IndexField;
  const pathDirection = last.mode === 'desc' ? 'desc' : 'asc';
  return {
    scope: index.scope,
    fields: index.fields,
    ranges: rangesOf(prefixes, next && next.mode !== 'contains' ? bounds.get(key(next.field)) : undefined),
    ordered: prefixes.length === 1 && next !== undefined && pathDirection === nameDirection,
  };
}
