/**
 * Value equality for states, events and models that declare it.
 *
 * A class that extends `Equatable` lists the fields it is compared by in `props`; two instances are equal when
 * they are of the same concrete class and their props are deeply equal. Everything else compares by identity.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof Equatable && other.constructor === this.constructor && deepEquals(this.props, other.props)
    );
  }
}

/** Equal by value when `a` declares value equality, else identical. */
export function equalsByValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (a instanceof Equatable && a.equals(b));
}

/** Structural equality of arrays, plain objects, maps and dates, by value for `Equatable`s, else identity. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && deepEquals(a[key], b[key]));
  }
  return false;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
