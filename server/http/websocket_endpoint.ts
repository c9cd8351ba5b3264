import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { SERVER_FULL_CLOSE_CODE } from '../../src/platform/firestore/wire_protocol';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * The paths that take WebSocket connections. The server checks every upgrade (host and origin) before
 * it looks here, and answers an upgrade to any other path 404, so no handshake is left hanging. The
 * connections of every path together are bounded.
 */
export class WebSocketRoutes {
  private readonly routes = new Map<string, UpgradeHandler>();
  private open = 0;

  constructor(private readonly maxConnections = Number.POSITIVE_INFINITY) {}

  /**
   * Counts a new connection for as long as it lasts; past the bound it is closed at once instead, with the
   * reason (a browser sees nothing of a refused handshake, but it does see a close).
   */
  admit(socket: WebSocket): boolean {
    if (this.open >= this.maxConnections) {
      socket.close(SERVER_FULL_CLOSE_CODE, `The server holds at most ${this.maxConnections} connections at once: try again later`);
      return false;
    }
    this.open += 1;
    socket.once('close', () => (this.open -= 1));
    return true;
  }

  add(path: string, handler: UpgradeHandler): void {
    if (this.routes.has(path)) throw new Error(`A WebSocket endpoint is already at ${path}`);
    this.routes.set(path, handler);
  }

  remove(path: string): void {
    this.routes.delete(path);
  }

  handlerOf(pathname: string): UpgradeHandler | undefined {
    return this.routes.get(pathname);
  }
}

/** Answers an upgrade that is not taken, and lets the connection go once the answer is out. */
export function refuseUpgrade(socket: Duplex, status: 403 | 404, reason: string): void {
  socket.once('finish', () => socket.destroy());
  socket.once('error', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export interface SendBufferLimits {
  /** Unsent bytes a socket may hold for longer than `graceMs`. */
  bytes: number;
  graceMs: number;
}

/** A socket holding more than this many times the bound is closed at its next send, without waiting. */
const HARD_BOUND_FACTOR = 4;

/** What the sender needs of a socket (the `ws` package's). */
export interface SendTarget {
  readonly bufferedAmount: number;
  readonly readyState: number;
  send(data: string): void;
  terminate(): void;
}

const OPEN = 1;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The byte stream under a WebSocket, whose writes can be held back and sent together. */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Sends on one socket within a bound on what waits unsent, so a client that stops reading cannot
 * make the server hold its messages without end: over the bound for the whole grace, or four times
 * over it at all, the connection is closed. The messages of one task (a commit's snapshots to every
 * listener of the connection) leave in one write of the stream under the socket, not one each.
 */
export class BoundedSender {
  private timer: unknown;
  private corked = false;
  private readonly timers: Timers;
  private readonly stream: Corkable | undefined;

  constructor(
    private readonly socket: SendTarget,
    private readonly limits: SendBufferLimits,
    options: { timers?: Timers; stream?: Corkable } = {},
  ) {
    this.timers = options.timers ?? realTimers;
    this.stream = options.stream;
  }

  send(text: string): void {
    if (this.socket.readyState !== OPEN) return;
    if (this.socket.bufferedAmount > this.limits.bytes * HARD_BOUND_FACTOR) {
      this.drop();
      return;
    }
    this.holdWrites();
    this.socket.send(text);
    if (this.socket.bufferedAmount > this.limits.bytes && this.timer === undefined) {
      this.timer = this.timers.setTimeout(() => {
        this.timer = undefined;
        if (this.socket.bufferedAmount > this.limits.bytes) this.drop();
      }, this.limits.graceMs);
    }
  }

  /** Holds the stream's writes until the current task's messages are all queued. */
  private holdWrites(): void {
    const stream = this.stream;
    if (!stream || this.corked) return;
    this.corked = true;
    stream.cork();
    queueMicrotask(() => {
      this.corked = false;
      stream.uncork();
    });
  }

  private drop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    console.error('closed a connection that does not read what it is sent');
    this.socket.terminate();
  }
}

export interface WebSocketEndpoint {
  /** Stops taking connections, drops the open ones and waits until they are gone. */
  close(): Promise<void>;
}

export interface WebSocketEndpointOptions {
  path: string;
  /** Messages over this many bytes close the connection. */
  maxPayload: number;
  sendBuffer: SendBufferLimits;
  /** A new connection, with the sender to answer it through. */
  onConnection: (socket: WebSocket, sender: BoundedSender) => void;
}

/** A WebSocket endpoint at one path of the server. */
export function openWebSocketEndpoint(routes: WebSocketRoutes, options: WebSocketEndpointOptions): WebSocketEndpoint {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload });
  routes.add(options.path, (req, socket, head) => {
    sockets.handleUpgrade(req, socket, head, (ws) => {
      if (routes.admit(ws)) options.onConnection(ws, new BoundedSender(ws, options.sendBuffer, { stream: socket }));
    });
  });
  return {
    async close() {
      routes.remove(options.path);
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}
