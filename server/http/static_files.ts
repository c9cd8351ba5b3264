import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The encodings the build writes beside each file (`scripts/precompress.mjs`), in the order preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header takes (a weight of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    if (name && (weight === undefined || Number(weight) > 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * Serves the built app. Paths are resolved inside `root` only; any address that is not a file
 * and has no extension gets index.html, so deep links such as "/san/<slug>" open the app. A file
 * goes out compressed when the build made a compressed copy the browser accepts.
 */
export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + path.sep)) return false;

  const file = (await fileAt(target)) ?? (await fileAt(path.join(target, 'index.html'))) ?? (path.extname(decoded) === '' ? await fileAt(path.join(root, 'index.html')) : undefined);
  if (!file) return false;
  await send(req, res, file);
  return true;
}

async function fileAt(target: string): Promise<{ path: string; info: Stats } | undefined> {
  try {
    const info = await stat(target);
    return info.isFile() ? { path: target, info } : undefined;
  } catch {
    return undefined;
  }
}

async function send(req: IncomingMessage, res: ServerResponse, file: { path: string; info: Stats }): Promise<void> {
  // The bundler's hashed files may be cached for good; everything else is revalidated.
  const hashed = file.path.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8,}\.\w+$/.test(file.path);
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let body = file;
  let encoding: string | undefined;
  for (const candidate of ENCODINGS) {
    const compressed = accepted.has(candidate.name) ? await fileAt(file.path + candidate.suffix) : undefined;
    if (compressed) {
      body = compressed;
      encoding = candidate.name;
      break;
    }
  }
  const etag = `W/"${file.info.size.toString(36)}-${Math.floor(file.info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file.path),
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(body.info.size) });
  createReadStream(body.path).pipe(res);
}
