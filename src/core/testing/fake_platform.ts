import type { PlatformServices } from '../../platform/platform_services';
import { setPlatformServices } from '../../platform/platform_services';

/** Installs platform services for a test: the given fakes, and for the rest adapters that fail when used. */
export function installFakePlatform(fakes: Partial<PlatformServices>): void {
  const unused = (name: string): never =>
    new Proxy({} as never, {
      get: () => {
        throw new Error(`The test installed no ${name}`);
      },
    });
  setPlatformServices({
    http: fakes.http ?? unused('http client'),
    geolocation: fakes.geolocation ?? unused('geolocation'),
    deviceInfo: fakes.deviceInfo ?? unused('device info'),
    storage: fakes.storage ?? unused('file storage'),
    remoteConfig: fakes.remoteConfig ?? unused('remote config'),
    preferences: fakes.preferences ?? unused('preferences'),
  });
}
