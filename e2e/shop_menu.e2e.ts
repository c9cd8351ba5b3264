/*
 * Shows the shop menu from a bundled test page in a real browser and checks its width on a phone
 * and on a wide screen, and its dialog, notice and closing on the phone. The server, browser and
 * bundle are made once, while each test opens its own context through `openPage`, which leaves it
 * in a shared variable for `afterEach` to close. The page has the server's origin, but a route
 * handler answers its requests there.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../server/testing/server_process';
import { launchBrowser, phoneContext, screenshotPath } from './support/browser';
import { bundlePage, type BundledPage } from './support/page_bundle';

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.resolve(here, '../public');
let server: ServerProcess;
let browser: Browser;
let bundle: BundledPage;
let context: BrowserContext | undefined;

beforeAll(async () => {
  // None of the three needs another's result, so they start together.
  [server, browser, bundle] = await Promise.all([startServerProcess(), launchBrowser(), bundlePage(path.join(here, 'support/shop_menu_entry.tsx'), 'shopMenu')]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  server?.cleanup();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The test page on the local back end's origin: its own document and assets, the app's pictures from public/. */
async function openPage(make: () => Promise<BrowserContext>): Promise<Page> {
  context = await make();
  // Set before the page is opened, so that even the first document comes from the bundle.
  await context.route(`${server.url}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (route.request().resourceType() === 'document') return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: bundle.html });
    // Asset keys have no leading slash: a request for "/assets/a.js" is looked up as
    // "assets/a.js".
    const built = bundle.assets.get(pathname.slice(1));
    if (built !== undefined) return route.fulfill({ status: 200, body: Buffer.from(built) });
    // The pattern admits a single file name without further slashes or dots, so the path joined to
    // `publicDir` stays in the icons folder.
    if (/^\/assets\/icons\/[\w-]+\.svg$/.test(pathname)) return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: await readFile(path.join(publicDir, pathname)) });
    // Anything else asked of this origin fails here and does not reach the server.
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect.poll(() => page.getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
  await expect.poll(() => page.getByRole('button', { name: /Phiên bản/ }).textContent()).toContain('2.4.1');
  // Late fonts would change the text in the screenshots. The result is mapped to undefined because
  // `evaluate` has to send it back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

const menuWidth = async (page: Page) => (await page.getByRole('navigation', { name: 'Menu' }).boundingBox())?.width;

describe('the shop menu in a browser', () => {
  test("on a phone: three quarters of the screen, the owner's rows, the version on a long press and the web-only notice", async () => {
    const page = await openPage(() => phoneContext(browser));
    // Three quarters of 390 is 292.5, and a precision of 0 accepts a difference below 0.5.
    expect(await menuWidth(page)).toBeCloseTo(390 * 0.75, 0);
    await page.screenshot({ path: screenshotPath('shop-menu-phone') });

    // A right click raises the `contextmenu` event, standing in for the long press.
    await page.getByRole('heading', { name: 'Menu' }).click({ button: 'right' });
    const dialog = page.getByRole('heading', { name: 'Mã phiên bản' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('shop-menu-version-dialog') });
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: /Xuất báo cáo tháng/ }).click();
    await expect.poll(() => page.getByText('Tính năng chỉ khả dụng trên nền tảng web.').isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('shop-menu-monthly-report-toast') });

    await page.getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => page.getByRole('navigation', { name: 'Menu' }).count()).toBe(0);
  });

  test('on a tablet: at most 500 wide', async () => {
    const page = await openPage(() => browser.newContext({ viewport: { width: 1200, height: 800 } }));
    // Three quarters of 1200 would be 900, so here the upper limit decides the width.
    expect(await menuWidth(page)).toBeCloseTo(500, 0);
    await page.screenshot({ path: screenshotPath('shop-menu-tablet') });
  });
});
