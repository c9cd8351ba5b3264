/*
 * Runs the print module inside a real server and talks to it over HTTP, with a fake printer
 * recording the bytes of each connection. Requests go through the origin and content-type checks,
 * the body validation and the image decoding before a printer is reached. The tests therefore look
 * at both the answer and the recorded connections, to show where a request stopped. Time is driven
 * by hand, so a successful print is answered only after the test advances the hold.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, test } from 'vitest';

import { MAX_BILL_COPIES } from '../../src/platform/printing/bill_copies';
import { startServer, type RunningServer } from '../app_server';
import { encodeBillCopies, INITIALIZE } from './esc_pos_encoder';
import { PRINT_BILL_PATH, PRINT_SCAN_PATH, printModule, SCAN_OFF_REASON, type PrintModuleOptions } from './print_module';
import { HOLD_MS } from './printer_utils';
import { blackOnWhite, pngFile } from './testing/bill_images';
import { ipv4Interface, until } from './testing/conditions';
import { refusingPort, startFakePrinter, type FakePrinter } from './testing/fake_printer';
import { ManualTimers } from './testing/manual_timers';

const ALLOWED = 'http://shop-app.test';
/**
 * Already 565 wide and one band of 24 rows high, so scaling leaves it unchanged and the expected
 * bytes can be encoded straight from these pixels.
 */
const bill = blackOnWhite(565, 24, (x) => x % 2 === 0);
const billBase64 = Buffer.from(pngFile(bill)).toString('base64');

/**
 * Filled by start and emptied after each test, so the cleanup knows what to close. The server goes
 * first, and the data directory is removed only once it has closed.
 */
let running: { server: RunningServer; dataDir: string; printer: FakePrinter } | undefined;
afterEach(async () => {
  await running?.server.close();
  await running?.printer.close();
  if (running) rmSync(running.dataDir, { recursive: true, force: true });
  running = undefined;
});

/**
 * The options are spread last into the module, so a test can replace the fake printer's port or
 * supply interfaces. The timers cannot be replaced, because the helper returns them to the test.
 */
async function start(printerScan: boolean, options: Omit<PrintModuleOptions, 'after'> = {}) {
  const printer = await startFakePrinter();
  const timers = new ManualTimers();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'court-print-'));
  // Port 0 lets the system pick a free port, which is why requests are built from server.url.
  const server = await startServer(
    { host: '127.0.0.1', port: 0, dataDir, allowedOrigins: [ALLOWED], secrets: { bearerToken: 'unused' }, printerScan },
    [printModule({ port: printer.port, after: timers.after, log: () => {}, ...options })],
  );
  running = { server, dataDir, printer };
  // Given headers override the JSON content type, which is how a test sends a form post.
  // JSON.stringify drops undefined fields, so an undefined address arrives as a missing one.
  const post = async (route: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(server.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { server, printer, timers, post };
}

const loopback = (address: string) => ipv4Interface(address, true);

describe('the print endpoint', () => {
  test('prints the copies on the printer and answers once the connection has been held', async () => {
    const { printer, timers, post } = await start(false);
    // Not awaited yet: the answer comes only after the hold, and that ends when the test moves the
    // timers below.
    const answer = post(PRINT_BILL_PATH, { address: '127.0.0.1', copies: 3, image: billBase64 }, { Origin: ALLOWED });
    // One copy of this bill is 1780 bytes, so 3 * 1780 plus the 2 bytes of the reset make 5342.
    // The reset is sent once per connection, not once per copy.
    const expected = Buffer.concat([INITIALIZE, encodeBillCopies(bill, 3)]);
    await printer.receivedAtLeast(0, expected.length);
    // The hold timer has to be waiting before time is advanced, and the arrival of the bytes alone
    // does not prove that it is.
    await until(() => timers.waiting === 1);
    timers.advance(HOLD_MS);
    expect(await answer).toEqual({ status: 200, body: { printed: true } });
    expect(printer.connections).toEqual([expected]);
  });

  test.each([
    ['copies of 0', { copies: 0 }, `"copies" must be a whole number from 1 to ${MAX_BILL_COPIES}`],
    ['copies of -1', { copies: -1 }, '"copies" must be a whole number'],
    ['copies of 1,000', { copies: 1000 }, '"copies" must be a whole number'],
    ['copies as a text', { copies: '2' }, '"copies" must be a whole number'],
    ['copies of 1.5', { copies: 1.5 }, '"copies" must be a whole number'],
    ['an address that is no address', { address: 'printer at the counter' }, 'must be an IPv4 address'],
    ['a public address', { address: '1.1.1.1' }, 'only to printers on a private network'],
    ['no address', { address: undefined }, '"address" must be a text'],
    ['an image that is not base64', { image: 'not base64!' }, '"image" must be base64'],
  ])('refuses %s with 400 and a clear reason, touching no printer', async (_case, change, reason) => {
    const { printer, post } = await start(false);
    // The change is spread over a valid request, so the one altered field is the only possible
    // cause of the refusal.
    const { status, body } = await post(PRINT_BILL_PATH, { address: '127.0.0.1', copies: 1, image: billBase64, ...change });
    expect(status).toBe(400);
    expect(body.error).toContain(reason);
    expect(printer.connections).toEqual([]);
  });

  // These requests are well formed, so they answer 200 with printed false and a reason, unlike the
  // 400 for a malformed field.
  test.each([
    ['a bill that is not an image', Buffer.from('<html>bill</html>').toString('base64'), 'neither a PNG nor a JPEG'],
    ['an empty image', '', 'The bill image is empty'],
    ['an image 10,000 pixels high', Buffer.from(pngFile(blackOnWhite(10, 10_000, () => false))).toString('base64'), 'too large'],
  ])('answers not printed for %s, before any connection', async (_case, image, reason) => {
    const { printer, post } = await start(false);
    // The address is private but not the fake printer's, so it passes validation. The image's own
    // reason in the answer is what shows that decoding came before connecting.
    const { status, body } = await post(PRINT_BILL_PATH, { address: '10.1.2.3', copies: 1, image });
    expect([status, body.printed]).toEqual([200, false]);
    expect(body.reason).toContain(reason);
    expect(printer.connections).toEqual([]);
  });

  test('a port that refuses: not printed, and the server goes on serving', async () => {
    const { post } = await start(false, { port: await refusingPort() });
    expect(await post(PRINT_BILL_PATH, { address: '127.0.0.1', copies: 1, image: billBase64 })).toEqual({ status: 200, body: { printed: false, reason: 'Can not access local network' } });
    // A second request on the same server shows that the refused connection did not bring it down.
    expect((await post(PRINT_SCAN_PATH, {})).status).toBe(200);
  });
});

describe('the scan endpoint', () => {
  test('is off unless the server runs with PRINTER_SCAN=1, and says so', async () => {
    // A usable interface is supplied on purpose: the empty list can then come only from the
    // switch, not from having nothing to scan.
    const { printer, post } = await start(false, { interfaces: () => ({ lo: [loopback('127.0.0.9')] }) });
    expect(await post(PRINT_SCAN_PATH, {})).toEqual({ status: 200, body: { printers: [], reason: SCAN_OFF_REASON } });
    expect(printer.connections).toEqual([]);
  });

  test('when on, lists the printers of the interfaces it is given', async () => {
    const { post } = await start(true, { interfaces: () => ({ lo: [loopback('127.0.0.9')] }) });
    expect(await post(PRINT_SCAN_PATH, {}, { Origin: ALLOWED })).toEqual({ status: 200, body: { printers: ['127.0.0.1'] } });
  });
});

describe('who may print', () => {
  test.each([
    ['a page of another origin', { Origin: 'http://elsewhere.test' }, 403],
    ['a form post (not JSON)', { 'Content-Type': 'text/plain' }, 415],
  ])('%s is refused on both endpoints', async (_case, headers, status) => {
    // Scanning is on and the body below is valid for printing, so the headers alone decide the
    // refusal.
    const { printer, post } = await start(true, { interfaces: () => ({ lo: [loopback('127.0.0.9')] }) });
    for (const route of [PRINT_BILL_PATH, PRINT_SCAN_PATH]) {
      expect((await post(route, { address: '127.0.0.1', copies: 1, image: billBase64 }, headers)).status).toBe(status);
    }
    expect(printer.connections).toEqual([]);
  });
});
