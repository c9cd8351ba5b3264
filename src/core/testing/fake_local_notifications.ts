/*
 * Records channels and notifications in call order instead of showing them, and keeps the callback
 * given to `initialize` for `tap` to run.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../../platform/notifications/device_notifications';

/** Local notifications for tests: what was shown, and taps delivered by hand. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(payload: string | undefined): void {
    // A tap before `initialize` is dropped without an error; after a repeated `initialize` only
    // the latest callback runs.
    this.onTap?.(payload);
  }
}
