import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/router';

/**
 * Printing reaches machines of the local network, so a request must come from the app: a browser page of
 * an allowed origin or of the server's own (other clients send no origin), with a JSON body, which no page
 * of another origin can send without the preflight that CORS refuses it.
 */
export function checkPrintRequest(req: IncomingMessage, allowedOrigins: readonly string[]): void {
  const origin = req.headers.origin;
  if (origin !== undefined && !allowedOrigins.includes(origin) && origin !== `http://${req.headers.host ?? ''}`) {
    throw new HttpError(403, 'Requests from this origin may not print');
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'The body must be JSON (Content-Type: application/json)');
}
