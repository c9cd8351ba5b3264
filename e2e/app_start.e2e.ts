import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../server/testing/server_process';
import { launchBrowser, phoneContext, screenshotPath } from './support/browser';

let server: ServerProcess;
let browser: Browser;

beforeAll(async () => {
  server = await startServerProcess({ serveApp: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  server?.cleanup();
});

test('the real server serves the app and its first page renders on a phone', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await expect.poll(() => page.getByRole('heading', { name: 'Vexlo Booking' }).isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('app-start') });
  await context.close();
});
