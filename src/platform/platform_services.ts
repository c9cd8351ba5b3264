import type { AppLinks } from './app_links/app_links';
import type { BoxStore } from './boxes/box_store';
import type { DeviceInfoSource } from './device/device_info';
import type { Geolocation } from './geolocation/geolocation';
import type { JsonHttpClient } from './http/json_http_client';
import type { ImagePicker } from './images/image_picker';
import type { UrlLauncher } from './launcher/url_launcher';
import type { Reachability } from './network/reachability';
import type { LocalNotifications } from './notifications/device_notifications';
import type { PreferenceStore } from './preferences/preference_store';
import type { BuiltInPrinter } from './printing/built_in_printer';
import type { NetworkPrinterService } from './printing/network_printer';
import type { PushMessaging } from './push/push_messaging';
import type { RemoteConfigSource } from './remote_config/remote_config_source';
import type { FileStorage } from './storage/file_storage';

/**
 * The platform adapters the app runs on, chosen once at start by the platform selector
 * (cloud or local) and read by the layers above through their interfaces only.
 */
export interface PlatformServices {
  http: JsonHttpClient;
  geolocation: Geolocation;
  deviceInfo: DeviceInfoSource;
  storage: FileStorage;
  remoteConfig: RemoteConfigSource;
  preferences: PreferenceStore;
  boxes: BoxStore;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  reachability: Reachability;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  /** Receipt printers of the shop's network. */
  networkPrinter: NetworkPrinterService;
  /** A printing terminal's own printer. */
  builtInPrinter: BuiltInPrinter;
  /** Links the system hands the running app. */
  appLinks: AppLinks;
}

let current: PlatformServices | undefined;

export function setPlatformServices(services: PlatformServices): void {
  current = services;
}

/** The installed adapters; fails when the app (or a test) has installed none. */
export function platformServices(): PlatformServices {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}
