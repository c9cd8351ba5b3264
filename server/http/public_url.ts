import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerSettings } from '../server_settings';
import { hostNameOf } from './request_guard';

/**
 * The origin under which the asker reaches this server, for the addresses it hands out (the app's base
 * URL, checkout links, download links): the configured public address, else the host the request came
 * to (so the app served by this server stays on its own origin), else the address it listens on.
 */
export function publicBaseUrl(req: IncomingMessage, settings: Pick<ServerSettings, 'publicUrl' | 'host'>, httpServer: Server): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host;
  if (host && hostNameOf(host)) return `http://${host}`;
  const address = httpServer.address() as AddressInfo | null;
  return `http://${settings.host}:${address?.port ?? 80}`;
}
