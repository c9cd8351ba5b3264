import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

import type { ServerSettings } from '../server_settings';
import { isLoopbackHostName } from './loopback';

/** Decides, before any route or socket sees a request, whether this server may serve it at all. */
export interface RequestGuard {
  /** Why the request is refused (to answer 403), or undefined when it may go on. */
  refusal(req: IncomingMessage): string | undefined;
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);
const HOST_HEADER = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

/** The name part of a Host header, in lower case (IPv6 in brackets); undefined when it is not a host. */
export function hostNameOf(header: string | undefined): string | undefined {
  return HOST_HEADER.exec((header ?? '').toLowerCase())?.[1];
}

/** An address as a Host header names it: IPv6 in brackets, without a zone. */
function asHostName(address: string): string {
  const bare = address.toLowerCase().replace(/%.*$/, '');
  return bare.includes(':') && !bare.startsWith('[') ? `[${bare}]` : bare;
}

function interfaceNames(): Set<string> {
  return new Set(Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => asHostName(i.address))));
}

function hostNameOfUrl(text: string): string | undefined {
  try {
    return new URL(text).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The names this server is reached by: loopback names and addresses (any port, so a forwarded port
 * works too), `HOST` (or, when it listens on every interface, this machine's addresses), the host of
 * `PUBLIC_URL` and of each allowed origin (a dev server may proxy to this one). A page of another name
 * that resolves to this machine (DNS rebinding) names its own host and is refused.
 *
 * Pages may call and connect from this server's own origin, `PUBLIC_URL` and the allowed origins; a
 * request with another `Origin` is refused, whatever its method, so no other site can make this server
 * do anything, even where the browser would hide the answer.
 */
export function requestGuard(settings: Pick<ServerSettings, 'host' | 'publicUrl' | 'allowedOrigins'>): RequestGuard {
  const configured = new Set(
    [WILDCARD_HOSTS.has(settings.host) ? undefined : asHostName(settings.host), settings.publicUrl && hostNameOfUrl(settings.publicUrl), ...settings.allowedOrigins.map(hostNameOfUrl)].filter(
      (name): name is string => name !== undefined,
    ),
  );
  const everyInterface = WILDCARD_HOSTS.has(settings.host);
  const origins = new Set([...settings.allowedOrigins, ...(settings.publicUrl ? [settings.publicUrl] : [])]);

  const servedName = (name: string) => isLoopbackHostName(name) || configured.has(name) || (everyInterface && interfaceNames().has(name));

  return {
    refusal(req) {
      const host = (req.headers.host ?? '').toLowerCase();
      const name = hostNameOf(host);
      if (!name || !servedName(name)) return 'This server does not serve that host';
      const origin = req.headers.origin;
      if (origin === undefined) return undefined;
      const own = origin === `http://${host}` || origin === `https://${host}`;
      return own || origins.has(origin) ? undefined : 'Pages of that origin may not call this server';
    },
  };
}
