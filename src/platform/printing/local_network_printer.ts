import { bytesToBase64 } from '../encoding/base64';
import type { JsonHttpClient } from '../http/json_http_client';
import { HttpError } from '../http/json_http_client';
import type { NetworkPrinterService, PrinterScan, PrintOutcome } from './network_printer';

/** The back end answers a print only after it has held the printer's connection (12 s) and closed it. */
const PRINT_TIMEOUT_MS = 60_000;
/** A scan takes about its 3-second connection time-out. */
const SCAN_TIMEOUT_MS = 30_000;

/** Network printers through the local back end's print module ("/print/bill", "/print/scan"). */
export class LocalNetworkPrinter implements NetworkPrinterService {
  constructor(
    private readonly baseUrl: string,
    private readonly http: JsonHttpClient,
  ) {}

  async printBillImage(address: string, image: Uint8Array, copies: number): Promise<PrintOutcome> {
    try {
      const { data } = await this.http.post(`${this.baseUrl}/print/bill`, { address, copies, image: bytesToBase64(image) }, { connectTimeoutMs: PRINT_TIMEOUT_MS, receiveTimeoutMs: PRINT_TIMEOUT_MS });
      const answer = data as { printed?: unknown; reason?: unknown } | undefined;
      if (answer?.printed === true) return { printed: true };
      return { printed: false, reason: typeof answer?.reason === 'string' ? answer.reason : 'The back end did not print the bill' };
    } catch (error) {
      return { printed: false, reason: refusal(error) };
    }
  }

  async scanNetwork(): Promise<PrinterScan> {
    const { data } = await this.http.post(`${this.baseUrl}/print/scan`, {}, { connectTimeoutMs: SCAN_TIMEOUT_MS, receiveTimeoutMs: SCAN_TIMEOUT_MS });
    const answer = data as { printers?: unknown; reason?: unknown } | undefined;
    if (!Array.isArray(answer?.printers) || !answer.printers.every((printer) => typeof printer === 'string')) {
      throw new Error('The back end answered the scan without a list of printers');
    }
    return { printers: answer.printers, ...(typeof answer.reason === 'string' ? { reason: answer.reason } : {}) };
  }
}

/** The back end's own reason for a refused request, or what went wrong on the way. */
function refusal(error: unknown): string {
  const reason = error instanceof HttpError ? (error.data as { error?: unknown } | undefined)?.error : undefined;
  if (typeof reason === 'string') return reason;
  return error instanceof Error ? error.message : String(error);
}
