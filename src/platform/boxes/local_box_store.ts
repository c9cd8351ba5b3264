/*
 * Keeps named boxes in IndexedDB and shares each open box among its callers. An opening goes
 * through `openEntry`, which answers the entry already listed under the name or connects and lists
 * a new one. Boxes do their reads and writes through a `BoxConnection`, which owns the database
 * handle and fails once it is closed. A holder's `close` counts down the entry and the last one
 * closes the connection, while a deletion or the browser closes it at once; either way the entry
 * is then forgotten, so the next opening connects anew.
 */
import { deleteDB, openDB, type IDBPDatabase } from 'idb';

import { BoxClosedError, BoxOpenError, BoxReadError, type Box, type BoxAdapter, type BoxStore, type TypedBox } from './box_store';

/**
 * The local record store over IndexedDB: one database per box, so that a box can be removed from the device
 * on its own. A plain box keeps its values in the object store "values" under their text keys; a typed box
 * keeps `{ typeId, value }` entries in the auto-incrementing object store "records".
 */
export class IndexedDbBoxStore implements BoxStore {
  /**
   * Typed boxes get this very map and not a copy, so an adapter registered later also serves boxes
   * that are open already.
   */
  private readonly adapters = new Map<number, BoxAdapter<unknown>>();
  /**
   * An entry is listed from the moment its opening starts until its connection closes or the
   * opening fails.
   */
  private readonly openBoxes = new Map<string, OpenEntry>();

  /**
   * The prefix is part of the database name: box `members` lives in `box.members`. Under another
   * prefix, boxes stored before are not found.
   */
  constructor(private readonly databasePrefix = 'box.') {}

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  registerAdapter<T>(adapter: BoxAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isSafeInteger(typeId) || typeId < 0) throw new RangeError(`A type id is a non-negative integer, not ${typeId}`);
    if (this.adapters.has(typeId)) throw new Error(`An adapter is already registered under type id ${typeId}`);
    this.adapters.set(typeId, adapter);
  }

  openBox<V = unknown>(name: string): Promise<Box<V>> {
    return this.openEntry(name, 'plain', undefined, (connection) => new IndexedDbBox(connection)) as Promise<Box<V>>;
  }

  openTypedBox<T>(name: string, typeId: number): Promise<TypedBox<T>> {
    if (!this.adapters.has(typeId)) return Promise.reject(new BoxOpenError(name, `no adapter is registered under type id ${typeId}`));
    return this.openEntry(name, 'typed', typeId, (connection) => new IndexedDbTypedBox(connection, typeId, this.adapters)) as Promise<TypedBox<T>>;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const entry = this.openBoxes.get(name);
    // Waits for an opening still under way, then closes without regard to holders. A failed
    // opening leaves nothing to close, so its error is dropped.
    if (entry) (await entry.connection.catch(() => undefined))?.close();
    // Comes after the close because IndexedDB holds a deletion back while a connection to the
    // database is open.
    await deleteDB(this.databasePrefix + name);
  }

  private openEntry(
    name: string,
    kind: BoxKind,
    typeId: number | undefined,
    wrap: (connection: BoxConnection) => OpenedBox,
  ): Promise<OpenedBox> {
    const existing = this.openBoxes.get(name);
    if (existing) {
      // The type id counts as well as the kind: a box open under type id 2 is refused under 3,
      // even though both use the same object store.
      if (existing.kind !== kind || existing.typeId !== typeId) {
        return Promise.reject(new BoxOpenError(name, `it is open already as ${describe(existing.kind, existing.typeId)}`));
      }
      // Counted before the box is ready, so callers who share an opening under way each owe one
      // close.
      existing.holders += 1;
      return existing.box;
    }
    const forget = () => {
      // Compares the entry itself, so a late call from an old opening cannot remove a newer one
      // under the same name.
      if (this.openBoxes.get(name) === entry) this.openBoxes.delete(name);
    };
    const connection = this.connect(name, kind, {
      // With two holders the first release leaves 1 and answers false, the second leaves 0 and
      // answers true, which closes the connection. `entry` is assigned below, before a connection
      // exists that could call this.
      release: () => --entry.holders <= 0,
      closed: forget,
    });
    const entry: OpenEntry = { kind, typeId, holders: 1, connection, box: connection.then(wrap) };
    // Listed with no `await` since the lookup above, so two calls in a row cannot both connect.
    this.openBoxes.set(name, entry);
    // Lets a failed opening be tried again. The callers still get the rejection, since they hold
    // `entry.box` itself and not this derived promise.
    entry.box.catch(forget);
    return entry.box;
  }

  private async connect(name: string, kind: BoxKind, lifecycle: ConnectionLifecycle): Promise<BoxConnection> {
    const storeName = STORE_OF[kind];
    // The callbacks below are handed over before the connection exists, so they look it up here
    // when they are called.
    const holder: { connection?: BoxConnection } = {};
    let db: IDBPDatabase;
    try {
      db = await openDB(this.databasePrefix + name, 1, {
        upgrade(database) {
          // Runs when the database is new. One that already exists at version 1 keeps its object
          // stores, whichever kind they are for, which is why the kind is checked after opening.
          database.createObjectStore(storeName, kind === 'typed' ? { autoIncrement: true } : undefined);
        },
        // Another page removes the box from the device: let it, this page's box is closed.
        blocking() {
          holder.connection?.close();
        },
        // The browser ended the connection on its own; closing here makes later calls fail with
        // `BoxClosedError` and lets the box be opened again.
        terminated() {
          holder.connection?.close();
        },
      });
    } catch (error) {
      throw new BoxOpenError(name, 'the device storage refused it', { cause: error });
    }
    if (!db.objectStoreNames.contains(storeName)) {
      // No `BoxConnection` owns this handle yet, and left open it would hold back a later deletion
      // of the box.
      db.close();
      throw new BoxOpenError(name, `it holds ${kind === 'typed' ? 'plain values' : 'typed records'}`);
    }
    holder.connection = new BoxConnection(name, storeName, db, lifecycle);
    return holder.connection;
  }
}

type BoxKind = 'plain' | 'typed';

/**
 * The object store's name is what tells the two kinds apart on the device, so renaming one makes
 * existing boxes of that kind refuse to open.
 */
const STORE_OF: Record<BoxKind, string> = { plain: 'values', typed: 'records' };

type OpenedBox = IndexedDbBox<unknown> | IndexedDbTypedBox<unknown>;

/** A box is opened once per name; every opening counts as a holder, and the last holder's close closes it. */
interface OpenEntry {
  kind: BoxKind;
  typeId: number | undefined;
  holders: number;
  connection: Promise<BoxConnection>;
  box: Promise<OpenedBox>;
}

interface ConnectionLifecycle {
  /** One holder lets go; answers whether none is left. */
  release(): boolean;
  closed(): void;
}

function describe(kind: BoxKind, typeId: number | undefined): string {
  return kind === 'plain' ? 'a plain box' : `a typed box of type id ${typeId}`;
}

class BoxConnection {
  private db: IDBPDatabase | undefined;

  constructor(
    readonly name: string,
    readonly storeName: string,
    db: IDBPDatabase,
    private readonly lifecycle: ConnectionLifecycle,
  ) {
    this.db = db;
  }

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  /**
   * The box methods call this inside async functions, so the error reaches their callers as a
   * rejected promise.
   */
  database(): IDBPDatabase {
    if (!this.db) throw new BoxClosedError(this.name);
    return this.db;
  }

  release(): void {
    if (this.lifecycle.release()) this.close();
  }

  /** Closes at once, whoever still holds the box. */
  close(): void {
    // A repeated close stops here, so `closed` is reported once per connection.
    if (!this.db) return;
    this.db.close();
    this.db = undefined;
    this.lifecycle.closed();
  }
}

class IndexedDbBox<V> implements Box<V> {
  constructor(private readonly connection: BoxConnection) {}

  get name(): string {
    return this.connection.name;
  }

  get isOpen(): boolean {
    return this.connection.isOpen;
  }

  async get(key: string): Promise<V | undefined> {
    return (await this.connection.database().get(this.connection.storeName, key)) as V | undefined;
  }

  async put(key: string, value: V): Promise<void> {
    await this.connection.database().put(this.connection.storeName, value, key);
  }

  async delete(key: string): Promise<void> {
    await this.connection.database().delete(this.connection.storeName, key);
  }

  async values(): Promise<V[]> {
    return (await this.connection.database().getAll(this.connection.storeName)) as V[];
  }

  async clear(): Promise<void> {
    await this.connection.database().clear(this.connection.storeName);
  }

  async close(): Promise<void> {
    this.connection.release();
  }
}

interface StoredRecord {
  typeId: number;
  value: unknown;
}

class IndexedDbTypedBox<T> implements TypedBox<T> {
  constructor(
    private readonly connection: BoxConnection,
    readonly typeId: number,
    private readonly adapters: ReadonlyMap<number, BoxAdapter<unknown>>,
  ) {}

  get name(): string {
    return this.connection.name;
  }

  get isOpen(): boolean {
    return this.connection.isOpen;
  }

  async add(record: T): Promise<number> {
    const stored = this.encode(record);
    return (await this.connection.database().add(this.connection.storeName, stored)) as number;
  }

  async addAll(records: readonly T[]): Promise<number[]> {
    // All records are encoded before the transaction starts, so an adapter that throws leaves the
    // box untouched.
    const stored = records.map((record) => this.encode(record));
    const tx = this.connection.database().transaction(this.connection.storeName, 'readwrite');
    // The keys are answered after `tx.done`, once the whole batch is committed; a failing add
    // aborts the transaction and with it the records already added.
    const [keys] = await Promise.all([Promise.all(stored.map((entry) => tx.store.add(entry))), tx.done]);
    return keys as number[];
  }

  async get(key: number): Promise<T | undefined> {
    const stored: unknown = await this.connection.database().get(this.connection.storeName, key);
    return stored === undefined ? undefined : this.decode(key, stored);
  }

  async put(key: number, record: T): Promise<void> {
    const stored = this.encode(record);
    await this.connection.database().put(this.connection.storeName, stored, key);
  }

  async delete(key: number): Promise<void> {
    await this.connection.database().delete(this.connection.storeName, key);
  }

  async values(): Promise<T[]> {
    return (await this.entries()).map(([, record]) => record);
  }

  async entries(): Promise<Array<[number, T]>> {
    // Keys and records are read in one transaction, so no write can fall between the two reads and
    // the lists match index by index.
    const tx = this.connection.database().transaction(this.connection.storeName, 'readonly');
    const [keys, stored] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return stored.map((entry, index) => {
      const key = keys[index] as number;
      return [key, this.decode(key, entry)];
    });
  }

  async clear(): Promise<void> {
    await this.connection.database().clear(this.connection.storeName);
  }

  async close(): Promise<void> {
    this.connection.release();
  }

  /** Written at the call, so later changes to the record do not reach the store. */
  private encode(record: T): StoredRecord {
    // The adapter is sure to be there: `openTypedBox` checked this type id, and the registry has
    // no way to remove one.
    return { typeId: this.typeId, value: this.adapterOf(this.typeId)!.write(record) };
  }

  private decode(key: number, stored: unknown): T {
    if (!isStoredRecord(stored)) throw new BoxReadError(this.name, key, 'it is not a typed record');
    // Chosen by the type id stored with the record and not by the box's own, so a record of
    // another registered class is read by its own adapter.
    const adapter = this.adapterOf(stored.typeId);
    if (!adapter) throw new BoxReadError(this.name, key, `no adapter is registered under type id ${stored.typeId}`);
    try {
      return adapter.read(stored.value);
    } catch (error) {
      throw new BoxReadError(this.name, key, error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  private adapterOf(typeId: number): BoxAdapter<T> | undefined {
    return this.adapters.get(typeId) as BoxAdapter<T> | undefined;
  }
}

function isStoredRecord(value: unknown): value is StoredRecord {
  // `in` asks whether the field is present, so a record whose adapter wrote `undefined` still
  // counts, while `{ typeId: 2 }` alone does not.
  return typeof value === 'object' && value !== null && typeof (value as Partial<StoredRecord>).typeId === 'number' && 'value' in value;
}
