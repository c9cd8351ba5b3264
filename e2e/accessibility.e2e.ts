/*
 * Runs the accessibility check on the home page with its club list, on a venue link and on the
 * booking form of the served demo app, and expects an empty list of violations each time. A test
 * opens its own phone page, waits until the screen is drawn, saves a screenshot and only then
 * checks. The context sits in a shared variable, so that the hook after each test can close it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';

import { accessibilityViolations } from './support/accessibility';
import { HO_TAY, openBooking } from './support/booking_form';
import { phoneContext, screenshotPath } from './support/browser';
import { HANOI } from './support/journey';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });

let context: BrowserContext | undefined;
// Runs after a failed test too. Clearing the variable keeps a later test that fails before its
// context is made from closing the old one again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function phone(): Promise<Page> {
  context = await phoneContext(app.browser, { geolocation: HANOI, permissions: ['geolocation'] });
  return context.newPage();
}

describe('what assistive technology reads', () => {
  test('the home page "/" passes the accessibility rules', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    // The check judges what is in the page at that moment, so it must not start before the map
    // reports itself ready.
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    await page.screenshot({ path: screenshotPath('a11y-home') });
    expect(await accessibilityViolations(page)).toEqual([]);
    // Its club list too, whose rows are buttons now.
    await page.getByRole('button', { name: 'Câu lạc bộ', exact: true }).tap();
    await expect.poll(() => page.getByRole('list', { name: 'Danh sách sân' }).isVisible(), { timeout: 20_000 }).toBe(true);
    await page.screenshot({ path: screenshotPath('a11y-home-clubs') });
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the venue link passes the accessibility rules', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    await expect.poll(() => page.getByRole('heading', { name: HO_TAY.name }).isVisible(), { timeout: 20_000 }).toBe(true);
    await page.screenshot({ path: screenshotPath('a11y-venue-link') });
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the booking form passes the accessibility rules', async () => {
    const page = await phone();
    await openBooking(page, app.server.url, HO_TAY, /^Đặt lịch ngày/);
    await expect.poll(() => page.getByRole('button', { name: 'Đặt lịch', exact: true }).isVisible(), { timeout: 20_000 }).toBe(true);
    await page.screenshot({ path: screenshotPath('a11y-booking-form') });
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
