import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { LOCAL_PUSH_TOKEN, PUSH_SOCKET_PATH } from '../../src/platform/push/push_wire';
import { startServerProcess, type ServerProcess } from '../testing/server_process';

const TOKEN = 'notice-test-bearer';
let server: ServerProcess;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startServerProcess({ env: { BEARER_TOKEN: TOKEN } });
});

afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await server.stop();
  server.cleanup();
});

/** A browser's push connection: it says hello and collects what the server pushes. */
async function device(token?: string, origin?: string): Promise<{ token: string; messages: unknown[] }> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${PUSH_SOCKET_PATH}`, origin ? { origin } : {});
  sockets.push(socket);
  const messages: unknown[] = [];
  const issued = new Promise<string>((resolve) => {
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { type: string; token?: string; message?: unknown };
      if (message.type === 'token') resolve(message.token as string);
      else messages.push(message.message);
    });
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    socket.once('error', reject);
  });
  socket.send(JSON.stringify(token ? { type: 'hello', token } : { type: 'hello' }));
  return { token: await issued, messages };
}

function notice(body: unknown, authorization?: string): Promise<Response> {
  return fetch(`${server.url}/app/noti`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: JSON.stringify(body),
  });
}

const NOTICE = {
  notification: { title: 'Đặt lịch thành công', body: 'An vừa đặt lịch thành công. Mã đơn #12', imageUrl: 'http://127.0.0.1/p.png' },
  data: { bookingId: 'k1', branchId: 'b1', template: 'booking' },
  contentAvailable: true,
  android: { notification: { channel_id: 'shop_channel', sound: 'shop_sound' } },
  apns: { payload: { aps: { sound: 'shop_sound.caf' } } },
};

async function eventually(check: () => void): Promise<void> {
  const deadline = Date.now() + 3000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

describe('"/app/noti"', () => {
  test.each([
    ['no header', undefined],
    ['a wrong token', 'Bearer not-the-token'],
    ['the token with more after it', `Bearer ${TOKEN}x`],
    ['another scheme', `Basic ${TOKEN}`],
  ])('answers 401 for %s', async (_case, authorization) => {
    const res = await notice({ ...NOTICE, tokens: [] }, authorization);
    expect([res.status, await res.json()]).toEqual([401, { error: 'Unauthorized' }]);
  });

  test('delivers the notice to every open page of the tokens given and answers how many devices it reached', async () => {
    const phone = await device();
    const phoneSecondTab = await device(phone.token);
    const laptop = await device();
    expect(phone.token).toMatch(LOCAL_PUSH_TOKEN);
    expect(phoneSecondTab.token).toBe(phone.token);

    const res = await notice({ ...NOTICE, tokens: [phone.token, 'custom_fcm_token_x', phone.token] }, `Bearer ${TOKEN}`);
    expect([res.status, await res.json()]).toEqual([200, { sent: 1 }]);
    await eventually(() => expect(phoneSecondTab.messages).toHaveLength(1));
    expect(phone.messages).toHaveLength(1);
    expect(phone.messages[0]).toEqual({
      messageId: expect.any(String) as string,
      data: NOTICE.data,
      notification: {
        title: NOTICE.notification.title,
        body: NOTICE.notification.body,
        android: { channelId: 'shop_channel', sound: 'shop_sound', imageUrl: NOTICE.notification.imageUrl },
        apple: { sound: 'shop_sound.caf' },
      },
    });
    expect(laptop.messages).toEqual([]);
  });

  test('a token the server did not issue is replaced by a new one', async () => {
    const made = await device('local_made-up');
    expect(made.token).toMatch(LOCAL_PUSH_TOKEN);
    expect(made.token).not.toBe('local_made-up');
  });

  test.each([
    ['tokens missing', { notification: NOTICE.notification }],
    ['tokens not texts', { tokens: [1] }],
    ['a notification that is not a map', { tokens: [], notification: 'x' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await notice(body, `Bearer ${TOKEN}`)).status).toBe(400);
  });

  test('pages of another site cannot connect to the push socket', async () => {
    await expect(device(undefined, 'http://evil.test')).rejects.toThrow('403');
  });
});
