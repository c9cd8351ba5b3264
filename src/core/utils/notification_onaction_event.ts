import { Event } from './event';

/** The data of a tapped notification, or of the push message whose tap opened the app. */
export class NotificationOnActionEventArgs {
  constructor(readonly data: Readonly<Record<string, unknown>>) {}
}

/** The process-wide event of notification taps; the home page turns each into the screen it is about. */
export class NotificationOnActionEvent extends Event<NotificationOnActionEventArgs> {
  private static current: NotificationOnActionEvent | undefined;

  private constructor() {
    super();
  }

  /** None until the notification set-up has run. */
  static get instance(): NotificationOnActionEvent | undefined {
    return NotificationOnActionEvent.current;
  }

  /** A fresh instance without handlers replaces the process-wide one. */
  static initialize(): NotificationOnActionEvent {
    NotificationOnActionEvent.current = new NotificationOnActionEvent();
    return NotificationOnActionEvent.current;
  }
}
