/**
 * Whether a value is plain data that a history entry keeps as it is: texts, numbers, booleans, null, dates,
 * and lists and maps (plain objects or `Map`s) of plain data. Objects of the app's own classes (models) are not:
 * a copy would lose their class.
 */
export function isPlainData(value: unknown): boolean {
  return plain(value, new Set());
}

function plain(value: unknown, open: Set<object>): boolean {
  if (value === null || value === undefined) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (value instanceof Date) return true;
  // A value met again inside itself.
  if (open.has(value)) return false;
  open.add(value);
  try {
    if (Array.isArray(value)) return value.every((item) => plain(item, open));
    if (value instanceof Map) return [...value].every(([key, item]) => plain(key, open) && plain(item, open));
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return false;
    return Object.values(value).every((item) => plain(item, open));
  } finally {
    open.delete(value);
  }
}
