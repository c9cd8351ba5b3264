/** The device's key-value preferences. Values are JSON-compatible scalars or lists of texts. */

export type PreferenceValue = string | number | boolean | readonly string[];

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getNumber(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** A list of texts; undefined for any other value. */
  getStringList(key: string): Promise<string[] | undefined>;
  /** Answers whether the store kept the value. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
