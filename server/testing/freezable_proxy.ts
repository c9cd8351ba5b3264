import { connect, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface FreezableProxy {
  /** The proxy's address, "127.0.0.1:port", standing in for the target's. */
  host: string;
  /** Stops every byte both ways, new connections' too, without closing anything: a half-open network. */
  freeze(): void;
  thaw(): void;
  close(): Promise<void>;
}

/** A TCP proxy on loopback to a loopback server, whose traffic the test can stop and start. */
export async function startFreezableProxy(target: URL): Promise<FreezableProxy> {
  const pairs = new Set<[Socket, Socket]>();
  let frozen = false;
  const join = ([client, upstream]: [Socket, Socket]) => {
    client.pipe(upstream);
    upstream.pipe(client);
  };
  const part = ([client, upstream]: [Socket, Socket]) => {
    client.unpipe(upstream);
    upstream.unpipe(client);
    client.pause();
    upstream.pause();
  };
  const server = createServer((client) => {
    const pair: [Socket, Socket] = [client, connect(Number(target.port), target.hostname)];
    pairs.add(pair);
    for (const socket of pair) {
      socket.on('error', () => pair.forEach((s) => s.destroy()));
      socket.on('close', () => {
        pairs.delete(pair);
        pair.forEach((s) => s.destroy());
      });
    }
    if (frozen) part(pair);
    else join(pair);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    freeze() {
      frozen = true;
      pairs.forEach(part);
    },
    thaw() {
      frozen = false;
      pairs.forEach(join);
    },
    async close() {
      for (const pair of pairs) pair.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
