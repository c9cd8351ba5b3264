import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { AppPages } from './http/app_pages';
import { requestGuard, type RequestGuard } from './http/request_guard';
import { Router, sendJson } from './http/router';
import { serveStatic } from './http/static_files';
import { refuseUpgrade, WebSocketRoutes } from './http/websocket_endpoint';
import { limitsOf, type ServerLimits, type ServerSettings } from './server_settings';

/** What a part of the back end gets to install itself. */
export interface ServerContext {
  settings: ServerSettings;
  limits: ServerLimits;
  /** HTTP routes; every request passes `guard` before it reaches one. */
  router: Router;
  /** WebSocket paths; every upgrade passes `guard` before it reaches one. */
  webSockets: WebSocketRoutes;
  /** The app's page with a module's own markup in its head, for the addresses the module names. */
  appPages: AppPages;
  /** The host and origin check, for a module that answers requests other than through the two above. */
  guard: RequestGuard;
  httpServer: Server;
}

/** One part of the back end (document store, functions, storage ...). */
export interface ServerModule {
  name: string;
  install(ctx: ServerContext): void | Promise<void>;
  /** Runs at shutdown, in reverse order of installation. */
  close?(): void | Promise<void>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(settings: ServerSettings, modules: ServerModule[]): Promise<RunningServer> {
  const limits = limitsOf(settings);
  const router = new Router();
  const webSockets = new WebSocketRoutes(limits.connectionsPerServer);
  const appPages = new AppPages();
  const guard = requestGuard(settings);
  const httpServer = createServer((req, res) => {
    void answer(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, { status: 500, body: { error: 'Internal error' } });
      else res.destroy();
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refusal = guard.refusal(req);
    if (refusal) {
      req.resume();
      sendJson(res, { status: 403, body: { error: refusal } });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!applyCors(req, res, settings.allowedOrigins)) return;
    if (await router.handle(req, res, url)) return;
    if (req.method === 'GET' && settings.distDir && (await appPages.serve(settings.distDir, url, req, res))) return;
    if (req.method === 'GET' && settings.distDir && (await serveStatic(settings.distDir, url.pathname, req, res))) return;
    sendJson(res, { status: 404, body: { error: 'Not found' } });
  }

  // Upgraded connections (WebSockets) leave the HTTP server's own list, but close() still waits for them.
  const upgraded = new Set<Duplex>();
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    if (guard.refusal(req)) return refuseUpgrade(socket, 403, 'Forbidden');
    const handler = webSockets.handlerOf(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!handler) return refuseUpgrade(socket, 404, 'Not Found');
    handler(req, socket, head);
  });

  const ctx: ServerContext = { settings, limits, router, webSockets, appPages, guard, httpServer };
  const installed: ServerModule[] = [];
  try {
    for (const m of modules) {
      await m.install(ctx);
      installed.push(m);
    }
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(settings.port, settings.host, () => resolve());
    });
  } catch (error) {
    await closeModules(installed);
    throw error;
  }

  const port = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    async close() {
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
      });
      await closeModules(installed);
    },
  };
}

async function closeModules(modules: ServerModule[]): Promise<void> {
  for (const m of [...modules].reverse()) {
    try {
      await m.close?.();
    } catch (error) {
      console.error(`closing ${m.name} failed`, error instanceof Error ? error.message : error);
    }
  }
}

/** CORS for the allowed origins; answers preflights itself. Returns false when the request is done. */
function applyCors(req: IncomingMessage, res: ServerResponse, allowed: string[]): boolean {
  const origin = req.headers.origin;
  if (origin && allowed.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(origin && allowed.includes(origin) ? 204 : 403);
    res.end();
    return false;
  }
  return true;
}
