import { cvToDateOptional } from './converter';
import { platformServices } from '../../platform/platform_services';
import type { PreferenceStore } from '../../platform/preferences/preference_store';

/** A latitude and longitude in degrees, as the map and the club list keep them. */
export interface SavedPosition {
  latitude: number;
  longitude: number;
}

const KEY = {
  lastPositionLat: 'last_position_lat',
  lastPositionLng: 'last_position_lng',
  ignoreVersion: 'ignore_version',
  lastUpdatePass: 'last_update_pass',
  username: 'username',
  fakeToken: 'fake_token',
  shopPhone: 'shop_phone',
  userPhone: 'user_phone',
  userFullName: 'user_full_name',
  selectedBranch: 'selected_branch',
  enableMap: 'enable_map',
} as const;

/** Every preference the app keeps on the device; each operation reads or writes its own keys. */
export class LocalStorageUtils {
  private constructor() {}

  private static store(): PreferenceStore {
    return platformServices().preferences;
  }

  static async saveLastPosition(position: SavedPosition): Promise<void> {
    const store = LocalStorageUtils.store();
    await Promise.all([store.set(KEY.lastPositionLat, position.latitude), store.set(KEY.lastPositionLng, position.longitude)]);
  }

  /** None unless both coordinates are stored; the latitude clamped to [-90, 90], the longitude wrapped into [-180, 180). */
  static async getLastPosition(): Promise<SavedPosition | undefined> {
    const store = LocalStorageUtils.store();
    const [latitude, longitude] = await Promise.all([store.getNumber(KEY.lastPositionLat), store.getNumber(KEY.lastPositionLng)]);
    if (latitude === undefined || longitude === undefined) return undefined;
    return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
  }

  static async saveIgnoreVersion(version: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.ignoreVersion, version);
  }

  static async getIgnoreVersion(): Promise<string | undefined> {
    return LocalStorageUtils.store().getString(KEY.ignoreVersion);
  }

  /** `text` is a local date-time such as "2024-05-01 10:20:30.123". */
  static async saveLastUpdatePass(text: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.lastUpdatePass, text);
  }

  /** None when nothing is stored or the stored text is not a date-time. */
  static async getLastUpdatePass(): Promise<Date | undefined> {
    const text = await LocalStorageUtils.store().getString(KEY.lastUpdatePass);
    return text === undefined ? undefined : cvToDateOptional(text);
  }

  static async saveUserPhoneOrEmail(name: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.username, name);
  }

  static async getUserPhoneOrEmail(): Promise<string> {
    return (await LocalStorageUtils.store().getString(KEY.username)) ?? '';
  }

  static async saveFakeToken(token: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.fakeToken, token);
  }

  static async getFakeToken(): Promise<string | undefined> {
    return LocalStorageUtils.store().getString(KEY.fakeToken);
  }

  static async saveShopPhone(name: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.shopPhone, name);
  }

  static async saveUserPhone(phone: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.userPhone, phone);
  }

  static async getUserPhone(): Promise<string> {
    return (await LocalStorageUtils.store().getString(KEY.userPhone)) ?? '';
  }

  static async saveUserFullName(name: string): Promise<void> {
    await LocalStorageUtils.store().set(KEY.userFullName, name);
  }

  static async getUserFullName(): Promise<string> {
    return (await LocalStorageUtils.store().getString(KEY.userFullName)) ?? '';
  }

  /** What a guest booking left behind; the login name stays. */
  static async clearUserSavedData(): Promise<void> {
    const store = LocalStorageUtils.store();
    await Promise.all([store.remove(KEY.userPhone), store.remove(KEY.userFullName)]);
  }

  static async getShopSelectedBranch(): Promise<string> {
    return (await LocalStorageUtils.store().getString(KEY.selectedBranch)) ?? '';
  }

  static async clearShopSavedData(): Promise<void> {
    await LocalStorageUtils.store().remove(KEY.selectedBranch);
  }

  /** Answers whether the store kept the flag. */
  static async setEnableMap(enabled: boolean): Promise<boolean> {
    return LocalStorageUtils.store().set(KEY.enableMap, enabled);
  }

  static async getEnableMap(): Promise<boolean> {
    return (await LocalStorageUtils.store().getBool(KEY.enableMap)) ?? true;
  }
}

function wrapLongitude(longitude: number): number {
  // Only out-of-range values are wrapped: the arithmetic would blur the last digits of the others.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
