/*
 * Checks the start-up path from remote values to published links and streams, the parsing of the
 * records, and the comparison of version texts. Each start-up case loads the modules anew over a
 * fake source, because their streams and links keep state for the life of the process. The parsing
 * and comparison tests need no such start and use the modules imported at the top.
 */
import { describe, expect, it, test, vi } from 'vitest';

import type { RemoteConfigSource } from '../../platform/remote_config/remote_config_source';
import { MapFeatureConfig, MyMapType } from './map_feature_config';
import { RemoteConfig as StaticRemoteConfig } from './remote_config';
import { VersionInfo, VersionInfoType } from './version_info';

const valid: Record<string, string> = {
  SHOP_VERSION: JSON.stringify({ version: '3.1.0', ignore: ['shop1'] }),
  USER_VERSION: JSON.stringify({ version: '2.0.1', type: 'require', repeat: false }),
  APP_URLS: JSON.stringify({ android_user: 'https://store.example/user' }),
  MAP_FEATURE: JSON.stringify({ enableMobile: 0, platformMobile: ' GOONG ' }),
};

/**
 * An absent key reads as an empty text, and `fetchFails` makes the fetch reject.
 */
function fakeSource(values: Record<string, string>, fetchFails = false) {
  return {
    setConfigSettings: vi.fn(async () => undefined),
    fetchAndActivate: vi.fn(async () => {
      if (fetchFails) throw new Error('offline');
      return true;
    }),
    getString: (key: string) => values[key] ?? '',
  } satisfies RemoteConfigSource;
}

/**
 * A timer callback runs after the promise callbacks already queued, so work left pending by `init`
 * gets a chance to finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh process over the given remote values: the streams and links live once per process. */
async function startWith(source: RemoteConfigSource) {
  // The reset must come before the imports; otherwise they would return cached modules with values
  // published by an earlier test. The fake platform is imported again too, so that it is installed
  // in the same fresh set of modules.
  vi.resetModules();
  const [{ RemoteConfig }, { AppUrls }, { installFakePlatform }] = await Promise.all([
    import('./remote_config'),
    import('./app_urls'),
    import('../testing/fake_platform'),
  ]);
  installFakePlatform({ remoteConfig: source });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await RemoteConfig.init();
  await settle();
  return { RemoteConfig, AppUrls };
}

describe('RemoteConfig.init', () => {
  it('fetches with its settings, then publishes the links and the three values', async () => {
    const source = fakeSource(valid);
    const { RemoteConfig, AppUrls } = await startWith(source);
    // In milliseconds: a minute for the fetch and half a minute between fetches.
    expect(source.setConfigSettings).toHaveBeenCalledWith({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 30_000 });
    expect(AppUrls.androidUser).toBe('https://store.example/user');
    expect(RemoteConfig.streamShopVersion.value?.ignore).toEqual(['shop1']);
    const user = RemoteConfig.streamUserVersion.value;
    // The record holds no title, so the default one appears.
    expect([user?.version, user?.type, user?.repeat, user?.title]).toEqual(['2.0.1', VersionInfoType.require, false, 'Thông báo']);
    // `toEqual` compares fields and not classes, which matters here: the published object comes
    // from the reloaded modules, the expected one from the first import.
    expect(RemoteConfig.streamMapFeature.value).toEqual(new MapFeatureConfig(false, MyMapType.goong));
    // This is the raw JSON text, not the parsed notice.
    expect(RemoteConfig.userRequiredVersion).toBe(valid['USER_VERSION']);
  });

  test.each<[string, Record<string, string>, boolean]>([
    ['a key is absent', { ...valid, SHOP_VERSION: '' }, false],
    ['the links are not a map', { ...valid, APP_URLS: '[]' }, false],
    ['the fetch fails', valid, true],
  ])('publishes nothing when %s', async (_label, values, fetchFails) => {
    // One bad input holds back all the values, even the valid ones. A rejected `init` would
    // already fail here, so the failure has to be handled inside it.
    const { RemoteConfig, AppUrls } = await startWith(fakeSource(values, fetchFails));
    expect(AppUrls.androidUser).toBe('');
    expect([RemoteConfig.streamShopVersion.hasValue, RemoteConfig.streamUserVersion.hasValue, RemoteConfig.streamMapFeature.hasValue]).toEqual([false, false, false]);
  });

  it('keeps what was published before a malformed value', async () => {
    // A numeric version makes the user notice fail to parse. The links and the shop version are
    // out by then, while the map switch comes later and is not published.
    const { RemoteConfig, AppUrls } = await startWith(fakeSource({ ...valid, USER_VERSION: JSON.stringify({ version: 2 }) }));
    expect(AppUrls.androidUser).toBe('https://store.example/user');
    expect(RemoteConfig.streamShopVersion.hasValue).toBe(true);
    expect(RemoteConfig.streamUserVersion.hasValue).toBe(false);
    expect(RemoteConfig.streamMapFeature.hasValue).toBe(false);
  });

  it('replays the latest value to a listener that comes late', async () => {
    const { RemoteConfig } = await startWith(fakeSource(valid));
    const seen: unknown[] = [];
    // Listening starts after publication, so the one value seen has to be a replay.
    RemoteConfig.streamMapFeature.listen((config) => seen.push(config.enableMobile));
    await settle();
    expect(seen).toEqual([false]);
  });
});

describe('the remote records', () => {
  // Absent fields switch the map on with Google Maps. The text 'true' and the number 0 are read as
  // flags, the platform name ignores case and outer spaces, and `enableWeb` does not override
  // `enableMobile`.
  test.each<[unknown, boolean, MyMapType]>([
    [{ enableMobile: 'true' }, true, MyMapType.googleMap],
    [{}, true, MyMapType.googleMap],
    [{ enableMobile: 0, platformMobile: ' Goong ', enableWeb: true, platformWeb: 'goong' }, false, MyMapType.goong],
  ])('map switch %j', (json, enableMobile, platformMobile) => {
    expect(MapFeatureConfig.fromJson(json)).toEqual(new MapFeatureConfig(enableMobile, platformMobile));
  });

  it('reads a version notice with its defaults; the kind is exact and case-sensitive', () => {
    // 'Require' with a capital is not the known kind, so the notice falls back to optional.
    const info = VersionInfo.fromJson({ version: '2.0.1', type: 'Require' });
    expect(info).toEqual(new VersionInfo('2.0.1', 'Thông báo', '', VersionInfoType.optional, [], true));
    // The text 'false' turns repeating off, and a null `ignore` is accepted, unlike the wrong
    // types below.
    expect(VersionInfo.fromJson({ repeat: 'false', ignore: null }).repeat).toBe(false);
  });

  test.each<[string, unknown]>([
    ['a list', []],
    ['a version that is a number', { version: 2 }],
    ['ignore ids that are not texts', { ignore: [1] }],
    ['ignore that is not a list', { ignore: 'shop1' }],
  ])('refuses %s as a version notice', (_label, json) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => VersionInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('compareVersion', () => {
  // Parts compare as numbers, so 10 is above 9. When the shared parts are equal the shorter
  // version is lower, spaces do not count, and a part that is not a number ties with 0.
  test.each<[string, string, number]>([
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.10', '1.9', 1],
    ['2.1', ' 2 .1', 0],
    ['1.a', '1.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['3', '2.9.9', 1],
  ])('%j against %j is %d', (a, b, expected) => {
    expect(StaticRemoteConfig.compareVersion(a, b)).toBe(expected);
  });
});
