import path from 'node:path';

import type { ServerModule } from '../app_server';
import { readJsonFile, readOwnJsonFile, writeFileAtomicSync } from '../files/private_files';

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

type ConfigValues = Record<string, string>;

function problemOfValues(values: unknown): string | undefined {
  const fine = typeof values === 'object' && values !== null && !Array.isArray(values) && Object.values(values).every((v) => typeof v === 'string');
  return fine ? undefined : 'it must map keys to texts';
}

/**
 * The remote configuration of the local back end: a JSON file in the data folder, made with the defaults
 * on the first start and read again for every request, so an edit takes effect at the app's next fetch.
 * A file that cannot be read at start is set aside for the defaults; a broken edit while the server runs
 * leaves the values last read in service, and the server says why once.
 */
export function remoteConfigModule(): ServerModule {
  return {
    name: 'remote configuration',
    install({ router, settings }) {
      const file = path.join(settings.dataDir, REMOTE_CONFIG_FILE);
      let served = readOwnJsonFile<ConfigValues>(file, 'with the default remote configuration', problemOfValues);
      if (!served) {
        served = DEFAULT_REMOTE_CONFIG;
        writeFileAtomicSync(file, `${JSON.stringify(served, null, 2)}\n`);
      }
      let reported: string | undefined;
      router.add('GET', REMOTE_CONFIG_PATH, () => {
        const read = readJsonFile<ConfigValues>(file, problemOfValues);
        if ('value' in read) {
          served = read.value;
          reported = undefined;
        } else if (reported === undefined) {
          reported = 'problem' in read ? read.problem : 'it is missing';
          console.error(`${file} cannot be read (${reported}): the values last read are served until it is fixed.`);
        }
        return { status: 200, body: served, headers: { 'Cache-Control': 'no-cache' } };
      });
    },
  };
}
