import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';

import type { Geolocation } from '../../src/platform/geolocation/geolocation';
import type { ImagePicker } from '../../src/platform/images/image_picker';
import type { LocalNotifications } from '../../src/platform/notifications/device_notifications';
import type { PushMessaging } from '../../src/platform/push/push_messaging';
import type { registerServiceWorker } from '../../src/platform/service_worker/service_worker_registration';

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
  script ??= build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'deviceLayersEntry' } },
  }).then((result) => {
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the device layers did not build');
    return chunk.code;
  });
  return script;
}

/** Installs the device layers in the page as `window.deviceLayers`. */
export async function installDeviceLayers(page: Page): Promise<void> {
  await page.addScriptTag({ content: await deviceLayersScript() });
}
