/*
 * Builds the platform services that depend on the local back end, plus the browser's own
 * notifications. The base address and HTTP client are handed to storage, remote configuration and
 * the network printer, while push gets the address alone.
 */
import type { JsonHttpClient } from './http/json_http_client';
import { BrowserLocalNotifications } from './notifications/local_browser_notifications';
import { NotificationTaps } from './notifications/notification_taps';
import type { PlatformServices } from './platform_services';
import { LocalNetworkPrinter } from './printing/local_network_printer';
import { LocalPushMessaging } from './push/local_push_messaging';
import { LocalRemoteConfig } from './remote_config/local_remote_config';
import { LocalFileStorage } from './storage/local_file_storage';

/**
 * Picking from PlatformServices keeps the member types in step with that interface.
 */
export type BackEndLayers = Pick<PlatformServices, 'storage' | 'remoteConfig' | 'push' | 'localNotifications' | 'networkPrinter'>;

/** The layers the local back end serves (storage, remote configuration, push, network printers), with the browser's notifications. */
export function localBackEndLayers(baseUrl: string, http: JsonHttpClient): BackEndLayers {
  // One instance goes to both push and local notifications, so the two share a single source of
  // taps. The push storage key is left out altogether where the browser offers no localStorage.
  const taps = new NotificationTaps();
  return {
    storage: new LocalFileStorage(baseUrl, http),
    remoteConfig: new LocalRemoteConfig(baseUrl, http),
    push: new LocalPushMessaging({ baseUrl, taps, ...(globalThis.localStorage ? { storage: globalThis.localStorage } : {}) }),
    localNotifications: new BrowserLocalNotifications({ taps }),
    networkPrinter: new LocalNetworkPrinter(baseUrl, http),
  };
}
