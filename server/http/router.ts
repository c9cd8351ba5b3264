import type { IncomingMessage, ServerResponse } from 'node:http';

/** A JSON answer: the status and the body to send. */
export interface JsonAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface RequestContext {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body; undefined for requests without one. */
  body: unknown;
  raw: IncomingMessage;
}

export type Handler = (ctx: RequestContext) => Promise<JsonAnswer | RawAnswer> | JsonAnswer | RawAnswer;

/** A non-JSON answer (HTML pages, files). */
export interface RawAnswer {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/** Thrown by handlers to answer a clear client error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const DEFAULT_BODY_LIMIT = 64 * 1024;

interface Route {
  method: string;
  path: string;
  handler: Handler;
  bodyLimit: number;
}

/** Exact-path routing with JSON bodies (declared as such), a size bound per route and clear JSON errors. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: 'GET' | 'HEAD' | 'POST', path: string, handler: Handler, options: { bodyLimit?: number } = {}): this {
    this.routes.push({ method, path, handler, bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT });
    return this;
  }

  /** Answers the request when a route has its path; false when none does. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const samePath = this.routes.filter((r) => r.path === url.pathname);
    if (samePath.length === 0) return false;
    const route = samePath.find((r) => r.method === req.method);
    if (!route) {
      sendJson(res, { status: 405, body: { error: 'Method not allowed' } });
      return true;
    }
    const bodiless = req.method === 'GET' || req.method === 'HEAD';
    if (!bodiless && !declaresJson(req)) {
      // A form or a text body is what any site can post across origins without asking: never read it.
      req.resume();
      sendJson(res, { status: 415, body: { error: 'The body must be JSON, declared as Content-Type: application/json' } });
      return true;
    }
    try {
      const body = bodiless ? undefined : await readJsonBody(req, route.bodyLimit);
      const answer = await route.handler({ method: route.method, url, headers: req.headers, body, raw: req });
      if ('contentType' in answer) sendRaw(res, answer);
      else sendJson(res, answer);
    } catch (error) {
      if (error instanceof HttpError) sendJson(res, { status: error.status, body: { error: error.message } });
      else {
        console.error('request failed', url.pathname, error instanceof Error ? error.message : 'unknown error');
        sendJson(res, { status: 500, body: { error: 'Internal error' } });
      }
    }
    return true;
  }
}

function declaresJson(req: IncomingMessage): boolean {
  return /^application\/json\s*(?:;|$)/i.test(req.headers['content-type'] ?? '');
}

export async function readJsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > limit) {
    req.resume();
    throw new HttpError(413, 'Request body too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(buf);
  }
  if (size === 0) return undefined;
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

export function sendJson(res: ServerResponse, answer: JsonAnswer): void {
  const text = JSON.stringify(answer.body);
  res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', ...answer.headers });
  res.end(text);
}

export function sendRaw(res: ServerResponse, answer: RawAnswer): void {
  res.writeHead(answer.status, { 'Content-Type': answer.contentType, ...answer.headers });
  res.end(answer.body);
}
