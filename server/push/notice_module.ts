/*
 * Takes a notice over HTTP and hands it to the push hub for delivery to the devices holding the
 * listed tokens. A request passes the bearer check, then the token list check, then the
 * translation into the message form the devices receive; a failure at one step ends the request
 * before the hub is reached. The module keeps no state of its own between requests.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { PushMessage, PushNotificationPart } from '../../src/platform/push/push_messaging';
import type { ServerModule } from '../app_server';
import { optionalText, requireObject, type JsonObject } from '../http/json_fields';
import { HttpError } from '../http/router';
import type { PushHub } from './push_module';

export const NOTICE_PATH = '/app/noti';

/**
 * A list of 500 is accepted; 501 entries are refused with 400.
 */
const MAX_TOKENS = 500;

/** Compares digests of equal length, so the time taken tells nothing about the token. */
function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws on inputs of different length. SHA-256 gives 32 bytes for any text,
  // so a token of the wrong length compares as unequal.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function checkBearer(headers: IncomingHttpHeaders, token: string): void {
  // The match is case-sensitive and takes everything after "Bearer ", so extra characters after a
  // correct token become part of the compared text and fail. A missing header becomes an empty
  // text and fails as well.
  const match = /^Bearer (.+)$/.exec(headers.authorization ?? '');
  if (!match?.[1] || !sameSecret(match[1], token)) throw new HttpError(401, 'Unauthorized');
}

/**
 * Null counts as absent, like a missing key; any other value has to pass `requireObject`.
 */
function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : requireObject(value, `"${key}"`);
}

function requireTokens(request: JsonObject): string[] {
  const tokens = request['tokens'];
  // An empty list passes, and duplicates are left in for the hub to deal with.
  if (!Array.isArray(tokens) || !tokens.every((t) => typeof t === 'string' && t.length <= 4096)) throw new HttpError(400, '"tokens" must be a list of texts');
  if (tokens.length > MAX_TOKENS) throw new HttpError(400, `"tokens" must hold at most ${MAX_TOKENS} tokens`);
  return tokens as string[];
}

/** The notice of the request as the devices receive it, with the Android and Apple details of the sender. */
export function pushMessageOf(request: JsonObject, messageId: string): PushMessage {
  const notification = optionalObject(request, 'notification');
  // The empty objects stand in for missing levels, so a request without `android` reads as one
  // with no Android details.
  const androidNotification = optionalObject(optionalObject(request, 'android') ?? {}, 'notification') ?? {};
  const aps = optionalObject(optionalObject(optionalObject(request, 'apns') ?? {}, 'payload') ?? {}, 'aps') ?? {};
  const data = optionalObject(request, 'data') ?? {};
  // A request without a notification gives a data-only message, but its `android` and `apns` parts
  // have already been checked for shape.
  if (!notification) return { messageId, data };

  const part: PushNotificationPart = {};
  const title = optionalText(notification, 'title', { max: 1000 });
  const body = optionalText(notification, 'body', { max: 4000 });
  if (title !== undefined) part.title = title;
  if (body !== undefined) part.body = body;
  const android: NonNullable<PushNotificationPart['android']> = {};
  const sound = optionalText(androidNotification, 'sound', { max: 100 });
  const channelId = optionalText(androidNotification, 'channel_id', { max: 100 });
  // The general picture wins; the Android one is read only when the general one is absent.
  const imageUrl = optionalText(notification, 'imageUrl', { max: 2000 }) ?? optionalText(androidNotification, 'imageUrl', { max: 2000 });
  if (sound !== undefined) android.sound = sound;
  if (channelId !== undefined) android.channelId = channelId;
  if (imageUrl !== undefined) android.imageUrl = imageUrl;
  // `android` is set even when empty, whereas `apple` appears only with a sound.
  part.android = android;
  const appleSound = optionalText(aps, 'sound', { max: 100 });
  if (appleSound !== undefined) part.apple = { sound: appleSound };
  return { messageId, data, notification: part };
}

/**
 * "/app/noti": a notice to the devices that hold the given tokens, for callers with this instance's
 * bearer token. Answers how many of the devices were reached.
 */
export function noticeModule(push: { readonly hub: PushHub }): ServerModule {
  return {
    name: 'notices',
    install({ router, settings }) {
      router.add('POST', NOTICE_PATH, ({ headers, body }) => {
        // The token is checked before the body, so a malformed request without a valid token gets
        // 401, not 400.
        checkBearer(headers, settings.secrets.bearerToken);
        const request = requireObject(body);
        const tokens = requireTokens(request);
        // One id is made per request, so the devices reached by a notice all see the same
        // `messageId`.
        const message = pushMessageOf(request, randomUUID());
        return { status: 200, body: { sent: push.hub.deliver(tokens, message) } };
      });
    },
  };
}
