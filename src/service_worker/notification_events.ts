import { PUSH_MESSAGE, TAP_MESSAGE, showPushNotification, tapOf, type PushArrivedMessage, type TapMessage } from '../platform/notifications/notification_wire';
import type { PendingTaps } from '../platform/notifications/pending_taps';
import type { PushMessage, PushNotificationPart } from '../platform/push/push_messaging';

/** What the worker uses of a window of the app (a WindowClient). */
export interface AppWindow {
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** What the worker uses of its clients (Clients). */
export interface AppWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

function appWindows(clients: Pick<AppWindows, 'matchAll'>): Promise<readonly AppWindow[]> {
  return clients.matchAll({ type: 'window', includeUncontrolled: true });
}

export interface ClickContext {
  clients: AppWindows;
  pending: Pick<PendingTaps, 'put'>;
  /** Where the app opens when no page of it is open. */
  appUrl: string;
}

/**
 * A tap on a notification of the app: an open page is told (and brought to the front when the browser
 * allows); with none open, the tap is kept for the page that the worker then opens.
 */
export async function onNotificationClick(notification: Pick<Notification, 'data' | 'close'>, context: ClickContext): Promise<void> {
  notification.close();
  const tap = tapOf(notification.data);
  if (!tap) return;
  const windows = await appWindows(context.clients);
  const page = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (page) {
    page.postMessage({ type: TAP_MESSAGE, tap } satisfies TapMessage);
    await page.focus().catch(() => undefined);
    return;
  }
  await context.pending.put(tap);
  await context.clients.openWindow(context.appUrl);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A Cloud Messaging web push ({notification: {title, body, image}, data, fcmMessageId}) as the app's push message. */
export function pushMessageOfPayload(payload: unknown): PushMessage | undefined {
  if (!isMap(payload)) return undefined;
  const data = isMap(payload['data']) ? payload['data'] : {};
  const message: PushMessage = { data };
  if (typeof payload['fcmMessageId'] === 'string') message.messageId = payload['fcmMessageId'];
  const notification = payload['notification'];
  if (isMap(notification)) {
    // The web has no Android part; the picture goes where the app looks for it, and the default channel follows.
    const part: PushNotificationPart = { android: typeof notification['image'] === 'string' ? { imageUrl: notification['image'] } : {} };
    if (typeof notification['title'] === 'string') part.title = notification['title'];
    if (typeof notification['body'] === 'string') part.body = notification['body'];
    message.notification = part;
  }
  return message;
}

export interface PushContext {
  clients: Pick<AppWindows, 'matchAll'>;
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
}

/** A push message: handed to the pages in front, or shown when none is. */
export async function onPush(payload: unknown, context: PushContext): Promise<void> {
  const message = pushMessageOfPayload(payload);
  if (!message) return;
  const inFront = (await appWindows(context.clients)).filter((w) => w.visibilityState === 'visible');
  for (const page of inFront) page.postMessage({ type: PUSH_MESSAGE, message } satisfies PushArrivedMessage);
  if (inFront.length === 0 && message.notification) await showPushNotification(context.registration, message);
}
