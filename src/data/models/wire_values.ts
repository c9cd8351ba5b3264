/**
 * Strict readers for the keys of a wire map that the lenient converters do not cover.
 *
 * Loose values (numbers, flags, dates) go through the converters and never fail. Keys that must
 * hold a text, a list or a map are different: other apps write the same documents, and a value of
 * the wrong kind there means the document is malformed, so these readers throw a `TypeError`.
 * A null value counts as absent everywhere.
 */

export type WireMap = Readonly<Record<string, unknown>>;

/** The data properties of a model class (its methods left out), as its constructor takes them. */
export type DataFields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** A plain string-keyed map as the document database and JSON give them (not a date, point or class). */
export function isWireMap(value: unknown): value is WireMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}" must hold ${expected}, found ${kind}`);
}

/** The text under `key`, or undefined when absent; a value of another kind throws. */
export function optionalText(map: WireMap, key: string): string | undefined {
  const value = map[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** The text under `key`, or `fallback` when absent; a value of another kind throws. */
export function text(map: WireMap, key: string, fallback = ''): string {
  return optionalText(map, key) ?? fallback;
}

/** The text under `key`; a missing one fails like one of another kind. */
export function requiredText(map: WireMap, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** The whole number under `key`; a missing one fails like one of another kind. */
export function requiredInt(map: WireMap, key: string): number {
  const value = optionalInt(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** The list under `key`, or undefined when absent; a value that is not a list throws. */
export function optionalList(map: WireMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (!isPresent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value as readonly unknown[];
}

/** A list of texts; absent gives undefined, a non-list or a non-text element throws. */
export function optionalTextList(map: WireMap, key: string): string[] | undefined {
  const list = optionalList(map, key);
  if (list === undefined) return undefined;
  return list.map((element) => {
    if (typeof element !== 'string') throw wrongType(`${key}[]`, 'texts', element);
    return element;
  });
}

export function textList(map: WireMap, key: string): string[] {
  return optionalTextList(map, key) ?? [];
}

/** A list of whole numbers; absent gives undefined, a non-list or another element throws. */
export function optionalIntList(map: WireMap, key: string): number[] | undefined {
  const list = optionalList(map, key);
  if (list === undefined) return undefined;
  return list.map((element) => {
    if (!Number.isInteger(element)) throw wrongType(`${key}[]`, 'whole numbers', element);
    return element as number;
  });
}

export function intList(map: WireMap, key: string): number[] {
  return optionalIntList(map, key) ?? [];
}

/** The map under `key`, or undefined when absent; a value that is not a map throws. */
export function optionalMap(map: WireMap, key: string): WireMap | undefined {
  const value = map[key];
  if (!isPresent(value)) return undefined;
  if (!isWireMap(value)) throw wrongType(key, 'a map', value);
  return value;
}

/** A value that must be a map (an element of a list of maps, an entry of a map of maps). */
export function requireMap(value: unknown, what: string): WireMap {
  if (!isWireMap(value)) throw wrongType(what, 'a map', value);
  return value;
}

/** A truth value under `key` without conversion; absent gives undefined, another kind throws. */
export function optionalBool(map: WireMap, key: string): boolean | undefined {
  const value = map[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value', value);
  return value;
}

/** A whole number under `key` without conversion; absent gives undefined, another kind throws. */
export function optionalInt(map: WireMap, key: string): number | undefined {
  const value = map[key];
  if (!isPresent(value)) return undefined;
  if (!Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
  return value as number;
}

/** Lenient list readers: keep only the elements of the expected kind, never fail. */
export function looseTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((element): element is string => typeof element === 'string') : [];
}

export function looseInts(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((element): element is number => Number.isInteger(element)) : [];
}

/** A text, or undefined when the value is anything else (for keys whose wrong kind counts as absent). */
export function looseText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A writer's map in the given key order without the keys whose value is absent (undefined).
 * Writers that must keep a key with no value write null for it instead.
 */
export function withoutAbsent(entries: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/** A day-keyed (or other text-keyed) `Map` as a plain map, values converted on the way. */
export function mapToWire<V>(map: ReadonlyMap<string, V>, convert: (value: V) => unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of map) result[key] = convert(value);
  return result;
}





/** The given changes of a `copyWith` without those left undefined, so they cannot clear a field. */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
