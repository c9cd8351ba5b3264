/** Receipt printers on the shop's local network, which a browser cannot reach itself: the back end does. */

export interface PrintOutcome {
  printed: boolean;
  /** Why the bill was not printed. */
  reason?: string;
}

export interface PrinterScan {
  /** Addresses of the printers found, in the order they answered; one may appear twice. */
  printers: string[];
  /** Why nothing was scanned (discovery switched off, no network). */
  reason?: string;
}

export interface NetworkPrinterService {
  /** Prints `copies` copies of the bill picture (PNG or JPEG bytes) on the printer at `address`. Never fails: it answers. */
  printBillImage(address: string, image: Uint8Array, copies: number): Promise<PrintOutcome>;
  /** The printers of the local network. Fails only when the back end cannot be asked. */
  scanNetwork(): Promise<PrinterScan>;
}
