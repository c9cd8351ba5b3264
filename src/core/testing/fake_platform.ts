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
  setPlatformServices(
    new Proxy(fakes as PlatformServices, {
      get: (services, name: string) => (services as unknown as Record<string, unknown>)[name] ?? unused(name),
    }),
  );
}
