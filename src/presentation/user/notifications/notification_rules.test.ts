/*
 * Checks the inbox rules as plain functions, with no bloc or screen: which body to show, which
 * texts an item carries in a language, and what a tap does. Three sample notifications, a booking,
 * a voucher and a generic one, feed the tables, and differ in their texts, data and read status.
 */
import { describe, expect, test } from 'vitest';

import { NotificationModel } from '../../../data/models/notification_model';
import { notificationBody, notificationItemTexts, notificationTap, type NotificationBody } from './notification_rules';

/**
 * Months count from zero, so 5 is June; the day alone decides the order in the sorting case.
 */
const at = (day: number) => new Date(2025, 5, day, 9);
/**
 * Status 0 is unread and 1 is read, as the unread flags expected below show. Both languages are
 * filled in, unlike the voucher, which has no English title.
 */
const booking = (id: string, day: number, status = 0) =>
  NotificationModel.booking({ id, title: 'Đặt sân thành công', titleEn: 'Booking confirmed', content: 'Sân 1, 18:00', contentEn: 'Court 1, 18:00', time: at(day), status, data: { branchId: 'b1', id: 'k1' } });
const voucher = NotificationModel.voucher({ id: 'v1', title: 'Ưu đãi', time: at(2), data: { code: 'HE2025' } });
const other = NotificationModel.generic({ id: 'o1', title: 'Tin mới', time: at(3) });

describe('the inbox body', () => {
  // Reduces a body to its ids when it is a list and to its kind otherwise, so one table can expect
  // either.
  const ids = (body: NotificationBody) => (body.kind === 'list' ? body.notifications.map((n) => n.id) : body.kind);
  // Login is decided before the list: the first row holds a booking and still asks for a login. An
  // undelivered stream (undefined) and an empty list give the same body.
  test.each<[string, boolean, NotificationModel[] | undefined, string[] | string]>([
    ['logged out, though an old stream still holds a list', false, [booking('a', 1)], 'pleaseLogin'],
    ['logged in, the stream has not delivered', true, undefined, 'empty'],
    ['logged in, no notification', true, [], 'empty'],
    ['logged in: newest first', true, [booking('old', 1), booking('new', 9), booking('mid', 5)], ['new', 'mid', 'old']],
  ])('%s', (_case, signedIn, notifications, shown) => {
    expect(ids(notificationBody(signedIn, notifications))).toEqual(shown);
  });
});

test.each<[string, NotificationModel, string, Partial<ReturnType<typeof notificationItemTexts>>]>([
  ['an unread one in Vietnamese', booking('a', 1), 'vi', { title: 'Đặt sân thành công', heading: 'ĐẶT SÂN THÀNH CÔNG', content: 'Sân 1, 18:00', unread: true }],
  ['a read one in English', booking('a', 1, 1), 'en', { title: 'Booking confirmed', heading: 'BOOKING CONFIRMED', content: 'Court 1, 18:00', unread: false }],
  ['one without English texts, in English', voucher, 'en', { title: 'Ưu đãi', heading: 'ƯU ĐÃI', unread: true }],
])('the texts of %s', (_case, notification, localeName, texts) => {
  // Compares only the fields a row names, so the voucher row can leave out its content.
  expect(notificationItemTexts(notification, localeName)).toMatchObject(texts);
});

// The read id is expected in every row, even for a booking already read; only the route depends on
// the kind of notification.
test.each<[string, NotificationModel, ReturnType<typeof notificationTap>]>([
  ['a booking opens its details with its data', booking('a', 1), { read: 'a', route: { name: '/userBookingDetail', arguments: { branchId: 'b1', id: 'k1' } } }],
  ['a booking already read is marked read again and still opens', booking('r', 1, 1), { read: 'r', route: { name: '/userBookingDetail', arguments: { branchId: 'b1', id: 'k1' } } }],
  ['a voucher opens its route (the not-found page)', voucher, { read: 'v1', route: { name: '/uVoucher', arguments: { code: 'HE2025' } } }],
  ['any other is marked read and opens nothing', other, { read: 'o1', route: undefined }],
])('a tap on %s', (_case, notification, tap) => {
  // toEqual treats a property set to undefined like an absent one, so the last row accepts a
  // result with no route key.
  expect(notificationTap(notification)).toEqual(tap);
});
