import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';

import { startServerProcess } from '../../../../../server/testing/server_process';
import { BuildConfig } from '../../../../build_cfg';
import type { AppSettings } from '../../../../core/utils/app_settings';
import { FakeHttpClient, type RecordedRequest } from '../../../../core/testing/fake_http_client';
import { FakeLocalNotifications } from '../../../../core/testing/fake_local_notifications';
import { FakePushMessaging } from '../../../../core/testing/fake_push_messaging';
import { installFakePlatform } from '../../../../core/testing/fake_platform';
import { IndexedDbBoxStore } from '../../../../platform/boxes/local_box_store';
import type { DocumentReference, Firestore } from '../../../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../../../platform/firestore/local_firestore';
import { createEngineFirestore, createMemoryFirestore } from '../../../../platform/firestore/memory_firestore';
import { DocumentEngine } from '../../../../platform/firestore/memory_engine';
import { HttpError, type HttpResponse, type JsonHttpClient } from '../../../../platform/http/json_http_client';
import { MemoryPreferenceStore } from '../../../../platform/preferences/memory_preference_store';
import type { FileStorage, UploadMetadata } from '../../../../platform/storage/file_storage';

export const BACKEND = 'https://functions.example.vn';
export const BEARER = 'bearer-token-0123456789abcdefghij';

const settingsFor = (baseUrl: string): AppSettings => ({
  environments: { release: { baseUrl, bearerToken: BEARER, pushWebKey: 'push-key' } },
  appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' },
});

/** Uploads kept in memory; the address names the path. */
export class FakeFileStorage implements FileStorage {
  readonly uploads: { path: string; metadata: UploadMetadata }[] = [];

  async upload(path: string, _bytes: Uint8Array, metadata: UploadMetadata): Promise<string> {
    this.uploads.push({ path, metadata });
    return `https://files.example.vn/${path}?v=${this.uploads.length}`;
  }
}

/** A back-end function of the fake: answers the request, or throws for an error status as the real client does. */
export type FakeRoute = (body: Record<string, unknown>, request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

export interface AccountTestPlatform {
  db: Firestore;
  preferences: MemoryPreferenceStore;
  boxes: IndexedDbBoxStore;
  http: FakeHttpClient;
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  storage: FakeFileStorage;
  /** The back end's functions by path ("/app/forgetPass"); a path without one answers 404. */
  routes: Map<string, FakeRoute>;
  /** Every answer the functions gave, in order. */
  answers: HttpResponse[];
}

export interface RealBackEnd {
  /** The back end's address, for the build configuration. */
  baseUrl: string;
  http: JsonHttpClient;
}

/**
 * A fresh device and back end: memory database, empty boxes and preferences, fake push and fake HTTP functions,
 * or the HTTP client and address of a real back end.
 */
export function installAccountTestPlatform(db: Firestore = createMemoryFirestore(), backEnd?: RealBackEnd): AccountTestPlatform {
  globalThis.indexedDB = new IDBFactory();
  const routes = new Map<string, FakeRoute>();
  const answers: HttpResponse[] = [];
  const http = new FakeHttpClient(async (request) => {
    const route = routes.get(request.url.replace(BACKEND, ''));
    const answer = route ? await route((request.body ?? {}) as Record<string, unknown>, request) : { status: 404, data: { error: 'Not found' } };
    answers.push(answer);
    if (answer.status >= 400) throw new HttpError(`HTTP ${answer.status}`, answer.status, answer.data);
    return answer;
  });
  const platform: AccountTestPlatform = {
    db,
    preferences: new MemoryPreferenceStore(),
    boxes: new IndexedDbBoxStore(),
    http,
    push: new FakePushMessaging(),
    notifications: new FakeLocalNotifications(),
    storage: new FakeFileStorage(),
    routes,
    answers,
  };
  installFakePlatform({
    http: backEnd?.http ?? http,
    preferences: platform.preferences,
    boxes: platform.boxes,
    push: platform.push,
    localNotifications: platform.notifications,
    storage: platform.storage,
    // What the error report reads of the device.
    deviceInfo: {
      deviceFacts: async () => ({ brand: 'web' }),
      packageFacts: async () => ({ appName: 'Vexlo Booking', packageName: 'court-booking', version: '1.0.0', buildNumber: '1', buildSignature: '' }),
    },
  });
  BuildConfig.installSettings(settingsFor(backEnd?.baseUrl ?? BACKEND));
  BuildConfig.initializeRelease();
  return platform;
}

/** A memory database whose commits fail while `fails` says so for one of the documents they write. */
export function databaseFailingWrites(fails: (documentPath: string) => boolean): Firestore {
  const engine = new DocumentEngine({
    persistence: {
      write(changes) {
        if (changes.some((change) => fails(change.path))) throw new Error('write refused');
      },
    },
  });
  return createEngineFirestore(engine);
}

/** Lets started work (box writes, token writes, listener callbacks) run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The document at a whole path of trusted test ids ("MUserAccount/u1/MNotification/n1"). */
export function docAt(db: Firestore, path: string): DocumentReference {
  const [collection = '', id = '', ...rest] = path.split('/');
  let ref = db.collection(collection).doc(id);
  for (let i = 0; i < rest.length; i += 2) ref = ref.collection(rest[i] ?? '').doc(rest[i + 1] ?? '');
  return ref;
}

export interface EmbeddedStore {
  client: Firestore;
  /** The server's address and data folder. */
  url: string;
  dataDir: string;
  /** Closes the client and stops the server. */
  close(): Promise<void>;
}

/** The real local back end in its own process, reached through the store's socket as the app reaches it. */
export async function startEmbeddedStore(): Promise<EmbeddedStore> {
  const server = await startServerProcess();
  const client = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}/docstore`, WebSocket });
  return {
    client,
    url: server.url,
    dataDir: server.dataDir,
    close: async () => {
      await client.terminate();
      await server.stop();
      server.cleanup();
    },
  };
}
