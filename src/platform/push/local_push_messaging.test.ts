/*
 * Runs the local push adapter against a real server process that is started once for all the tests
 * here. A test builds its adapters through `messaging`, which also records them in `opened` so
 * that the hook after each test can close them. Notices go in over HTTP through `sendNotice` and
 * come back over the adapter's socket, so results are awaited with `vi.waitFor`. The first import
 * puts an in-memory IndexedDB in place before the notification modules load.
 */
import 'fake-indexeddb/auto';

import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../../server/testing/server_process';
import { NotificationTaps } from '../notifications/notification_taps';
import { tapOf } from '../notifications/notification_wire';
import { LocalPushMessaging, type LocalPushOptions } from './local_push_messaging';
import type { PushMessage } from './push_messaging';
import { LOCAL_PUSH_TOKEN } from './push_wire';

const BEARER = 'push-adapter-test';
let server: ServerProcess;
const opened: LocalPushMessaging[] = [];

beforeAll(async () => {
  server = await startServerProcess({ env: { BEARER_TOKEN: BEARER } });
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its adapters. An adapter left open
  // would reconnect by timer after its socket dropped.
  for (const push of opened.splice(0)) push.close();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  await server.stop();
  server.cleanup();
});

function storage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  // A missing key answers null, as a browser's `Storage` does, so the first hello goes out without
  // a key.
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

function messaging(options: Partial<LocalPushOptions> = {}): LocalPushMessaging {
  // `options` is spread last, so a test's own values replace these defaults.
  const push = new LocalPushMessaging({ baseUrl: server.url, WebSocket: WebSocket as unknown as NonNullable<LocalPushOptions['WebSocket']>, isForeground: () => true, taps: new NotificationTaps(undefined), ...options });
  opened.push(push);
  return push;
}

async function sendNotice(tokens: string[]): Promise<unknown> {
  const res = await fetch(`${server.url}/app/noti`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${BEARER}` },
    body: JSON.stringify({ notification: { title: 'Đặt lịch thành công', body: 'Mã đơn #3' }, data: { template: 'booking', bookingId: 'k3' }, tokens, android: { notification: { channel_id: 'default_channel', sound: 'default_sound' } } }),
  });
  return res.json();
}

test('the device keeps its token across runs and receives notices in front', async () => {
  const kept = storage();
  const first = messaging({ storage: kept });
  const token = await first.getToken();
  expect(token).toMatch(LOCAL_PUSH_TOKEN);
  first.close();

  // This instance has no token in memory; the shared `kept` storage is its one link to `first`.
  // Its hello presents the stored key, for which the server answers the same token.
  const again = messaging({ storage: kept });
  const received: PushMessage[] = [];
  again.onMessage((message) => received.push(message));
  expect(await again.getToken()).toBe(token);
  expect(await sendNotice([token])).toEqual({ sent: 1 });
  await vi.waitFor(() => expect(received).toHaveLength(1));
  // The adapter passes the parsed message on unchanged, so `channel_id` has already become
  // `channelId` when the frame arrives.
  expect(received[0]).toMatchObject({ data: { template: 'booking', bookingId: 'k3' }, notification: { title: 'Đặt lịch thành công', android: { channelId: 'default_channel' } } });
});

test('a notice that arrives with no page in front is shown, its tap carrying the message', async () => {
  // `deliver` reads this global when a message arrives and shows nothing unless the permission is
  // 'granted'.
  vi.stubGlobal('Notification', { permission: 'granted' });
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const registration = { showNotification: async (title: string, options: NotificationOptions = {}) => void shown.push({ title, options }) };
  const push = messaging({ isForeground: () => false, serviceWorker: { getRegistration: async () => registration as unknown as ServiceWorkerRegistration } });
  const inFront: PushMessage[] = [];
  push.onMessage((message) => inFront.push(message));
  await sendNotice([await push.getToken()]);
  await vi.waitFor(() => expect(shown).toHaveLength(1));
  expect(shown[0]?.title).toBe('Đặt lịch thành công');
  expect(tapOf(shown[0]?.options.data)).toMatchObject({ kind: 'push', message: { data: { bookingId: 'k3' } } });
  expect(inFront).toEqual([]);
});

test('without the back end, asking for the token fails in time', async () => {
  // A failed connection rejects nothing by itself; it just schedules a retry 500 ms later. The 300
  // ms timer is what ends the wait.
  const push = messaging({ baseUrl: 'http://127.0.0.1:1', tokenTimeoutMs: 300 });
  await expect(push.getToken()).rejects.toThrow('no push token');
});
