import type { FirebaseApp } from 'firebase/app';

import { NotificationTaps, onWorkerMessage, type WorkerMessages } from '../notifications/notification_taps';
import { PUSH_MESSAGE, type PushArrivedMessage } from '../notifications/notification_wire';
import { requestNotificationPermission } from './notification_permission';
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

export interface CloudPushOptions {
  app: () => Promise<FirebaseApp>;
  /** The push web key (a public key), read when the token is asked for. */
  vapidKey: () => string;
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'> & WorkerMessages;
  taps?: NotificationTaps;
}

/**
 * Firebase Cloud Messaging for the web. Pushes reach the app's own service worker, which hands them to
 * a page in front (`onMessage`) or shows them; a tap comes back as for every notification of the app.
 */
export class CloudPushMessaging implements PushMessaging {
  private readonly serviceWorker: CloudPushOptions['serviceWorker'];
  private readonly taps: NotificationTaps;

  constructor(private readonly options: CloudPushOptions) {
    this.serviceWorker = options.serviceWorker ?? globalThis.navigator?.serviceWorker;
    this.taps = options.taps ?? new NotificationTaps(this.serviceWorker);
  }

  requestPermission(): Promise<PushPermission> {
    return requestNotificationPermission();
  }

  async getToken(): Promise<string> {
    const registration = await this.serviceWorker?.getRegistration();
    if (!registration) throw new Error('Push messaging needs the app\u2019s service worker');
    const [{ getMessaging, getToken }, app] = await Promise.all([import('firebase/messaging'), this.options.app()]);
    return getToken(getMessaging(app), { vapidKey: this.options.vapidKey(), serviceWorkerRegistration: registration });
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return onWorkerMessage(this.serviceWorker, PUSH_MESSAGE, (message) => handler((message as unknown as PushArrivedMessage).message));
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return this.taps.listen('push', (tap) => handler(tap.message));
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return (await this.taps.takePending('push'))?.message;
  }
}
