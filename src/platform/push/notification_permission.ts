import type { PushPermission } from './push_messaging';

/** Asks to notify (alert, badge and sound are one permission on the web); 'denied' where the browser cannot notify. */
export async function requestNotificationPermission(notification: Pick<typeof Notification, 'requestPermission'> | undefined = globalThis.Notification): Promise<PushPermission> {
  if (!notification) return 'denied';
  return notification.requestPermission();
}
