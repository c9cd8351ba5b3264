/*
 * Fetches the settings document over HTTP and reads it through the app's own parser, so the checks
 * are on what the app would get from it. The first and last tests share one server process; the
 * demo test starts a server of its own, because the demo data is switched on by a server setting.
 */
import { expect, test } from 'vitest';

import { parseAppSettings } from '../../src/core/utils/app_settings';
import { startServer } from '../app_server';
import { DEMO_SCHEDULE_EXEMPT_BRANCHES } from '../demo/demo_data';
import { serverProcessForTests } from '../testing/server_for_tests';
import { APP_SETTINGS_PATH, appSettingsModule } from './app_settings';

const server = serverProcessForTests({ env: { BEARER_TOKEN: 'settings-test-token' } });

test('the app settings document points the release build at this server with its bearer token', async () => {
  const res = await fetch(server.url + APP_SETTINGS_PATH);
  expect(res.headers.get('cache-control')).toBe('no-store');
  const settings = parseAppSettings(await res.json());
  expect(settings.environments.release).toEqual({ baseUrl: server.url, bearerToken: 'settings-test-token', pushWebKey: '' });
  expect(settings.appUrls.android_user).toMatch(/^https:\/\//);
  // Without demo data the handler leaves the key out altogether, hence undefined and not an empty
  // list.
  expect(settings.scheduleDeadlineExemptBranches).toBeUndefined();
});

test('with the demo data, the demo branch exempt from the monthly deadline of repeating bookings is named', async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with the shared one.
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir: '/nonexistent', allowedOrigins: [], secrets: { bearerToken: 't' }, demoData: true }, [appSettingsModule()]);
  try {
    const settings = parseAppSettings(await (await fetch(server.url + APP_SETTINGS_PATH)).json());
    expect(settings.scheduleDeadlineExemptBranches).toEqual(DEMO_SCHEDULE_EXEMPT_BRANCHES);
  } finally {
    await server.close();
  }
});

test('the base URL follows the host the app reached the server by', async () => {
  // With no public address configured, the base URL is built from the Host header, so the same
  // port asked for by another name gives another base URL.
  const port = new URL(server.url).port;
  const res = await fetch(`http://localhost:${port}${APP_SETTINGS_PATH}`);
  expect(parseAppSettings(await res.json()).environments.release?.baseUrl).toBe(`http://localhost:${port}`);
});
