/*
 * Runs the app from one real server in one real browser and walks through it as a phone user: the
 * first page, an unknown address, and the browser's back button. The server and browser are
 * started once and shared through module variables. Each test opens its own context and closes it
 * at the end, so history and storage do not carry over.
 */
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
  // The optional calls let teardown finish when startup failed halfway and one of the two was
  // never assigned.
  await browser?.close();
  await server?.stop();
  server?.cleanup();
});

test('the real server serves the app and its first page renders on a phone, translations loaded over HTTP', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The browser speaks Vietnamese: the Vietnamese file is fetched, not bundled.
  const translations = page.waitForResponse((response) => response.url().endsWith('/assets/translations/vi.json'));
  // The wait for the translation response is registered before this navigation; set up afterwards,
  // it could miss a file fetched during loading.
  await page.goto(server.url);
  expect((await translations).status()).toBe(200);
  await expect.poll(() => page.getByRole('navigation', { name: 'Các mục chính' }).isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('app-start') });
  await context.close();
});

test('a deep link to an unknown page shows the not-found page, whose button leads home', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/nowhere/x?from=link`);
  const notFound = page.getByRole('heading', { name: 'Không tìm thấy trang' });
  await expect.poll(() => notFound.isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('not-found') });

  await page.getByRole('button', { name: 'Trang chủ' }).tap();
  await expect.poll(() => page.getByRole('navigation', { name: 'Các mục chính' }).isVisible()).toBe(true);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  // count() does not wait, so it comes after the polls have seen the home page.
  expect(await notFound.count()).toBe(0);
  await page.screenshot({ path: screenshotPath('not-found-home') });
  await context.close();
});

test('the browser back button pops a deep-linked page back to the first route', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/nowhere/x`);
  await expect.poll(() => page.getByRole('heading', { name: 'Không tìm thấy trang' }).isVisible()).toBe(true);
  // The test itself opened one address only, so going back reaches '/' only if the app placed its
  // first route beneath the deep link.
  await page.goBack();
  await expect.poll(() => page.getByRole('navigation', { name: 'Các mục chính' }).isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});
