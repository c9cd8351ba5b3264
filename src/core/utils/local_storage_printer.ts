import { platformServices } from '../../platform/platform_services';
import { billCopies } from '../../platform/printing/bill_copies';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { logger } from './logger';

const KEY = {
  ipPrinters: 'ip-printers',
  defaultIpPrinter: 'default-ip-printer',
  billTimes: 'bill-times',
} as const;

/** The address the default printer reads as when none is saved. */
export const NO_PRINTER_DATA = 'Không có dữ liệu';

export interface SavedPrinters {
  /** The last printer list; none when nothing is saved. */
  list: string[] | undefined;
  found: boolean;
}

export interface SavedPrinter {
  address: string;
  name: string;
}

/** The printer preferences of the device: the printers found, the default printer and the copies per bill. */
export class LocalStoragePrinter {
  private constructor() {}

  private static store(): PreferenceStore {
    return platformServices().preferences;
  }

  static async getIpLocal(): Promise<SavedPrinters> {
    const list = await LocalStoragePrinter.store().getStringList(KEY.ipPrinters);
    logger.info('current ip local', list);
    return { list, found: list !== undefined };
  }

  /** Answers whether the list was kept. */
  static async setIpLocal(list: readonly string[]): Promise<boolean> {
    return LocalStoragePrinter.store().set(KEY.ipPrinters, list);
  }

  static async clearIpLocal(): Promise<void> {
    await LocalStoragePrinter.store().remove(KEY.ipPrinters);
  }

  /** Kept as [address, name]; anything else stored there reads as no default. */
  static async getDefaultPrinter(): Promise<SavedPrinter> {
    const saved = await LocalStoragePrinter.store().getStringList(KEY.defaultIpPrinter);
    if (saved?.length !== 2) return { address: NO_PRINTER_DATA, name: '' };
    const [address, name] = saved as [string, string];
    return { address, name };
  }

  static async setDefaultIpPrinter(address: string, name: string): Promise<boolean> {
    return LocalStoragePrinter.store().set(KEY.defaultIpPrinter, [address, name]);
  }

  static async clearDefaultPrinter(): Promise<void> {
    await LocalStoragePrinter.store().remove(KEY.defaultIpPrinter);
  }

  /** 1 when nothing (or no whole number of at least 1) is saved; at most the copies a print may ask for. */
  static async getBillTimes(): Promise<number> {
    const times = await LocalStoragePrinter.store().getNumber(KEY.billTimes);
    return times !== undefined && Number.isInteger(times) && times >= 1 ? billCopies(times) : 1;
  }

  /** Answers whether the count was kept. */
  static async setBillTimes(count: number): Promise<boolean> {
    return LocalStoragePrinter.store().set(KEY.billTimes, count);
  }
}
