import { platformServices } from '../../platform/platform_services';
import { AppUrls } from './app_urls';
import { cvToInt } from './converter';
import { logger } from './logger';
import { MapFeatureConfig } from './map_feature_config';
import { Observable } from './observable';
import { VersionInfo, requireMap } from './version_info';

const SHOP_VERSION = 'SHOP_VERSION';
const USER_VERSION = 'USER_VERSION';
const APP_URLS = 'APP_URLS';
const MAP_FEATURE = 'MAP_FEATURE';

/**
 * The remote configuration, read once at start: the required app versions, the store links and the map
 * switch. Its streams live for the whole process and replay their latest value to a new listener.
 */
export class RemoteConfig {
  static readonly streamShopVersion = new Observable<VersionInfo | undefined>();
  static readonly streamUserVersion = new Observable<VersionInfo | undefined>();
  static readonly streamMapFeature = new Observable<MapFeatureConfig>();

  /**
   * Fetches, activates and publishes. Any failure (no network, a key absent or malformed) ends it silently:
   * what was done before stays, the rest does not happen.
   */
  static async init(): Promise<void> {
    try {
      const source = platformServices().remoteConfig;
      await source.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 30_000 });
      await source.fetchAndActivate();
      const shopVersion: unknown = JSON.parse(RemoteConfig.shopRequiredVersion);
      const userVersion: unknown = JSON.parse(RemoteConfig.userRequiredVersion);
      const appUrls = requireMap(JSON.parse(RemoteConfig.appUrls), APP_URLS);
      const mapFeature: unknown = JSON.parse(RemoteConfig.mapFeature);
      AppUrls.update(appUrls);
      RemoteConfig.streamShopVersion.add(VersionInfo.fromJson(shopVersion));
      RemoteConfig.streamUserVersion.add(VersionInfo.fromJson(userVersion));
      RemoteConfig.streamMapFeature.add(MapFeatureConfig.fromJson(mapFeature));
      logger.info(`shop, user version required: ${RemoteConfig.shopRequiredVersion} - ${RemoteConfig.userRequiredVersion}`);
    } catch {
      // The app runs on without the remote values.
    }
  }

  static get shopRequiredVersion(): string {
    return platformServices().remoteConfig.getString(SHOP_VERSION);
  }

  static get userRequiredVersion(): string {
    return platformServices().remoteConfig.getString(USER_VERSION);
  }

  static get appUrls(): string {
    return platformServices().remoteConfig.getString(APP_URLS);
  }

  static get mapFeature(): string {
    return platformServices().remoteConfig.getString(MAP_FEATURE);
  }

  /** -1, 0 or 1 comparing dotted versions part by part; with equal shared parts the shorter is smaller. */
  static compareVersion(a: string, b: string): number {
    const partsA = a.split('.');
    const partsB = b.split('.');
    for (let index = 0; index < Math.min(partsA.length, partsB.length); index++) {
      const numberA = cvToInt(partsA[index]?.trim());
      const numberB = cvToInt(partsB[index]?.trim());
      if (numberA !== numberB) return numberA < numberB ? -1 : 1;
    }
    return Math.sign(partsA.length - partsB.length);
  }
}
