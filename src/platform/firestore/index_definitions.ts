import { parseFieldPath } from './document_semantics';
import { invalidArgument } from './errors';
import { isDocumentIdField, type FieldSegments } from './query_spec';

/*
 * The indexes a store serves queries from, in the format of the cloud's `firestore.indexes.json`: composite
 * indexes, and field overrides that replace the single-field indexes the cloud makes for every field of a
 * collection (ascending, descending and array membership; none for collection groups).
 */

/** How an index keeps one field: its values in order, or the elements of its arrays. */
export type IndexMode = 'asc' | 'desc' | 'contains';

/** Whether an index serves the queries of one collection or of every collection with that id. */
export type IndexScope = 'collection' | 'group';

export interface IndexField {
  readonly field: FieldSegments;
  readonly mode: IndexMode;
}

export interface CompositeIndex {
  readonly collectionId: string;
  readonly scope: IndexScope;
  readonly fields: readonly IndexField[];
}

export interface FieldOverride {
  readonly collectionId: string;
  readonly field: FieldSegments;
  readonly indexes: readonly { readonly mode: IndexMode; readonly scope: IndexScope }[];
}

export interface IndexConfig {
  readonly composites: readonly CompositeIndex[];
  readonly overrides: readonly FieldOverride[];
}

const AUTOMATIC_MODES: readonly IndexMode[] = ['asc', 'desc', 'contains'];

type Json = Record<string, unknown>;

function record(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidArgument(`${where} must be an object`);
  return value as Json;
}

function list(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw invalidArgument(`${where} must be a list`);
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.length === 0) throw invalidArgument(`${where} must be a non-empty text`);
  return value;
}

function scopeOf(value: unknown, where: string): IndexScope {
  if (value === undefined || value === 'COLLECTION') return 'collection';
  if (value === 'COLLECTION_GROUP') return 'group';
  throw invalidArgument(`${where}: the query scope is COLLECTION or COLLECTION_GROUP, not ${JSON.stringify(value)}`);
}

function modeOf(entry: Json, where: string): IndexMode {
  if (entry.arrayConfig !== undefined) {
    if (entry.arrayConfig !== 'CONTAINS' || entry.order !== undefined) throw invalidArgument(`${where}: an array index is { "arrayConfig": "CONTAINS" }`);
    return 'contains';
  }
  if (entry.order === 'ASCENDING') return 'asc';
  if (entry.order === 'DESCENDING') return 'desc';
  throw invalidArgument(`${where}: the order is ASCENDING or DESCENDING, not ${JSON.stringify(entry.order)}`);
}

/** Reads the content of a `firestore.indexes.json`; a malformed one fails with what is wrong and where. */
export function parseIndexConfig(json: unknown): IndexConfig {
  const root = record(json, 'The index file');
  const composites = list(root.indexes, '"indexes"').map((value, i): CompositeIndex => {
    const where = `indexes[${i}]`;
    const index = record(value, where);
    const fields = list(index.fields, `${where}.fields`).map((entry, j): IndexField => {
      const field = record(entry, `${where}.fields[${j}]`);
      return { field: parseFieldPath(text(field.fieldPath, `${where}.fields[${j}].fieldPath`)), mode: modeOf(field, `${where}.fields[${j}]`) };
    });
    if (fields.length < 2) throw invalidArgument(`${where}: a composite index has at least two fields`);
    if (fields.filter((f) => f.mode === 'contains').length > 1) throw invalidArgument(`${where}: an index keeps at most one array field`);
    return { collectionId: text(index.collectionGroup, `${where}.collectionGroup`), scope: scopeOf(index.queryScope, where), fields };
  });
  const overrides = list(root.fieldOverrides, '"fieldOverrides"').map((value, i): FieldOverride => {
    const where = `fieldOverrides[${i}]`;
    const override = record(value, where);
    const indexes = list(override.indexes, `${where}.indexes`).map((entry, j) => {
      const index = record(entry, `${where}.indexes[${j}]`);
      return { mode: modeOf(index, `${where}.indexes[${j}]`), scope: scopeOf(index.queryScope, `${where}.indexes[${j}]`) };
    });
    return { collectionId: text(override.collectionGroup, `${where}.collectionGroup`), field: parseFieldPath(text(override.fieldPath, `${where}.fieldPath`)), indexes };
  });
  return { composites, overrides };
}

/** Both sets of indexes at once. */
export function combineIndexConfigs(...configs: readonly IndexConfig[]): IndexConfig {
  return { composites: configs.flatMap((c) => c.composites), overrides: configs.flatMap((c) => c.overrides) };
}

const sameField = (a: FieldSegments, b: FieldSegments): boolean => a.length === b.length && a.every((segment, i) => segment === b[i]);

/**
 * Whether the store keeps a single-field index of the field in that mode for queries of that scope: every field
 * of a collection has all three unless an override names its own; collection groups have only the overrides'.
 */
export function hasSingleFieldIndex(config: IndexConfig, collectionId: string, field: FieldSegments, mode: IndexMode, scope: IndexScope): boolean {
  if (isDocumentIdField(field)) return mode !== 'contains';
  const override = config.overrides.find((o) => o.collectionId === collectionId && sameField(o.field, field));
  if (!override) return scope === 'collection' && AUTOMATIC_MODES.includes(mode);
  return override.indexes.some((index) => index.mode === mode && index.scope === scope);
}

function fieldPathText(field: FieldSegments): string {
  return field.map((segment) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(segment) ? segment : `\`${segment.replace(/[`\\]/g, '\\$&')}\``)).join('.');
}

function modeJson(mode: IndexMode): Json {
  return mode === 'contains' ? { arrayConfig: 'CONTAINS' } : { order: mode === 'asc' ? 'ASCENDING' : 'DESCENDING' };
}

/** A composite index as the entry of `firestore.indexes.json` that declares it. */
export function describeComposite(index: CompositeIndex): string {
  return JSON.stringify({
    collectionGroup: index.collectionId,
    queryScope: index.scope === 'group' ? 'COLLECTION_GROUP' : 'COLLECTION',
    fields: index.fields.map(({ field, mode }) => ({ fieldPath: fieldPathText(field), ...modeJson(mode) })),
  });
}

/** A single-field index as the field override of `firestore.indexes.json` that declares it. */
export function describeFieldIndex(collectionId: string, field: FieldSegments, mode: IndexMode, scope: IndexScope): string {
  return JSON.stringify({
    collectionGroup: collectionId,
    fieldPath: fieldPathText(field),
    indexes: [{ ...modeJson(mode), queryScope: scope === 'group' ? 'COLLECTION_GROUP' : 'COLLECTION' }],
  });
}
