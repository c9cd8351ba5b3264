import { request } from 'node:http';
import type { Duplex } from 'node:stream';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body as it came, not decoded (compressed answers stay compressed). */
  bytes: Buffer;
}

/**
 * One HTTP request with headers a browser would not let a page set (Host among them), to the server
 * at `base` ("http://127.0.0.1:port"), which is all that is ever connected to.
 */
export function rawRequest(base: string, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method: options.method ?? 'GET', path: options.path, headers: options.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface UpgradeAnswer {
  /** 101 when the server took the socket; otherwise the status it refused it with. */
  status: number;
  /** Settles once the server has closed the connection. */
  closed: Promise<void>;
  socket: Duplex;
}

/** A WebSocket opening handshake with the given headers; answers what the server made of it. */
export function rawUpgrade(base: string, path: string, headers: Record<string, string> = {}): Promise<UpgradeAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({
      host: url.hostname,
      port: url.port,
      path,
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==', ...headers },
    });
    const closedOf = (socket: Duplex) => new Promise<void>((done) => (socket.destroyed ? done() : socket.once('close', () => done())));
    req.on('upgrade', (res, socket) => resolve({ status: res.statusCode ?? 0, closed: closedOf(socket), socket }));
    req.on('response', (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, closed: closedOf(res.socket), socket: res.socket });
    });
    req.on('error', reject);
    req.end();
  });
}
