/*
 * Checks that the app shows its start-up error page when its settings cannot be read or its back
 * end is down, and that a retry starts it once the back end is there. A static host serves the app
 * apart from the back end, so the page keeps its address while back ends stop and start behind it.
 * The steps build on each other in one page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../server/testing/server_process';
import { launchBrowser, phoneContext, screenshotPath } from './support/browser';
import { startStaticAppHost, type StaticAppHost } from './support/static_app_host';

let host: StaticAppHost;
let browser: Browser;
/**
 * Assigned during the test and replaced after the restart, so the clean-up stops the latest one.
 */
let server: ServerProcess | undefined;

beforeAll(async () => {
  host = await startStaticAppHost();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await server?.stop();
  server?.cleanup();
});

/** The back end the static app talks to, over one data folder whatever its port. */
async function startBackEnd(dataDir?: string): Promise<ServerProcess> {
  // The page's origin is the static host's, so the back end has to be told to accept it.
  const started = await startServerProcess({ ...(dataDir ? { dataDir } : {}), env: { ALLOWED_ORIGINS: host.url, DEMO_DATA: '1' } });
  host.setBackEnd(started.url);
  return started;
}

const errorTitle = (page: Page) => page.getByRole('heading', { name: 'Không thể khởi động ứng dụng' });
const home = (page: Page) => page.getByRole('navigation', { name: 'Các mục chính' });

test('a deployment without its settings document, then a stopped back end, end on the start-up error page; a retry starts the app', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();

  host.setBackEnd(undefined);
  await page.goto(host.url);
  await expect.poll(() => errorTitle(page).isVisible()).toBe(true);
  expect(await page.getByText('Không đọc được cấu hình của ứng dụng trên máy chủ.').isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('start-up-error-settings') });

  server = await startBackEnd();
  await page.getByRole('button', { name: 'Thử lại' }).tap();
  await expect.poll(() => home(page).isVisible()).toBe(true);

  // Kept before the stop so that the second back end starts over the same data.
  const dataDir = server.dataDir;
  await server.stop();
  await page.reload();
  await expect.poll(() => errorTitle(page).isVisible()).toBe(true);
  expect(await page.getByText('Không kết nối được tới máy chủ. Hãy kiểm tra kết nối mạng rồi thử lại.').isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('start-up-error-unreachable') });

  // Still stopped: the retry ends on the same page, its button usable again.
  await page.getByRole('button', { name: 'Thử lại' }).tap();
  // Waits for the retry to finish before looking at the title, which could otherwise be read while
  // the attempt is still running.
  await expect.poll(() => page.getByRole('button', { name: 'Thử lại' }).isEnabled()).toBe(true);
  expect(await errorTitle(page).isVisible()).toBe(true);

  server = await startBackEnd(dataDir);
  await page.getByRole('button', { name: 'Thử lại' }).tap();
  await expect.poll(() => home(page).isVisible()).toBe(true);
  // The error page must be gone from the document, not just hidden.
  expect(await errorTitle(page).count()).toBe(0);
  await context.close();
});
