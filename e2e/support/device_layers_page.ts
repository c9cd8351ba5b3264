import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import type { Geolocation } from '../../src/platform/geolocation/geolocation';
import type { ImagePicker } from '../../src/platform/images/image_picker';
import type { LocalNotifications } from '../../src/platform/notifications/device_notifications';
import type { PushMessaging } from '../../src/platform/push/push_messaging';
import type { registerServiceWorker } from '../../src/platform/service_worker/service_worker_registration';
import { bundleScript } from './page_script';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'device_layers_entry.ts');

/** The browser device layers as a page script sets them up, reachable from `page.evaluate`. */
export interface DeviceLayers {
  geolocation: Geolocation;
  picker: ImagePicker;
  registerServiceWorker: typeof registerServiceWorker;
  notifications: LocalNotifications;
  localPush(baseUrl: string): PushMessaging;
}

let script: Promise<string> | undefined;

/** Bundles the device layers once per test file into one script for the page. */
function deviceLayersScript(): Promise<string> {
  script ??= bundleScript(entry, 'deviceLayersEntry');
  return script;
}

/** Installs the device layers in the page as `window.deviceLayers`. */
export async function installDeviceLayers(page: Page): Promise<void> {
  await page.addScriptTag({ content: await deviceLayersScript() });
}
