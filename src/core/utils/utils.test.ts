/*
 * Tests two time functions of Utils: the earliest hour that can still be booked today, and the
 * current time as told by the back end. The second depends on module-level configuration, so each
 * of its tests loads fresh modules, installs a fake platform and answers the request from a
 * function. Whatever goes wrong with the answer, the device clock has to take over.
 */
import { beforeEach, describe, expect, it, test, vi } from 'vitest';

import type { HttpResponse } from '../../platform/http/json_http_client';
import { HttpError } from '../../platform/http/json_http_client';
import { FakeHttpClient } from '../testing/fake_http_client';

describe('the earliest bookable hour of today', () => {
  // Hours are decimal, so 13.5 is half past one, and the time used is 13:20:45. One hour of lead
  // expects 14 rather than 14.5, so the minutes past the slot are cut off. Without a lead that
  // would be 13, already past, so the next half-hour slot is expected. With closing at 12 the
  // result is 12.5, one slot after closing.
  test.each<[string, number | undefined, number, number, number]>([
    ['a lead of one hour', 1, 30, 22, 14],
    ['no lead given counts as one hour', undefined, 30, 22, 14],
    ['no lead: the past slot gives way to the next', 0, 30, 22, 13.5],
    ['capped at the closing hour, then a slot later', 1, 30, 12, 12.5],
    ['hour slots', 1, 60, 22, 14],
  ])('%s', async (_name, lead, step, closing, expected) => {
    const { Utils } = await import('./utils');
    expect(Utils.getBranchOpenBookingHour(new Date(2024, 5, 5, 13, 20, 45), lead, step, closing)).toBe(expected);
  });
});

describe('the server time', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** A fresh build configuration over a fake HTTP client. */
  async function serverTime(answer: () => HttpResponse | Promise<HttpResponse>, { initialized = true } = {}) {
    // The reset must come before the imports: it discards the configuration left by an earlier
    // test, and the three modules loaded together afterwards share the same new instances.
    vi.resetModules();
    const [{ Utils }, { BuildConfig }, { installFakePlatform }] = await Promise.all([import('./utils'), import('../../build_cfg'), import('../testing/fake_platform')]);
    const http = new FakeHttpClient(answer);
    installFakePlatform({ http });
    BuildConfig.installSettings({
      environments: { release: { baseUrl: 'https://functions.example.vn', bearerToken: 'secret-bearer-token', pushWebKey: 'k' } },
      appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' },
    });
    // When skipped, the settings are installed but no environment is chosen, which is the state
    // before the app has set its configuration.
    if (initialized) BuildConfig.initializeRelease();
    return { now: await Utils.now(), http };
  }

  it('asks the back end with its own time-outs and no authorisation', async () => {
    const { now, http } = await serverTime(() => ({ status: 200, data: { now: '2024-06-05T03:04:05.678Z' } }));
    expect(now).toEqual(new Date(Date.UTC(2024, 5, 5, 3, 4, 5, 678)));
    // Comparing the whole list shows that exactly one request went out, and that its options hold
    // the two time-outs and no authorisation header.
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://functions.example.vn/app/now', options: { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 } }]);
  });

  // The cases cover a rejected request as well as successful answers with an unusable body; a
  // numeric "now" is refused too, since only a date-time text counts.
  test.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['unreachable', () => Promise.reject(new HttpError('connection refused'))],
    ['timed out', () => Promise.reject(new HttpError('timed out'))],
    ['an answer that is no object', () => ({ status: 200, data: 'now' })],
    ['no "now"', () => ({ status: 200, data: {} })],
    ['a "now" that is no text', () => ({ status: 200, data: { now: 1717556645000 } })],
    ['a "now" that is no date-time', () => ({ status: 200, data: { now: 'soon' } })],
  ])('falls back to the device clock when the back end is %s', async (_name, answer) => {
    // The exact fallback time cannot be known, so it is bracketed by clock readings taken before
    // and after the call.
    const before = Date.now();
    const { now } = await serverTime(answer);
    expect(now.getTime()).toBeGreaterThanOrEqual(before);
    expect(now.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('falls back to the device clock before the build configuration is set', async () => {
    const before = Date.now();
    // The fake answer lies in the year 2000, so a result taken from it would fall below `before`.
    // The empty request list shows that the back end was not even asked.
    const { now, http } = await serverTime(() => ({ status: 200, data: { now: '2000-01-01T00:00:00Z' } }), { initialized: false });
    expect(now.getTime()).toBeGreaterThanOrEqual(before);
    expect(http.requests).toEqual([]);
  });
});
