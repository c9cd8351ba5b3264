import type { RawData, WebSocket } from 'ws';

import { checkQuery } from '../../src/platform/firestore/document_semantics';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { DocumentEngine } from '../../src/platform/firestore/memory_engine';
import type { StoredDocument } from '../../src/platform/firestore/query_spec';
import {
  decodeRequest,
  encodeDocument,
  messageId,
  wireError,
  type ClientRequest,
  type RequestResult,
  type ServerMessage,
  type WireDocument,
} from '../../src/platform/firestore/wire_protocol';
import type { BoundedSender } from '../http/websocket_endpoint';

function wire(doc: StoredDocument): WireDocument {
  return encodeDocument(doc.path, doc.version, doc.data);
}

/** WebSocket close codes for clients that do not speak the protocol. */
const UNSUPPORTED_DATA = 1003;
const POLICY_VIOLATION = 1008;

/**
 * One client's connection to the document store: it answers each request, and pushes the
 * snapshots of the client's listeners until they are cancelled or the connection ends.
 */
export class DocStoreSession {
  private readonly listeners = new Map<number, () => void>();

  constructor(
    private readonly socket: WebSocket,
    private readonly sender: BoundedSender,
    private readonly engine: DocumentEngine,
    private readonly limits: { maxListeners: number },
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.stopListeners());
    socket.on('error', () => this.stopListeners());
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
      this.send({ re: id, ok: true, result: this.handle(id, decodeRequest(json)) });
    } catch (error) {
      if (!(error instanceof FirestoreError)) console.error('document store request failed', error instanceof Error ? error.message : 'unknown error');
      this.send({ re: id, ok: false, error: wireError(error) });
    }
  }

  private handle(id: number, request: ClientRequest): RequestResult {
    switch (request.op) {
      case 'get': {
        const doc = this.engine.get(request.path);
        return { doc: encodeDocument(request.path, doc?.version ?? 0, doc?.data) };
      }
      case 'query':
        return { docs: this.engine.query(request.query).map(wire) };
      case 'count':
        return { count: this.engine.count(request.query) };
      case 'commit':
        return { docs: this.engine.commit(request.writes, request.preconditions).map((c) => encodeDocument(c.path, c.version, c.data)) };
      case 'listen':
        this.listen(id, request.target);
        return {};
      case 'unlisten':
        this.listeners.get(request.listen)?.();
        this.listeners.delete(request.listen);
        return {};
      case 'ping':
        return {};
    }
  }

  private listen(id: number, target: Extract<ClientRequest, { op: 'listen' }>['target']): void {
    if (this.listeners.has(id)) throw new FirestoreError('invalid-argument', `Listener ${id} already exists`);
    // Every listener is evaluated at every commit it may concern: one connection gets a bounded share.
    if (this.listeners.size >= this.limits.maxListeners) {
      throw new FirestoreError('resource-exhausted', `A connection may hold at most ${this.limits.maxListeners} listeners: stop one before starting another`);
    }
    if ('doc' in target) {
      const path = target.doc;
      this.listeners.set(
        id,
        this.engine.listenDocument(path, (doc) => this.send({ listen: id, doc: encodeDocument(path, doc?.version ?? 0, doc?.data) })),
      );
      return;
    }
    checkQuery(target.query);
    this.listeners.set(
      id,
      this.engine.listenQuery(target.query, {
        next: (docs) => this.send({ listen: id, docs: docs.map(wire) }),
        error: (error) => {
          this.listeners.delete(id);
          this.send({ listen: id, error: wireError(error) });
        },
      }),
    );
  }

  private send(message: ServerMessage): void {
    this.sender.send(JSON.stringify(message));
  }

  private stopListeners(): void {
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
  }
}
