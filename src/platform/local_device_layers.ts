/*
 * Builds the platform services that run in the browser itself, whichever back end is used. Only
 * the reachability check needs the back end's address; the others are created with their defaults.
 */
import { BrowserAppLinks } from './app_links/local_app_links';
import { IndexedDbBoxStore } from './boxes/local_box_store';
import { BrowserDeviceInfo } from './device/local_device_info';
import { BrowserGeolocation } from './geolocation/local_geolocation';
import { BrowserImagePicker } from './images/local_image_picker';
import { BrowserUrlLauncher } from './launcher/local_url_launcher';
import { BackEndReachability } from './network/local_reachability';
import type { PlatformServices } from './platform_services';
import { LocalStoragePreferenceStore } from './preferences/local_preference_store';
import { NoBuiltInPrinter } from './printing/local_built_in_printer';

/**
 * Picked from PlatformServices, so renaming or dropping one of these members there shows up as a
 * type error here.
 */
export type DeviceLayers = Pick<PlatformServices, 'geolocation' | 'deviceInfo' | 'preferences' | 'boxes' | 'imagePicker' | 'urlLauncher' | 'reachability' | 'builtInPrinter' | 'appLinks'>;

/** The layers the browser itself serves, the same for the cloud and the local back end; `baseUrl` is the back end's. */
export function browserDeviceLayers(baseUrl: string): DeviceLayers {
  // Every call creates new instances, so a caller that wants shared state has to keep the result.
  // The image picker and URL launcher take the global document when constructed, so it must exist
  // by then.
  return {
    geolocation: new BrowserGeolocation(),
    deviceInfo: new BrowserDeviceInfo(),
    preferences: new LocalStoragePreferenceStore(),
    boxes: new IndexedDbBoxStore(),
    imagePicker: new BrowserImagePicker(),
    urlLauncher: new BrowserUrlLauncher(),
    reachability: new BackEndReachability(baseUrl),
    builtInPrinter: new NoBuiltInPrinter(),
    appLinks: new BrowserAppLinks(),
  };
}
