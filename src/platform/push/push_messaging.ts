/** Push messaging: the device's token and the messages the back end pushes to it. */

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Android-style details carried by the message. */
  android?: { sound?: string; channelId?: string; imageUrl?: string };
  /** Apple-style details carried by the message. */
  apple?: { sound?: string };
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: PushNotificationPart;
}

export type PushPermission = 'granted' | 'denied' | 'default';

export type Unsubscribe = () => void;

export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; fails when none can be had. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in front. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose tap brought the running app to the front. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app, when it was started that way. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}
