/*
 * Runs the `localStorage` preference store against a map-backed `Storage`, so that its JSON
 * encoding, type checks and failure answers can be seen without a browser. Tests write through the
 * store and look at the raw text in the map, or plant raw text and read it through the store. Each
 * test builds its own storage, so no state passes between them.
 */
import { describe, expect, test } from 'vitest';

import { LocalStoragePreferenceStore } from './local_preference_store';

/** A `Storage` over a map; `full` makes every write fail as a full or disabled storage does. */
class MapStorage implements Storage {
  /**
   * Open to the tests, which read the encoded text here or put in text that the store itself would
   * not write.
   */
  readonly items = new Map<string, string>();
  full = false;

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // `??` keeps a stored empty text distinct from a missing key; the "an empty text" case needs
    // that to reach the JSON parser.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so the earlier value survives a refused write.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

function setUp() {
  const storage = new MapStorage();
  return { storage, store: new LocalStoragePreferenceStore(() => storage) };
}

describe('LocalStoragePreferenceStore', () => {
  test('keeps each value with its type under the plain key', async () => {
    const { storage, store } = setUp();
    expect(await store.set('username', '0912345678')).toBe(true);
    expect(await store.set('last_position_lat', 10.5)).toBe(true);
    expect(await store.set('enable_map', false)).toBe(true);

    expect(storage.items.get('enable_map')).toBe('false');
    expect(await store.getString('username')).toBe('0912345678');
    expect(await store.getNumber('last_position_lat')).toBe(10.5);
    expect(await store.getBool('enable_map')).toBe(false);
  });

  test('keeps a list of texts, and reads only such a list as one', async () => {
    const { storage, store } = setUp();
    expect(await store.set('ip-printers', ['192.168.1.20', 'Sunmi v1.0'])).toBe(true);
    expect(storage.items.get('ip-printers')).toBe('["192.168.1.20","Sunmi v1.0"]');
    expect(await store.getStringList('ip-printers')).toEqual(['192.168.1.20', 'Sunmi v1.0']);
    // All three texts are valid JSON, so it is the list check and not the parser that turns them
    // down: a bare text, a list of numbers, and a list with one item that is no text.
    for (const raw of ['"192.168.1.20"', '[1, 2]', '["a", null]']) {
      storage.items.set('ip-printers', raw);
      expect(await store.getStringList('ip-printers')).toBeUndefined();
    }
  });

  test('a value of another type reads as absent', async () => {
    const { store } = setUp();
    // Stored with its quotes as "12" in JSON, so it parses back to a text and is not taken for the
    // number 12.
    await store.set('username', '12');
    expect(await store.getNumber('username')).toBeUndefined();
    expect(await store.getBool('username')).toBeUndefined();
  });

  // The first two make `JSON.parse` throw, which the store catches; the third parses to null,
  // which then fails the check for a text.
  test.each([
    ['text that is not JSON', 'abc'],
    ['an empty text', ''],
    ['JSON null', 'null'],
  ])('a stored %s reads as absent', async (_, raw) => {
    const { storage, store } = setUp();
    storage.items.set('ignore_version', raw);
    expect(await store.getString('ignore_version')).toBeUndefined();
  });

  test('a refused write answers false and keeps the old value', async () => {
    const { storage, store } = setUp();
    await store.set('enable_map', true);
    storage.full = true;
    expect(await store.set('enable_map', false)).toBe(false);
    expect(await store.getBool('enable_map')).toBe(true);
  });

  test('a number that JSON cannot hold is refused', async () => {
    const { store } = setUp();
    // `JSON.stringify(NaN)` gives "null", so the store has to refuse the number before encoding
    // it; otherwise the write would report success and lose the value.
    expect(await store.set('last_position_lng', Number.NaN)).toBe(false);
    expect(await store.getNumber('last_position_lng')).toBeUndefined();
  });

  test('storage the browser disables answers absent values and refuses writes', async () => {
    // The error comes from the function that hands out the storage, not from the storage. Building
    // the store does not call it, so the error first arises inside the read and the write, where
    // it is caught.
    const store = new LocalStoragePreferenceStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(await store.getString('username')).toBeUndefined();
    expect(await store.set('username', 'x')).toBe(false);
  });

  test('remove drops the key', async () => {
    const { store } = setUp();
    await store.set('user_phone', '0912345678');
    await store.remove('user_phone');
    expect(await store.getString('user_phone')).toBeUndefined();
  });
});
