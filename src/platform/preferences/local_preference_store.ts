import { isTextList, type PreferenceStore, type PreferenceValue } from './preference_store';

/**
 * Preferences in the browser's `localStorage`, each value JSON-encoded under its key so that its type
 * survives. Reads never fail: a missing key, a value of another type or storage the browser refuses all
 * answer undefined; a write the browser refuses (storage full or disabled) answers false.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  /** Takes the storage lazily: merely touching `localStorage` throws where the browser disables it. */
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async getString(key: string): Promise<string | undefined> {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getNumber(key: string): Promise<number | undefined> {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this.read(key);
    return isTextList(value) ? value : undefined;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (typeof value === 'number' && !Number.isFinite(value)) return false;
    try {
      this.storage().setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }

  private read(key: string): unknown {
    try {
      const text = this.storage().getItem(key);
      return text === null ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}
