import { MAX_BILL_COPIES } from '../../src/platform/printing/bill_copies';
import type { ServerModule } from '../app_server';
import { requireObject, requireText } from '../http/json_fields';
import { HttpError } from '../http/router';
import { DiscoverDevices, type NetworkInterfaces, type ScanOutcome } from './discover_devices';
import { printerAddressProblem, PrinterUtils } from './printer_utils';
import type { PrinterNetwork } from './printer_socket';

export const PRINT_BILL_PATH = '/print/bill';
export const PRINT_SCAN_PATH = '/print/scan';

/** The largest bill picture taken, in bytes. */
export const MAX_BILL_BYTES = 10 * 1024 * 1024;

export const SCAN_OFF_REASON = 'Printer discovery is off: start the local back end with PRINTER_SCAN=1 to scan the local network';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface PrintModuleOptions extends Partial<PrinterNetwork> {
  /** The interfaces scanned from; the machine's own by default. Interfaces given here may be loopback ones. */
  interfaces?: () => NetworkInterfaces;
}

/**
 * Receipt printing for the app, which a browser cannot do itself: "/print/bill" sends a bill picture to a
 * printer of the local network, "/print/scan" lists the printers found there. Both reach other machines,
 * so like every route they answer only the server's own pages and the allowed origins, with JSON bodies.
 * Scanning is off unless the server runs with PRINTER_SCAN=1; it then covers only the machine's own
 * private /24 networks.
 */
export function printModule({ interfaces, ...network }: PrintModuleOptions = {}): ServerModule {
  const printer = new PrinterUtils(network);
  const discovery = new DiscoverDevices({ ...network, ...(interfaces ? { interfaces } : {}) });
  let scanning: Promise<ScanOutcome> | undefined;

  return {
    name: 'printing',
    install({ router, settings }) {
      router.add(
        'POST',
        PRINT_BILL_PATH,
        async ({ body }) => {
          const request = requireObject(body);
          const address = requireText(request, 'address', { max: 64 });
          const problem = printerAddressProblem(address);
          if (problem) throw new HttpError(400, problem);
          const copies = request.copies;
          if (typeof copies !== 'number' || !Number.isInteger(copies) || copies < 1 || copies > MAX_BILL_COPIES) {
            throw new HttpError(400, `"copies" must be a whole number from 1 to ${MAX_BILL_COPIES}`);
          }
          const data = requireText(request, 'image', { max: Number.MAX_SAFE_INTEGER, nonEmpty: false });
          if (data.length % 4 !== 0 || !BASE64.test(data)) throw new HttpError(400, '"image" must be base64');
          const image = Buffer.from(data, 'base64');
          if (image.length > MAX_BILL_BYTES) throw new HttpError(413, 'The bill image is too large');
          return { status: 200, body: await printer.printBill(address, image, copies) };
        },
        { bodyLimit: Math.ceil((MAX_BILL_BYTES * 4) / 3) + 4096 },
      );

      router.add('POST', PRINT_SCAN_PATH, async () => {
        if (!settings.printerScan) return { status: 200, body: { printers: [], reason: SCAN_OFF_REASON } };
        // One scan at a time: an asker during a scan gets that scan's answer.
        scanning ??= discovery.scanNetwork().finally(() => {
          scanning = undefined;
        });
        return { status: 200, body: await scanning };
      });
    },
  };
}
