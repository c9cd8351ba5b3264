import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

export interface WebSocketEndpoint {
  /** Stops taking connections, drops the open ones and waits until they are gone. */
  close(): Promise<void>;
}

/**
 * A WebSocket endpoint at one path of the HTTP server. Browsers let any page open a WebSocket to any
 * address, so only the allowed origins and the server's own may connect; clients that are not browsers
 * send no origin. Messages over `maxPayload` bytes close the connection.
 */
export function openWebSocketEndpoint(
  httpServer: Server,
  options: { path: string; allowedOrigins: readonly string[]; maxPayload: number; onConnection: (socket: WebSocket) => void },
): WebSocketEndpoint {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== options.path) return;
    if (!originAllowed(req, options.allowedOrigins)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, options.onConnection);
  };
  httpServer.on('upgrade', onUpgrade);
  return {
    async close() {
      httpServer.off('upgrade', onUpgrade);
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}

function originAllowed(req: IncomingMessage, allowedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return allowedOrigins.includes(origin) || origin === `http://${req.headers.host ?? ''}`;
}
