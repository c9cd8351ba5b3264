import { FirestoreError, invalidArgument } from './errors';
import { HeldDocuments } from './held_documents';
import {
  decodeServerMessage,
  encodeRequest,
  errorFromWire,
  MAX_CLIENT_MESSAGE_BYTES,
  SERVER_FULL_CLOSE_CODE,
  type ClientRequest,
  type ReceivedDocument,
  type ReceivedMessage,
  type ReceivedResult,
} from './wire_protocol';

/** What the client needs of a WebSocket: the browser's own, or the `ws` package's in Node. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(type: 'close', listener: (event: { readonly code: number; readonly reason: string }) => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export type PushMessage = Exclude<ReceivedMessage, { re: number }>;

export interface ConnectionEvents {
  /** The socket is open (again); listeners subscribe anew. */
  onOpen(): void;
  /** The socket was lost; a new one is being tried. */
  onLost(): void;
  onPush(message: PushMessage): void;
}

export interface ConnectionOptions {
  /** The first wait before trying again; it doubles up to `maxDelayMs`. */
  minDelayMs?: number;
  maxDelayMs?: number;
  /** An attempt that has not opened by then counts as failed. */
  connectTimeoutMs?: number;
  /** How long a request waits for its answer before it fails with "deadline-exceeded". */
  requestTimeoutMs?: number;
  /**
   * How often an open connection is asked to prove it is alive, and how long the answer may take: a
   * connection that stops answering (a half-open socket never reports its end) is given up for a new one.
   */
  heartbeatIntervalMs?: number;
  heartbeatTimeoutMs?: number;
}

type State = 'connecting' | 'open' | 'offline' | 'closed';

const encoder = new TextEncoder();

export function unavailable(message: string): FirestoreError {
  return new FirestoreError('unavailable', message);
}

interface Pending {
  resolve: (result: ReceivedResult) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One reconnecting WebSocket to the local back end's document store, with numbered requests and
 * their answers, each within its time. Requests made while the first attempt is under way wait for
 * it; requests made while the store is unreachable fail at once with "unavailable".
 */
export class LocalConnection {
  private socket: WebSocketLike | undefined;
  private state: State = 'connecting';
  private readonly pending = new Map<number, Pending>();
  private waiters: (() => void)[] = [];
  private nextId = 1;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private readonly minDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly connectTimeoutMs: number;
  private readonly requestTimeoutMs: number;
  private readonly heartbeatIntervalMs: number;
  private readonly heartbeatTimeoutMs: number;

  constructor(
    private readonly url: string,
    private readonly WebSocketClass: WebSocketConstructor,
    private readonly events: ConnectionEvents,
    options: ConnectionOptions = {},
  ) {
    const protocol = new URL(url).protocol;
    if (protocol !== 'ws:' && protocol !== 'wss:') throw invalidArgument(`The document store's address must be ws:// or wss://, not ${url}`);
    this.minDelayMs = options.minDelayMs ?? 100;
    this.maxDelayMs = options.maxDelayMs ?? 2000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 15_000;
    this.heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? 10_000;
    this.connect();
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  newId(): number {
    return this.nextId++;
  }

  /** Resolves once the first attempt to connect has opened or failed. */
  async settled(): Promise<void> {
    if (this.state !== 'connecting') return;
    await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  async request(request: ClientRequest, id = this.newId()): Promise<ReceivedResult> {
    await this.settled();
    return this.send(request, id, this.requestTimeoutMs, () => new FirestoreError('deadline-exceeded', `The document store did not answer within ${this.requestTimeoutMs} ms`));
  }

  close(): void {
    this.state = 'closed';
    clearTimeout(this.retryTimer);
    clearInterval(this.heartbeatTimer);
    this.releaseWaiters();
    const socket = this.socket;
    this.socket = undefined;
    this.failPending(new FirestoreError('cancelled', 'This document database was terminated'));
    socket?.close();
  }

  private send(request: ClientRequest, id: number, timeoutMs: number, timedOut: () => FirestoreError): Promise<ReceivedResult> {
    const socket = this.socket;
    if (this.state === 'closed') throw new FirestoreError('failed-precondition', 'This document database was terminated');
    if (this.state !== 'open' || !socket) throw unavailable('The local back end is unreachable');
    const text = encodeRequest(id, request);
    if (text.length * 3 > MAX_CLIENT_MESSAGE_BYTES && encoder.encode(text).length > MAX_CLIENT_MESSAGE_BYTES) {
      throw invalidArgument(`The request is larger than the ${MAX_CLIENT_MESSAGE_BYTES} bytes the document store takes`);
    }
    return new Promise<ReceivedResult>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.delete(id)) reject(timedOut());
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      socket.send(text);
    });
  }

  private connect(): void {
    const failuresBefore = this.failures;
    const socket = new this.WebSocketClass(this.url);
    this.socket = socket;
    const timeout = setTimeout(() => socket.close(), this.connectTimeoutMs);
    socket.addEventListener('open', () => {
      clearTimeout(timeout);
      if (this.socket !== socket) return;
      this.state = 'open';
      this.failures = 0;
      this.heartbeatTimer = setInterval(() => this.heartbeat(socket), this.heartbeatIntervalMs);
      this.releaseWaiters();
      this.events.onOpen();
    });
    // The documents this socket's messages hold, for the references of later ones.
    const held = new HeldDocuments<ReceivedDocument>();
    socket.addEventListener('message', (event) => {
      if (this.socket === socket) this.receive(socket, held, event.data);
    });
    socket.addEventListener('close', ({ code, reason }) => {
      clearTimeout(timeout);
      if (code !== SERVER_FULL_CLOSE_CODE) {
        this.lose(socket);
        return;
      }
      // A server with no room for this connection says why: what waited on it fails with that, and the next
      // attempt waits longer, as after any attempt that failed.
      if (this.socket === socket) this.failures = failuresBefore;
      this.lose(socket, new FirestoreError('resource-exhausted', reason));
    });
    // A failed attempt also closes the socket; that is where it is handled.
    socket.addEventListener('error', () => {});
  }

  private heartbeat(socket: WebSocketLike): void {
    void this.send({ op: 'ping' }, this.newId(), this.heartbeatTimeoutMs, () => unavailable('The document store stopped answering')).catch((error: unknown) => {
      if (error instanceof FirestoreError && error.code === 'unavailable' && this.socket === socket) {
        // The socket may never report its end: stop waiting for it.
        this.lose(socket);
        socket.close();
      }
    });
  }

  /** The socket is gone (closed, or given up): fail what waits on it and try again. */
  private lose(socket: WebSocketLike, reason: FirestoreError = unavailable('The connection to the local back end was lost')): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    clearInterval(this.heartbeatTimer);
    const wasOpen = this.state === 'open';
    this.state = 'offline';
    this.failPending(reason);
    this.releaseWaiters();
    if (wasOpen) this.events.onLost();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const delay = Math.min(this.maxDelayMs, this.minDelayMs * 2 ** this.failures);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      if (this.state !== 'closed') this.connect();
    }, delay);
  }

  private receive(socket: WebSocketLike, held: HeldDocuments<ReceivedDocument>, data: unknown): void {
    let message: ReceivedMessage;
    try {
      message = decodeServerMessage(String(data), held);
    } catch {
      // What it held is lost, and later messages may refer to it: start again on a new connection.
      console.error('the document store sent a message that cannot be read');
      this.lose(socket);
      socket.close();
      return;
    }
    if (!('re' in message)) {
      this.events.onPush(message);
      return;
    }
    const waiting = this.pending.get(message.re);
    if (!waiting) return;
    this.pending.delete(message.re);
    clearTimeout(waiting.timer);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(errorFromWire(message.error));
  }

  private failPending(error: FirestoreError): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject, timer } of waiting) {
      clearTimeout(timer);
      reject(error);
    }
  }

  private releaseWaiters(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
