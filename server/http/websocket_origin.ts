import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Browsers let any page open a WebSocket to any address, so only the allowed origins and the server's
 * own may connect. Clients that are not browsers send no origin.
 */
export function webSocketOriginAllowed(req: IncomingMessage, allowedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return allowedOrigins.includes(origin) || origin === `http://${req.headers.host ?? ''}`;
}

export function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
