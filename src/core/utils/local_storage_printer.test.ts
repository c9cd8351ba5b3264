/*
 * Checks the printer preferences against a fresh in-memory store for each test. The first tests go
 * through the setters and clear methods, and the table tests put odd values straight into the
 * store to see what the getters make of them.
 */
import { beforeEach, describe, expect, test } from 'vitest';

import { setPlatformServices, type PlatformServices } from '../../platform/platform_services';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import type { PreferenceValue } from '../../platform/preferences/preference_store';
import { LocalStoragePrinter, NO_PRINTER_DATA } from './local_storage_printer';

let store: MemoryPreferenceStore;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setPlatformServices({ preferences: store } as Partial<PlatformServices> as PlatformServices);
});

describe('printer preferences', () => {
  test('the printer list, the default printer and the copies are kept under their keys', async () => {
    expect(await LocalStoragePrinter.setIpLocal(['192.168.1.20', 'Sunmi v2.1'])).toBe(true);
    expect(await LocalStoragePrinter.setDefaultIpPrinter('192.168.1.20', 'Quầy 1')).toBe(true);
    expect(await LocalStoragePrinter.setBillTimes(3)).toBe(true);
    // The default printer is one list whose order matters: address first, then name.
    expect(Object.fromEntries(store.values)).toEqual({ 'ip-printers': ['192.168.1.20', 'Sunmi v2.1'], 'default-ip-printer': ['192.168.1.20', 'Quầy 1'], 'bill-times': 3 });
    expect(await LocalStoragePrinter.getIpLocal()).toEqual({ list: ['192.168.1.20', 'Sunmi v2.1'], found: true });
    expect(await LocalStoragePrinter.getDefaultPrinter()).toEqual({ address: '192.168.1.20', name: 'Quầy 1' });
    expect(await LocalStoragePrinter.getBillTimes()).toBe(3);
  });

  test('cleared, they read as nothing saved', async () => {
    await LocalStoragePrinter.setIpLocal(['10.0.0.9']);
    await LocalStoragePrinter.setDefaultIpPrinter('10.0.0.9', 'Bếp');
    await LocalStoragePrinter.clearIpLocal();
    await LocalStoragePrinter.clearDefaultPrinter();
    // The flag is derived from the list being present, so a saved empty list would still count as
    // found.
    expect(await LocalStoragePrinter.getIpLocal()).toEqual({ list: undefined, found: false });
    expect(await LocalStoragePrinter.getDefaultPrinter()).toEqual({ address: NO_PRINTER_DATA, name: '' });
  });

  // Only a list of exactly two entries is taken as a printer, so neither a shorter nor a longer
  // one is read in part.
  test.each<[string, PreferenceValue]>([
    ['a text', '192.168.1.20'],
    ['a list of one', ['192.168.1.20']],
    ['a list of three', ['192.168.1.20', 'a', 'b']],
  ])('a default printer stored as %s reads as none', async (_case, value) => {
    store.values.set('default-ip-printer', value);
    expect(await LocalStoragePrinter.getDefaultPrinter()).toEqual({ address: NO_PRINTER_DATA, name: '' });
  });

  // 0 and 2.5 fail the check for a whole number of at least 1 and fall back to 1, whereas 500
  // passes it and is then capped at 50.
  test.each<[string, PreferenceValue | undefined, number]>([
    ['nothing', undefined, 1],
    ['2', 2, 2],
    ['0', 0, 1],
    ['2.5', 2.5, 1],
    ['a text', '2', 1],
    ['500, more than a print may ask for', 500, 50],
  ])('copies stored as %s read as %i', async (_case, value, times) => {
    // The undefined case leaves the key absent instead of storing undefined under it.
    if (value !== undefined) store.values.set('bill-times', value);
    expect(await LocalStoragePrinter.getBillTimes()).toBe(times);
  });
});
