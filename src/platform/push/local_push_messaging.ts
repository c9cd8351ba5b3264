import { NotificationTaps } from '../notifications/notification_taps';
import { showPushNotification } from '../notifications/notification_wire';
import { requestNotificationPermission } from './notification_permission';
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';
import { PUSH_SOCKET_PATH, parsePushServerMessage } from './push_wire';

type Socket = Pick<WebSocket, 'send' | 'close' | 'addEventListener'>;

export interface LocalPushOptions {
  /** The local back end, "http://127.0.0.1:8080". */
  baseUrl: string;
  WebSocket?: new (url: string) => Socket;
  /** Where the device's key and token are kept between runs. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Whether a page of the app is in front; messages then go to `onMessage`, otherwise they are shown. */
  isForeground?: () => boolean;
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'>;
  taps?: NotificationTaps;
  /** How long `getToken` waits for the back end. */
  tokenTimeoutMs?: number;
}

/** The device's key, which alone proves to the back end that a connection is this device's. */
const DEVICE_KEY = 'local_push_key';
const MAX_RECONNECT_DELAY_MS = 30_000;

/**
 * Push messaging over the local back end: one WebSocket to its "/push", which gives this browser its
 * device key and token (the same again on later runs, for the key it keeps) and pushes the notices sent to it. While a page is
 * in front, a message goes to `onMessage`; otherwise it is shown through the service worker, and its
 * tap comes back through `onMessageOpenedApp` or, when it opened the app, `getInitialMessage`.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private readonly taps: NotificationTaps;
  private socket: Socket | undefined;
  private token: string | undefined;
  private key: string | undefined;
  private tokenWaiters: Array<(token: string) => void> = [];
  private reconnectDelayMs = 500;
  private closed = false;

  constructor(private readonly options: LocalPushOptions) {
    this.taps = options.taps ?? new NotificationTaps();
  }

  requestPermission(): Promise<PushPermission> {
    return requestNotificationPermission();
  }

  getToken(): Promise<string> {
    this.connect();
    if (this.token) return Promise.resolve(this.token);
    return new Promise((resolve, reject) => {
      const waiter = (token: string) => {
        clearTimeout(timer);
        resolve(token);
      };
      const timer = setTimeout(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== waiter);
        reject(new Error('The local back end gave no push token'));
      }, this.options.tokenTimeoutMs ?? 10_000);
      this.tokenWaiters.push(waiter);
    });
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.handlers.add(handler);
    this.connect();
    return () => this.handlers.delete(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return this.taps.listen('push', (tap) => handler(tap.message));
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return (await this.taps.takePending('push'))?.message;
  }

  /** Ends the connection for good. */
  close(): void {
    this.closed = true;
    this.socket?.close();
  }

  private connect(): void {
    if (this.socket || this.closed) return;
    const SocketClass = this.options.WebSocket ?? globalThis.WebSocket;
    const socket = new SocketClass(`${this.options.baseUrl.replace(/^http/, 'ws')}${PUSH_SOCKET_PATH}`);
    this.socket = socket;
    socket.addEventListener('open', () => {
      this.reconnectDelayMs = 500;
      const key = this.key ?? this.options.storage?.getItem(DEVICE_KEY);
      socket.send(JSON.stringify(key ? { type: 'hello', key } : { type: 'hello' }));
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    // A failed connection also closes; the close below tries again.
    socket.addEventListener('error', () => undefined);
    socket.addEventListener('close', () => {
      this.socket = undefined;
      if (this.closed) return;
      setTimeout(() => this.connect(), this.reconnectDelayMs);
      this.reconnectDelayMs = Math.min(this.reconnectDelayMs * 2, MAX_RECONNECT_DELAY_MS);
    });
  }

  private receive(text: string): void {
    const message = parsePushServerMessage(text);
    if (message?.type === 'token') {
      this.token = message.token;
      this.key = message.key;
      this.options.storage?.setItem(DEVICE_KEY, message.key);
      for (const waiter of this.tokenWaiters.splice(0)) waiter(message.token);
    } else if (message?.type === 'message') {
      void this.deliver(message.message).catch(() => undefined);
    }
  }

  private async deliver(message: PushMessage): Promise<void> {
    const foreground = this.options.isForeground ?? (() => globalThis.document?.visibilityState === 'visible');
    if (foreground()) {
      for (const handler of [...this.handlers]) handler(message);
      return;
    }
    if (globalThis.Notification?.permission !== 'granted') return;
    const registration = await (this.options.serviceWorker ?? globalThis.navigator?.serviceWorker)?.getRegistration();
    if (registration) await showPushNotification(registration, message);
  }
}
