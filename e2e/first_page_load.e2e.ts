/*
 * Checks the first load of the app from the network and from the screen. One test records requests
 * and response headers through the DevTools protocol, then checks compression, caching and who
 * asked for each start-up document. The other holds back the settings document to keep the splash
 * on screen and releases it to see the splash go. Listeners and routes must be set before the
 * navigation, or the earliest requests escape them.
 */
import { expect, test } from 'vitest';

import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests();

interface Sent {
  path: string;
  /** What asked for it: the page itself (its markup or inline script) or the app's code. */
  by: 'page' | 'app';
  encoding?: string;
  cache?: string;
}

test('the first page comes compressed, and what its first render waits for is asked for once, by the page, beside the app\u2019s code', async () => {
  const { server, browser } = app;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  const sent = new Map<string, Sent>();
  const counts = new Map<string, number>();
  devtools.on('Network.requestWillBeSent', ({ requestId, request, initiator }) => {
    const path = new URL(request.url).pathname;
    // Falls back from the initiator's address to the top of its call stack, then to the request
    // itself. Opening '/' has no initiator, so it counts as asked for by the page; a fetch from a
    // script under /assets/ counts as the app's.
    const asker = initiator.url ?? initiator.stack?.callFrames[0]?.url ?? request.url;
    sent.set(requestId, { path, by: new URL(asker, server.url).pathname.startsWith('/assets/') ? 'app' : 'page' });
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  devtools.on('Network.responseReceived', ({ requestId, response }) => {
    const request = sent.get(requestId);
    if (!request) return;
    // Header names may arrive in lower case or capitalised, depending on the protocol, so both
    // spellings are tried.
    const encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'];
    const cache = response.headers['cache-control'] ?? response.headers['Cache-Control'];
    if (encoding) request.encoding = encoding;
    if (cache) request.cache = cache;
  });

  await page.goto(server.url);
  await expect.poll(() => page.getByRole('navigation', { name: 'Các mục chính' }).isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('first-page-load') });
  const requests = [...sent.values()];

  const script = requests.find((r) => /^\/assets\/index-[\w-]+\.js$/.test(r.path));
  expect(script).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  expect(requests.find((r) => r.path === '/')).toMatchObject({ encoding: 'br', cache: 'no-cache' });
  // The browser speaks Vietnamese: Vietnamese, with English behind it for missing keys.
  for (const path of ['/app-settings.json', '/assets/translations/vi.json', '/assets/translations/en.json']) {
    // The path is part of the compared value so that a failure names the document. A second
    // request, or one made by the app's code, breaks the match.
    expect([path, counts.get(path), requests.find((r) => r.path === path)?.by]).toEqual([path, 1, 'page']);
  }
  await context.close();
});

test('the splash screen shows from the first paint until the app first renders, and then is gone', async () => {
  const { server, browser } = app;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The settings document is held back, so the start-up waits and the splash stays.
  let release: () => void = () => undefined;
  // The promise's function runs at once, so release is the real resolver before anything can call
  // it; the empty function above only gives the variable an initial value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/app-settings.json', async (route) => {
    await held;
    await route.continue();
  });
  const splash = page.getByRole('img', { name: 'Vexlo Booking' });

  await page.goto(server.url);
  await expect.poll(() => splash.isVisible()).toBe(true);
  expect(await page.getByText('Vexlo Booking').isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('first-page-splash') });

  release();
  await expect.poll(() => page.getByRole('navigation', { name: 'Các mục chính' }).isVisible()).toBe(true);
  // Checked once, without polling: the splash must already be gone when the navigation is seen.
  expect(await splash.count()).toBe(0);
  await context.close();
});
