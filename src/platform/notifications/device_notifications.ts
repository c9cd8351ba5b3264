/** Notifications shown by the app itself (for push messages that arrive in the foreground). */

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** A sound of the app, or absent for the system's default. Kept as data: the web has no channels. */
  sound?: string;
}

export interface LocalNotification {
  /** A new notification replaces the one with the same id still on screen. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** A picture shown as the notification's large icon. */
  largeIcon?: Uint8Array;
  /** Handed back as it is when the notification is tapped. */
  payload?: string;
}

export interface LocalNotifications {
  /** Sets the notifications up; `onTap` gets the payload of every tapped notification, also of one that opened the app. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
