/*
 * Proves that a picture once downloaded is shown again after a reload without a second download. A
 * small picture server on its own port logs each request it gets, while the app's server and a
 * phone-sized browser page play the user's side. The test shows the picture through the service
 * worker, waits until it is stored, reloads, and compares the log. The order matters: the worker
 * must control the page before the first picture, and the storing must be done before the reload.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../server/testing/server_process';
import { launchBrowser, phoneContext } from './support/browser';
import { installDeviceLayers, type DeviceLayers } from './support/device_layers_page';

declare const deviceLayers: DeviceLayers;

// A 1 × 1 PNG.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let server: ServerProcess;
let browser: Browser;
let pictures: Server;
let picturesUrl: string;
/**
 * The paths asked of the picture server, in order of arrival. A picture served from a cache adds
 * nothing here, which is what the test counts on.
 */
const downloads: string[] = [];

beforeAll(async () => {
  // Pictures come from another origin, as the storage's do, and forbid the browser's own cache.
  pictures = createServer((req, res) => {
    downloads.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).end(PIXEL);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  picturesUrl = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
  server = await startServerProcess({ serveApp: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  server?.cleanup();
  // Open keep-alive connections would hold up the close below, which calls back only after the
  // last one has ended.
  pictures?.closeAllConnections();
  await new Promise((resolve) => pictures?.close(resolve));
});

async function showPicture(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        // Resolves to the picture's own width in pixels, 1 for the picture served here, and
        // rejects when loading fails, so a broken picture fails the test instead of hanging it.
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => reject(new Error(`picture ${src} did not load`));
        img.src = src;
        document.body.append(img);
      }),
    url,
  );
}

test('the service worker serves a downloaded picture from its cache after a reload', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await installDeviceLayers(page);
  await page.evaluate(async () => {
    if (!(await deviceLayers.registerServiceWorker())) throw new Error('the service worker was not registered');
    await navigator.serviceWorker.ready;
    // A ready worker does not yet control a page that was loaded before it. Without this wait the
    // first picture could bypass the worker and not be stored.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  const url = `${picturesUrl}/avatar/u1.png`;
  expect(await showPicture(page, url)).toBe(1);
  expect(downloads.filter((path) => path === '/avatar/u1.png')).toHaveLength(1);

  // Storing finishes after the answer: wait until the worker has indexed the picture.
  await expect
    .poll(() =>
      page.evaluate(async (key) => {
        const cache = await caches.open('images-v1');
        return (await cache.match(key)) !== undefined;
      }, url),
    )
    .toBe(true);

  await page.reload();
  expect(await showPicture(page, url)).toBe(1);
  // Still one entry, the one from before the reload. The answer was marked no-store, so the
  // browser's own HTTP cache cannot account for the second showing.
  expect(downloads.filter((path) => path === '/avatar/u1.png')).toHaveLength(1);
  await context.close();
});
