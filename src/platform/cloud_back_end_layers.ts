import type { FirebaseOptions } from 'firebase/app';

import { lazyFirebaseApp } from './firebase/firebase_app';
import type { BackEndLayers } from './local_back_end_layers';
import { BrowserLocalNotifications } from './notifications/local_browser_notifications';
import { NotificationTaps } from './notifications/notification_taps';
import { CloudNetworkPrinter } from './printing/cloud_network_printer';
import { CloudPushMessaging } from './push/cloud_push_messaging';
import { CloudRemoteConfig } from './remote_config/cloud_remote_config';
import { CloudFileStorage } from './storage/cloud_file_storage';

/** The same layers over the cloud's SDKs, each loaded on its first use; `pushWebKey` is read when a token is asked for. */
export function cloudBackEndLayers(firebaseOptions: FirebaseOptions, pushWebKey: () => string): BackEndLayers {
  const app = lazyFirebaseApp(firebaseOptions);
  const taps = new NotificationTaps();
  return {
    storage: new CloudFileStorage(app),
    remoteConfig: new CloudRemoteConfig(app),
    push: new CloudPushMessaging({ app, vapidKey: pushWebKey, taps }),
    localNotifications: new BrowserLocalNotifications({ taps }),
    networkPrinter: new CloudNetworkPrinter(),
  };
}
