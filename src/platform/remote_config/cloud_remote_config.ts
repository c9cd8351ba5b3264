/*
 * Adapts the Firebase Remote Config SDK to `RemoteConfigSource`. The asynchronous methods go
 * through `load`, which fills the shared `loaded` field, while `getString` is synchronous and
 * reads that field without starting a load.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as RemoteConfigSdk from 'firebase/remote-config';

import type { RemoteConfigSettings, RemoteConfigSource } from './remote_config_source';

/** Firebase Remote Config; the SDK loads with the first call, and values read before then are empty. */
export class CloudRemoteConfig implements RemoteConfigSource {
  private loaded: { sdk: typeof RemoteConfigSdk; config: RemoteConfigSdk.RemoteConfig } | undefined;

  constructor(private readonly app: () => Promise<FirebaseApp>) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { config } = await this.load();
    config.settings = { fetchTimeoutMillis: settings.fetchTimeoutMs, minimumFetchIntervalMillis: settings.minimumFetchIntervalMs };
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, config } = await this.load();
    return sdk.fetchAndActivate(config);
  }

  getString(key: string): string {
    return this.loaded ? this.loaded.sdk.getString(this.loaded.config, key) : '';
  }

  private async load(): Promise<NonNullable<CloudRemoteConfig['loaded']>> {
    if (!this.loaded) {
      const [sdk, app] = await Promise.all([import('firebase/remote-config'), this.app()]);
      // Overlapping first calls can both find `loaded` unset and wait for the import; `??=` makes
      // the later one keep the pair already stored.
      this.loaded ??= { sdk, config: sdk.getRemoteConfig(app) };
    }
    return this.loaded;
  }
}
