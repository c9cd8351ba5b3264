import type { NotificationModel } from '../../../data/models/notification_model';
import { NotificationType } from '../../../data/enums/notification_type';

/** Newest first; equal times keep no set order. */
export function newestFirst(notifications: readonly NotificationModel[] | undefined): NotificationModel[] {
  return [...(notifications ?? [])].sort((a, b) => b.time.getTime() - a.time.getTime());
}

/** The route a tapped notification opens: a voucher's and a booking's, with the notification's data; none otherwise. */
export function notificationTapRoute(notification: NotificationModel): { readonly name: string; readonly arguments: unknown } | undefined {
  if (notification.type === NotificationType.voucher) return { name: '/uVoucher', arguments: notification.data };
  if (notification.type === NotificationType.booking) return { name: '/userBookingDetail', arguments: notification.data };
  return undefined;
}
