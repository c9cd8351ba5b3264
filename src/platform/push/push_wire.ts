import type { PushMessage } from './push_messaging';

/*
 * What the local back end's push socket speaks. The browser says hello, with the device key it was given
 * before if it has one; the server answers the device's token (and key), then pushes each notice sent to
 * it. The token is written into account documents for senders to name the device; the key stays in the
 * browser, and only it proves the device, so a token read from an account lets no one else listen.
 */

export const PUSH_SOCKET_PATH = '/push';

/** The largest message a browser may send on the push socket. */
export const MAX_PUSH_CLIENT_MESSAGE_BYTES = 1024;

/** A token the local back end issued: "local_" and 32 bytes in base64url. */
export const LOCAL_PUSH_TOKEN = /^local_[A-Za-z0-9_-]{43}$/;

/** A device key: 32 random bytes in base64url. */
export const LOCAL_PUSH_KEY = /^[A-Za-z0-9_-]{43}$/;

export interface PushHello {
  type: 'hello';
  key?: string;
  /** The hello names a token: the device's own pages present its key, so this is someone else's connection. */
  presentsToken?: true;
}

export type PushServerMessage = { type: 'token'; token: string; key: string } | { type: 'message'; message: PushMessage };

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
  if (value['type'] === 'token' && typeof value['token'] === 'string' && typeof value['key'] === 'string') return { type: 'token', token: value['token'], key: value['key'] };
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
  const key = value['key'];
  return { type: 'hello', ...(typeof key === 'string' ? { key } : {}), ...('token' in value ? { presentsToken: true } : {}) };
}
