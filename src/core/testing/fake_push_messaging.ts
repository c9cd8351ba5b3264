import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from '../../platform/push/push_messaging';

/** Push messaging for tests: a token that can be made to fail, and messages delivered by hand. */
export class FakePushMessaging implements PushMessaging {
  /** The device's token; undefined makes every request fail. */
  token: string | undefined = 'device-token-1';
  tokenRequests = 0;
  initialMessage: PushMessage | undefined;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token === undefined) throw new Error('no push token on this device');
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void {
    for (const handler of this.foreground) handler(message);
  }

  /** The tap on a message that brings the running app to the front. */
  open(message: PushMessage): void {
    for (const handler of this.opened) handler(message);
  }
}
