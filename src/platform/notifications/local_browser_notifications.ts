import { bytesToBase64, imageTypeOf } from '../encoding/base64';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './device_notifications';
import { NotificationTaps } from './notification_taps';
import type { NotificationTap } from './notification_wire';

export interface BrowserNotificationsOptions {
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'>;
  taps?: NotificationTaps;
  /** The page's notification class; absent where the browser has none. */
  notificationClass?: typeof Notification;
}

/**
 * Notifications the app shows itself, through the Notifications API: by the service worker when one
 * runs, so a tap reaches the app also after the page was closed; by the page otherwise. A notification
 * replaces the one of the same id still on screen. Channels are kept as data (the web has none): a
 * notification sounds as the browser sounds them.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private readonly serviceWorker: Pick<ServiceWorkerContainer, 'getRegistration'> | undefined;
  private readonly taps: NotificationTaps;
  private readonly notificationClass: typeof Notification | undefined;

  constructor(options: BrowserNotificationsOptions = {}) {
    this.serviceWorker = options.serviceWorker ?? globalThis.navigator?.serviceWorker;
    this.taps = options.taps ?? new NotificationTaps();
    this.notificationClass = options.notificationClass ?? globalThis.Notification;
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.taps.listen('local', (tap) => onTap(tap.payload));
    const opened = await this.taps.takePending('local');
    if (opened) onTap(opened.payload);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    const Shown = this.notificationClass;
    if (!Shown || Shown.permission !== 'granted') return;
    const tap: NotificationTap = notification.payload === undefined ? { kind: 'local' } : { kind: 'local', payload: notification.payload };
    const options: NotificationOptions = { body: notification.body, tag: `notice-${notification.id}`, data: { tap } };
    if (notification.largeIcon?.length) options.icon = `data:${imageTypeOf(notification.largeIcon)};base64,${bytesToBase64(notification.largeIcon)}`;
    const registration = await this.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new Shown(notification.title, options);
    shown.onclick = () => {
      shown.close();
      this.taps.emit(tap);
    };
  }
}
