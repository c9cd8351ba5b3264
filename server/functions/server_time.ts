import type { ServerModule } from '../app_server';

/** "/app/now": the server's clock, which the app trusts over the device's for windows and countdowns. */
export function serverTimeModule(clock: () => Date = () => new Date()): ServerModule {
  return {
    name: 'server time',
    install({ router }) {
      router.add('GET', '/app/now', () => ({ status: 200, body: { now: clock().toISOString() } }));
      router.add('HEAD', '/app/now', () => ({ status: 200, body: {} }));
    },
  };
}
