import type { RouteSettings } from '../../../core/navigation/navigator_key';
import type { NotificationModel } from '../../../data/models/notification_model';
import { NotificationType } from '../../../data/enums/notification_type';

/** Newest first; equal times keep no set order. */
export function newestFirst(notifications: readonly NotificationModel[] | undefined): NotificationModel[] {
  return [...(notifications ?? [])].sort((a, b) => b.time.getTime() - a.time.getTime());
}

/** What the inbox shows: the invitation to log in (even while an old stream is held), the empty text, or the list. */
export type NotificationBody = { readonly kind: 'pleaseLogin' } | { readonly kind: 'empty' } | { readonly kind: 'list'; readonly notifications: readonly NotificationModel[] };

export function notificationBody(signedIn: boolean, notifications: readonly NotificationModel[] | undefined): NotificationBody {
  if (!signedIn) return { kind: 'pleaseLogin' };
  const sorted = newestFirst(notifications);
  return sorted.length === 0 ? { kind: 'empty' } : { kind: 'list', notifications: sorted };
}

export interface NotificationItemTexts {
  /** The title as written, for the close icon's name. */
  readonly title: string;
  /** The title as the row shows it, in capitals. */
  readonly heading: string;
  readonly content: string;
  /** Bright texts while unread (status 0), dimmed once read. */
  readonly unread: boolean;
}

/** A row's texts in the app's language: the Vietnamese ones when "localeName" reads "vi", else the English ones. */
export function notificationItemTexts(notification: NotificationModel, localeName: string): NotificationItemTexts {
  const vietnamese = localeName === 'vi';
  const title = vietnamese ? notification.title : notification.titleEn;
  return { title, heading: title.toUpperCase(), content: vietnamese ? notification.content : notification.contentEn, unread: notification.status === 0 };
}

export interface NotificationTap {
  /** Marked read on every tap, read before or not. */
  readonly read: string;
  /** A voucher's and a booking's route, with the notification's data as the arguments; none otherwise. */
  readonly route: RouteSettings | undefined;
}

export function notificationTap(notification: NotificationModel): NotificationTap {
  return { read: notification.id, route: tapRoute(notification) };
}

function tapRoute(notification: NotificationModel): RouteSettings | undefined {
  if (notification.type === NotificationType.voucher) return { name: '/uVoucher', arguments: notification.data };
  if (notification.type === NotificationType.booking) return { name: '/userBookingDetail', arguments: notification.data };
  return undefined;
}
