// Page script of the device-layer browser tests: the real browser adapters, on `window.deviceLayers`.
import { BrowserGeolocation } from '../../src/platform/geolocation/local_geolocation';
import { BrowserImagePicker } from '../../src/platform/images/local_image_picker';
import { BrowserLocalNotifications } from '../../src/platform/notifications/local_browser_notifications';
import { NotificationTaps } from '../../src/platform/notifications/notification_taps';
import { LocalPushMessaging } from '../../src/platform/push/local_push_messaging';
import { registerServiceWorker } from '../../src/platform/service_worker/service_worker_registration';

/**
 * Notifications and every push client made by `localPush` share this one instance, so a tap
 * reported by either reaches the same object.
 */
const taps = new NotificationTaps();

Object.assign(globalThis, {
  deviceLayers: {
    geolocation: new BrowserGeolocation(),
    picker: new BrowserImagePicker(),
    registerServiceWorker,
    notifications: new BrowserLocalNotifications({ taps }),
    // A function rather than a ready client, because the base URL comes from the caller in the
    // page. Each call builds a new client, but all of them share `taps` and the page's
    // localStorage.
    localPush: (baseUrl: string) => new LocalPushMessaging({ baseUrl, taps, storage: localStorage }),
  },
});
