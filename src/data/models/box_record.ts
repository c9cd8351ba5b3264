/**
 * The encoding of typed records in the local boxes, shared by every record adapter.
 *
 * A record is its field count followed by (field number, value) pairs, written as a plain
 * JSON-able value: `{ fieldCount, fields: [[number, value], ...] }`. Values are JSON values (texts,
 * numbers, lists). Reading gathers the pairs by field number; the adapters then check each field.
 */
import type { BoxAdapter } from '../../platform/boxes/box_store';

export interface BoxRecord {
  readonly fieldCount: number;
  readonly fields: readonly (readonly [number, unknown])[];
}

/** Base of the adapters: two adapters are equal when they are of the same class; the hash is the type id. */
export abstract class BoxRecordAdapter<T> implements BoxAdapter<T> {
  abstract readonly typeId: number;
  abstract write(record: T): BoxRecord;
  /** Fails with `BoxRecordError` on a record it cannot read (missing field, wrong kind, cut short). */
  abstract read(value: unknown): T;

  equals(other: unknown): boolean {
    return other instanceof BoxRecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

export class BoxRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxRecordError';
  }
}

export function writeBoxRecord(fields: readonly (readonly [number, unknown])[]): BoxRecord {
  return { fieldCount: fields.length, fields: fields.map(([number, value]) => [number, value] as const) };
}

/** The record's fields by number; fails when the value is not a record or ends before its last pair. */
export function readBoxRecord(value: unknown): Map<number, unknown> {
  if (typeof value !== 'object' || value === null) throw new BoxRecordError('not a box record');
  const { fieldCount, fields } = value as Partial<BoxRecord>;
  if (!Number.isInteger(fieldCount) || (fieldCount as number) < 0 || !Array.isArray(fields)) {
    throw new BoxRecordError('not a box record');
  }
  if (fields.length < (fieldCount as number)) throw new BoxRecordError('box record ends before its last field');
  const byNumber = new Map<number, unknown>();
  for (const pair of fields.slice(0, fieldCount)) {
    if (!Array.isArray(pair) || pair.length !== 2 || !Number.isInteger(pair[0])) {
      throw new BoxRecordError('malformed field in box record');
    }
    byNumber.set(pair[0] as number, pair[1]);
  }
  return byNumber;
}

/** Field readers: each fails on a value of another kind; `text` also fails on a missing field. */
export const BoxField = {
  text(fields: ReadonlyMap<number, unknown>, number: number): string {
    const value = BoxField.optionalText(fields, number);
    if (value === undefined) throw new BoxRecordError(`box record misses field ${number}`);
    return value;
  },
  optionalText(fields: ReadonlyMap<number, unknown>, number: number): string | undefined {
    return typed(fields, number, 'a text', (value) => typeof value === 'string') as string | undefined;
  },
  optionalInt(fields: ReadonlyMap<number, unknown>, number: number): number | undefined {
    return typed(fields, number, 'a whole number', Number.isInteger) as number | undefined;
  },
  optionalDouble(fields: ReadonlyMap<number, unknown>, number: number): number | undefined {
    return typed(fields, number, 'a number', (value) => typeof value === 'number') as number | undefined;
  },
  optionalTexts(fields: ReadonlyMap<number, unknown>, number: number): string[] | undefined {
    const list = typed(fields, number, 'a list of texts', (value) => Array.isArray(value) && value.every((e) => typeof e === 'string'));
    return list === undefined ? undefined : [...(list as string[])];
  },
  optionalInts(fields: ReadonlyMap<number, unknown>, number: number): number[] | undefined {
    const list = typed(fields, number, 'a list of whole numbers', (value) => Array.isArray(value) && value.every(Number.isInteger));
    return list === undefined ? undefined : [...(list as number[])];
  },
};

function typed(fields: ReadonlyMap<number, unknown>, number: number, expected: string, isKind: (value: unknown) => boolean): unknown {
  const value = fields.get(number);
  if (value === undefined || value === null) return undefined;
  if (!isKind(value)) throw new BoxRecordError(`field ${number} of box record must be ${expected}`);
  return value;
}
