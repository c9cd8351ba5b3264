import type { JsonHttpClient } from '../../platform/http/json_http_client';
import { platformServices } from '../../platform/platform_services';

/**
 * The settings document the app loads at start ("/app-settings.json" on the app's own origin), before the
 * build configuration is set: what differs between deployments and must not live in the code.
 */
export interface AppSettings {
  /** By environment name ("dev", "staging", "release"); an environment without an entry cannot be used. */
  environments: Partial<Record<EnvironmentName, EnvironmentSettings>>;
  /** The default store links, replaced by the remote configuration when it has them. */
  appUrls: StoreLinks;
  /**
   * The cloud app's web options (apiKey, projectId, appId …). Present: the app runs on the cloud (Cloud
   * Firestore, Storage, Messaging, Remote Config); absent: on the local back end at the base URL.
   */
  firebase?: Record<string, string>;
  /** Branch ids whose repeating bookings may start on any day of the month; the shipped list when absent. */
  scheduleDeadlineExemptBranches?: string[];
  /** The map views' services; without them the map runs on a style of the app's own with no tile service. */
  maps?: MapSettings;
}

export interface MapSettings {
  /** The vector map's style document (https) and the key it is asked for with. */
  vectorMapStyleUrl?: string;
  vectorMapApiKey?: string;
  /** The key of the Google map view; the vector view is used without one. */
  googleMapsApiKey?: string;
}

export type EnvironmentName = 'dev' | 'staging' | 'release';

export interface EnvironmentSettings {
  /** The origin of the back end's functions, without a trailing "/"; "" for the app's own origin. */
  baseUrl: string;
  /** The bearer token that the notice to a venue ("/app/noti") sends. */
  bearerToken: string;
  /** The push-messaging web key. */
  pushWebKey: string;
}

export interface StoreLinks {
  ios_shop: string;
  ios_user: string;
  android_shop: string;
  android_user: string;
}

export const APP_SETTINGS_PATH = '/app-settings.json';

const ENVIRONMENTS: readonly EnvironmentName[] = ['dev', 'staging', 'release'];
const STORE_LINK_KEYS: readonly (keyof StoreLinks)[] = ['ios_shop', 'ios_user', 'android_shop', 'android_user'];

export class InvalidAppSettingsError extends Error {
  constructor(reason: string) {
    super(`Invalid app settings: ${reason}`);
    this.name = 'InvalidAppSettingsError';
  }
}

/** Loads and checks the settings document; a missing or malformed document fails the start. */
export async function loadAppSettings(
  http: JsonHttpClient = platformServices().http,
  url: string = APP_SETTINGS_PATH,
): Promise<AppSettings> {
  const { data } = await http.get(url);
  return parseAppSettings(data);
}

export function parseAppSettings(data: unknown): AppSettings {
  const document = requireMap(data, 'the document');
  const environments = requireMap(document['environments'] ?? {}, '"environments"');
  const settings: AppSettings = { environments: {}, appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' } };
  for (const name of ENVIRONMENTS) {
    const entry = environments[name];
    if (entry !== undefined) settings.environments[name] = parseEnvironment(entry, name);
  }
  const links = requireMap(document['appUrls'] ?? {}, '"appUrls"');
  for (const key of STORE_LINK_KEYS) {
    const link = links[key];
    if (link !== undefined) settings.appUrls[key] = requireText(link, `"appUrls.${key}"`);
  }
  if (document['firebase'] !== undefined) {
    const options = requireMap(document['firebase'], '"firebase"');
    settings.firebase = Object.fromEntries(Object.entries(options).map(([key, value]) => [key, requireText(value, `"firebase.${key}"`)]));
  }
  if (document['scheduleDeadlineExemptBranches'] !== undefined) {
    const list = document['scheduleDeadlineExemptBranches'];
    if (!Array.isArray(list)) throw new InvalidAppSettingsError('"scheduleDeadlineExemptBranches" must be a list');
    settings.scheduleDeadlineExemptBranches = list.map((id, index) => requireText(id, `"scheduleDeadlineExemptBranches[${index}]"`));
  }
  if (document['maps'] !== undefined) {
    const maps = requireMap(document['maps'], '"maps"');
    settings.maps = {};
    for (const key of ['vectorMapStyleUrl', 'vectorMapApiKey', 'googleMapsApiKey'] as const) {
      if (maps[key] !== undefined) settings.maps[key] = requireText(maps[key], `"maps.${key}"`);
    }
    if (settings.maps.vectorMapStyleUrl !== undefined && !settings.maps.vectorMapStyleUrl.startsWith('https://')) {
      throw new InvalidAppSettingsError('"maps.vectorMapStyleUrl" must be an https address');
    }
  }
  return settings;
}

function parseEnvironment(entry: unknown, name: string): EnvironmentSettings {
  const map = requireMap(entry, `"environments.${name}"`);
  const baseUrl = requireText(map['baseUrl'], `"environments.${name}.baseUrl"`).replace(/\/+$/, '');
  if (baseUrl !== '' && !isHttpUrl(baseUrl)) {
    throw new InvalidAppSettingsError(`"environments.${name}.baseUrl" must be an http(s) address or empty`);
  }
  return {
    baseUrl,
    bearerToken: requireText(map['bearerToken'], `"environments.${name}.bearerToken"`),
    pushWebKey: requireText(map['pushWebKey'], `"environments.${name}.pushWebKey"`),
  };
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function requireMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new InvalidAppSettingsError(`${what} must be an object`);
  return value as Record<string, unknown>;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new InvalidAppSettingsError(`${what} must be a text`);
  return value;
}
