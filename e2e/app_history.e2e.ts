/*
 * Checks the browser history of a deep link to an unknown address: one step back has to show the
 * home page inside the app. The first test then takes a second step, which has to leave the app,
 * and the other sends the press of a mouse's back button as raw input.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const suite = servedAppForTests();

const home = (page: Page) => page.getByRole('navigation', { name: 'Các mục chính', includeHidden: true });
const notFound = (page: Page) => page.getByRole('heading', { name: 'Không tìm thấy trang' });

test('after reloads of a deep link, back leads home once and then out of the app, with one home page mounted', async () => {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/nowhere/x`);
  await expect.poll(() => notFound(page).isVisible()).toBe(true);
  // Should each start add another home entry, three reloads would pile them up and a single step
  // back from home would not leave the app.
  for (let reload = 0; reload < 3; reload += 1) {
    await page.reload();
    await expect.poll(() => notFound(page).isVisible()).toBe(true);
  }
  await page.goBack();
  await expect.poll(() => home(page).isVisible()).toBe(true);
  expect(await home(page).count()).toBe(1);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.screenshot({ path: screenshotPath('history-home-after-reloads') });
  await page.goBack();
  // A new page begins at about:blank, so arriving there means that no further entry of the app lay
  // in between.
  await expect.poll(() => page.url()).toBe('about:blank');
  await context.close();
});

test("the mouse's back button on a deep link, before any other input, leads to the first route", async () => {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/nowhere/x`);
  await expect.poll(() => notFound(page).isVisible()).toBe(true);
  // Real input: the button press goes through the browser's input pipeline as a mouse's back button would.
  const cdp = await context.newCDPSession(page);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    // In the bit mask of held buttons 8 is the back button; after the release none is held, hence
    // 0.
    await cdp.send('Input.dispatchMouseEvent', { type, x: 20, y: 20, button: 'back', buttons: type === 'mousePressed' ? 8 : 0, clickCount: 1 });
  }
  await expect.poll(() => home(page).isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});
