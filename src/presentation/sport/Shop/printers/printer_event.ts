/** What the printer settings, the bill settings and the bill pages ask of `PrinterBloc`. */
export abstract class PrinterEvent {
  constructor(
    readonly isRescan: boolean,
    readonly namePrinter: string,
    /** Carried along; no handler reads it. */
    readonly flag: boolean,
    readonly ipAddress: string,
    readonly image?: Uint8Array,
  ) {}
}

/** Loads the printer list: the saved one, or a new scan when `isRescan` (or when none is saved). */
export class LoadPrinter extends PrinterEvent {
  constructor(isRescan: boolean, namePrinter: string, flag: boolean, ipAddress: string) {
    super(isRescan, namePrinter, flag, ipAddress);
  }
}

/** Prints the bill picture (or the one held) on the printer named, or on the chosen one when no name is given. */
export class PrintBill extends PrinterEvent {}

/** Makes the printer the default. */
export class ChangeDefaultPrinter extends PrinterEvent {
  constructor(isRescan: boolean, namePrinter: string, flag: boolean, ipAddress: string) {
    super(isRescan, namePrinter, flag, ipAddress);
  }
}

/** Sets the copies per bill. */
export class UpdateBillTimes extends PrinterEvent {
  constructor(readonly times: number) {
    super(false, '', false, '');
  }
}

/** The event the root app starts the bloc with. */
export function loadPrinterStartEvent(): LoadPrinter {
  return new LoadPrinter(false, '', false, '');
}
