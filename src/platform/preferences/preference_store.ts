/** The device's key-value preferences. Values are JSON-compatible scalars. */

export type PreferenceValue = string | number | boolean;

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getNumber(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** Answers whether the store kept the value. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<void>;
}
