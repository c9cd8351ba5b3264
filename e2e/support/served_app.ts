import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { startServerProcess, type ServerProcess, type ServerProcessOptions } from '../../server/testing/server_process';
import { launchBrowser } from './browser';

export interface ServedApp {
  readonly server: ServerProcess;
  readonly browser: Browser;
}

/**
 * The built app served by a real server process, and a browser, for the tests of one file: started before
 * them, stopped (the data folder removed) after them. Read the fields inside tests, once they have started.
 */
export function servedAppForTests(options: Omit<ServerProcessOptions, 'serveApp'> = {}): ServedApp {
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServerProcess({ ...options, serveApp: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    server?.cleanup();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The app has not been served yet');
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
