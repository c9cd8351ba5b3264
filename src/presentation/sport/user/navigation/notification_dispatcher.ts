/** A route the home page opens for a notification. */
export interface NotificationRoute {
  readonly name: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

export interface DispatcherContext {
  /** The logged-in account's id; none for a guest. */
  accountId(): string | undefined;
  /** The ids of the bookings made on this device without an account. */
  guestBookingIds(): Promise<readonly string[]>;
}

/**
 * Where a tapped notification (or the push message that opened the app) leads: a voucher to "/uVoucher"; a
 * booking to its details when it is this device's (the account's, or for a guest one kept on the device);
 * nothing for anything else. The route takes the whole data map as its arguments.
 */
export async function notificationRoute(data: Readonly<Record<string, unknown>> | undefined, context: DispatcherContext): Promise<NotificationRoute | undefined> {
  if (!data) return undefined;
  const template = data['template'];
  if (template === 'voucher') return { name: '/uVoucher', arguments: data };
  if (template !== 'booking') return undefined;
  const accountId = context.accountId();
  const userId = typeof data['userId'] === 'string' ? data['userId'] : undefined;
  const mine = accountId !== undefined ? userId === accountId : (await context.guestBookingIds()).includes(data['id'] as string);
  return mine ? { name: '/userBookingDetail', arguments: data } : undefined;
}
