import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_INDEXES } from '../../src/platform/firestore/app_indexes';
import type { Firestore } from '../../src/platform/firestore/firestore';
import { parseIndexConfig, type IndexConfig } from '../../src/platform/firestore/index_definitions';
import { DocumentEngine } from '../../src/platform/firestore/memory_engine';
import { createEngineFirestore } from '../../src/platform/firestore/memory_firestore';
import { DOCSTORE_SOCKET_PATH, MAX_CLIENT_MESSAGE_BYTES } from '../../src/platform/firestore/wire_protocol';
import type { ServerModule } from '../app_server';
import { openWebSocketEndpoint, type WebSocketEndpoint } from '../http/websocket_endpoint';
import { DocStoreSession, ServerListeners } from './socket_session';
import { openSqliteStore, type SqliteDocumentStore } from './sqlite_store';

/** The document store module; other modules of the back end reach the store through `firestore`. */
export interface DocStoreModule extends ServerModule {
  /**
   * The store's documents in this process, with the interface the app's services use; writes
   * made here reach the live listeners of every connected client. Available once installed.
   */
  readonly firestore: Firestore;
  readonly engine: DocumentEngine;
}

export interface DocStoreOptions {
  /** The server's clock, for server timestamps. */
  clock?: () => Date;
}

export const DOCSTORE_FILE = 'docstore.sqlite';

/** The embedded document store: SQLite in the data folder, served to clients over a WebSocket at "/docstore". */
export function docStoreModule(options: DocStoreOptions = {}): DocStoreModule {
  let installed: { engine: DocumentEngine; firestore: Firestore; store: SqliteDocumentStore; endpoint: WebSocketEndpoint } | undefined;

  function running(): NonNullable<typeof installed> {
    if (!installed) throw new Error('The document store is not installed yet');
    return installed;
  }

  return {
    name: 'document store',
    get firestore() {
      return running().firestore;
    },
    get engine() {
      return running().engine;
    },
    install({ settings, limits, webSockets }) {
      const indexes = settings.indexesFile ? readIndexFile(settings.indexesFile) : APP_INDEXES;
      const store = openSqliteStore(path.join(settings.dataDir, DOCSTORE_FILE));
      const loaded = store.load();
      const engine = new DocumentEngine({
        persistence: store.persistence,
        documents: loaded.documents,
        sequence: loaded.sequence,
        indexes,
        ...(options.clock ? { clock: options.clock } : {}),
      });
      const limitsOfSession = { maxListeners: limits.listenersPerConnection, server: new ServerListeners(limits.listenersPerServer) };
      const endpoint = openWebSocketEndpoint(webSockets, {
        path: DOCSTORE_SOCKET_PATH,
        maxPayload: MAX_CLIENT_MESSAGE_BYTES,
        sendBuffer: { bytes: limits.sendBufferBytes, graceMs: limits.sendBufferGraceMs },
        onConnection: (ws, sender) => new DocStoreSession(ws, sender, engine, limitsOfSession),
      });
      installed = { engine, firestore: createEngineFirestore(engine), store, endpoint };
    },
    async close() {
      if (!installed) return;
      const { firestore, store, endpoint } = installed;
      installed = undefined;
      await endpoint.close();
      await firestore.terminate();
      store.close();
    },
  };
}

/** The indexes of a `firestore.indexes.json`; an unreadable one stops the start with what is wrong. */
function readIndexFile(file: string): IndexConfig {
  try {
    return parseIndexConfig(JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    throw new Error(`The index file ${file} (FIRESTORE_INDEXES) cannot be used: ${error instanceof Error ? error.message : String(error)}`);
  }
}
