import { HttpError } from './router';

/*
 * Readers of JSON request bodies: each answers the value when it has the expected shape and
 * otherwise throws a 400 that names the field, so handlers never work on half-checked input.
 */

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown, what = 'The body'): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, `${what} must be a JSON object`);
  return body as JsonObject;
}

export interface TextRule {
  /** The longest text accepted, in UTF-16 units. */
  max?: number;
  /** Refuse the empty text (also one of blanks only). */
  nonEmpty?: boolean;
}

export function requireText(object: JsonObject, key: string, rule: TextRule = {}): string {
  const value = object[key];
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  if (rule.nonEmpty !== false && value.trim() === '') throw new HttpError(400, `"${key}" must not be empty`);
  if (value.length > (rule.max ?? 1000)) throw new HttpError(400, `"${key}" is too long`);
  return value;
}

export function optionalText(object: JsonObject, key: string, rule: TextRule = {}): string | undefined {
  if (object[key] === undefined || object[key] === null) return undefined;
  return requireText(object, key, { nonEmpty: false, ...rule });
}

/** A document id: one path segment, so it can only ever name one document. */
export function requireId(object: JsonObject, key: string): string {
  const id = requireText(object, key, { max: 200 });
  if (id.includes('/') || id === '.' || id === '..') throw new HttpError(400, `"${key}" is not a valid id`);
  return id;
}

/** The same rule for an id given as a query parameter. */
export function requireQueryId(url: URL, key: string): string {
  return requireId({ [key]: url.searchParams.get(key) ?? undefined }, key);
}
