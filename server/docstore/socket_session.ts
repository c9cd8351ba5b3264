import type { RawData, WebSocket } from 'ws';

import { checkQuery } from '../../src/platform/firestore/document_semantics';
import { FirestoreError } from '../../src/platform/firestore/errors';
import { parsePath } from '../../src/platform/firestore/path';
import type { LeaseHolder } from '../../src/platform/firestore/document_leases';
import { SentDocuments } from '../../src/platform/firestore/held_documents';
import type { DocumentEngine } from '../../src/platform/firestore/memory_engine';
import type { StoredDocument } from '../../src/platform/firestore/query_spec';
import {
  decodeRequest,
  documentsText,
  documentText,
  messageId,
  wireError,
  type ClientRequest,
  type DocumentText,
  type ListenTarget,
  type RequestResult,
  type WireError,
} from '../../src/platform/firestore/wire_protocol';
import type { BoundedSender } from '../http/websocket_endpoint';

/** The text of each stored version of a document, made once however many messages carry it. */
const texts = new WeakMap<StoredDocument, DocumentText>();

function textOf(doc: StoredDocument): DocumentText {
  let text = texts.get(doc);
  if (!text) {
    text = documentText(doc.path, doc.version, doc.data);
    texts.set(doc, text);
  }
  return text;
}

/** A document read by its path: the stored version's text, or that of a document that does not exist. */
function textAt(path: string, doc: StoredDocument | undefined): DocumentText {
  return doc ? textOf(doc) : documentText(path, 0, undefined);
}

/** What a request is answered with: documents (under "doc" or "docs"), or a result without any. */
type Answer = { readonly key: 'doc' | 'docs'; readonly docs: readonly DocumentText[] } | RequestResult;

/**
 * A transaction run of this connection, the holder of the documents it read. Its reads and queries are answered
 * in the order they came, each once those before it are: a query sent beside a read waits for the read's turn at
 * its document, so that it shows at least what the read shows.
 */
interface Run {
  readonly tx: number;
  /** Settles once the run's requests so far are answered. */
  turn: Promise<void>;
}

/**
 * The listeners all connections of the store hold together, within the server's bound: every listener is
 * evaluated at every commit it may concern, so their number is what a commit costs.
 */
export class ServerListeners {
  private held = 0;

  constructor(readonly max: number) {}

  /** Takes a place, or refuses with the reason. */
  take(): void {
    if (this.held >= this.max) {
      throw new FirestoreError('resource-exhausted', `The server holds at most ${this.max} listeners, of all connections together: stop one before starting another`);
    }
    this.held += 1;
  }

  give(): void {
    this.held -= 1;
  }
}

export interface SessionLimits {
  /** Listeners this connection may hold. */
  maxListeners: number;
  server: ServerListeners;
}

/** Transaction runs one connection may have under way at once. */
const MAX_RUNS = 100;

/** WebSocket close codes for clients that do not speak the protocol. */
const UNSUPPORTED_DATA = 1003;
const POLICY_VIOLATION = 1008;

/**
 * One client's connection to the document store: it answers each request, and pushes the
 * snapshots of the client's listeners until they are cancelled or the connection ends.
 */
export class DocStoreSession {
  private readonly listeners = new Map<number, () => void>();
  /** The transaction runs of this connection that read documents, by their number. */
  private readonly runs = new Map<number, Run>();
  /** The document versions this connection's client holds, sent again as references. */
  private readonly sent = new SentDocuments();

  constructor(
    private readonly socket: WebSocket,
    private readonly sender: BoundedSender,
    private readonly engine: DocumentEngine,
    private readonly limits: SessionLimits,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.socket.close(UNSUPPORTED_DATA, 'Text messages only');
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'));
    } catch {
      this.socket.close(POLICY_VIOLATION, 'Malformed JSON');
      return;
    }
    const id = messageId(json);
    if (id === undefined) {
      this.socket.close(POLICY_VIOLATION, 'A message needs a numeric id');
      return;
    }
    try {
      const request = decodeRequest(json);
      // A read in a transaction run waits its turn at the document, a query of the run for the reads before it.
      if ((request.op === 'get' || request.op === 'query') && request.tx !== undefined) {
        const run = this.run(request.tx);
        const ready = request.op === 'get' ? this.leaseFor(run, parsePath(request.path, 'document').join('/')) : run.turn;
        run.turn = ready.then(
          () => this.answer(id, () => this.handle(id, request)),
          (error: unknown) => this.answer(id, () => { throw error; }),
        );
        return;
      }
      this.answer(id, () => this.handle(id, request));
    } catch (error) {
      this.answer(id, () => {
        throw error;
      });
    }
  }

  private answer(id: number, work: () => Answer): void {
    let answer: Answer;
    try {
      answer = work();
    } catch (error) {
      if (!(error instanceof FirestoreError)) console.error('document store request failed', error instanceof Error ? error.message : 'unknown error');
      this.send(JSON.stringify({ re: id, ok: false, error: wireError(error) }));
      return;
    }
    // Ids are whole numbers, checked as the request arrived.
    if ('key' in answer) this.send(`{"re":${id},"ok":true,"result":{"${answer.key}":${documentsText(answer.docs, this.sent)}}}`);
    else this.send(JSON.stringify({ re: id, ok: true, result: answer }));
  }

  private push(listen: number, key: 'doc' | 'docs', docs: readonly DocumentText[]): void {
    this.send(`{"listen":${listen},"${key}":${documentsText(docs, this.sent)}}`);
  }

  private pushError(listen: number, error: WireError): void {
    this.send(JSON.stringify({ listen, error }));
  }

  private run(tx: number): Run {
    let run = this.runs.get(tx);
    if (!run) {
      if (this.runs.size >= MAX_RUNS) throw new FirestoreError('resource-exhausted', `A connection may hold at most ${MAX_RUNS} transaction runs at once`);
      run = { tx, turn: Promise.resolve() };
      this.runs.set(tx, run);
    }
    return run;
  }

  /**
   * Resolves once the run's earlier requests are answered and it holds the document; fails when the run ends
   * first, so that a run that has ended takes no document.
   */
  private async leaseFor(run: Run, path: string): Promise<void> {
    await run.turn;
    if (this.runs.get(run.tx) !== run) throw new FirestoreError('cancelled', `The transaction run ended before its read of ${path} had its turn`);
    await this.engine.leases.acquire(path, run satisfies LeaseHolder);
  }

  private endRun(tx: number | undefined): void {
    const run = tx === undefined ? undefined : this.runs.get(tx);
    if (!run || tx === undefined) return;
    this.runs.delete(tx);
    this.engine.leases.release(run);
  }

  private handle(id: number, request: ClientRequest): Answer {
    switch (request.op) {
      case 'get':
        return { key: 'doc', docs: [textAt(request.path, this.engine.get(request.path))] };
      case 'query':
        return { key: 'docs', docs: this.engine.query(request.query).map(textOf) };
      case 'count':
        return { count: this.engine.count(request.query) };
      case 'commit':
        try {
          return { key: 'docs', docs: this.engine.commit(request.writes, request.preconditions).map((c) => documentText(c.path, c.version, c.data)) };
        } finally {
          this.endRun(request.tx);
        }
      case 'release':
        this.endRun(request.tx);
        return {};
      case 'listen':
        this.listen(id, request.target);
        return {};
      case 'unlisten':
        this.forgetListener(request.listen)?.();
        return {};
      case 'ping':
        return {};
    }
  }

  private listen(id: number, target: ListenTarget): void {
    if (this.listeners.has(id)) throw new FirestoreError('invalid-argument', `Listener ${id} already exists`);
    // Every listener is evaluated at every commit it may concern: one connection gets a bounded share.
    if (this.listeners.size >= this.limits.maxListeners) {
      throw new FirestoreError('resource-exhausted', `A connection may hold at most ${this.limits.maxListeners} listeners: stop one before starting another`);
    }
    this.limits.server.take();
    try {
      this.listeners.set(id, this.startListener(id, target));
    } catch (error) {
      this.limits.server.give();
      throw error;
    }
  }

  private startListener(id: number, target: ListenTarget): () => void {
    if ('doc' in target) {
      const path = target.doc;
      return this.engine.listenDocument(path, (doc) => this.push(id, 'doc', [textAt(path, doc)]));
    }
    checkQuery(target.query);
    return this.engine.listenQuery(target.query, {
      next: (docs) => this.push(id, 'docs', docs.map(textOf)),
      error: (error) => {
        // The engine has stopped the listener.
        this.forgetListener(id);
        this.pushError(id, wireError(error));
      },
    });
  }

  /** Drops the listener from this connection's and the server's count; answers how to stop it. */
  private forgetListener(id: number): (() => void) | undefined {
    const stop = this.listeners.get(id);
    if (!stop) return undefined;
    this.listeners.delete(id);
    this.limits.server.give();
    return stop;
  }

  private send(text: string): void {
    this.sender.send(text);
  }

  private end(): void {
    for (const id of [...this.listeners.keys()]) this.forgetListener(id)?.();
    for (const tx of [...this.runs.keys()]) this.endRun(tx);
  }
}
