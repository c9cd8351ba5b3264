/*
 * Drives the notification service against an installed test platform whose push, notification,
 * HTTP and preference parts record what reaches them. Before each test a fresh service is built on
 * a memory database, and the shared variables let a test change the signed-in account, the guest
 * bookings or the platform's answers afterwards. The cases go from the push token through notices
 * to shops to foreground messages and taps. The inbox cases are written once and run on two
 * databases, the memory engine and an embedded store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { AnonymousBooking } from '../../data/models/anonymous_booking';
import type { NotificationModel } from '../../data/models/notification_model';
import { ShopAdmin } from '../../data/models/shop_admin';
import { UserModel } from '../../data/models/user_model';
import { BEARER, docAt, installAccountTestPlatform, startEmbeddedStore, type AccountTestPlatform, type EmbeddedStore } from '../../data/services/auth/testing/account_test_platform';
import { Timestamp, type Firestore } from '../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import type { PushMessage } from '../../platform/push/push_messaging';
import { NotificationOnActionEvent, type NotificationOnActionEventArgs } from './notification_onaction_event';
import { FAKE_TOKEN_PREFIX, MyAndroidChannel, NotificationService } from './notification_service';

let platform: AccountTestPlatform;
let db: Firestore;
let guestBookings: AnonymousBooking[];
let service: NotificationService;
/** The signed-in account as the account layer would hand it: none until a test makes the holder. */
let holder: { currentAccount: UserModel | ShopAdmin | undefined } | undefined;

/**
 * Rebuilds the shared state around one database. A test that calls this itself must set platform
 * fields afterwards, since the platform object is replaced here.
 */
function createService(database: Firestore, random?: () => number): NotificationService {
  db = database;
  platform = installAccountTestPlatform(database);
  guestBookings = [];
  // Must come before create, which would otherwise hand back the previous test's service, still
  // bound to its old database.
  NotificationService.resetForTesting();
  holder = undefined;
  service = NotificationService.create({
    database,
    // Reads the variable when the service asks, so a test can assign the holder after the service
    // exists; the guest bookings below work the same way.
    accountHolder: () => holder,
    anonymousBookings: () => ({ getAllAnonymousBookings: async () => guestBookings }),
    ...(random ? { random } : {}),
  });
  return service;
}

beforeEach(() => {
  // Outside a release bundle the logger writes to the console, and several cases provoke warnings
  // on purpose.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  createService(createMemoryFirestore());
});

afterEach(() => {
  NotificationService.resetForTesting();
  // The token test fakes setTimeout; left in place, the later tests that wait a few real
  // milliseconds would hang.
  vi.useRealTimers();
});

test('the service is one per process', () => {
  // The second set of dependencies is ignored: create builds a service only while none is held.
  expect(NotificationService.create({ database: createMemoryFirestore(), accountHolder: () => undefined })).toBe(service);
  expect(NotificationService.instance).toBe(service);
});

// The match is exact, so "Shop_sound" with a capital falls back to the default channel just as a
// missing sound does.
test.each([
  ['shop_sound', 'shop_channel', 'Shop Channel'],
  ['default_sound', 'default_channel', 'Default Channel'],
  ['Shop_sound', 'default_channel', 'Default Channel'],
  [undefined, 'default_channel', 'Default Channel'],
])('the sound %s plays on %s', (sound, id, name) => {
  const channel = MyAndroidChannel.fromSound(sound);
  expect([channel.channelId, channel.channelName]).toEqual([id, name]);
});

describe('push token', () => {
  test("answers the device's token", async () => {
    expect(await service.getFcmToken()).toBe('device-token-1');
  });

  test('two failures in a row on a fresh install make a stand-in token, kept and answered again later', async () => {
    // Only setTimeout is faked, as that is what the pause between the two tries uses.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    platform.push.token = undefined;
    const first = service.getFcmToken();
    // Moves past the one-second pause, which lets the second request run and fail too.
    await vi.advanceTimersByTimeAsync(1000);
    const token = await first;
    expect(platform.push.tokenRequests).toBe(2);
    expect(token).toMatch(new RegExp(`^${FAKE_TOKEN_PREFIX}[0-9A-Za-z]{140}$`));
    // The service returns the token without waiting for it to be saved, so the preference has to
    // be polled.
    await vi.waitFor(async () => expect(await platform.preferences.getString('fake_token')).toBe(token));

    // This call fails twice again, but then finds the saved token and returns it instead of
    // drawing a new one.
    const again = service.getFcmToken();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await again).toBe(token);
  });

  test('each character of a stand-in token comes from a class drawn first', async () => {
    // Draws are used in pairs, class then character. 0.0 picks digits and 0.95 * 10 gives index 9,
    // "9"; 0.5 * 3 gives class 1, capitals, and 0.0 gives "A"; 0.99 * 3 gives class 2 and 0.99 *
    // 26 gives index 25, "z". Once the list is used up, zeros give "0".
    const draws = [0.0, 0.95, 0.5, 0.0, 0.99, 0.99];
    createService(createMemoryFirestore(), () => draws.shift() ?? 0);
    platform.push.token = undefined;
    const request = service.getFcmToken({ retry: true });
    expect((await request).slice(FAKE_TOKEN_PREFIX.length, FAKE_TOKEN_PREFIX.length + 4)).toBe('9Az0');
  });
});

describe('notice to a shop account', () => {
  const fakeToken = `${FAKE_TOKEN_PREFIX}${'a'.repeat(140)}`;

  beforeEach(() => {
    // 200 is the one status the service takes as sent.
    platform.routes.set('/app/noti', () => ({ status: 200, data: { sent: 1 } }));
  });

  const send = (imageUrl = '', useDefaultSound = false) =>
    service.sendToShop('s1', 'Đặt lịch thành công', imageUrl, 'An vừa đặt lịch thành công. Mã đơn #12', { bookingId: 'bk1', branchId: 'b1', template: 'booking' }, { useDefaultSound });
  const inbox = async () => (await docAt(db, 'MShopAccount/s1').collection('MNotification').get()).docs.map((doc) => doc.data());

  test('stand-in tokens of either kind are never posted: only fakes means an inbox message and no post', async () => {
    // One token with the current prefix and one with the older prefix. Filtering leaves an empty
    // list, which skips the post but not the inbox message.
    await docAt(db, 'MShopAccount/s1').set({ tokens: [fakeToken, 'custom_fcm_token_123'] });
    await send();
    expect(platform.http.requests).toEqual([]);
    expect(await inbox()).toHaveLength(1);
  });

  test('real tokens are posted with the bearer header and the shop sound; the inbox gets the message', async () => {
    await docAt(db, 'MShopAccount/s1').set({ tokens: ['real-1', fakeToken, 'real-2'] });
    await send('https://img.example.vn/a.png');
    const [request] = platform.http.requests;
    expect(request?.url).toBe('https://functions.example.vn/app/noti');
    expect(request?.options.headers).toEqual({ Authorization: `Bearer ${BEARER}` });
    expect(request?.body).toEqual({
      notification: { title: 'Đặt lịch thành công', body: 'An vừa đặt lịch thành công. Mã đơn #12', imageUrl: 'https://img.example.vn/a.png' },
      data: { bookingId: 'bk1', branchId: 'b1', template: 'booking' },
      tokens: ['real-1', 'real-2'],
      contentAvailable: true,
      android: { notification: { channel_id: 'shop_channel', sound: 'shop_sound' } },
      apns: { payload: { aps: { sound: 'shop_sound.caf' } } },
    });
    const [message] = await inbox();
    expect(message).toMatchObject({ title: 'Đặt lịch thành công', content: 'An vừa đặt lịch thành công. Mã đơn #12', status: 0, image: 'https://img.example.vn/a.png' });
    // Checked by type only, because the service stamps the message with the current time.
    expect(message?.date).toBeInstanceOf(Timestamp);
  });

  // Trimming only decides whether the address goes into the push; the inbox stores the text as it
  // was passed.
  test('an image address of blanks is not sent, but is kept in the inbox; the default sound on request', async () => {
    await docAt(db, 'MShopAccount/s1').set({ tokens: ['real-1'] });
    await send('   ', true);
    const body = platform.http.requests[0]?.body as { notification: object; android: object };
    expect(body.notification).not.toHaveProperty('imageUrl');
    expect(body.android).toEqual({ notification: { channel_id: 'default_channel', sound: 'default_sound' } });
    expect((await inbox())[0]?.image).toBe('   ');
  });

  test('an account without "tokens" gets neither; a missing account fails', async () => {
    await docAt(db, 'MShopAccount/s1').set({ name: 'Minh' });
    await send();
    expect(platform.http.requests).toEqual([]);
    expect(await inbox()).toEqual([]);
    await expect(service.sendToShop('nobody', 't', '', 'b', {})).rejects.toThrow('Không tìm thấy shop!');
  });

  // 202 shows that other success codes count as failures too. Whether the HTTP client throws an
  // error carrying a status or returns the status, the caller sees the same message.
  test.each([
    [401, { error: 'Unauthorized' }],
    [202, {}],
  ])('an answer %i fails with "Failed to send message"', async (status, data) => {
    platform.routes.set('/app/noti', () => ({ status, data }));
    await docAt(db, 'MShopAccount/s1').set({ tokens: ['real-1'] });
    await expect(send()).rejects.toThrow('Failed to send message');
  });
});

describe('foreground messages and taps', () => {
  // The Android part defaults to an empty object rather than to none, since a message without that
  // part is dropped before any other check.
  const booking = (data: Record<string, unknown>, android: Record<string, string> = {}): PushMessage => ({
    messageId: 'm1',
    data: { template: 'booking', ...data },
    notification: { title: 'Đặt lịch', body: 'Đơn #12', android },
  });
  const taps: NotificationOnActionEventArgs[] = [];

  beforeEach(async () => {
    taps.length = 0;
    // Set-up replaces the event with one that has no handlers, so the handler below must be added
    // after it.
    await service.initializeNotificationService();
    NotificationOnActionEvent.instance?.add((args) => taps.push(args));
  });

  test('set-up makes the three channels in order', () => {
    expect(platform.notifications.channels.map((channel) => [channel.id, channel.sound])).toEqual([
      ['high_importance_channel', undefined],
      ['default_channel', 'default_sound'],
      ['shop_channel', 'shop_sound'],
    ]);
  });

  // The message names booking bk1 and user u1. The fourth row holds the matching guest booking and
  // still shows nothing: for a signed-in user only the user id counts, and guest bookings are
  // consulted only with nobody signed in.
  test.each([
    ['nobody signed in, a booking made on this device', undefined, [new AnonymousBooking('b1', 'bk1')], true],
    ['nobody signed in, another booking', undefined, [new AnonymousBooking('b1', 'bk2')], false],
    ['the user it names', UserModel.fromMap({ id: 'u1', name: 'Lan' }), [], true],
    ['another user', UserModel.fromMap({ id: 'u2', name: 'Hà' }), [new AnonymousBooking('b1', 'bk1')], false],
    ['a shop account', ShopAdmin.fromMap({ id: 's1', name: 'Minh' }), [], true],
  ])('a booking message with %s', async (_label, account, bookings, shown) => {
    // A holder with no account means nobody is signed in; having no holder at all is a different
    // case, tested below.
    holder = { currentAccount: account };
    guestBookings = bookings;
    platform.push.receive(booking({ id: 'bk1', userId: 'u1' }, { sound: 'shop_sound' }));
    await vi.waitFor(() => expect(platform.notifications.shown).toHaveLength(shown ? 1 : 0));
    // When nothing is expected the wait above passes at once, so this pause gives a wrongly shown
    // notification time to appear before the second check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.notifications.shown).toHaveLength(shown ? 1 : 0);
    if (shown) {
      // Id 0 is the booking kind, and the payload carries the whole data of the message, so a tap
      // can hand it back.
      expect(platform.notifications.shown[0]).toEqual({
        id: 0,
        title: 'Đặt lịch',
        body: 'Đơn #12',
        channelId: 'shop_channel',
        payload: JSON.stringify({ template: 'booking', id: 'bk1', userId: 'u1' }),
      });
    }
  });

  // The holder is still undefined here, and the service then shows nothing rather than treating
  // the device as a guest's.
  test('a booking message before the account holder exists is not shown', async () => {
    platform.push.receive(booking({ id: 'bk1' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.notifications.shown).toEqual([]);
  });

  test('voucher and other messages: their ids, the voucher payload and none for the others', async () => {
    // The voucher payload is built from the two ids alone, so "extra" is lost. With no title or
    // body the default title and an empty text are used.
    platform.push.receive({ data: { template: 'voucher', voucherId: 'v1', shopId: 'b1', extra: 'x' }, notification: { android: {} } });
    platform.push.receive({ data: {}, notification: { body: 'Tin mới', android: { sound: 'default_sound' } } });
    await vi.waitFor(() => expect(platform.notifications.shown).toHaveLength(2));
    expect(platform.notifications.shown).toEqual([
      { id: 1, title: 'Thông báo', body: '', channelId: 'default_channel', payload: '{"template":"voucher","voucherId":"v1","shopId":"b1"}' },
      { id: 2, title: 'Thông báo', body: 'Tin mới', channelId: 'default_channel' },
    ]);
  });

  test('a message without an Android part shows nothing; a picture that cannot be fetched leaves it out', async () => {
    holder = { currentAccount: undefined };
    // Returns before any template is looked at, so it must not add to the two notifications
    // awaited below.
    platform.push.receive({ data: { template: 'other' }, notification: { title: 'x' } });
    platform.routes.set('/pictures/ok.png', () => ({ status: 200, data: new Uint8Array([1, 2, 3]) }));
    platform.push.receive({ data: {}, notification: { title: 'a', android: { imageUrl: 'https://functions.example.vn/pictures/ok.png' } } });
    // No route answers this address; the failed fetch is only logged and the notification goes out
    // without a picture.
    platform.push.receive({ data: {}, notification: { title: 'b', android: { imageUrl: 'https://functions.example.vn/pictures/missing.png' } } });
    await vi.waitFor(() => expect(platform.notifications.shown).toHaveLength(2));
    // Messages are handled independently and each waits for its own picture, so they are compared
    // by title, not by order.
    const byTitle = Object.fromEntries(platform.notifications.shown.map((shown) => [shown.title, shown.largeIcon]));
    expect(byTitle).toEqual({ a: new Uint8Array([1, 2, 3]), b: undefined });
  });

  test('taps raise the event with the payload, an empty map without one, and the data of a push that opened the app', () => {
    platform.notifications.tap('{"template":"booking","id":"bk1"}');
    // A missing payload is read as an empty JSON object, so the handler still gets a map.
    platform.notifications.tap(undefined);
    // The data of an opened push is passed on as it is, without going through JSON.
    platform.push.open({ data: { template: 'booking', id: 'bk2' } });
    expect(taps.map((tap) => tap.data)).toEqual([{ template: 'booking', id: 'bk1' }, {}, { template: 'booking', id: 'bk2' }]);
  });

  test('the message that started the app', async () => {
    expect(await service.getInitialMessage()).toBeUndefined();
    platform.push.initialMessage = { data: { id: 'bk3' } };
    expect(await service.getInitialMessage()).toEqual({ id: 'bk3' });
  });
});

/** The inbox cases, on any database. */
function inboxCases(database: () => Firestore): void {
  // The database comes as a function because the cases are registered before the hooks have
  // created one; it is read only while a test or its stream runs.
  const userInbox = () => docAt(database(), 'MUserAccount/u1').collection('MNotification');
  // Settles on the first value or error a new listener receives, and cancels the subscription
  // after a value so that later changes do not reach it.
  const next = (stream: ReturnType<NotificationService['getNotificationStream']>) =>
    new Promise<NotificationModel[]>((resolve, reject) => {
      stream.listen(
        (value, subscription) => {
          subscription.cancel();
          resolve(value);
        },
        { onError: (error) => reject(error instanceof Error ? error : new Error(String(error))) },
      );
    });

  test('the newest 30 messages, newest first, replayed to a later listener and followed live', async () => {
    // Dates rise by a second from n0 to n31. With a limit of 30 the two oldest, n0 and n1, fall
    // out, so the list ends at n2.
    for (let i = 0; i < 32; i += 1) {
      await userInbox().doc(`n${i}`).set({ title: `t${i}`, date: Timestamp.fromMillis(1_700_000_000_000 + i * 1000), data: { template: 'booking' }, status: 0 });
    }
    const stream = service.getNotificationStream('u1');
    // Waiting for the stream to hold its list first means that the listener added next is served
    // by replay.
    await vi.waitFor(() => expect(stream.value).toHaveLength(30));
    const replayed = await next(stream);
    expect(replayed.map((message) => message.id).slice(0, 3)).toEqual(['n31', 'n30', 'n29']);
    expect(replayed.at(-1)?.id).toBe('n2');

    await service.readNotification('n31', 'u1');
    // The change arrives through the live query, some time after the update itself has finished.
    await vi.waitFor(() => expect(stream.value?.[0]?.status).toBe(1));
    await service.removeNotification('n31', 'u1');
    await vi.waitFor(() => expect(stream.value?.[0]?.id).toBe('n30'));
    stream.close();
  });

  test('a message that cannot be read reaches the listeners as an error', async () => {
    // The title is a number, which the model refuses. The date has to be there, because a query
    // ordered by a field leaves out documents without it.
    await userInbox().doc('bad').set({ title: 5, date: Timestamp.now() });
    await expect(next(service.getNotificationStream('u1'))).rejects.toThrow('"title" must hold a text');
  });
}

describe('inbox on the memory engine', () => {
  inboxCases(() => db);
});

describe('inbox on the embedded store', () => {
  let store: EmbeddedStore;
  let client: Firestore;

  // One store serves the whole group and is closed after its last test; only the service is
  // rebuilt for each test.
  beforeAll(async () => {
    store = await startEmbeddedStore();
    client = store.client;
  });

  beforeEach(() => {
    // Runs after the file-wide hook, replacing the service it has just made on a memory database
    // with one on the store's client.
    createService(client);
  });

  afterAll(() => store.close());

  inboxCases(() => client);
});
