import type { ServerModule } from '../app_server';
import { publicBaseUrl } from '../http/public_url';
import { DEMO_SCHEDULE_EXEMPT_BRANCHES } from '../demo/demo_data';
import { STORE_LINKS } from '../remote_config/remote_config_module';

export const APP_SETTINGS_PATH = '/app-settings.json';

/**
 * "/app-settings.json": the settings document the app loads at start. The release environment points
 * at this server, with this instance's bearer token; local push needs no web key. With the demo data on, the
 * demo's branch exempt from the monthly deadline of repeating bookings is named.
 */
export function appSettingsModule(): ServerModule {
  return {
    name: 'app settings',
    install({ router, settings, httpServer }) {
      router.add('GET', APP_SETTINGS_PATH, ({ raw }) => ({
        status: 200,
        headers: { 'Cache-Control': 'no-store' },
        body: {
          environments: {
            release: { baseUrl: publicBaseUrl(raw, settings, httpServer), bearerToken: settings.secrets.bearerToken, pushWebKey: '' },
          },
          appUrls: STORE_LINKS,
          ...(settings.demoData ? { scheduleDeadlineExemptBranches: DEMO_SCHEDULE_EXEMPT_BRANCHES } : {}),
        },
      }));
    },
  };
}
