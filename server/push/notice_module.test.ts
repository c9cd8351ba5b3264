/*
 * Runs the notice route end to end: a server process is started with a known bearer token,
 * WebSocket clients play the devices, and HTTP posts play the sender. `device` says hello and
 * waits for the token and key issued to it, `notice` posts to a list of such tokens, and the
 * pushed messages gather in each connection's array. The server is shared by the tests, so each
 * one opens devices of its own. The HTTP answer and the push travel on separate connections, which
 * is why arrivals are polled for with `eventually`.
 */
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
  // Clients are dropped without a close handshake before the server is stopped, including those a
  // test left open.
  for (const socket of sockets) socket.terminate();
  await server.stop();
  server.cleanup();
});

interface Connection {
  socket: WebSocket;
  /** What the server answered the hello with, once it did. */
  issued: Promise<{ token: string; key: string }>;
  /**
   * The array is live: it keeps growing as pushes arrive, so a test can hold on to it and check it
   * later.
   */
  messages: unknown[];
  closed: Promise<number>;
}

/** A push connection that says the hello given and collects what the server pushes. */
async function connect(hello: Record<string, unknown>, origin?: string): Promise<Connection> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${PUSH_SOCKET_PATH}`, origin ? { origin } : {});
  sockets.push(socket);
  const messages: unknown[] = [];
  const issued = new Promise<{ token: string; key: string }>((resolve) => {
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { type: string; token?: string; key?: string; message?: unknown };
      // A "token" message settles `issued`; for anything else only the inner `message` is kept,
      // without its envelope.
      if (message.type === 'token') resolve({ token: message.token ?? '', key: message.key ?? '' });
      else messages.push(message.message);
    });
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused upgrade arrives here with its HTTP status, which goes into the error text so that
    // a test can match on it.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    socket.once('error', reject);
  });
  // The listeners above are in place before the hello goes out, so the answer to it cannot be
  // missed.
  socket.send(JSON.stringify({ type: 'hello', ...hello }));
  return { socket, issued, messages, closed };
}

/** A browser's page: it presents its device key when it has one, and gets its token. */
async function device(key?: string): Promise<{ token: string; key: string; messages: unknown[]; socket: WebSocket }> {
  const connection = await connect(key ? { key } : {});
  // This waits for a token without a limit of its own, so a connection the server turns away must
  // use `connect` directly.
  return { ...(await connection.issued), messages: connection.messages, socket: connection.socket };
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

/**
 * Retries `check` every 20 ms and, once 3 seconds have passed, rethrows its last error, so a
 * failing test shows the real assertion and not a bare timeout.
 */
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
    // The body is valid, with an empty token list, so the authorization header alone decides the
    // answer.
    const res = await notice({ ...NOTICE, tokens: [] }, authorization);
    expect([res.status, await res.json()]).toEqual([401, { error: 'Unauthorized' }]);
  });

  test('delivers the notice to every open page of the tokens given and answers how many devices it reached', async () => {
    const phone = await device();
    const phoneSecondTab = await device(phone.key);
    const laptop = await device();
    expect(phone.token).toMatch(LOCAL_PUSH_TOKEN);
    expect(phoneSecondTab.token).toBe(phone.token);

    // Three entries name one known device twice and one unknown token, and the device has two open
    // tabs. The answer is still 1, because devices are counted, not entries or tabs.
    const res = await notice({ ...NOTICE, tokens: [phone.token, 'custom_fcm_token_x', phone.token] }, `Bearer ${TOKEN}`);
    expect([res.status, await res.json()]).toEqual([200, { sent: 1 }]);
    await eventually(() => expect(phoneSecondTab.messages).toHaveLength(1));
    expect(phone.messages).toHaveLength(1);
    // `channel_id` arrives as `channelId`, the general `imageUrl` moves under `android`, and
    // `contentAvailable` is not passed on.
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

  test('a malformed device key gets a new key and token', async () => {
    const made = await device('made-up');
    expect(made.token).toMatch(LOCAL_PUSH_TOKEN);
    expect(made.key).not.toBe('made-up');
  });

  test.each([
    ['while the device is connected', false],
    ['while the device is away', true],
  ])('a token read from an account document lets no other connection receive the device\u2019s notices, %s', async (_case, away) => {
    const phone = await device();
    if (away) phone.socket.close();
    // The hello presents the token in place of the device key. A token is only an address to send
    // to, so the server closes with 1008, the WebSocket code for a policy violation.
    const thief = await connect({ token: phone.token });
    expect(await thief.closed).toBe(1008);
    if (away) {
      const back = await device(phone.key);
      expect(back.token).toBe(phone.token);
      // The first page is gone in this case, so the checks below follow the messages of the page
      // that came back.
      phone.messages = back.messages;
    }
    const res = await notice({ ...NOTICE, tokens: [phone.token] }, `Bearer ${TOKEN}`);
    expect(await res.json()).toEqual({ sent: 1 });
    await eventually(() => expect(phone.messages).toHaveLength(1));
    expect(thief.messages).toEqual([]);
  });

  test('a reload keeps the device\u2019s token, also when the new page connects before the old one has gone', async () => {
    const before = await device();
    const after = await device(before.key);
    expect(after.token).toBe(before.token);
    before.socket.close();
    // The count is 1 whether or not the server has noticed the old page closing, since both pages
    // belong to one device.
    expect(await (await notice({ ...NOTICE, tokens: [before.token] }, `Bearer ${TOKEN}`)).json()).toEqual({ sent: 1 });
    await eventually(() => expect(after.messages).toHaveLength(1));
  });

  test.each([
    ['tokens missing', { notification: NOTICE.notification }],
    ['tokens not texts', { tokens: [1] }],
    ['a notification that is not a map', { tokens: [], notification: 'x' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await notice(body, `Bearer ${TOKEN}`)).status).toBe(400);
  });

  test('pages of another site cannot connect to the push socket', async () => {
    await expect(connect({}, 'http://evil.test')).rejects.toThrow('403');
  });
});
