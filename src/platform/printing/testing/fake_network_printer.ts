import type { NetworkPrinterService, PrinterScan, PrintOutcome } from '../network_printer';

export interface FakePrint {
  address: string;
  image: Uint8Array;
  copies: number;
}

/** Network printing for tests: records each print and scan, and answers what the test set. */
export class FakeNetworkPrinter implements NetworkPrinterService {
  readonly prints: FakePrint[] = [];
  scans = 0;
  printAnswer: PrintOutcome = { printed: true };
  /** A list to answer, or an error to fail with; several answer one scan after another (the last stays). */
  scanAnswers: Array<PrinterScan | Error> = [{ printers: [] }];

  async printBillImage(address: string, image: Uint8Array, copies: number): Promise<PrintOutcome> {
    this.prints.push({ address, image, copies });
    return this.printAnswer;
  }

  async scanNetwork(): Promise<PrinterScan> {
    const answer = this.scanAnswers[Math.min(this.scans, this.scanAnswers.length - 1)] as PrinterScan | Error;
    this.scans += 1;
    if (answer instanceof Error) throw answer;
    return { ...answer, printers: [...answer.printers] };
  }
}
