import type { PushMessage } from '../push/push_messaging';

/*
 * What the app's pages and its service worker tell each other about notifications. A notification
 * the worker shows carries its tap in its data; a tap, or a push message that arrives while a page is
 * in front, is posted to the pages. Shared by both sides, so it needs nothing of a window.
 */

/** A tapped notification: one the app showed itself (with its payload), or a push message shown for it. */
export type NotificationTap = { kind: 'local'; payload?: string } | { kind: 'push'; message: PushMessage };

export type TapKind = NotificationTap['kind'];

/** Posted by the worker to a page: a notification was tapped. */
export const TAP_MESSAGE = 'notification-tap';
/** Posted by the worker to a page in front: a push message arrived. */
export const PUSH_MESSAGE = 'push-message';

export interface TapMessage {
  type: typeof TAP_MESSAGE;
  tap: NotificationTap;
}

export interface PushArrivedMessage {
  type: typeof PUSH_MESSAGE;
  message: PushMessage;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tap a notification's data carries, or undefined when it carries none. */
export function tapOf(data: unknown): NotificationTap | undefined {
  const tap = isMap(data) ? data['tap'] : undefined;
  if (!isMap(tap)) return undefined;
  if (tap['kind'] === 'local') return typeof tap['payload'] === 'string' ? { kind: 'local', payload: tap['payload'] } : { kind: 'local' };
  if (tap['kind'] === 'push' && isMap(tap['message']) && isMap(tap['message']['data'])) return { kind: 'push', message: tap['message'] as unknown as PushMessage };
  return undefined;
}

/** The title shown for a push message without one. */
export const DEFAULT_NOTICE_TITLE = 'Thông báo';

/** Shows a push message as a notification whose tap hands the message back to the app. */
export function showPushNotification(registration: Pick<ServiceWorkerRegistration, 'showNotification'>, message: PushMessage): Promise<void> {
  const notification = message.notification;
  const options: NotificationOptions = { body: notification?.body ?? '', data: { tap: { kind: 'push', message } satisfies NotificationTap } };
  const icon = notification?.android?.imageUrl;
  if (icon) options.icon = icon;
  if (message.messageId) options.tag = message.messageId;
  return registration.showNotification(notification?.title ?? DEFAULT_NOTICE_TITLE, options);
}
