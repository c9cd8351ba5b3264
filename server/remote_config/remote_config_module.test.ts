/*
 * Runs the remote configuration route over HTTP and reads it through the app's own adapter, so the
 * server's values and the app's decoders are checked together. The tests share one server handle:
 * the first takes the configuration file as the module wrote it, and the second edits that file in
 * the data folder.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from 'vitest';

import { MapFeatureConfig } from '../../src/core/utils/map_feature_config';
import { VersionInfo } from '../../src/core/utils/version_info';
import { FetchHttpClient } from '../../src/platform/http/fetch_http_client';
import { LocalRemoteConfig } from '../../src/platform/remote_config/local_remote_config';
import { serverProcessForTests } from '../testing/server_for_tests';
import { REMOTE_CONFIG_FILE, REMOTE_CONFIG_PATH } from './remote_config_module';

const server = serverProcessForTests();

const KEYS = ['SHOP_VERSION', 'USER_VERSION', 'APP_URLS', 'MAP_FEATURE'];

test('a new data folder gets the four keys as JSON texts the app decodes, served to the local adapter', async () => {
  const config = new LocalRemoteConfig(server.url, new FetchHttpClient());
  expect(await config.fetchAndActivate()).toBe(true);
  for (const key of KEYS) expect(() => JSON.parse(config.getString(key)) as unknown).not.toThrow();
  expect(VersionInfo.fromJson(JSON.parse(config.getString('USER_VERSION'))).version).toBe('1.0.0');
  expect(MapFeatureConfig.fromJson(JSON.parse(config.getString('MAP_FEATURE'))).enableMobile).toBe(true);
  expect(config.getString('NO_SUCH_KEY')).toBe('');
  // Within the minimum interval nothing is asked again.
  expect(await config.fetchAndActivate()).toBe(false);
});

test('an edit of the file is served at the next fetch; a broken one leaves the values last served', async () => {
  const file = path.join(server.dataDir, REMOTE_CONFIG_FILE);
  const values = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  // The new value is JSON text held inside the JSON file, because the module accepts only texts as
  // values; the spread keeps the other keys.
  writeFileSync(file, JSON.stringify({ ...values, MAP_FEATURE: '{"enableMobile":false}' }));
  const config = new LocalRemoteConfig(server.url, new FetchHttpClient());
  // Without a zero interval the later fetch could be skipped, and the last assertion would then
  // pass without asking the server.
  await config.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 0 });
  await config.fetchAndActivate();
  expect(config.getString('MAP_FEATURE')).toBe('{"enableMobile":false}');

  // This parses as JSON, but the value is a map and not a text, so the route refuses it and keeps
  // what it last read.
  writeFileSync(file, '{"MAP_FEATURE": {"enableMobile": false}}');
  const res = await fetch(server.url + REMOTE_CONFIG_PATH);
  expect(res.status).toBe(200);
  // The server's output may reach the test after the response, so it is polled.
  await expect.poll(() => server.output()).toMatch(new RegExp(`${REMOTE_CONFIG_FILE} cannot be read \\(it must map keys to texts\\)`));
  await config.fetchAndActivate();
  expect(config.getString('MAP_FEATURE')).toBe('{"enableMobile":false}');
});
