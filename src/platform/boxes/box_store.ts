/**
 * The device's local record store: named boxes that outlive the page.
 *
 * A plain box holds values (texts, numbers, flags, lists and maps of them) under text keys, such as one
 * account map under "data". A typed box holds records of one class, each turned into a storable value and
 * back by the adapter registered under the box's type id; its records sit under integer keys that the store
 * generates as they are appended, and are read back in key order.
 */

/** Turns records of one class into storable (JSON-compatible) values and back. */
export interface BoxAdapter<T> {
  /** A small non-negative integer naming the record class in the store. */
  readonly typeId: number;
  write(record: T): unknown;
  /** Throws when the value is not a record of this class. */
  read(value: unknown): T;
}

export interface Box<V = unknown> {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every value, in key order. */
  values(): Promise<V[]>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export interface TypedBox<T> {
  readonly name: string;
  readonly typeId: number;
  readonly isOpen: boolean;
  /** Appends the record under the next generated key and answers that key. */
  add(record: T): Promise<number>;
  /** Appends the records in order, all or none; answers their keys. */
  addAll(records: readonly T[]): Promise<number[]>;
  /** Fails with `BoxReadError` when the stored record cannot be read. */
  get(key: number): Promise<T | undefined>;
  put(key: number, record: T): Promise<void>;
  delete(key: number): Promise<void>;
  /** Every record in key order; fails with `BoxReadError` when any one of them cannot be read. */
  values(): Promise<T[]>;
  /** Every record with its key, in key order (to remove chosen records); fails as `values` does. */
  entries(): Promise<Array<[number, T]>>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  isAdapterRegistered(typeId: number): boolean;
  /** Fails when an adapter is already registered under its type id: callers ask `isAdapterRegistered` first. */
  registerAdapter<T>(adapter: BoxAdapter<T>): void;
  /**
   * Opens (creating when missing) a plain box; a box that is open already is answered as it is. Each opening is
   * matched by one `close`: the box closes when the last of its openers closes it.
   */
  openBox<V = unknown>(name: string): Promise<Box<V>>;
  /** Opens (creating when missing) a typed box whose records are read and written by the adapter of `typeId`. */
  openTypedBox<T>(name: string, typeId: number): Promise<TypedBox<T>>;
  /** Closes the box when open and removes it with its contents from the device. */
  deleteBoxFromDisk(name: string): Promise<void>;
}

/** A box that cannot be opened: storage unavailable, or the box holds another kind of content. */
export class BoxOpenError extends Error {
  constructor(
    readonly boxName: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`Box "${boxName}" cannot be opened: ${message}`, options);
    this.name = 'BoxOpenError';
  }
}

/** A stored record that its adapter cannot read (missing field, wrong type, unknown type id). */
export class BoxReadError extends Error {
  constructor(
    readonly boxName: string,
    readonly key: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`Record ${key} of box "${boxName}" cannot be read: ${message}`, options);
    this.name = 'BoxReadError';
  }
}

/** An operation on a box after it was closed (or removed from the device). */
export class BoxClosedError extends Error {
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is closed`);
    this.name = 'BoxClosedError';
  }
}
