import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { acceptedEncodings } from './static_files';

/** What a part of the back end adds to the head of the app's page for an address: markup, or none. */
export type PageHead = (url: URL) => Promise<string | undefined>;

/**
 * The app's page (index.html) with markup of the back end's own in its head, for the addresses a module asks
 * for by their start ("/san/"). An address no module adds to is served as the plain page.
 */
export class AppPages {
  private readonly heads: { readonly prefix: string; readonly head: PageHead }[] = [];

  add(prefix: string, head: PageHead): void {
    this.heads.push({ prefix, head });
  }

  /** Answers a GET for the page when a module adds to its head; false when none does. */
  async serve(distDir: string, url: URL, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const matching = this.heads.filter((entry) => url.pathname.startsWith(entry.prefix));
    if (matching.length === 0) return false;
    const added = (await Promise.all(matching.map((entry) => entry.head(url)))).filter((markup) => markup !== undefined);
    if (added.length === 0) return false;
    const page = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => undefined);
    if (page === undefined || !page.includes('</head>')) return false;
    sendPage(req, res, page.replace('</head>', `${added.join('\n')}\n</head>`));
    return true;
  }
}

function sendPage(req: IncomingMessage, res: ServerResponse, html: string): void {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const body = Buffer.from(html);
  const [encoding, encoded] = accepted.has('br')
    ? ['br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })]
    : accepted.has('gzip')
      ? ['gzip', gzipSync(body)]
      : [undefined, body];
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    'Content-Length': String(encoded.length),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(encoded);
}
