/*
 * Keeps preferences in a map as plain values, with no JSON step, and answers undefined when the
 * kept value is not of the type asked for. Nothing is refused: `set` answers true even for NaN,
 * which `getNumber` then returns.
 */
import { isTextList, type PreferenceStore, type PreferenceValue } from './preference_store';

/** Preferences held in memory, for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getNumber(key: string): Promise<number | undefined> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this.values.get(key);
    // A copy, so a caller that changes the list it got does not change the kept one.
    return isTextList(value) ? [...value] : undefined;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    // Lists are copied on the way in too, so later changes to the caller's array do not reach the
    // store.
    this.values.set(key, Array.isArray(value) ? [...(value as string[])] : value);
    return true;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
