import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentTypeOf } from '../../server/http/static_files';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

export interface StaticAppHost {
  /** The host's own origin, on 127.0.0.1 and a free port. */
  readonly url: string;
  /** The back end whose settings document the host hands out; none answers 404, as a deployment without one. */
  setBackEnd(url: string | undefined): void;
  close(): Promise<void>;
}

/**
 * The built app served apart from its back end, as a static deployment is: the files of dist/ (any other path
 * gets the page), and "/app-settings.json" fetched from the back end at each request, 502 when it cannot be
 * reached.
 */
export async function startStaticAppHost(): Promise<StaticAppHost> {
  let backEnd: string | undefined;
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://host').pathname;
    void (async () => {
      if (pathname === '/app-settings.json') {
        if (!backEnd) {
          res.writeHead(404).end();
          return;
        }
        try {
          const answer = await fetch(`${backEnd}/app-settings.json`);
          res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(await answer.text());
        } catch {
          res.writeHead(502).end();
        }
        return;
      }
      const file = path.join(dist, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
      const served = file.startsWith(dist) ? await readFile(file).catch(() => undefined) : undefined;
      if (served) {
        res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' }).end(served);
      } else if (pathname.startsWith('/assets/')) {
        res.writeHead(404).end();
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(await readFile(path.join(dist, 'index.html')));
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setBackEnd: (url) => {
      backEnd = url;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
