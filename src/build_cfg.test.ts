/*
 * Checks the build configuration through its life: reads before it is created, the release set-up,
 * a repeated set-up and an environment without settings. The configuration and the installed
 * settings live in static fields, so each test takes its own copies of the modules from `fresh()`
 * and uses only those. The imports at the top are types alone and load no shared copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as AppEnums from './app_enums';
import type * as BuildCfg from './build_cfg';
import type { AppSettings } from './core/utils/app_settings';
import type * as Urls from './core/utils/app_urls';

type Modules = {
  BuildConfig: typeof BuildCfg.BuildConfig;
  AppType: typeof AppEnums.AppType;
  AppUrls: typeof Urls.AppUrls;
};

const settings: AppSettings = {
  environments: { release: { baseUrl: 'https://functions.example.vn', bearerToken: 'token-of-32-characters-xxxxxxxxx', pushWebKey: 'web-key' } },
  appUrls: { ios_shop: 'ios-shop', ios_user: 'ios-user', android_shop: 'android-shop', android_user: 'android-user' },
};

/** A fresh process: the configuration is created once per process. */
async function fresh(): Promise<Modules> {
  // Without the reset the imports below would come from the module cache, with `current` still set
  // by an earlier test.
  vi.resetModules();
  // Importing all three after one reset puts them in one module graph, so this `AppType.sportUser`
  // is the instance `build_cfg` uses and `toBe` can compare them.
  const [{ BuildConfig }, { AppType }, { AppUrls }] = await Promise.all([import('./build_cfg'), import('./app_enums'), import('./core/utils/app_urls')]);
  return { BuildConfig, AppType, AppUrls };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('BuildConfig', () => {
  it('refuses every read before it is initialised', async () => {
    const { BuildConfig } = await fresh();
    // Settings are installed so that the missing `initializeRelease` is the only reason for the
    // reads to throw.
    BuildConfig.installSettings(settings);
    for (const read of [() => BuildConfig.baseUrl, () => BuildConfig.bearerToken, () => BuildConfig.appTitle, () => BuildConfig.enableMap]) {
      expect(read).toThrow('You must initialize build config!');
    }
    expect(() => (BuildConfig.pushWebKey = 'x')).toThrow('You must initialize build config!');
  });

  it('creates the release configuration of the end-user app from the settings', async () => {
    const { BuildConfig, AppType, AppUrls } = await fresh();
    BuildConfig.installSettings(settings);
    BuildConfig.initializeRelease();
    expect(BuildConfig.environment.name).toBe('release');
    expect(BuildConfig.appType).toBe(AppType.sportUser);
    expect(BuildConfig.enableMap).toBe(true);
    expect(BuildConfig.pushWebKey).toBe('web-key');
    expect(BuildConfig.baseUrl).toBe('https://functions.example.vn');
    expect(BuildConfig.bearerToken).toBe('token-of-32-characters-xxxxxxxxx');
    // `sportUser` has index 4, which picks the translated title; no texts are loaded here, so the
    // key itself comes back.
    expect(BuildConfig.appTitle).toBe('login.slogan');
    expect(AppUrls.get('android_user')).toBe('android-user');
  });

  it('exempts the shipped branch from the schedule deadline unless the settings name others', async () => {
    const { BuildConfig } = await fresh();
    // This getter reads the settings directly, not the created instance, so it works without
    // `initializeRelease`.
    expect(BuildConfig.scheduleDeadlineExemptBranches).toEqual(['sport_quor_ven_dal_badminton']);
    BuildConfig.installSettings({ ...settings, scheduleDeadlineExemptBranches: ['b1', 'b2'] });
    expect(BuildConfig.scheduleDeadlineExemptBranches).toEqual(['b1', 'b2']);
  });

  it('changes nothing on a second initialisation', async () => {
    const { BuildConfig } = await fresh();
    BuildConfig.installSettings(settings);
    BuildConfig.initializeRelease();
    // The flag starts as true, so a second call that built a new instance would show up as true
    // again.
    BuildConfig.enableMap = false;
    BuildConfig.initializeRelease();
    expect(BuildConfig.enableMap).toBe(false);
  });

  it('refuses an environment without settings', async () => {
    const { BuildConfig } = await fresh();
    // Only `dev` has settings while the release environment is chosen: creation succeeds with an
    // empty push key, and the error waits for the first read of the URL or token.
    BuildConfig.installSettings({ environments: { dev: settings.environments.release! }, appUrls: settings.appUrls });
    BuildConfig.initializeRelease();
    expect(() => BuildConfig.baseUrl).toThrow('Invalid configuration');
    expect(() => BuildConfig.bearerToken).toThrow('Invalid configuration');
    expect(BuildConfig.pushWebKey).toBe('');
  });
});
