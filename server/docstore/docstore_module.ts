import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import type { Firestore } from '../../src/platform/firestore/firestore';
import { DocumentEngine } from '../../src/platform/firestore/memory_engine';
import { createEngineFirestore } from '../../src/platform/firestore/memory_firestore';
import { DOCSTORE_SOCKET_PATH, MAX_CLIENT_MESSAGE_BYTES } from '../../src/platform/firestore/wire_protocol';
import type { ServerModule } from '../app_server';
import { DocStoreSession } from './socket_session';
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

/**
 * Browsers let any page open a WebSocket to any address, so a page of another site must not reach
 * the store: the origins allowed are those of the settings and the server's own. Clients that
 * are not browsers send no origin.
 */
function originAllowed(req: IncomingMessage, allowedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return allowedOrigins.includes(origin) || origin === `http://${req.headers.host ?? ''}`;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The embedded document store: SQLite in the data folder, served to clients over a WebSocket at "/docstore". */
export function docStoreModule(options: DocStoreOptions = {}): DocStoreModule {
  let installed: { engine: DocumentEngine; firestore: Firestore; store: SqliteDocumentStore; sockets: WebSocketServer; stopUpgrades: () => void } | undefined;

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
    install({ settings, httpServer }) {
      const store = openSqliteStore(path.join(settings.dataDir, DOCSTORE_FILE));
      const loaded = store.load();
      const engine = new DocumentEngine({ persistence: store.persistence, documents: loaded.documents, sequence: loaded.sequence, ...(options.clock ? { clock: options.clock } : {}) });
      const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES });
      const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        if (new URL(req.url ?? '/', 'http://localhost').pathname !== DOCSTORE_SOCKET_PATH) return;
        if (!originAllowed(req, settings.allowedOrigins)) {
          refuseUpgrade(socket, '403 Forbidden');
          return;
        }
        sockets.handleUpgrade(req, socket, head, (ws) => new DocStoreSession(ws, engine));
      };
      httpServer.on('upgrade', onUpgrade);
      installed = { engine, firestore: createEngineFirestore(engine), store, sockets, stopUpgrades: () => httpServer.off('upgrade', onUpgrade) };
    },
    async close() {
      if (!installed) return;
      const { firestore, store, sockets, stopUpgrades } = installed;
      installed = undefined;
      stopUpgrades();
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await firestore.terminate();
      store.close();
    },
  };
}
