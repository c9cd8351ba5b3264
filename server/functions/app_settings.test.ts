import { expect, test } from 'vitest';

import { parseAppSettings } from '../../src/core/utils/app_settings';
import { serverProcessForTests } from '../testing/server_for_tests';
import { APP_SETTINGS_PATH } from './app_settings';

const server = serverProcessForTests({ env: { BEARER_TOKEN: 'settings-test-token' } });

test('the app settings document points the release build at this server with its bearer token', async () => {
  const res = await fetch(server.url + APP_SETTINGS_PATH);
  expect(res.headers.get('cache-control')).toBe('no-store');
  const settings = parseAppSettings(await res.json());
  expect(settings.environments.release).toEqual({ baseUrl: server.url, bearerToken: 'settings-test-token', pushWebKey: '' });
  expect(settings.appUrls.android_user).toMatch(/^https:\/\//);
});

test('the base URL follows the host the app reached the server by', async () => {
  const port = new URL(server.url).port;
  const res = await fetch(`http://localhost:${port}${APP_SETTINGS_PATH}`);
  expect(parseAppSettings(await res.json()).environments.release?.baseUrl).toBe(`http://localhost:${port}`);
});
