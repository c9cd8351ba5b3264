/*
 * Checks what a visitor gets before the app has fully started, on a venue link and on "/". One
 * group of cases reads the raw HTML the server sends; the browser tests then look at which files
 * the markup asks for ahead and which requests really leave the page. The last test holds the
 * map's chunk back by hand, so that the state before the map can be inspected for as long as
 * needed. All of them share one served app with demo data.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });

const VENUE_LINK = '/san/cau-long-ho-tay-thuy-khue';
const VENUE_NAME = 'Cầu lông Hồ Tây – Thụy Khuê';
/** The map engine's chunk and its worker's script. */
const MAP_ENGINE = /\/assets\/(vector_map_view-[\w-]+\.js|maplibre-gl-worker-[\w-]+\.mjs)$/;
/** Near the demo badminton branches of Hà Nội. */
const HANOI = { latitude: 21.0368, longitude: 105.8342 };

/**
 * Fetches the page without a browser, so no script of it runs: what the caller matches against is
 * exactly the markup the server wrote for that address.
 */
async function pageOf(html: string): Promise<string> {
  const response = await fetch(app.server.url + html);
  expect(response.status).toBe(200);
  return response.text();
}

/** The files the page's markup asked for ahead (modules and style sheets), once its inline scripts have run. */
const askedAhead = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"]'), (link) => new URL(link.href).pathname));

// Each row holds a label, a path and the expected preload tag. An undefined tag means the page
// must hold no image preload at all, not merely a different one.
test.each([
  ['a known slug', VENUE_LINK, '<link rel="preload" as="image" href="/assets/images/demo/badminton.svg" fetchpriority="high" />'],
  ['a slug the table lacks', '/san/no-such-venue', undefined],
  ['a slug that is markup', `/san/${encodeURIComponent('"><img src=x onerror=alert(1)>')}`, undefined],
  ['a branch id written in place of its slug', '/san/demoHoTayThuyKhue', undefined],
])('the page of a venue link asks for the cover ahead for %s only', async (_case, path, preload) => {
  const html = await pageOf(path);
  const images = html.match(/<link rel="preload" as="image"[^>]*>/g) ?? [];
  expect(images).toEqual(preload ? [preload] : []);
  // Nothing of the address is written into the page.
  expect(html).not.toContain('<img src=x');
  // The slug is decoded first, so the markup case is compared as real markup rather than in its
  // percent-encoded form. The check holds for the known slug too: only the cover's address may
  // depend on it.
  expect(html).not.toContain(decodeURIComponent(path.slice('/san/'.length)));
  // The app's own page around it, whatever the address.
  expect(html).toContain('id="first-view-preload"');
});

test('the venue link asks for the branch page ahead and loads no map engine, since no map is shown', async () => {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  const requested: string[] = [];
  // Listening starts before the navigation, since requests sent earlier than the listener would be
  // missing from the list.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(app.server.url + VENUE_LINK);
  await page.getByRole('heading', { name: VENUE_NAME }).first().waitFor();
  // Waiting for the network to go quiet gives a late request for the map engine time to show up;
  // checked right after the heading, the empty list below would prove little.
  await page.waitForLoadState('networkidle');
  const ahead = await askedAhead(page);
  expect(ahead.some((file) => /\/assets\/branch_info_with_nav-[\w-]+\.js$/.test(file))).toBe(true);
  expect(ahead.some((file) => /\/assets\/platform_setup-[\w-]+\.js$/.test(file))).toBe(true);
  expect(ahead.some((file) => /\/assets\/map_page-[\w-]+\.js$/.test(file))).toBe(false);
  expect(requested.filter((file) => MAP_ENGINE.test(file))).toEqual([]);
  // The cover came once, asked for by the page's markup before the app drew it.
  expect(requested.filter((file) => file === '/assets/images/demo/badminton.svg').length).toBeGreaterThanOrEqual(1);
  await context.close();
});

test('"/" shows the venues around the player before the map engine has arrived, then the map takes over', async () => {
  const context = await phoneContext(app.browser, { geolocation: HANOI, permissions: ['geolocation'] });
  const page = await context.newPage();
  // The executor of a promise runs at once, so the real resolver has replaced this empty function
  // before the route below can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the page opens, or the chunk could slip through and the map
  // could draw before the preview is checked.
  await page.route(/\/assets\/vector_map_view-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(app.server.url);
  const ahead = await askedAhead(page);
  expect(ahead.some((file) => /\/assets\/map_page-[\w-]+\.js$/.test(file))).toBe(true);
  expect(ahead.some((file) => /\/assets\/branch_info_with_nav-[\w-]+\.js$/.test(file))).toBe(false);

  const preview = page.getByTestId('venue-preview');
  const marker = preview.getByRole('img', { name: VENUE_NAME });
  await marker.waitFor();
  // An image that failed to load also counts as complete, so its natural width must be above zero
  // as well.
  await expect.poll(() => marker.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  // The marker stands where the map will show it: in view, left of the player's position (the venue lies west).
  const box = await marker.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x + box!.width / 2).toBeGreaterThan(0);
  // The marker's centre is compared, not its edge: a box at x 100 with width 40 has its centre at
  // 120, which lies between 0 and 195 and passes.
  expect(box!.x + box!.width / 2).toBeLessThan(390 / 2);
  // Shows that the preview was seen without the map being ready. This has to come before the
  // release below.
  await expect.poll(() => page.locator('[data-map-ready]').count()).toBe(0);
  await page.screenshot({ path: screenshotPath('first-view-venues-before-map') });

  release();
  await page.locator('[data-map-ready]').waitFor();
  await preview.waitFor({ state: 'detached' });
  await context.close();
});
