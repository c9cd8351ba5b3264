/*
 * Checks how the app's navigator handles dialogs, sheets, pages, reloads and the browser's
 * history, using a harness of small test routes in a real browser. Each test opens the harness at
 * its home page, taps a button that opens one kind of route, then leaves it by keyboard, touch,
 * history or reload and looks at what remains. The browser context is kept in a shared variable,
 * which is filled when the harness opens and emptied after each test, so a test opens the harness
 * once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';

import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';
import { serveNavigatorHarness } from './support/navigator_harness';

const suite = servedAppForTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context of its own does not close the previous
  // one again.
  context = undefined;
});

/** The navigator over the test routes, on the local back end's origin. */
async function openHarness(path = '/'): Promise<Page> {
  context = await phoneContext(suite.browser);
  // The harness is set up on the context before its page goes anywhere, so the first load already
  // gets the test routes.
  await serveNavigatorHarness(context, suite.server.url);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}${path}`);
  // Waits for the home page whatever the path, so a path that opens on another page would time out
  // here.
  await expect.poll(() => page.getByRole('heading', { name: 'Harness home' }).isVisible()).toBe(true);
  return page;
}

/**
 * Gives the focused element's aria-label, else its text. A text field without a label has neither,
 * so it reads as "".
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
/**
 * Inert elements are left out of the accessibility tree, so without includeHidden the button would
 * not be found just when it is inert. The attribute may sit on any ancestor, hence closest().
 */
const isInert = (page: Page, name: string) => page.getByRole('button', { name, includeHidden: true }).evaluate((element) => element.closest('[inert]') !== null);

test('a dialog holds the focus, makes the page behind it inert, closes on Escape and gives the focus back', async () => {
  const page = await openHarness();
  const opener = page.getByRole('button', { name: 'Open dialog' });
  await opener.tap();
  const dialog = page.getByRole('dialog', { name: 'Edit name' });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  // Focus has to be in the field before the Tab presses below, as their expected order starts from
  // there.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  expect(await isInert(page, 'Open sheet')).toBe(true);
  await page.screenshot({ path: screenshotPath('navigator-dialog') });

  // Tab goes round the dialog's controls only.
  const visited: string[] = [];
  // Three controls and four presses: from the field to Save, to Help, round to the field (""), and
  // to Save again. The fourth press shows that the round repeats.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    visited.push(await focusedName(page));
  }
  expect(visited).toEqual(['Save', 'Help', '', 'Save']);
  // One step back from Save is the field, which also confirms what the "" in the list stood for.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');

  await page.keyboard.press('Escape');
  await expect.poll(() => dialog.count()).toBe(0);
  await expect.poll(() => page.getByText('answer: closed').isVisible()).toBe(true);
  expect(await isInert(page, 'Open sheet')).toBe(false);
  // Focus returns to the button that opened the dialog, so a keyboard user goes on from the same
  // place.
  expect(await focusedName(page)).toBe('Open dialog');
});

test('a dialog that is not dismissible stays through Escape, a tap on the barrier and the browser back; its own button closes it', async () => {
  const page = await openHarness();
  await page.getByRole('button', { name: 'Open locked dialog' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Please wait' });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  // A point near the top left corner, outside the dialog, so the tap lands on the barrier.
  await page.touchscreen.tap(10, 10);
  await page.goBack();
  // The browser's back is given back: the dialog's entry is the current one again.
  await expect.poll(() => page.evaluate(() => (history.state as { index?: number } | null)?.index)).toBe(1);
  expect(await dialog.isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('navigator-locked-dialog') });
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect.poll(() => page.getByText('answer: saved').isVisible()).toBe(true);
  expect(await dialog.count()).toBe(0);
});

test('a bottom sheet shows at the bottom over the page, and the barrier or the back button closes it', async () => {
  const page = await openHarness();
  // The same sheet is opened twice, once for each way of closing it. The count must reach 0 before
  // the next round taps the button behind it.
  for (const close of [(p: Page) => p.touchscreen.tap(10, 10), (p: Page) => p.goBack()]) {
    await page.getByRole('button', { name: 'Open sheet' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Choose a court' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    const box = await sheet.boundingBox();
    // Top plus height is the sheet's lower edge, rounded because layout may give fractions of a
    // pixel. A missing box counts as 0 and fails.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(page.viewportSize()?.height);
    expect(await page.getByText('home visible: true').isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('navigator-sheet') });
    await close(page);
    await expect.poll(() => sheet.count()).toBe(0);
  }
});

test('a reload opens the payment page again with its ids; a page opened with a model falls back to the not-found page', async () => {
  const page = await openHarness();
  await page.getByRole('button', { name: 'Open payment' }).tap();
  const payment = page.getByRole('heading', { name: 'Payment of bk1 at b1' });
  await expect.poll(() => payment.isVisible()).toBe(true);
  await page.reload();
  await expect.poll(() => payment.isVisible()).toBe(true);
  await page.screenshot({ path: screenshotPath('navigator-payment-reloaded') });
  // The reload kept the history, so home is still one step back.
  await page.goBack();
  await expect.poll(() => page.getByRole('heading', { name: 'Harness home' }).isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Open booking' }).tap();
  await expect.poll(() => page.getByRole('heading', { name: 'Booking bk9' }).isVisible()).toBe(true);
  // The ids of a payment can be restored after a reload, but a model object lives only in the
  // page's memory and is gone.
  await page.reload();
  await expect.poll(() => page.getByRole('heading', { name: 'Không tìm thấy trang' }).isVisible()).toBe(true);
  await page.goBack();
  await expect.poll(() => page.getByRole('heading', { name: 'Harness home' }).isVisible()).toBe(true);
});

test('a route name that is not an address of the app opens over the page at its address, and back leaves it', async () => {
  const page = await openHarness();
  await page.getByRole('button', { name: 'Open a foreign address' }).tap();
  await expect.poll(() => page.getByRole('heading', { name: 'Không tìm thấy trang' }).isVisible()).toBe(true);
  expect(new URL(page.url()).origin).toBe(suite.server.url);
  // The foreign name never reaches the address bar: origin and path stay those of home. Going back
  // still closes the page, so it has a history entry of its own.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goBack();
  await expect.poll(() => page.getByRole('heading', { name: 'Harness home' }).isVisible()).toBe(true);
});

test('a page that breaks while rendering shows the error view in its route, with a way home', async () => {
  const page = await openHarness();
  await page.getByRole('button', { name: 'Open broken page' }).tap();
  const alert = page.getByRole('alert');
  await expect.poll(() => alert.isVisible()).toBe(true);
  expect(await alert.textContent()).toContain('Đã xảy ra lỗi');
  await page.screenshot({ path: screenshotPath('navigator-route-error') });
  await page.getByRole('button', { name: 'Về trang chủ' }).tap();
  await expect.poll(() => page.getByRole('heading', { name: 'Harness home' }).isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
});

test("a page's listener hears every state of a start event that fails at once, whether the page is opened or loaded", async () => {
  const page = await openHarness();
  await page.getByRole('button', { name: 'Open failing load' }).tap();
  await expect.poll(() => page.getByRole('heading', { name: 'Load failed' }).isVisible()).toBe(true);
  // Both states must be listed: a listener attached after the start event would have missed
  // "loading".
  expect(await page.getByText('heard: loading, failed').isVisible()).toBe(true);
  // After a reload the page is built from its address instead of from a tap, and must hear the
  // same two states.
  await page.reload();
  await expect.poll(() => page.getByRole('heading', { name: 'Load failed' }).isVisible()).toBe(true);
  expect(await page.getByText('heard: loading, failed').isVisible()).toBe(true);
});
