import type { PushMessage } from './push_messaging';

/*
 * What the local back end's push socket speaks. The browser says hello, with the token it was given
 * before if it has one; the server answers the device's token, then pushes each notice sent to it.
 */

export const PUSH_SOCKET_PATH = '/push';

/** The largest message a browser may send on the push socket. */
export const MAX_PUSH_CLIENT_MESSAGE_BYTES = 1024;

/** A token the local back end issued: "local_" and 32 random bytes in base64url. */
export const LOCAL_PUSH_TOKEN = /^local_[A-Za-z0-9_-]{43}$/;

export interface PushHello {
  type: 'hello';
  token?: string;
}

export type PushServerMessage = { type: 'token'; token: string } | { type: 'message'; message: PushMessage };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's message in a socket frame, or undefined for anything else. */
export function parsePushServerMessage(text: string): PushServerMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isMap(value)) return undefined;
  if (value['type'] === 'token' && typeof value['token'] === 'string') return { type: 'token', token: value['token'] };
  const message = value['message'];
  if (value['type'] === 'message' && isMap(message) && isMap(message['data'])) return { type: 'message', message: message as unknown as PushMessage };
  return undefined;
}

/** The browser's hello in a socket frame, or undefined for anything else. */
export function parsePushHello(text: string): PushHello | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isMap(value) || value['type'] !== 'hello') return undefined;
  const token = value['token'];
  return typeof token === 'string' ? { type: 'hello', token } : { type: 'hello' };
}
