/*
 * Puts a Firestore-like client together from a reconnecting connection and a cache of what the
 * server answered. Reads go to the server first, pass through the remember functions into the
 * cache, and fall back to the cache only when the store is unavailable. Listeners live in a set
 * for as long as they are wanted, and in a map by server id while a subscription on the present
 * connection stands. Losing the connection empties the map and marks the listeners offline;
 * opening it again subscribes those that are offline.
 */
import type { DocumentRead, FirestoreBackend, QueryRead, ReadObserver, ReadSource } from './backend';
import { CopiedFields } from './copied_fields';
import { FirestoreError } from './errors';
import type { Firestore } from './firestore';
import { LocalConnection, unavailable, type PushMessage, type ConnectionOptions, type WebSocketConstructor } from './local_connection';
import { OfflineCache } from './offline_cache';
import { runOptimisticTransaction, type TransactionOptions, type VersionedStore } from './optimistic_transaction';
import type { QuerySpec } from './query_spec';
import { createFirestore } from './references';
import type { DocumentData } from './values';
import { errorFromWire, type ListenTarget, type ReceivedDocument, type ReceivedRow } from './wire_protocol';

export type { WebSocketConstructor, WebSocketLike } from './local_connection';

export interface LocalFirestoreOptions {
  /** The store's socket, "ws://127.0.0.1:8080/docstore". */
  url: string;
  /** The WebSocket class; the global one by default (Node 20 has none: pass the `ws` package's). */
  WebSocket?: WebSocketConstructor;
  /** Reconnection, request time-outs and the heartbeat. */
  connection?: ConnectionOptions;
  /**
   * Handed on unchanged to the optimistic transaction runner.
   */
  transactions?: TransactionOptions;
}

/**
 * "offline" is the state that the next opening of the connection looks for. "subscribing" means a
 * `subscribe` call is already under way, so no second one is started.
 */
type ListenerState = 'subscribing' | 'subscribed' | 'offline';

/** What a listener is handed: the server's snapshot, or word to answer from the cache. */
type ListenPayload = { readonly doc: ReceivedRow[] } | { readonly docs: ReceivedRow[] } | 'cache';

/**
 * `serverId` is set only while the listener is known under that id on the present connection.
 * `active` goes from true to false once and never back; code that resumes after an `await` checks
 * it to see whether the caller has unsubscribed meanwhile.
 */
interface Listener {
  readonly target: ListenTarget;
  readonly deliver: (payload: ListenPayload) => void;
  readonly fail: (error: unknown) => void;
  state: ListenerState;
  serverId?: number;
  active: boolean;
}

function isUnavailable(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === 'unavailable';
}

/**
 * The client of the local back end's document store, over one reconnecting WebSocket. It keeps
 * what the server answered (`OfflineCache`): while the store is unreachable, reads with the default
 * source answer from it (marked `fromCache`) and reads from the server fail. Writes and transactions
 * need the store. After a reconnection every live listener subscribes again and receives a
 * fresh snapshot.
 */
export function connectLocalFirestore(options: LocalFirestoreOptions): Firestore {
  const WebSocketClass = options.WebSocket ?? (globalThis.WebSocket);
  if (!WebSocketClass) throw new FirestoreError('failed-precondition', 'No WebSocket class: pass one in the options');

  const cache = new OfflineCache();
  const listeners = new Set<Listener>();
  // Routes pushed messages to listeners. The ids have meaning for one connection only, so the map
  // is emptied when that connection is lost.
  const byServerId = new Map<number, Listener>();

  // A row without a `doc` is learned as well, because it tells the cache that nothing exists at
  // that path.
  function rememberAll(rows: ReceivedRow[] = []): ReceivedRow[] {
    for (const { path, doc } of rows) cache.learnDocument(path, doc);
    return rows;
  }

  /** The one document of a read's answer (or of a document listener's). */
  function rememberOne(rows: ReceivedRow[] | undefined): ReceivedRow | undefined {
    return rememberAll(rows)[0];
  }

  /** A query's answer; what left it unseen is read again, so the cache learns how it changed. */
  function rememberAnswer(spec: QuerySpec, rows: ReceivedRow[] = []): QueryRead['docs'] {
    const docs = rows.flatMap(({ doc }) => doc ?? []);
    // `learnAnswer` returns the paths that need another read. If the last answer held k1 to k5 and
    // this one holds k3 to k5, then k1 and k2 left, and whether they were changed or deleted is
    // still unknown.
    for (const path of cache.learnAnswer(spec, docs)) {
      if (!connection.isOpen) break;
      // Runs in the background: the caller's answer does not wait for it, and a failure is ignored
      // since it only leaves the cache less up to date.
      void connection.request({ op: 'get', path }).then(({ doc }) => rememberOne(doc), () => undefined);
    }
    return docs.map((doc: ReceivedDocument) => ({ path: doc.path, fields: doc }));
  }

  /** The cache's documents are its own: readers get copies. */
  const cachedFields = (data: DocumentData | undefined) => (data === undefined ? undefined : new CopiedFields(data));

  function cachedAnswer(spec: QuerySpec): QueryRead['docs'] {
    return cache.query(spec).map((doc) => ({ path: doc.path, fields: new CopiedFields(doc.data) }));
  }

  function cachedDocument(path: string): DocumentRead {
    // No entry means the cache knows nothing of the path, which has to be an error. An entry whose
    // data is undefined means the document is known not to exist, and is answered as such.
    const cached = cache.document(path);
    if (!cached) throw unavailable(`The local back end is unreachable and ${path} is not in this device's cache`);
    return { path, fields: cachedFields(cached.data), fromCache: true };
  }

  const connection = new LocalConnection(
    options.url,
    WebSocketClass,
    {
      onOpen() {
        // Listeners that are still subscribing are passed over, because their own `subscribe` call
        // carries on once the connection has settled.
        for (const listener of listeners) if (listener.state === 'offline') void subscribe(listener);
      },
      onLost() {
        // Dropping the ids also lets a `listen` request that is still waiting see that its
        // subscription is out of date. Nothing is delivered here; a listener keeps its last
        // snapshot until it subscribes again.
        byServerId.clear();
        for (const listener of listeners) {
          listener.state = 'offline';
          delete listener.serverId;
        }
      },
      onPush(message: PushMessage) {
        const listener = byServerId.get(message.listen);
        // A push may already be on its way when the caller unsubscribes, so one for an unknown or
        // stopped listener is dropped.
        if (!listener?.active) return;
        if ('error' in message) {
          // An error from the server ends the subscription. The listener is taken out first, so
          // that it is already gone when its observer hears of the error.
          stopListener(listener);
          listener.fail(errorFromWire(message.error));
        } else listener.deliver(message);
      },
    },
    options.connection,
  );

  // Can be called again without harm: the second call finds no `serverId` and returns before
  // sending anything.
  function stopListener(listener: Listener): void {
    listener.active = false;
    listeners.delete(listener);
    if (listener.serverId === undefined) return;
    byServerId.delete(listener.serverId);
    // A server that cannot be reached needs no message, and a failed one is ignored because the
    // listener is already gone on this side.
    if (connection.isOpen) void connection.request({ op: 'unlisten', listen: listener.serverId }).catch(() => {});
    delete listener.serverId;
  }

  async function subscribe(listener: Listener): Promise<void> {
    listener.state = 'subscribing';
    await connection.settled();
    // The caller may have unsubscribed during the wait above; going on would open a subscription
    // that nobody ends.
    if (!listener.active) return;
    if (!connection.isOpen) {
      // Set before delivering, so that `onOpen` picks this listener up even though it has been
      // answered from the cache.
      listener.state = 'offline';
      listener.deliver('cache');
      return;
    }
    const id = connection.newId();
    // The id is registered before the request goes out, since the first snapshot may be pushed
    // before the reply to `listen` arrives.
    listener.serverId = id;
    byServerId.set(id, listener);
    try {
      await connection.request({ op: 'listen', target: listener.target }, id);
      // If the connection was lost meanwhile, the id is gone or belongs to a newer attempt, and
      // this late reply must not overwrite that state.
      if (listener.serverId === id) listener.state = 'subscribed';
    } catch (error) {
      if (!listener.active) return;
      byServerId.delete(id);
      delete listener.serverId;
      // An unreachable store is a pause: the listener hears the cache and waits for the next
      // opening. Any other refusal is final and ends it.
      if (isUnavailable(error)) {
        listener.state = 'offline';
        listener.deliver('cache');
      } else {
        stopListener(listener);
        listener.fail(error);
      }
    }
  }

  function listen(target: ListenTarget, deliver: Listener['deliver'], fail: Listener['fail']): () => void {
    const listener: Listener = { target, deliver, fail, state: 'subscribing', active: true };
    listeners.add(listener);
    void subscribe(listener);
    return () => stopListener(listener);
  }

  // Only "unavailable" under the default source leads to the cache. A refusal the server did give,
  // such as a missing index, is passed on, and `fromCache` may itself throw when the cache has no
  // answer.
  async function withCacheFallback<T>(source: ReadSource, fromServer: () => Promise<T>, fromCache: () => T): Promise<T> {
    try {
      return await fromServer();
    } catch (error) {
      if (source === 'default' && isUnavailable(error)) return fromCache();
      throw error;
    }
  }

  // The reads of a transaction carry the run's id, and so does its commit. They have no cache
  // fallback, so a transaction fails while the store is unreachable.
  const store: VersionedStore = {
    async readVersioned(path, run) {
      const row = rememberOne((await connection.request({ op: 'get', path, tx: run.id })).doc);
      // A document without a version counts as version 0, so there is always a number to hand to
      // the transaction runner.
      return { read: { path, fields: row?.doc, fromCache: false }, version: row?.version ?? 0 };
    },
    async queryInRun(spec, run) {
      return { docs: rememberAnswer(spec, (await connection.request({ op: 'query', query: spec, tx: run.id })).docs), fromCache: false };
    },
    async commitChecked(writes, preconditions, run) {
      // A plain commit has no run and leaves `tx` out. The documents in the reply go into the
      // cache, so a client sees its own writes when it goes offline.
      rememberAll((await connection.request({ op: 'commit', writes, preconditions, ...(run ? { tx: run.id } : {}) })).docs);
    },
    endRun(run) {
      // Nobody waits for the release and its failure is ignored.
      if (connection.isOpen) void connection.request({ op: 'release', tx: run.id }).catch(() => {});
    },
  };

  const backend: FirestoreBackend = {
    getDocument: (path, source) =>
      withCacheFallback<DocumentRead>(
        source,
        async () => {
          const row = rememberOne((await connection.request({ op: 'get', path })).doc);
          return { path, fields: row?.doc, fromCache: false };
        },
        () => cachedDocument(path),
      ),
    runQuery: (spec, source) =>
      withCacheFallback<QueryRead>(
        source,
        async () => ({ docs: rememberAnswer(spec, (await connection.request({ op: 'query', query: spec })).docs), fromCache: false }),
        () => ({ docs: cachedAnswer(spec), fromCache: true }),
      ),
    async runCount(spec) {
      // Has no cache fallback: the cache holds only what this client has seen, so a count from it
      // could be too low.
      return (await connection.request({ op: 'count', query: spec })).count ?? 0;
    },
    commit: (writes) => store.commitChecked(writes, []),
    listenDocument(path, observer: ReadObserver<DocumentRead>) {
      return listen(
        { doc: path },
        (payload) => {
          // Unlike a single read, a listener for a document unknown to the cache does not fail; it
          // hears a cached snapshot without fields.
          if (payload === 'cache') observer.next({ path, fields: cachedFields(cache.document(path)?.data), fromCache: true });
          else if ('doc' in payload) observer.next({ path, fields: rememberOne(payload.doc)?.doc, fromCache: false });
        },
        (error) => observer.error(error),
      );
    },
    listenQuery(spec, observer: ReadObserver<QueryRead>) {
      return listen(
        { query: spec },
        (payload) => {
          if (payload !== 'cache') {
            if ('docs' in payload) observer.next({ docs: rememberAnswer(spec, payload.docs), fromCache: false });
            return;
          }
          let cached: QueryRead['docs'];
          // Evaluating the query over the cache can throw. Caught here, the error reaches the
          // observer; otherwise it would be lost in the `subscribe` call that nobody awaits.
          try {
            cached = cachedAnswer(spec);
          } catch (error) {
            observer.error(error);
            return;
          }
          observer.next({ docs: cached, fromCache: true });
        },
        (error) => observer.error(error),
      );
    },
    runTransaction: (body) => runOptimisticTransaction(store, body, options.transactions),
    async terminate() {
      // Listeners stop before the connection closes, while their `unlisten` requests can still be
      // sent.
      for (const listener of [...listeners]) stopListener(listener);
      connection.close();
    },
  };
  return createFirestore(backend);
}
