import type { Socket } from 'node:net';

import { BillImageError, decodeBillImage } from './bill_image_decoder';
import { encodeBillCopies, INITIALIZE } from './esc_pos_encoder';
import { isLoopbackIPv4, isPrivateIPv4, parseIPv4 } from './ipv4';
import { delay, type After } from './print_timers';
import { openConnection, printerNetwork, type PrinterNetwork } from './printer_socket';
export const CONNECT_TIMEOUT_MS = 5000;
/** How long a connection stays open after the last byte, so the printer has it all before the close. */
export const HOLD_MS = 12_000;

/** Why a printer address is not sent to; none for a dotted IPv4 address of a private network or loopback. */
export function printerAddressProblem(address: string): string | undefined {
  const ip = parseIPv4(address);
  if (!ip) return 'The printer address must be an IPv4 address such as 192.168.1.20';
  if (!isPrivateIPv4(ip) && !isLoopbackIPv4(ip)) return 'Bills are sent only to printers on a private network (10.x, 172.16-31.x, 192.168.x) or this machine';
  return undefined;
}

export interface PrintOutcome {
  printed: boolean;
  /** Why it was not printed. */
  reason?: string;
}

/** An open connection to a network printer. A socket error is kept, never thrown. */
export class NetworkPrinter {
  private failure: Error | undefined;
  private readonly failedOrClosed: Promise<void>;

  constructor(private readonly socket: Socket) {
    this.failedOrClosed = new Promise((resolve) => {
      socket.on('error', (error) => {
        this.failure ??= error;
        resolve();
      });
      socket.once('close', () => resolve());
    });
  }

  get error(): Error | undefined {
    return this.failure;
  }

  write(bytes: Uint8Array): void {
    if (!this.socket.destroyed) this.socket.write(bytes);
  }

  /** Waits `ms` (or until the connection fails or is closed by the printer). */
  async hold(after: After, ms: number): Promise<void> {
    await Promise.race([delay(after, ms), this.failedOrClosed]);
  }

  close(): void {
    this.socket.destroy();
  }
}

/** Prints bill pictures on receipt printers over TCP. */
export class PrinterUtils {
  private readonly network: PrinterNetwork;

  constructor(network: Partial<PrinterNetwork> = {}) {
    this.network = printerNetwork(network);
  }

  private log(line: string): void {
    this.network.log(line);
  }

  /** Connects within 5 seconds and resets the printer (ESC @). */
  async initConnection(address: string): Promise<{ printer: NetworkPrinter | undefined; connected: boolean }> {
    this.log('Initializing connection....');
    const { connect, after, port } = this.network;
    const socket = await openConnection(connect, after, address, port, CONNECT_TIMEOUT_MS);
    if (!socket) return { printer: undefined, connected: false };
    const printer = new NetworkPrinter(socket);
    printer.write(INITIALIZE);
    return { printer, connected: true };
  }

  /** Whether the bill was sent (see `printBill`). */
  async printBillImage(address: string, bytes: Uint8Array, copies: number): Promise<boolean> {
    return (await this.printBill(address, bytes, copies)).printed;
  }

  /**
   * Sends `copies` copies of the bill on one connection, holds it 12 seconds and closes it. Printed when the
   * bytes went out; not for an address not sent to, a printer that cannot be reached, a picture that cannot
   * be read or a connection that failed while it was held, with the reason. The picture is read before the
   * printer is touched, and every path closes the connection.
   */
  async printBill(address: string, bytes: Uint8Array, copies: number): Promise<PrintOutcome> {
    const refused = printerAddressProblem(address);
    if (refused) return this.failed(refused);
    let image;
    try {
      image = decodeBillImage(bytes);
    } catch (error) {
      return this.failed(error instanceof BillImageError ? error.message : 'The bill image could not be read', 'Print paused end because of bug...');
    }
    this.log('Begin to connect and init printer');
    const { printer } = await this.initConnection(address);
    if (!printer) return this.failed('Can not access local network');
    this.log('Init successfully');
    try {
      printer.write(encodeBillCopies(image, copies));
      await printer.hold(this.network.after, HOLD_MS);
      if (printer.error) throw printer.error;
      this.log('Print paused end');
      return { printed: true };
    } catch (error) {
      return this.failed(`The connection to the printer failed: ${error instanceof Error ? error.message : String(error)}`, 'Print paused end because of bug...');
    } finally {
      printer.close();
    }
  }

  private failed(reason: string, ...more: string[]): PrintOutcome {
    for (const line of [reason, ...more]) this.log(line);
    return { printed: false, reason };
  }
}
