/*
 * Runs the app's image picker and geolocation in a real browser page and compares their answers
 * with what the browser was given. The server and browser serve all tests, while each test gets a
 * new context, so permissions and positions don't leak between them. Node and the page work in
 * turn: the test starts a call inside the page, answers the file chooser or sets the position from
 * outside, and then awaits the call's plain result.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../server/testing/server_process';
import { launchBrowser, phoneContext } from './support/browser';
import { installDeviceLayers, type DeviceLayers } from './support/device_layers_page';

/**
 * Only a type declaration, with no value in Node. The name can be used solely inside functions
 * passed to page.evaluate, after installDeviceLayers has run for that page.
 */
declare const deviceLayers: DeviceLayers;

let server: ServerProcess;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  server = await startServerProcess({ serveApp: true });
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context doesn't make this hook close the
  // previous one again.
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  server?.cleanup();
});

/**
 * setUp runs before the page exists, so permissions and position already hold when the app starts.
 * The layers are installed after the navigation, into the document the test will use.
 */
async function openPage(setUp?: (context: BrowserContext) => Promise<void>, path = '/'): Promise<Page> {
  context = await phoneContext(browser);
  await setUp?.(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  await installDeviceLayers(page);
  return page;
}

/** A JPEG photo of the given size, drawn by the browser itself. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and can't see this function's variables, so the size is
  // passed as an argument. The picture returns as a data URL because results must be serialisable;
  // the part after the comma is the base64 content.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#006D38';
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg');
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test('a photo picked from the gallery is scaled into the limit and comes back as PNG', async () => {
  const page = await openPage();
  const buffer = await photo(page, 4000, 3000);
  // Listening starts before the pick, or the event could be missed. The pick itself isn't awaited
  // yet: it can't settle until a file has been set, so awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(async () => {
    const image = await deviceLayers.picker.pickImage({ source: 'gallery', maxWidth: 1280, maxHeight: 720 });
    return image && { name: image.name, contentType: image.contentType, width: image.width, height: image.height, head: [...image.bytes.slice(0, 4)] };
  });
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
  expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  await fileChooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer });

  // The smaller ratio decides: 1280/4000 is 0.32 and 720/3000 is 0.24, so 4000 x 3000 becomes 960
  // x 720. The four bytes are the start of the PNG signature, proving that the content was
  // converted along with the name.
  expect(await picked).toEqual({ name: 'IMG_0001.png', contentType: 'image/png', width: 960, height: 720, head: [0x89, 0x50, 0x4e, 0x47] });
});

test('the camera is asked for with the capture attribute, and a file that is not a picture is refused', async () => {
  const page = await openPage();
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() =>
    deviceLayers.picker.pickImage({ source: 'camera', maxWidth: 500, maxHeight: 500 }).then(
      () => 'picked',
      (error: Error) => error.name,
    ),
  );
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
  // Name and MIME type claim a JPEG, so the refusal has to come from decoding the content.
  await fileChooser.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  expect(await picked).toBe('ImageDecodeError');
});

test('with the permission granted, the position comes from the device with its accuracy', async () => {
  const page = await openPage(async (ctx) => {
    await ctx.grantPermissions(['geolocation'], { origin: server.url });
    await ctx.setGeolocation({ latitude: 21.0285, longitude: 105.8542, accuracy: 25 });
  });
  const answer = await page.evaluate(async () => {
    const position = await deviceLayers.geolocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 });
    return {
      permission: await deviceLayers.geolocation.checkPermission(),
      service: await deviceLayers.geolocation.isLocationServiceEnabled(),
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
    };
  });
  expect(answer).toEqual({ permission: 'whileInUse', service: true, latitude: 21.0285, longitude: 105.8542, accuracy: 25 });
});

test('without the permission, the browser state reads as not yet granted', async () => {
  // A page of the origin that is not the app, which asks for the permission as it starts.
  const page = await openPage(undefined, '/app/now');
  // Nobody has refused anything in this new context; a permission still undecided is reported as
  // 'denied' as well.
  expect(await page.evaluate(() => deviceLayers.geolocation.checkPermission())).toBe('denied');
});
