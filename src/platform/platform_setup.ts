import type { Firestore } from './firestore/firestore';
import { connectLocalFirestore } from './firestore/local_firestore';
import { FetchHttpClient } from './http/fetch_http_client';
import type { JsonHttpClient } from './http/json_http_client';
import { localBackEndLayers } from './local_back_end_layers';
import { browserDeviceLayers } from './local_device_layers';
import { onceItWorks } from './once_it_works';
import type { PlatformServices } from './platform_services';

/** Which back end the app runs on, as the settings document says. */
export type PlatformChoice =
  | { kind: 'local'; baseUrl: string }
  | { kind: 'cloud'; baseUrl: string; firebase: Record<string, string>; pushWebKey: () => string };

export interface Platform {
  services: PlatformServices;
  /** The default document database, connected on the first call (again at the next, when that failed). */
  documentDatabase(): Promise<Firestore>;
}

/**
 * Picks the adapters for a back end. The cloud's SDKs (the database's alone is about 160 KB compressed) are
 * imported only when the cloud is chosen, so the first page of the local back end never loads them.
 */
export async function setUpPlatform(choice: PlatformChoice, http: JsonHttpClient = new FetchHttpClient()): Promise<Platform> {
  const device = browserDeviceLayers(choice.baseUrl);
  if (choice.kind === 'local') {
    return {
      services: { http, ...device, ...localBackEndLayers(choice.baseUrl, http) },
      // The local store's client comes with this module (it is small), so connecting waits for no further chunk.
      documentDatabase: onceItWorks(async () => connectLocalFirestore({ url: documentStoreUrl(choice.baseUrl, globalThis.location?.origin ?? '') })),
    };
  }
  const { cloudBackEndLayers } = await import('./cloud_back_end_layers');
  return {
    services: { http, ...device, ...cloudBackEndLayers(choice.firebase, choice.pushWebKey) },
    documentDatabase: onceItWorks(async () => {
      const { createCloudFirestore } = await import('./firestore/cloud_firestore');
      return createCloudFirestore(choice.firebase);
    }),
  };
}

/** The local store's socket: "/docstore" on the back end's origin ("" is the app's own), over ws or wss. */
export function documentStoreUrl(baseUrl: string, appOrigin: string): string {
  const url = new URL('/docstore', baseUrl === '' ? appOrigin : baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
