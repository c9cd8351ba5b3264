import { Equatable } from '../../../../core/bloc/equatable';

export interface PrinterStateFields {
  /** A scan or a print is running. */
  isLoading: boolean;
  /** The last print succeeded. */
  isSuccess: boolean;
  /** The printers found: addresses of network printers, and "Sunmi v" + version for a built-in one. */
  ipPrinters: readonly string[];
  /** The chosen printer's name as shown. */
  namePrinter: string;
  /** The chosen printer's entry: an address or the built-in printer's entry. */
  defaultIpPrinter: string;
  /** Copies per bill. */
  times: number;
  /** The bill waiting to be printed, or printed last. */
  image: Uint8Array | undefined;
}

/** The printers, the choice among them and the bill being printed. */
export class PrinterState extends Equatable implements PrinterStateFields {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly ipPrinters: readonly string[];
  readonly namePrinter: string;
  readonly defaultIpPrinter: string;
  readonly times: number;
  readonly image: Uint8Array | undefined;

  constructor(fields: Partial<PrinterStateFields> = {}) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.isSuccess = fields.isSuccess ?? false;
    this.ipPrinters = fields.ipPrinters ?? [];
    this.namePrinter = fields.namePrinter ?? '';
    this.defaultIpPrinter = fields.defaultIpPrinter ?? '';
    this.times = fields.times ?? 1;
    this.image = fields.image;
  }

  /** A copy with the given fields replaced; a field given as absent keeps its value (the image included). */
  copyWith(changes: Partial<PrinterStateFields>): PrinterState {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new PrinterState({ ...this.fields(), ...kept });
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.isSuccess, this.ipPrinters, this.namePrinter, this.defaultIpPrinter, this.times, this.image];
  }

  private fields(): PrinterStateFields {
    const { isLoading, isSuccess, ipPrinters, namePrinter, defaultIpPrinter, times, image } = this;
    return { isLoading, isSuccess, ipPrinters, namePrinter, defaultIpPrinter, times, image };
  }
}
