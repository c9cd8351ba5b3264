import { connect, type Socket } from 'node:net';

import { realAfter, type After } from './print_timers';

/** Opens a TCP connection to a host and port; tests give one that never connects, or one of their own. */
export type SocketFactory = (host: string, port: number) => Socket;

export const tcpConnect: SocketFactory = (host, port) => connect({ host, port });

/** The port receipt printers take ESC/POS on. */
export const PRINTER_PORT = 9100;

/** How the print module reaches printers; tests replace each part. */
export interface PrinterNetwork {
  connect: SocketFactory;
  after: After;
  /** The printers' port. */
  port: number;
  log: (line: string) => void;
}

export function printerNetwork(options: Partial<PrinterNetwork> = {}): PrinterNetwork {
  return {
    connect: options.connect ?? tcpConnect,
    after: options.after ?? realAfter,
    port: options.port ?? PRINTER_PORT,
    log: options.log ?? ((line) => console.info(`print: ${line}`)),
  };
}

/**
 * A connection to `host:port` within `timeoutMs`, or none when it is refused, fails or takes longer. A socket
 * that did not connect is destroyed, so none is left open.
 */
export function openConnection(open: SocketFactory, after: After, host: string, port: number, timeoutMs: number): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    let socket: Socket;
    try {
      socket = open(host, port);
    } catch {
      resolve(undefined);
      return;
    }
    let settled = false;
    const finish = (connected: boolean) => {
      if (settled) return;
      settled = true;
      cancelTimeout();
      socket.off('connect', onConnect);
      socket.off('error', onError);
      if (!connected) socket.destroy();
      resolve(connected ? socket : undefined);
    };
    const onConnect = () => finish(true);
    const onError = () => finish(false);
    socket.once('connect', onConnect);
    socket.once('error', onError);
    const cancelTimeout = after(timeoutMs, () => finish(false));
  });
}
