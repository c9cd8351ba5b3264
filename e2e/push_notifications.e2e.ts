/*
 * Follows one push notice through a real browser: posted to the server, received by the open page,
 * shown through the service worker, and its payload handed back on a tap. The page collects
 * messages and taps in the global `pushTest`, which the test polls from outside. The worker must
 * be ready and the message handler set before the token leaves the page, because the notice is
 * sent to that token.
 */
import type { Browser, BrowserContext, Worker } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import type { PushMessage } from '../src/platform/push/push_messaging';
import { startServerProcess, type ServerProcess } from '../server/testing/server_process';
import { launchBrowser, phoneContext } from './support/browser';
import { installDeviceLayers, type DeviceLayers } from './support/device_layers_page';

/**
 * Both globals live in the page, not in the test's process. The declarations only let the
 * callbacks given to `page.evaluate` pass the type check.
 */
declare const deviceLayers: DeviceLayers;
declare const pushTest: { received: PushMessage[]; taps: Array<string | undefined> };

const BEARER = 'e2e-bearer-token';
let server: ServerProcess;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = await startServerProcess({ serveApp: true, env: { BEARER_TOKEN: BEARER } });
  browser = await launchBrowser();
});

// The optional calls cover a set-up that failed part of the way, where some of these were never
// assigned.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.stop();
  server?.cleanup();
});

async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  // The event tells only of workers that start after the wait begins, so one that is already
  // running is looked up first.
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

test('a notice sent through "/app/noti" reaches the open page, is shown, and its tap hands the payload back', async ({ skip }) => {
  context = await phoneContext(browser);
  await context.grantPermissions(['notifications'], { origin: server.url });
  const page = await context.newPage();
  await page.goto(server.url);
  // A headless shell build (the one @sparticuz/chromium carries) refuses every notification, whatever is granted.
  if (!(await page.evaluate(() => Notification.permission === 'granted'))) skip('this Chromium shows no notifications: install Chromium or set CHROMIUM_PATH');
  await installDeviceLayers(page);

  // The app's side, as the notification service wires it: foreground messages become notifications, taps come back.
  const token = await page.evaluate(async (baseUrl) => {
    if (!(await deviceLayers.registerServiceWorker())) throw new Error('the service worker was not registered');
    await navigator.serviceWorker.ready;
    // Later `evaluate` calls cannot see this function's variables, so the arrays are also reached
    // through `window`.
    const state = { received: [] as PushMessage[], taps: [] as Array<string | undefined> };
    Object.assign(window, { pushTest: state });
    await deviceLayers.notifications.initialize((payload) => state.taps.push(payload));
    const push = deviceLayers.localPush(baseUrl);
    push.onMessage((message) => {
      state.received.push(message);
      void deviceLayers.notifications.show({
        id: 0,
        title: message.notification?.title ?? 'Thông báo',
        body: message.notification?.body ?? '',
        channelId: 'shop_channel',
        payload: JSON.stringify({ template: 'booking', ...message.data }),
      });
    });
    // Asked for last, so that the handler is in place before anyone can send to the token.
    return push.getToken();
  }, server.url);

  const res = await fetch(`${server.url}/app/noti`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${BEARER}` },
    body: JSON.stringify({
      notification: { title: 'Đặt lịch thành công', body: 'Minh An vừa đặt lịch thành công. Mã đơn #12' },
      data: { bookingId: 'k12', branchId: 'b1', template: 'booking' },
      tokens: [token],
      contentAvailable: true,
      android: { notification: { channel_id: 'shop_channel', sound: 'shop_sound' } },
      apns: { payload: { aps: { sound: 'shop_sound.caf' } } },
    }),
  });
  // The request names one token, so one message is counted as sent.
  expect(await res.json()).toEqual({ sent: 1 });
  await expect.poll(() => page.evaluate(() => pushTest.received.length)).toBe(1);

  const worker = await serviceWorkerOf(context);
  // This asks the worker's registration what is on display, which shows that the message went
  // beyond the page's handler.
  await expect.poll(() => worker.evaluate('self.registration.getNotifications().then((shown) => shown.map((n) => n.title))')).toEqual(['Đặt lịch thành công']);

  // A tap, as the browser delivers it to the worker.
  await worker.evaluate(`self.registration.getNotifications().then(([shown]) => {
    try { self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown })); } catch (error) { /* waitUntil refuses an event the page made */ }
  })`);
  // The payload is compared as text, so key order counts. `template` is written first and keeps
  // that place when the spread data sets it again; `bookingId` and `branchId` follow.
  await expect.poll(() => page.evaluate(() => pushTest.taps)).toEqual([JSON.stringify({ template: 'booking', bookingId: 'k12', branchId: 'b1' })]);
});
