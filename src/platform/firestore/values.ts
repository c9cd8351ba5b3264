/**
 * The value types of the document database, shared by every implementation (memory engine,
 * embedded store, Cloud Firestore adapter) and by the models that read and write documents.
 */

/** A point in time with millisecond precision (the store keeps no finer one). */
export class Timestamp {
  private constructor(private readonly millis: number) {}

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError('Timestamp needs a finite number of milliseconds');
    return new Timestamp(Math.trunc(millis));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  get seconds(): number {
    return Math.floor(this.millis / 1000);
  }

  get nanoseconds(): number {
    return (this.millis - this.seconds * 1000) * 1_000_000;
  }

  toMillis(): number {
    return this.millis;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return this.millis === other.millis;
  }

  toString(): string {
    return `Timestamp(${new Date(this.millis).toISOString()})`;
  }
}

/** A latitude and longitude in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90)) throw new RangeError(`latitude out of range: ${latitude}`);
    if (!(longitude >= -180 && longitude <= 180)) throw new RangeError(`longitude out of range: ${longitude}`);
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** Write-time transforms, resolved by the store when the write is applied. */
export type FieldValue =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly kind: 'delete' };

const FIELD_VALUE = Symbol.for('court.fieldValue');

type Tagged = FieldValue & { readonly [FIELD_VALUE]: true };

function tag(value: FieldValue): FieldValue {
  return Object.freeze({ ...value, [FIELD_VALUE]: true } as Tagged);
}

export const FieldValue = {
  serverTimestamp: (): FieldValue => tag({ kind: 'serverTimestamp' }),
  increment: (by: number): FieldValue => tag({ kind: 'increment', by }),
  arrayUnion: (...elements: unknown[]): FieldValue => tag({ kind: 'arrayUnion', elements }),
  arrayRemove: (...elements: unknown[]): FieldValue => tag({ kind: 'arrayRemove', elements }),
  /** Removes the field (in `update` and merging `set`). */
  delete: (): FieldValue => tag({ kind: 'delete' }),
};

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && (value as Partial<Tagged>)[FIELD_VALUE] === true;
}

/** A document's data: nested maps of these values. */
export type DocumentData = { [field: string]: unknown };
