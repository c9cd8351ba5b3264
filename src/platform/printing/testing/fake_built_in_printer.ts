/*
 * Stands in for a terminal's printer by writing each call, with its arguments, into one ordered
 * list that a test can compare with the expected sequence.
 */
import type { BuiltInPrinter, PrinterAlignment } from '../built_in_printer';

/** A terminal printer for tests: records every call in order, answers `version`, and fails the call named by `failOn`. */
export class FakeBuiltInPrinter implements BuiltInPrinter {
  readonly calls: string[] = [];

  constructor(
    private readonly version = 'not found',
    private readonly failOn?: string,
  ) {}

  private record(call: string): Promise<void> {
    // Recorded before the outcome is decided, so a call that fails is in the list too.
    this.calls.push(call);
    // Matches by prefix, so "printImage" also fails "printImage 120 bytes", and "setAlignment 1"
    // fails centring alone. Without `failOn` the prefix is a NUL character, which starts no
    // recorded call.
    return call.startsWith(this.failOn ?? '\0') ? Promise.reject(new Error(`${call} failed`)) : Promise.resolve();
  }

  bindService = () => this.record('bindService');

  async getPrinterVersion(): Promise<string> {
    await this.record('getPrinterVersion');
    return this.version;
  }

  initPrinter = () => this.record('initPrinter');
  setAlignment = (alignment: PrinterAlignment) => this.record(`setAlignment ${alignment}`);
  enterPrinterBuffer = (clear: boolean) => this.record(`enterPrinterBuffer ${clear}`);
  printImage = (png: Uint8Array) => this.record(`printImage ${png.length} bytes`);
  lineWrap = (lines: number) => this.record(`lineWrap ${lines}`);
  cutPaper = () => this.record('cutPaper');
  exitPrinterBuffer = (clear: boolean) => this.record(`exitPrinterBuffer ${clear}`);
}
