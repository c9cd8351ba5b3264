import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Firestore } from '../../src/platform/firestore/firestore';
import { startServer } from '../app_server';
import { backEnd } from '../modules';
import type { PaymentSweeper } from '../payments/payment_sweeper';
import type { ServerSettings } from '../server_settings';

/** A clock that tests move by hand. */
export class TestClock {
  constructor(public millis = Date.UTC(2025, 4, 10, 3, 0, 0)) {}

  readonly now = (): Date => new Date(this.millis);

  advance(ms: number): void {
    this.millis += ms;
  }
}

export interface TestBackEnd {
  url: string;
  dataDir: string;
  bearerToken: string;
  /** The store as the server's own modules see it, to set up and check documents. */
  db: Firestore;
  sweeper: PaymentSweeper;
  close(): Promise<void>;
}

/**
 * The whole local back end in this process, on a free port over a new data folder, with the given
 * clock and a sweeper that runs only when the test says so, and the settings given. Requests still go over real HTTP.
 */
export async function startTestBackEnd(clock: TestClock = new TestClock(), settings: Partial<ServerSettings> = {}): Promise<TestBackEnd> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'court-backend-'));
  const parts = backEnd({ clock: clock.now, sweepIntervalMs: 0 });
  const bearerToken = 'test-bearer-token';
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, allowedOrigins: [], secrets: { bearerToken }, ...settings }, parts.modules);
  return {
    url: server.url,
    dataDir,
    bearerToken,
    db: parts.docStore.firestore,
    sweeper: parts.payments.sweeper,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
