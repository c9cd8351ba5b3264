import type { NetworkPrinterService, PrinterScan, PrintOutcome } from './network_printer';

const NEEDS_LOCAL_BACK_END = 'Printing on network printers needs the local back end on the shop’s network';

/** The cloud has no way into a shop's network: every print and scan answers why not. */
export class CloudNetworkPrinter implements NetworkPrinterService {
  async printBillImage(): Promise<PrintOutcome> {
    return { printed: false, reason: NEEDS_LOCAL_BACK_END };
  }

  async scanNetwork(): Promise<PrinterScan> {
    return { printers: [], reason: NEEDS_LOCAL_BACK_END };
  }
}
