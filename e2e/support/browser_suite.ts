import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { startServerProcess, type ServerProcess, type ServerProcessOptions } from '../../server/testing/server_process';
import { launchBrowser } from './browser';

/** The local back end (its own process, data folder and port) and a headless Chromium for one test file. */
export interface BrowserSuite {
  readonly server: ServerProcess;
  readonly browser: Browser;
}

/** Starts both before the file's tests and stops them after; read them inside tests only. */
export function useBrowserSuite(options: ServerProcessOptions = {}): BrowserSuite {
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServerProcess(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    server?.cleanup();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser suite starts before the tests');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}
