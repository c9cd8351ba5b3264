/*
 * Drives `PrinterBloc` through its events and checks the states it emits, the preferences it
 * leaves and the calls that reach the fake printers. A fresh preference store and network printer
 * are set up before each test, and `makeBloc` joins them to a bloc whose toasts, pauses and
 * resizes are recorded instead of carried out. Saved values and scan answers have to be in place
 * before the event that reads them is added. `handle` suits events that end in a state; `settle`
 * is for cases where an event may be dropped or emit nothing, since waiting for a state would then
 * hang.
 */
import { beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../../core/testing/fake_platform';
import { Toasty } from '../../../../core/utils/toasty';
import type { ImageSize } from '../../../../platform/images/image_sizing';
import { MemoryPreferenceStore } from '../../../../platform/preferences/memory_preference_store';
import type { PreferenceValue } from '../../../../platform/preferences/preference_store';
import { FakeBuiltInPrinter } from '../../../../platform/printing/testing/fake_built_in_printer';
import { FakeNetworkPrinter } from '../../../../platform/printing/testing/fake_network_printer';
import { BILL_TIMES_FAILED, BILL_TIMES_SAVED, PrinterBloc } from './printer_bloc';
import { ChangeDefaultPrinter, LoadPrinter, PrintBill, UpdateBillTimes } from './printer_event';
import type { PrinterState } from './printer_state';

/** Preferences whose writes to the keys in `refused` fail, as a full storage does. */
class Preferences extends MemoryPreferenceStore {
  readonly refused = new Set<string>();

  /**
   * A refused write answers false instead of throwing, and the value already stored under the key
   * stays as it was.
   */
  override async set(key: string, value: PreferenceValue): Promise<boolean> {
    return this.refused.has(key) ? false : super.set(key, value);
  }
}

const BILL = new Uint8Array([1, 2, 3]);
/**
 * Four bytes against the three of `BILL`, so a recorded "printImage 4 bytes" shows that the
 * resized picture was printed and not the original.
 */
const RESIZED = new Uint8Array([9, 9, 9, 9]);

let preferences: Preferences;
let network: FakeNetworkPrinter;

beforeEach(() => {
  preferences = new Preferences();
  network = new FakeNetworkPrinter();
  // The bloc gets its printers through its options but reaches the preferences through
  // `LocalStoragePrinter`, so the store has to be installed on the platform before a bloc handles
  // an event.
  installFakePlatform({ preferences });
});

/**
 * Writes straight into the store's map, past `set`, so keys in `refused` can still be given a
 * starting value.
 */
function save(values: Record<string, PreferenceValue>): void {
  for (const [key, value] of Object.entries(values)) preferences.values.set(key, value);
}

function makeBloc(builtIn = new FakeBuiltInPrinter()) {
  const toasts: string[] = [];
  const waits: number[] = [];
  const resized: ImageSize[] = [];
  const bloc = new PrinterBloc({
    toast: (text) => toasts.push(text),
    networkPrinter: network,
    builtInPrinter: builtIn,
    resizeToPng: async (_image, sizeFor) => {
      // Stands in for decoding: every picture counts as 1000 x 2000, and the size the bloc asks
      // for is kept for the test to check.
      resized.push(sizeFor({ width: 1000, height: 2000 }));
      return RESIZED;
    },
    // Resolves at once, so the 500 ms after each built-in copy is recorded without slowing the
    // test.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  const states: PrinterState[] = [];
  // Subscribed before any event is added, and ahead of the listener in `handle`, so `states` holds
  // the whole run from the first emitted state on.
  bloc.listen((state) => states.push(state));
  return { bloc, builtIn, toasts, waits, resized, states };
}

/** Adds the event and waits for the first state after it that `done` accepts. */
function handle(bloc: PrinterBloc, event: Parameters<PrinterBloc['add']>[0], done: (state: PrinterState) => boolean = (state) => !state.isLoading): Promise<PrinterState> {
  return new Promise((resolve) => {
    // Listening starts before the event is added, so a state emitted early is not missed. With the
    // default `done`, the loading state that opens a load or a print is passed over and the one
    // that ends it resolves the promise.
    const subscription = bloc.listen((state) => {
      if (!done(state)) return;
      subscription.cancel();
      resolve(state);
    });
    bloc.add(event);
  });
}

/** Lets every pending step of the bloc run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Name and address are empty on purpose: a load first copies them from the event into the state,
 * so a printer shown as chosen after `load()` must have come from the preferences.
 */
const load = (rescan = false) => new LoadPrinter(rescan, '', false, '');

describe('loading the printer list', () => {
  test('with nothing saved, it scans, lists the built-in printer when there is one, and saves the list', async () => {
    network.scanAnswers = [{ printers: ['192.168.1.20', '192.168.1.31'] }];
    // The version ends in a line break, which has to be stripped before it becomes part of the
    // entry: "1.0.4\r\n" is listed as "Sunmi v1.0.4".
    const { bloc } = makeBloc(new FakeBuiltInPrinter('1.0.4\r\n'));
    const state = await handle(bloc, load());
    expect(state.ipPrinters).toEqual(['192.168.1.20', '192.168.1.31', 'Sunmi v1.0.4']);
    // The bloc emits the finished state before it stores the list, so this check also relies on
    // the in-memory write landing by the time `handle` hands the state on.
    expect(preferences.values.get('ip-printers')).toEqual(state.ipPrinters);
    expect(network.scans).toBe(1);
  });

  test('a rescan forgets the saved default and list first, and lists no built-in printer that is "Not Found"', async () => {
    save({ 'ip-printers': ['10.0.0.4'], 'default-ip-printer': ['10.0.0.4', 'Quầy'], 'bill-times': 2 });
    network.scanAnswers = [{ printers: ['10.0.0.9'] }];
    const { bloc } = makeBloc(new FakeBuiltInPrinter('Printer Not Found'));
    // The name and address expected below come from this event, not from the saved default, which
    // the rescan clears. The copies are read from the preferences and survive, because only the
    // list and the default are forgotten.
    const state = await handle(bloc, new LoadPrinter(true, 'Bếp', false, '10.0.0.4'));
    expect([state.ipPrinters, state.namePrinter, state.defaultIpPrinter, state.times]).toEqual([['10.0.0.9'], 'Bếp', '10.0.0.4', 2]);
    expect(Object.fromEntries(preferences.values)).toEqual({ 'ip-printers': ['10.0.0.9'], 'bill-times': 2 });
  });

  test('a saved list is shown with the saved default, without a scan', async () => {
    // The default is stored as a pair, address first and then name.
    save({ 'ip-printers': ['10.0.0.4', '10.0.0.5'], 'default-ip-printer': ['10.0.0.5', 'Bếp'] });
    const { bloc } = makeBloc();
    const state = await handle(bloc, load());
    expect([state.ipPrinters, state.defaultIpPrinter, state.namePrinter]).toEqual([['10.0.0.4', '10.0.0.5'], '10.0.0.5', 'Bếp']);
    expect(network.scans).toBe(0);
  });

  // Each case ends with two scans, for different reasons. In the first two the scan itself fails
  // and the fallback scans again. In the third the first scan succeeds but `bindService` fails;
  // the fallback then scans the network alone and never asks for the built-in printer, so no
  // "Sunmi v" entry appears.
  test.each([
    { name: 'a failed scan is tried once more and its list saved', answers: [new Error('back end down'), { printers: ['10.0.0.7'] }], builtIn: new FakeBuiltInPrinter(), list: ['10.0.0.7'] },
    { name: 'two failed scans leave an empty list', answers: [new Error('down'), new Error('still down')], builtIn: new FakeBuiltInPrinter(), list: [] },
    { name: 'a terminal without the printer service scans again, without a built-in entry', answers: [{ printers: ['10.0.0.7'] }], builtIn: new FakeBuiltInPrinter('1.0', 'bindService'), list: ['10.0.0.7'] },
  ])('$name', async ({ answers, builtIn, list }) => {
    network.scanAnswers = answers;
    const { bloc } = makeBloc(builtIn);
    const state = await handle(bloc, load(true));
    expect(state.ipPrinters).toEqual(list);
    expect(network.scans).toBe(2);
  });

  test('a second load while one is running is dropped', async () => {
    let release = () => {};
    const scanned = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the replacement can still call the fake's own scan,
    // which does the counting, without calling itself.
    const scan = network.scanNetwork.bind(network);
    network.scanNetwork = async () => {
      await scanned;
      return scan();
    };
    const { bloc } = makeBloc();
    bloc.add(load(true));
    bloc.add(load(true));
    // Both events must have been taken or dropped while the first scan is still held; releasing
    // earlier could let the second load start after the first had ended.
    await settle();
    release();
    await settle();
    expect([network.scans, bloc.state.isLoading]).toEqual([1, false]);
  });
});

describe('printing a bill', () => {
  test('on a network printer: all copies to it, then the saved printers are shown', async () => {
    save({ 'ip-printers': ['192.168.1.20'], 'default-ip-printer': ['192.168.1.20', 'Quầy 1'], 'bill-times': 3 });
    const { bloc } = makeBloc();
    // The load brings the 3 saved copies into the state. `printBill` takes the count from there
    // and not from the preferences, so without this step one copy would be printed.
    await handle(bloc, load());
    const state = await handle(bloc, new PrintBill(false, 'Máy quầy', false, '192.168.1.20', BILL));
    expect(network.prints).toEqual([{ address: '192.168.1.20', image: BILL, copies: 3 }]);
    // The event's name "Máy quầy" is shown only while printing; after a successful network print
    // the saved name replaces it.
    expect([state.namePrinter, state.ipPrinters]).toEqual(['Quầy 1', ['192.168.1.20']]);
  });

  test('a failed print forgets the saved printers, so the next load scans again', async () => {
    save({ 'ip-printers': ['192.168.1.20'], 'default-ip-printer': ['192.168.1.20', 'Quầy 1'], 'bill-times': 2 });
    network.printAnswer = { printed: false, reason: 'Can not access local network' };
    const { bloc } = makeBloc();
    const state = await handle(bloc, new PrintBill(false, 'Quầy 1', false, '192.168.1.20', BILL));
    expect([state.isSuccess, state.ipPrinters, state.namePrinter]).toEqual([false, [], '']);
    // The printers are cleared before the failed state is emitted, so the store is already in its
    // final shape here. The copies per bill are not part of what is forgotten.
    expect(Object.fromEntries(preferences.values)).toEqual({ 'bill-times': 2 });
    await handle(bloc, load());
    expect(network.scans).toBe(1);
  });

  test('a bill held from a failed print is printed on the saved default as soon as the printers load', async () => {
    save({ 'ip-printers': ['192.168.1.20'], 'default-ip-printer': ['192.168.1.20', 'Quầy 1'] });
    // The built-in printer fails while printing, which leaves the saved printers alone and the
    // bill in the state. The following load therefore finds a list, a named default and a bill,
    // the three things that make it print by itself.
    const { bloc, states } = makeBloc(new FakeBuiltInPrinter('1.0', 'printImage'));
    const failed = await handle(bloc, new PrintBill(false, 'Máy in liền', false, 'Sunmi v1.0', BILL));
    expect([failed.isSuccess, failed.image]).toEqual([false, BILL]);

    const from = states.length;
    // If the load ended its own loading before the print, this would resolve too early and
    // `network.prints` would still be empty.
    const printed = await handle(bloc, load(), (s) => !s.isLoading);
    expect(network.prints).toEqual([{ address: '192.168.1.20', image: BILL, copies: 1 }]);
    expect([printed.isSuccess, printed.namePrinter, printed.defaultIpPrinter]).toEqual([true, 'Quầy 1', '192.168.1.20']);
    // The loading runs on into the print: no state in between says it is over.
    expect(states.slice(from, -1).every((s) => s.isLoading)).toBe(true);
  });

  test('on the built-in printer: the bill at 398 wide, each copy in its own transaction, then a pause', async () => {
    const { bloc, builtIn, resized, waits } = makeBloc(new FakeBuiltInPrinter('1.0'));
    await handle(bloc, new UpdateBillTimes(2), (s) => s.times === 2);
    const state = await handle(bloc, new PrintBill(false, 'Máy in liền', false, 'Sunmi v1.0', BILL));
    // Binding and initialising are repeated for every copy, and the buffer is left only after the
    // cut, so two copies give this sequence twice.
    const copy = ['bindService', 'initPrinter', 'setAlignment 1', 'enterPrinterBuffer true', 'printImage 4 bytes', 'lineWrap 4', 'cutPaper', 'exitPrinterBuffer true'];
    expect(builtIn.calls).toEqual([...copy, ...copy]);
    expect(waits).toEqual([500, 500]);
    // One entry for two copies: the picture is resized once, before the loop, and the same PNG is
    // printed each time.
    expect(resized).toEqual([{ width: 398, height: 795 }]);
    expect([state.isSuccess, state.namePrinter]).toEqual([true, 'Máy in liền']);
    expect(network.prints).toEqual([]);
  });

  // The choice rests on whether the entry contains "Sunmi"; the name is not looked at, which the
  // two cases show from opposite sides.
  test.each([
    { name: 'an entry of the built-in printer prints on it, whatever its name', printer: 'Quầy', entry: 'Sunmi v1.0', builtIn: 1, sent: 0 },
    { name: 'a network printer named "Sunmi" prints over the network', printer: 'Sunmi quầy', entry: '192.168.1.40', builtIn: 0, sent: 1 },
  ])('$name', async ({ printer, entry, builtIn: builtInPrints, sent }) => {
    const { bloc, builtIn } = makeBloc(new FakeBuiltInPrinter('1.0'));
    await handle(bloc, new PrintBill(false, printer, false, entry, BILL));
    expect([builtIn.calls.filter((call) => call.startsWith('printImage')).length, network.prints.length]).toEqual([builtInPrints, sent]);
  });

  // A missing bill fails before any printer is called, while `cutPaper` fails after the image was
  // sent and still counts as a failed print. None of these says that a network printer is gone, so
  // the saved list is kept.
  test.each([
    { name: 'the built-in printer fails', entry: 'Sunmi v1.0', builtIn: new FakeBuiltInPrinter('1.0', 'cutPaper'), image: BILL },
    { name: 'there is no bill (built-in printer)', entry: 'Sunmi v1.0', builtIn: new FakeBuiltInPrinter('1.0'), image: undefined },
    { name: 'there is no bill (network printer)', entry: '192.168.1.20', builtIn: new FakeBuiltInPrinter('1.0'), image: undefined },
  ])('a failed print where $name keeps the saved printers', async ({ entry, builtIn, image }) => {
    save({ 'ip-printers': ['192.168.1.20', 'Sunmi v1.0'], 'default-ip-printer': [entry, 'Quầy'] });
    const { bloc } = makeBloc(builtIn);
    const state = await handle(bloc, new PrintBill(false, 'Quầy', false, entry, image));
    // Only the state's list is emptied; the stored one remains, so a later load can show it
    // without scanning.
    expect([state.isSuccess, state.ipPrinters, state.namePrinter]).toEqual([false, [], '']);
    expect(preferences.values.get('ip-printers')).toEqual(['192.168.1.20', 'Sunmi v1.0']);
    expect(network.prints).toEqual([]);
  });

  test('a second print while one is running is dropped', async () => {
    let release = (_: { printed: boolean }) => {};
    // The print stays open until `release` is called, so the second event arrives while the first
    // is running. The replacement records the call itself, since the fake's own method no longer
    // runs.
    network.printBillImage = (address, image, copies) => {
      network.prints.push({ address, image, copies });
      return new Promise((resolve) => (release = resolve));
    };
    const { bloc } = makeBloc();
    bloc.add(new PrintBill(false, 'Quầy', false, '10.0.0.4', BILL));
    bloc.add(new PrintBill(false, 'Quầy', false, '10.0.0.4', BILL));
    await settle();
    release({ printed: true });
    await settle();
    expect(network.prints).toHaveLength(1);
  });
});

describe('choosing the default printer', () => {
  test('a new address is saved and shown; the same address again changes nothing', async () => {
    const { bloc, states } = makeBloc();
    const state = await handle(bloc, new ChangeDefaultPrinter(false, 'Bếp', false, '10.0.0.5'), () => true);
    expect([state.defaultIpPrinter, state.namePrinter]).toEqual(['10.0.0.5', 'Bếp']);
    // With the saved value removed, a second write would show up as the key coming back. The
    // repeated event carries another name, yet it is ignored because only the address is compared.
    preferences.values.delete('default-ip-printer');
    const count = states.length;
    bloc.add(new ChangeDefaultPrinter(false, 'Quầy', false, '10.0.0.5'));
    await settle();
    expect([states.length, preferences.values.has('default-ip-printer')]).toEqual([count, false]);
  });
});

describe('setting the copies per bill', () => {
  // The starting count matters for the clamped cases: 0 becomes 1, which counts as a change from 2
  // but would save nothing if the start were already 1.
  test.each([
    { name: '3 is saved, with the success toast', start: 1, count: 3, times: 3, toasts: [BILL_TIMES_SAVED] },
    { name: '0 sets 1 copy', start: 2, count: 0, times: 1, toasts: [BILL_TIMES_SAVED] },
    { name: 'a negative count sets 1 copy', start: 3, count: -2, times: 1, toasts: [BILL_TIMES_SAVED] },
    { name: '50 is the most a print may ask for', start: 1, count: 50, times: 50, toasts: [BILL_TIMES_SAVED] },
    { name: '51 sets 50 copies', start: 1, count: 51, times: 50, toasts: [BILL_TIMES_SAVED] },
    { name: 'a count beyond any printer sets 50 copies', start: 2, count: 1e9, times: 50, toasts: [BILL_TIMES_SAVED] },
    { name: 'the current count saves nothing and shows no toast', start: 2, count: 2, times: 2, toasts: [] },
  ])('$name', async ({ start, count, times, toasts }) => {
    save({ 'bill-times': start, 'ip-printers': ['10.0.0.4'] });
    const made = makeBloc();
    await handle(made.bloc, load());
    // Removed after the load has read it, so the key is present at the end only if the event saved
    // it.
    preferences.values.delete('bill-times');
    made.bloc.add(new UpdateBillTimes(count));
    await settle();
    expect([made.bloc.state.times, made.toasts]).toEqual([times, toasts]);
    expect(preferences.values.get('bill-times')).toBe(toasts.length > 0 ? times : undefined);
  });

  test("without a toast given, the app's toasts show the text, of the default kind", async () => {
    // The app's toasts are shared between tests, so they are emptied before the check and again
    // after it.
    Toasty.resetForTesting();
    const bloc = new PrinterBloc({ networkPrinter: network, builtInPrinter: new FakeBuiltInPrinter() });
    bloc.add(new UpdateBillTimes(3));
    await settle();
    expect(Toasty.toasts.value.map(({ text, type }) => [text, type])).toEqual([[BILL_TIMES_SAVED, 'success']]);
    Toasty.resetForTesting();
  });

  test('a refused save shows the error toast and keeps the copies', async () => {
    preferences.refused.add('bill-times');
    const { bloc, toasts, states } = makeBloc();
    bloc.add(new UpdateBillTimes(4));
    await settle();
    // The handler returns before emitting when the save is refused, so the copies stay at the
    // initial 1 and no state is recorded at all.
    expect([bloc.state.times, toasts, states]).toEqual([1, [BILL_TIMES_FAILED], []]);
  });

  test('counts are handled as they come, even while a load is running', async () => {
    // Never resolved, so the load stays in its scan to the end of the test. Copies have no
    // dropping transformer: 1 goes to 2 and then to 5, each change with its own toast.
    const gate = new Promise<void>(() => {});
    network.scanNetwork = async () => {
      await gate;
      return { printers: [] };
    };
    const { bloc, toasts } = makeBloc();
    bloc.add(load(true));
    bloc.add(new UpdateBillTimes(2));
    bloc.add(new UpdateBillTimes(5));
    await settle();
    expect([bloc.state.isLoading, bloc.state.times, toasts]).toEqual([true, 5, [BILL_TIMES_SAVED, BILL_TIMES_SAVED]]);
  });
});
