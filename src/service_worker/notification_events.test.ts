/*
 * Checks how taps and pushes are routed between open windows, the pending store and a shown
 * notification, with plain objects in place of the browser. Each test builds its windows with
 * `page`, wraps them in `clientsOf`, runs a handler to its end, and then reads what was posted to
 * a window or which mock was called.
 */
import { describe, expect, test, vi } from 'vitest';

import { PUSH_MESSAGE, TAP_MESSAGE, type NotificationTap } from '../platform/notifications/notification_wire';
import { onNotificationClick, onPush, pushMessageOfPayload, type AppWindow } from './notification_events';

/**
 * `postMessage` records through `this`, so it has to be called on the page itself, as both
 * handlers do. Since `focus` rejects every time, the first click test passes only while the
 * handler swallows that rejection.
 */
function page(visibilityState: DocumentVisibilityState, focused = false) {
  return {
    visibilityState,
    focused,
    posted: [] as unknown[],
    postMessage(message: unknown) {
      this.posted.push(message);
    },
    // Outside a real tap the browser refuses to focus.
    focus: vi.fn(() => Promise.reject(new Error('Not allowed to focus'))),
  };
}

/**
 * The windows come back in the order given, whatever the options ask, hidden ones included, so
 * choosing among them is left to the handler.
 */
function clientsOf(windows: ReturnType<typeof page>[]) {
  return { matchAll: vi.fn(async (): Promise<readonly AppWindow[]> => windows), openWindow: vi.fn(async () => null) };
}

const tap: NotificationTap = { kind: 'local', payload: '{"template":"booking","id":"k1"}' };
const notification = (data: unknown) => ({ data, close: vi.fn() });

describe('a tap on a notification', () => {
  test('goes to the page in front, which is asked to come forward', async () => {
    // The hidden page is listed first, so a handler that simply took the first window would pick
    // the wrong one; the other wins by being focused.
    const hidden = page('hidden');
    const front = page('visible', true);
    const clients = clientsOf([hidden, front]);
    const shown = notification({ tap });
    await onNotificationClick(shown, { clients, pending: { put: vi.fn() }, appUrl: '/' });
    expect(shown.close).toHaveBeenCalled();
    expect(front.posted).toEqual([{ type: TAP_MESSAGE, tap }]);
    expect(front.focus).toHaveBeenCalled();
    expect(hidden.posted).toEqual([]);
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  test('with no page open, is kept for the page the worker opens', async () => {
    const clients = clientsOf([]);
    const pending = { put: vi.fn(async () => undefined) };
    await onNotificationClick(notification({ tap }), { clients, pending, appUrl: 'http://127.0.0.1:8080/' });
    expect(pending.put).toHaveBeenCalledWith(tap);
    expect(clients.openWindow).toHaveBeenCalledWith('http://127.0.0.1:8080/');
  });

  test('on a notification that is not the app\u2019s, only closes it', async () => {
    const clients = clientsOf([page('visible')]);
    await onNotificationClick(notification({ other: 1 }), { clients, pending: { put: vi.fn() }, appUrl: '/' });
    expect(clients.matchAll).not.toHaveBeenCalled();
  });
});

describe('a Cloud Messaging push', () => {
  const payload = { notification: { title: 'Đặt lịch thành công', body: 'Mã đơn #9', image: 'https://p/x.png' }, data: { template: 'booking', id: 'k9' }, fcmMessageId: 'm1' };

  test('reads as the app\u2019s push message, its picture where the app looks for it', () => {
    expect(pushMessageOfPayload(payload)).toEqual({ messageId: 'm1', data: payload.data, notification: { title: 'Đặt lịch thành công', body: 'Mã đơn #9', android: { imageUrl: 'https://p/x.png' } } });
    expect(pushMessageOfPayload('nonsense')).toBeUndefined();
  });

  test('goes to the pages in front, and is shown only when none is', async () => {
    const front = page('visible');
    const registration = { showNotification: vi.fn(async () => undefined) };
    await onPush(payload, { clients: clientsOf([front, page('hidden')]), registration });
    expect(front.posted).toEqual([{ type: PUSH_MESSAGE, message: pushMessageOfPayload(payload) }]);
    expect(registration.showNotification).not.toHaveBeenCalled();

    // The same `registration` mock serves both pushes, so the check that nothing was shown has to
    // stand before this second one.
    await onPush(payload, { clients: clientsOf([page('hidden')]), registration });
    // The `tap` inside `data` has the same place that the click tests give it, where
    // `onNotificationClick` reads it back.
    expect(registration.showNotification).toHaveBeenCalledWith('Đặt lịch thành công', {
      body: 'Mã đơn #9',
      icon: 'https://p/x.png',
      tag: 'm1',
      data: { tap: { kind: 'push', message: pushMessageOfPayload(payload) } },
    });
  });
});
