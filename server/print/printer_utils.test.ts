import { Socket } from 'node:net';

import { afterEach, describe, expect, test } from 'vitest';

import { encodeBillCopies, INITIALIZE } from './esc_pos_encoder';
import { CONNECT_TIMEOUT_MS, HOLD_MS, PrinterUtils } from './printer_utils';
import { tcpConnect } from './printer_socket';
import { blackOnWhite, pngFile } from './testing/bill_images';
import { until } from './testing/conditions';
import { refusingPort, startFakePrinter, type FakePrinter } from './testing/fake_printer';
import { ManualTimers } from './testing/manual_timers';

const bill = blackOnWhite(565, 30, (x, y) => x === y);
const billFile = pngFile(bill);
const CUT = Buffer.from([0x1d, 0x56, 0x30]);

let printer: FakePrinter | undefined;
afterEach(async () => {
  await printer?.close();
  printer = undefined;
});

/**
 * `extra` is spread last, so a `connect` given there replaces the socket factory; without it
 * `PrinterUtils` opens real TCP connections.
 */
function utils(port: number, extra: { connect?: (host: string, port: number) => Socket } = {}) {
  const timers = new ManualTimers();
  const log: string[] = [];
  return { timers, log, utils: new PrinterUtils({ port, after: timers.after, log: (line) => log.push(line), ...extra }) };
}

/** Follows a print until it answers, moving time on by `ms` once the printer has `bytes` bytes. */
async function printAndHold(printing: Promise<boolean>, timers: ManualTimers, fake: FakePrinter, bytes: number, ms = HOLD_MS): Promise<boolean> {
  let answered = false;
  void printing.then(() => (answered = true));
  // `printBill` writes the copies and starts the hold in the same synchronous run, so once the
  // full byte count has arrived the hold timer exists. Advancing before that would leave the timer
  // due `HOLD_MS` after the new time, and the print would never answer.
  await fake.receivedAtLeast(0, bytes);
  expect(answered).toBe(false);
  timers.advance(ms);
  return printing;
}

/**
 * The search restarts one byte after each match, so overlapping matches count too: "aa" is found
 * twice in "aaa".
 */
function count(haystack: Buffer, needle: Buffer): number {
  let found = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + 1)) found += 1;
  return found;
}

describe('printing a bill on a network printer', () => {
  test('three copies go over one connection after the reset, which is closed 12 seconds later', async () => {
    printer = await startFakePrinter();
    const { timers, utils: print } = utils(printer.port);
    const expected = Buffer.concat([INITIALIZE, encodeBillCopies(bill, 3)]);
    expect(await printAndHold(print.printBillImage('127.0.0.1', billFile, 3), timers, printer, expected.length)).toBe(true);
    await printer.closedAtLeast(1);
    expect(printer.connections).toHaveLength(1);
    expect(printer.connections[0]).toEqual(expected);
    // `expected` comes from the same encoder, so a wrong number of copies there would go unnoticed
    // by the comparison above; counting the cuts checks it independently.
    expect(count(printer.connections[0] as Buffer, CUT)).toBe(3);
  });

  test('a printer that takes the connection and never reads still gets its answer after the hold, and the socket is closed', async () => {
    printer = await startFakePrinter({ reads: false });
    const sockets: Socket[] = [];
    const { timers, log, utils: print } = utils(printer.port, { connect: (host, port) => sockets[sockets.push(tcpConnect(host, port)) - 1] as Socket });
    const printing = print.printBillImage('127.0.0.1', billFile, 2);
    // The connect timeout also makes one waiting timer. The log line shows that the connection was
    // made and that timeout cancelled, so the one left is the hold.
    await until(() => log.includes('Init successfully') && timers.waiting === 1);
    expect(sockets.map((socket) => socket.destroyed)).toEqual([false]);
    timers.advance(HOLD_MS);
    expect(await printing).toBe(true);
    expect(sockets.map((socket) => socket.destroyed)).toEqual([true]);
  });

  test('a refused port answers false at once, with no timer left behind', async () => {
    const { timers, log, utils: print } = utils(await refusingPort());
    expect(await print.printBillImage('127.0.0.1', billFile, 1)).toBe(false);
    expect(log).toContain('Can not access local network');
    expect(timers.waiting).toBe(0);
  });

  test('a peer that never answers the connection: false after 5 seconds, and that socket is destroyed', async () => {
    const sockets: Socket[] = [];
    // An unconnected `Socket` emits neither "connect" nor "error", so only the timeout can settle
    // the attempt.
    const { timers, utils: print } = utils(9100, { connect: () => sockets[sockets.push(new Socket()) - 1] as Socket });
    const printing = print.printBillImage('192.168.1.20', billFile, 1);
    await until(() => timers.waiting === 1);
    timers.advance(CONNECT_TIMEOUT_MS);
    expect(await printing).toBe(false);
    expect(sockets.map((socket) => socket.destroyed)).toEqual([true]);
  });

  test('a printer that drops the connection while it is held: false, without waiting out the hold', async () => {
    printer = await startFakePrinter({ resets: true });
    const { utils: print } = utils(printer.port);
    // The timers are never advanced here, so an answer can come only from the reset winning the
    // race against the hold.
    expect(await print.printBillImage('127.0.0.1', billFile, 1)).toBe(false);
  });

  test.each([
    ['a host name', 'printer.local'],
    ['a public address', '8.8.8.8'],
    ['an address just past 172.16.0.0/12', '172.32.0.1'],
    ['an address just past 192.168.0.0/16', '192.169.1.1'],
    ['the saved default of no printer', 'Không có dữ liệu'],
    ['an address with a port', '192.168.1.20:9100'],
  ])('%s is refused without any connection', async (_case, address) => {
    // `openConnection` catches what its factory throws, so an attempted connection would also end
    // in false. The first log line tells the cases apart: it is the refusal reason only when the
    // address check stopped the print.
    const { log, utils: print } = utils(9100, { connect: () => expect.unreachable('no connection may be made') });
    expect(await print.printBillImage(address, billFile, 1)).toBe(false);
    expect(log[0]).toMatch(/IPv4 address|private network/);
  });

  test.each([
    ['bytes that are no picture', new TextEncoder().encode('hello')],
    ['an empty picture', new Uint8Array(0)],
  ])('%s answers false before the printer is touched', async (_case, bytes) => {
    const { log, utils: print } = utils(9100, { connect: () => expect.unreachable('no connection may be made') });
    expect(await print.printBillImage('10.0.0.7', bytes, 1)).toBe(false);
    expect(log).toContain('Print paused end because of bug...');
  });
});
