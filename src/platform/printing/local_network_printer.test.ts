/*
 * Drives the network printer client over real HTTP against a back end started for these tests,
 * whose print module connects to a fake printer. One server and one printer serve the whole file.
 * The module's timers are manual, so a test moves time forward itself instead of waiting out the
 * time a connection is held.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startServer, type RunningServer } from '../../../server/app_server';
import { printModule } from '../../../server/print/print_module';
import { HOLD_MS } from '../../../server/print/printer_utils';
import { blackOnWhite, pngFile } from '../../../server/print/testing/bill_images';
import { ipv4Interface, until } from '../../../server/print/testing/conditions';
import { refusingPort, startFakePrinter, type FakePrinter } from '../../../server/print/testing/fake_printer';
import { ManualTimers } from '../../../server/print/testing/manual_timers';
import { FetchHttpClient } from '../http/fetch_http_client';
import { LocalNetworkPrinter } from './local_network_printer';

let server: RunningServer;
let printer: FakePrinter;
let dataDir: string;
const timers = new ManualTimers();

beforeAll(async () => {
  printer = await startFakePrinter();
  dataDir = mkdtempSync(path.join(tmpdir(), 'court-print-client-'));
  // Port 0 lets the system pick a free port, so the client takes its address from `server.url`,
  // which is known only after this start.
  server = await startServer(
    { host: '127.0.0.1', port: 0, dataDir, allowedOrigins: [], secrets: { bearerToken: 'unused' }, printerScan: true },
    [printModule({ port: printer.port, after: timers.after, log: () => {}, interfaces: () => ({ lo: [ipv4Interface('127.0.0.3', true)] }) })],
  );
});

afterAll(async () => {
  await server.close();
  await printer.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('network printers through the local back end', () => {
  const client = () => new LocalNetworkPrinter(server.url, new FetchHttpClient());

  test('a bill is printed, and the answer comes once the connection was held', async () => {
    // Not awaited yet: the answer comes only after the hold, and the hold ends only when this test
    // advances the timers.
    const printing = client().printBillImage('127.0.0.1', pngFile(blackOnWhite(4, 4, () => true)), 2);
    // The connection must be open and the hold's timer waiting before time is moved. The count of
    // exactly one connection also relies on this being the first test that reaches the printer.
    await until(() => printer.connections.length === 1 && timers.waiting === 1);
    await printer.receivedAtLeast(0, 2);
    timers.advance(HOLD_MS);
    expect(await printing).toEqual({ printed: true });
  });

  const dot = pngFile(blackOnWhite(1, 1, () => true));
  // The client checks none of these values itself, not even the 500 copies, so each row shows a
  // reason travelling from the back end into the outcome.
  test.each([
    ['the address is refused', '8.8.8.8', dot, 1, 'private network'],
    ['the bill is no picture', '127.0.0.1', new TextEncoder().encode('hello'), 1, 'neither a PNG nor a JPEG'],
    ['the copies are out of range', '127.0.0.1', dot, 500, '"copies" must be a whole number'],
  ])('not printed when %s, with the reason', async (_case, address, image, copies, reason) => {
    const outcome = await client().printBillImage(address, image, copies);
    expect(outcome.printed).toBe(false);
    expect(outcome.reason).toContain(reason);
  });

  test('a back end that cannot be reached answers not printed, and the scan fails', async () => {
    const offline = new LocalNetworkPrinter(`http://127.0.0.1:${await refusingPort()}`, new FetchHttpClient());
    // The same unreachable port gives two results: `printBillImage` catches the error and turns it
    // into an outcome, while `scanNetwork` lets it through.
    expect((await offline.printBillImage('127.0.0.1', new Uint8Array([1]), 1)).printed).toBe(false);
    await expect(offline.scanNetwork()).rejects.toThrow();
  });

  test('the scan lists the printers found', async () => {
    // The answer carries no reason, since the client adds that field only when the back end sends
    // a text for it.
    expect(await client().scanNetwork()).toEqual({ printers: ['127.0.0.1'] });
  });
});
