/*
 * Fetches a JSON map over HTTP and keeps its text values in memory for `getString`. The settings
 * in force when `fetchAndActivate` is called decide whether it asks at all and how long it waits.
 */
import type { JsonHttpClient } from '../http/json_http_client';
import type { RemoteConfigSettings, RemoteConfigSource } from './remote_config_source';

/** Remote configuration from the local back end's "/remote-config.json": a map of texts. */
export class LocalRemoteConfig implements RemoteConfigSource {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 60 * 60 * 1000 };
  private active = new Map<string, string>();
  private fetchedAt: number | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly http: JsonHttpClient,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  /** Within the minimum interval of the last fetch, the values stay as they are and nothing is asked. */
  async fetchAndActivate(): Promise<boolean> {
    // With the default 12 hours, a call 11 hours after the last accepted answer returns false; at
    // exactly 12 hours it asks again.
    if (this.fetchedAt !== undefined && this.now() - this.fetchedAt < this.settings.minimumFetchIntervalMs) return false;
    const timeout = this.settings.fetchTimeoutMs;
    const { data } = await this.http.get(`${this.baseUrl}/remote-config.json`, { connectTimeoutMs: timeout, receiveTimeoutMs: timeout });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The remote configuration is not a map');
    const values = new Map(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    // Set after the map check, so a failed request or a malformed answer keeps the old values and
    // does not start the interval.
    this.fetchedAt = this.now();
    // The size test catches removals: going from {a, b} to {a} alters no remaining value, but 1
    // differs from 2.
    const changed = values.size !== this.active.size || [...values].some(([key, value]) => this.active.get(key) !== value);
    this.active = values;
    return changed;
  }

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }
}
