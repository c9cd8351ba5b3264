/*
 * Checks how notifications are shown and how their taps come back to the app. A fake service
 * worker container records what is shown and posts messages as the worker would, while taps
 * waiting for a start are kept in an in-memory IndexedDB. Each test builds the notifications from
 * this shared container, store and clock, which are renewed beforehand.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { BrowserLocalNotifications } from './local_browser_notifications';
import { NotificationTaps } from './notification_taps';
import { TAP_MESSAGE, tapOf } from './notification_wire';
import { PendingTaps } from './pending_taps';

/** The service worker container as the page sees it: its registration and the messages the worker posts. */
class FakeContainer extends EventTarget {
  readonly shown: Array<{ title: string; options: NotificationOptions }> = [];
  /**
   * Set to false, getRegistration yields undefined, which sends show down the path where the page
   * makes the notification.
   */
  registered = true;

  /**
   * Does nothing, because a plain EventTarget delivers its events without being started.
   */
  startMessages(): void {}

  async getRegistration() {
    return this.registered ? ({ showNotification: async (title: string, options: NotificationOptions = {}) => void this.shown.push({ title, options }) } as unknown as ServiceWorkerRegistration) : undefined;
  }

  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * Only the static permission is read when a service worker shows the notification, so no
 * constructor is needed.
 */
const granted = { permission: 'granted' } as unknown as typeof Notification;
let clock = 0;
let container: FakeContainer;
let pending: PendingTaps;

/**
 * Reads container and pending at call time, so it picks up the ones made for the current test.
 */
function notifications(permission: typeof Notification = granted) {
  return new BrowserLocalNotifications({ serviceWorker: container, taps: new NotificationTaps(container, pending), notificationClass: permission });
}

beforeEach(() => {
  // A new factory starts with no databases, so a tap stored by one test cannot turn up in the
  // next.
  globalThis.indexedDB = new IDBFactory();
  clock = 1_000_000;
  container = new FakeContainer();
  // The clock is passed as a function, so a test can age a stored tap by raising the variable.
  pending = new PendingTaps('taps', () => clock);
});

describe('showing', () => {
  test('goes through the service worker, replacing by id, with the picture as icon and the payload in its tap', async () => {
    // Id 0 still gets a tag of its own, "notice-0". The bytes ff d8 ff open a JPEG, which sets the
    // icon's type, and the four bytes encode to "/9j/AQ==". The channel id does not appear in the
    // options.
    await notifications().show({ id: 0, title: 'Đặt lịch thành công', body: 'Mã đơn #5', channelId: 'shop_channel', largeIcon: Uint8Array.of(0xff, 0xd8, 0xff, 0x01), payload: '{"template":"booking"}' });
    expect(container.shown).toEqual([
      { title: 'Đặt lịch thành công', options: { body: 'Mã đơn #5', tag: 'notice-0', icon: 'data:image/jpeg;base64,/9j/AQ==', data: { tap: { kind: 'local', payload: '{"template":"booking"}' } } } },
    ]);
  });

  test('shows nothing while the user has not allowed notifications', async () => {
    await notifications({ permission: 'default' } as unknown as typeof Notification).show({ id: 2, title: 't', body: 'b', channelId: 'default_channel' });
    expect(container.shown).toEqual([]);
  });

  test('without a service worker, the page shows it and its own tap reaches onTap', async () => {
    container.registered = false;
    const made: Array<{ onclick: (() => void) | null; close: () => void }> = [];
    // Has to be a regular function, since it is called with `new` and records `this`;
    // Object.assign adds the static permission that show reads first.
    const PageNotification = Object.assign(
      function (this: { onclick: (() => void) | null; close: () => void }) {
        this.onclick = null;
        this.close = vi.fn();
        made.push(this);
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification;
    const shown = notifications(PageNotification);
    const taps: Array<string | undefined> = [];
    // Initializing registers the listener for local taps, so it has to come before the tap is
    // emitted.
    await shown.initialize((payload) => taps.push(payload));
    await shown.show({ id: 1, title: 'Voucher', body: 'b', channelId: 'default_channel', payload: '{"template":"voucher"}' });
    // Calls the handler as a click would: it closes the notification and emits the tap directly,
    // with no worker message involved.
    made[0]?.onclick?.();
    expect(taps).toEqual(['{"template":"voucher"}']);
  });
});

describe('taps', () => {
  test('a tap the worker posts, and the tap that opened the app, reach onTap once each', async () => {
    // Stored before initialize runs, as for a tap that opened the app; initialize takes it out and
    // reports it, so the list starts with it.
    await pending.put({ kind: 'local', payload: 'opened-the-app' });
    const taps: Array<string | undefined> = [];
    await notifications().initialize((payload) => taps.push(payload));
    container.post({ type: TAP_MESSAGE, tap: { kind: 'local', payload: 'while-open' } });
    // A push tap arrives by the same message type but must not reach the listener for local ones.
    container.post({ type: TAP_MESSAGE, tap: { kind: 'push', message: { data: {} } } });
    expect(taps).toEqual(['opened-the-app', 'while-open']);
    // Nothing is left in the store, so a later start would not report the same tap again.
    expect(await pending.take('local')).toBeUndefined();
  });

  test('a tap left behind for longer than a minute is not handed to a later start', async () => {
    await pending.put({ kind: 'local', payload: 'old' });
    // Moves the time 61 seconds on, just past the one-minute limit, without waiting.
    clock += 61_000;
    const taps: unknown[] = [];
    await notifications().initialize((payload) => taps.push(payload));
    expect(taps).toEqual([]);
  });

  // A local tap is valid without a payload, but a push tap whose message is a plain string is
  // rejected, and null must not throw.
  test('the tap data of a notification reads back, and anything else reads as none', () => {
    expect(tapOf({ tap: { kind: 'local' } })).toEqual({ kind: 'local' });
    expect(tapOf({ tap: { kind: 'push', message: 'x' } })).toBeUndefined();
    expect(tapOf(null)).toBeUndefined();
  });
});
