/*
 * Drives the error log from a thrown error to the body that reaches a fake HTTP client. Each test
 * builds its own process state with `fresh`, since the log instance, its id sources and the build
 * configuration live in module statics. A report is built first and then posted without being
 * awaited, so the tests wait for `settle` before they look at the result of the post. The cases
 * cover the shape of the report, the guarded id readers, the removal of secrets and the swallowing
 * of failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeviceInfoSource, PackageFacts } from '../../platform/device/device_info';
import { HttpError } from '../../platform/http/json_http_client';
import type { HttpResponse } from '../../platform/http/json_http_client';
import type { AppSettings } from './app_settings';
import { FakeHttpClient } from '../testing/fake_http_client';

/**
 * The bearer token here is the same text that the secrets test puts into its error, so the
 * report's list of known secrets contains it.
 */
const settings: AppSettings = {
  environments: { release: { baseUrl: 'https://functions.example.vn', bearerToken: 'bearer-token-0123456789abcdefghij', pushWebKey: 'k' } },
  appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' },
};

const packageFacts: PackageFacts = { appName: 'Vexlo', packageName: 'vn.vexlo.user', version: '2.0.1', buildNumber: '201', buildSignature: '' };

function deviceSource(facts: Partial<PackageFacts> = {}, failing = false): DeviceInfoSource {
  return {
    deviceFacts: async () => {
      if (failing) throw new Error('no device facts');
      // The facts are partial on purpose: `extra` must not reach the report, and the keys left out
      // must come back filled with defaults.
      return { 'version.sdkInt': 34, brand: 'web', model: 'Chromium', extra: 'dropped', isPhysicalDevice: true };
    },
    packageFacts: async () => ({ ...packageFacts, ...facts }),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the post that nobody
 * awaits time to end.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh process: the log is created once per process, over the build configuration. */
async function fresh({ initialized = true, device = deviceSource(), answer = (): HttpResponse => ({ status: 200, data: undefined }) } = {}) {
  // Without the reset a later import would return the same module, with the log instance and the
  // sources of an earlier test still set.
  vi.resetModules();
  // All three are imported after the reset, so the log sees the same build configuration and
  // platform that are set up below.
  const [{ AppLog }, { BuildConfig }, { installFakePlatform }] = await Promise.all([
    import('./app_log'),
    import('../../build_cfg'),
    import('../testing/fake_platform'),
  ]);
  const http = new FakeHttpClient(answer);
  installFakePlatform({ http, deviceInfo: device });
  BuildConfig.installSettings(settings);
  // Left out for the one test that needs the build configuration to be unset.
  if (initialized) BuildConfig.initializeRelease();
  return { AppLog, http };
}

beforeEach(() => {
  // Keeps the log output out of the test run and records the calls, which the last test reads from
  // console.error.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

describe('AppLog', () => {
  it('cannot be used before the build configuration is set', async () => {
    const { AppLog } = await fresh({ initialized: false });
    // The getter reads the build environment before it creates the log, so the failure comes at
    // first use and no instance is kept.
    expect(() => AppLog.instance).toThrow('You must initialize build config!');
  });

  it('posts the report in its key order, without authorisation; no account gives null ids', async () => {
    const { AppLog, http } = await fresh();
    await AppLog.logError('PaymentBloc-_onLoad', new Error('boom'), 'at PaymentBloc._onLoad');
    await settle();
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://functions.example.vn/app/v1/log/app_log');
    // Empty options mean that no authorisation header was asked for.
    expect(request?.options).toEqual({});
    const report = request?.body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(report)).toEqual(['severity', 'tag', 'branchId', 'accountId', 'error', 'stackTrace', 'deviceInfo', 'versionInfo']);
    expect(report).toMatchObject({ severity: 'ERROR', tag: 'PaymentBloc-_onLoad', branchId: null, accountId: null, error: 'Error: boom', stackTrace: 'at PaymentBloc._onLoad' });
    const deviceInfo = report['deviceInfo'] as Record<string, unknown>;
    // The source gave five facts, one of them dropped, yet 16 keys arrive: a missing text reads ''
    // and a missing flag false.
    expect(Object.keys(deviceInfo)).toHaveLength(16);
    expect(deviceInfo).toMatchObject({ 'version.sdkInt': 34, 'version.release': '', brand: 'web', isPhysicalDevice: true, isLowRamDevice: false });
    // The exact match also shows that an empty build signature and an absent installer store add
    // no key.
    expect(report['versionInfo']).toEqual({ appName: 'Vexlo', buildNumber: '201', packageName: 'vn.vexlo.user', version: '2.0.1' });
  });

  it('reads the ids of the higher layers through the sources it was given', async () => {
    const { AppLog, http } = await fresh({ device: deviceSource({ buildSignature: 'sig', installerStore: 'web' }) });
    AppLog.configure({
      currentBranchId: () => 'branch-1',
      currentAccountId: () => {
        throw new Error('account layer not ready');
      },
    });
    await AppLog.logError('PaymentBloc', 'failed');
    await settle();
    expect(http.requests[0]?.body).toMatchObject({
      branchId: 'branch-1',
      accountId: null,
      error: 'failed',
      stackTrace: '',
      versionInfo: { buildSignature: 'sig', installerStore: 'web' },
    });
  });

  // Each reader is guarded by itself, so a failure in one leaves the other's id in the report.
  it.each([
    ['the branch reader', { currentBranchId: (): string => { throw new Error('no cache'); }, currentAccountId: () => 'u1' }, { branchId: null, accountId: 'u1' }],
    ['the account reader', { currentBranchId: () => 'b1', currentAccountId: (): string => { throw new Error('no account layer'); } }, { branchId: 'b1', accountId: null }],
  ])('a report is sent when %s fails, with null for what it could not read', async (_name, sources, ids) => {
    const { AppLog, http } = await fresh();
    AppLog.configure(sources);
    await AppLog.logError('HomeBloc', new Error('x'));
    await settle();
    expect(http.requests[0]?.body).toMatchObject({ tag: 'HomeBloc', ...ids });
  });

  it('never sends a password, a code or the bearer token', async () => {
    const { AppLog, http } = await fresh();
    // The password stands in JSON form and the token after "Bearer"; the code comes in through the
    // stack trace, so both redacted fields are tested.
    const error = new Error('login {"phone":"0912345678","password":"hunter22"} with Bearer bearer-token-0123456789abcdefghij');
    await AppLog.logError('FirebaseAuthService-loginAsAdmin', error, 'code=482913');
    await settle();
    const body = JSON.stringify(http.requests[0]?.body);
    expect(body).not.toContain('hunter22');
    expect(body).not.toContain('482913');
    expect(body).not.toContain('bearer-token-0123456789abcdefghij');
    // The phone number stays, which shows that redaction cuts out single values and does not blank
    // the whole text.
    expect(body).toContain('0912345678');
  });

  it('swallows failures of the device facts and of the post', async () => {
    const broken = await fresh({ device: deviceSource({}, true) });
    await expect(broken.AppLog.logError('T', new Error('x'))).resolves.toBeUndefined();
    // The device facts are read while the report is being built, so their failure ends the work
    // before any post.
    expect(broken.http.requests).toHaveLength(0);

    const offline = await fresh({
      answer: () => {
        throw new HttpError('Request failed');
      },
    });
    await expect(offline.AppLog.logError('T', new Error('x'))).resolves.toBeUndefined();
    await settle();
    // The request is recorded although its answer throws: the post was tried, and its failure
    // ended on the console.
    expect(offline.http.requests).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('[error] send log to server failed', expect.any(HttpError));
  });
});
