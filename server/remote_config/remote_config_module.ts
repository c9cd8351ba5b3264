import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ServerModule } from '../app_server';
import { HttpError } from '../http/router';

export const REMOTE_CONFIG_PATH = '/remote-config.json';
export const REMOTE_CONFIG_FILE = 'remote_config.json';

/** The store pages of the apps, the defaults of the app settings and of "APP_URLS". */
export const STORE_LINKS = {
  ios_shop: 'https://apps.apple.com/app/vexlo-shop/id6400000001',
  ios_user: 'https://apps.apple.com/app/vexlo-booking/id6400000002',
  android_shop: 'https://play.google.com/store/apps/details?id=vn.vexlo.shop',
  android_user: 'https://play.google.com/store/apps/details?id=vn.vexlo.booking',
};

const noticeOf = (version: string) => ({ version, title: 'Thông báo', content: '', type: 'optional', ignore: [], repeat: true });

/** What a new data folder starts with: each value a JSON text, as remote configuration holds them. */
export const DEFAULT_REMOTE_CONFIG: Record<string, string> = {
  SHOP_VERSION: JSON.stringify(noticeOf('1.0.0')),
  USER_VERSION: JSON.stringify(noticeOf('1.0.0')),
  APP_URLS: JSON.stringify(STORE_LINKS),
  MAP_FEATURE: JSON.stringify({ enableMobile: true, platformMobile: 'googleMap' }),
};

/**
 * The remote configuration of the local back end: a JSON file in the data folder, made with the defaults
 * on the first start and read again for every request, so an edit takes effect at the app's next fetch.
 */
export function remoteConfigModule(): ServerModule {
  return {
    name: 'remote configuration',
    install({ router, settings }) {
      const file = path.join(settings.dataDir, REMOTE_CONFIG_FILE);
      if (!existsSync(file)) writeFileSync(file, `${JSON.stringify(DEFAULT_REMOTE_CONFIG, null, 2)}\n`);
      router.add('GET', REMOTE_CONFIG_PATH, () => ({
        status: 200,
        body: readValues(file),
        headers: { 'Cache-Control': 'no-cache' },
      }));
    },
  };
}

function readValues(file: string): Record<string, string> {
  let values: unknown;
  try {
    values = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new HttpError(500, `${REMOTE_CONFIG_FILE} is not valid JSON`);
  }
  const fine = typeof values === 'object' && values !== null && !Array.isArray(values) && Object.values(values).every((v) => typeof v === 'string');
  if (!fine) throw new HttpError(500, `${REMOTE_CONFIG_FILE} must map keys to texts`);
  return values as Record<string, string>;
}
