/** Remote configuration: string values fetched from the back end and activated. */

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigSource {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the newest values and makes them current; true when the values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated text of a key; the empty text when it has none. */
  getString(key: string): string;
}
