import { createServer, type Server, type Socket } from 'node:net';

/** A receipt printer stand-in on 127.0.0.1 and a free port that records what each connection sent. */
export interface FakePrinter {
  port: number;
  /** The bytes of each connection so far, in order of connection. */
  readonly connections: Buffer[];
  /** How many connections have ended (closed by either side). */
  readonly closed: number;
  /** Resolves once a connection has sent `bytes` bytes in all. */
  receivedAtLeast(connection: number, bytes: number): Promise<void>;
  /** Resolves once `count` connections have ended. */
  closedAtLeast(count: number): Promise<void>;
  close(): Promise<void>;
}

export interface FakePrinterBehaviour {
  /** False: accepts connections and never reads from them. */
  reads?: boolean;
  /** True: resets each connection as its first bytes arrive. */
  resets?: boolean;
}

export async function startFakePrinter({ reads = true, resets = false }: FakePrinterBehaviour = {}): Promise<FakePrinter> {
  const connections: Buffer[] = [];
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();
  let closed = 0;
  const changed = () => {
    for (const check of [...waiters]) check();
  };
  const server: Server = createServer((socket) => {
    const index = connections.push(Buffer.alloc(0)) - 1;
    sockets.add(socket);
    if (reads) {
      socket.on('data', (chunk: Buffer) => {
        connections[index] = Buffer.concat([connections[index] as Buffer, chunk]);
        if (resets) socket.resetAndDestroy();
        changed();
      });
    } else {
      socket.pause();
    }
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      closed += 1;
      changed();
    });
    changed();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The fake printer has no port');
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!done()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
  return {
    port: address.port,
    connections,
    get closed() {
      return closed;
    },
    receivedAtLeast: (connection, bytes) => until(() => (connections[connection]?.length ?? 0) >= bytes),
    closedAtLeast: (count) => until(() => closed >= count),
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on (taken and given back), so connections to it are refused. */
export async function refusingPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (typeof address !== 'object' || address === null) throw new Error('No port was given');
  return address.port;
}
