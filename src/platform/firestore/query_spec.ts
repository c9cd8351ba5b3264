import type { DocumentData } from './values';

/*
 * Plain descriptions of queries and writes: what the shared references build, what travels to
 * the local back end, and what the engines evaluate.
 */

export type WhereFilterOp = '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'not-in' | 'array-contains-any';

export const WHERE_FILTER_OPS: readonly WhereFilterOp[] = ['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'in', 'not-in', 'array-contains-any'];

export type OrderByDirection = 'asc' | 'desc';

/** A field as its map keys, outermost first; `DOCUMENT_ID` alone stands for the document id. */
export type FieldSegments = readonly string[];

/** The pseudo field of the document id (the database reserves names of the form "__x__"). */
export const DOCUMENT_ID = '__name__';

export function isDocumentIdField(field: FieldSegments): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID;
}

/** A filter on one field. On the document id the values are whole document paths. */
export interface FieldFilterSpec {
  readonly kind: 'field';
  readonly field: FieldSegments;
  readonly op: WhereFilterOp;
  readonly value: unknown;
}

export interface CompositeFilterSpec {
  readonly kind: 'and' | 'or';
  readonly filters: readonly FilterSpec[];
}

export type FilterSpec = FieldFilterSpec | CompositeFilterSpec;

export interface OrderSpec {
  readonly field: FieldSegments;
  readonly direction: OrderByDirection;
}

export type QuerySource = { readonly kind: 'collection'; readonly path: string } | { readonly kind: 'group'; readonly collectionId: string };

/** The document a page starts after: its path and data (and the cloud SDK's own snapshot). */
export interface CursorSpec {
  readonly path: string;
  readonly data: DocumentData;
  readonly native?: unknown;
}

export interface QuerySpec {
  readonly from: QuerySource;
  /** All must hold. */
  readonly filters: readonly FilterSpec[];
  readonly orderBy: readonly OrderSpec[];
  readonly limit?: number;
  readonly startAfter?: CursorSpec;
}

export interface UpdateField {
  readonly field: FieldSegments;
  readonly value: unknown;
}

export type WriteOp =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly fields: readonly UpdateField[] }
  | { readonly kind: 'delete'; readonly path: string };

/** A commit goes through only when the document still has this version (0: it still does not exist). */
export interface Precondition {
  readonly path: string;
  readonly version: number;
}

/** A document as an engine keeps it; `version` grows with every write of it. */
export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
  readonly version: number;
}

/** The most writes one commit may carry (the cloud's bound). */
export const MAX_WRITES_PER_COMMIT = 500;
