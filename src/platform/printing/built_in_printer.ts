/**
 * The printer built into a printing terminal, reached through the terminal's printer service. Every call
 * is waited for in turn; a failure rejects.
 */

/** 0 left, 1 centre, 2 right. */
export type PrinterAlignment = 0 | 1 | 2;

/** What a device without such a printer answers for its version. */
export const NO_BUILT_IN_PRINTER_VERSION = 'not found';

export interface BuiltInPrinter {
  bindService(): Promise<void>;
  /** The printer's version text; one containing "not found" means there is no printer. */
  getPrinterVersion(): Promise<string>;
  initPrinter(): Promise<void>;
  setAlignment(alignment: PrinterAlignment): Promise<void>;
  /** Starts collecting what follows in the transaction buffer, emptied first when `clear`. */
  enterPrinterBuffer(clear: boolean): Promise<void>;
  /** Prints a PNG picture. */
  printImage(png: Uint8Array): Promise<void>;
  lineWrap(lines: number): Promise<void>;
  cutPaper(): Promise<void>;
  /** Prints the transaction buffer and leaves it, emptied when `clear`. */
  exitPrinterBuffer(clear: boolean): Promise<void>;
}
