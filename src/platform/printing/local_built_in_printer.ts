import { NO_BUILT_IN_PRINTER_VERSION, type BuiltInPrinter } from './built_in_printer';

export class NoBuiltInPrinterError extends Error {
  constructor() {
    super('This device has no built-in printer');
    this.name = 'NoBuiltInPrinterError';
  }
}

/**
 * A browser has no terminal printer service: binding works, the version says "not found", so no built-in
 * printer is ever listed, and any attempt to print on one fails.
 */
export class NoBuiltInPrinter implements BuiltInPrinter {
  async bindService(): Promise<void> {}

  async getPrinterVersion(): Promise<string> {
    return NO_BUILT_IN_PRINTER_VERSION;
  }

  initPrinter = missing;
  setAlignment = missing;
  enterPrinterBuffer = missing;
  printImage = missing;
  lineWrap = missing;
  cutPaper = missing;
  exitPrinterBuffer = missing;
}

async function missing(): Promise<never> {
  throw new NoBuiltInPrinterError();
}
