import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { chooseRange, court, dayFromToday, dialog, reachesPaymentPage, HO_TAY, typePhone } from '../support/booking_form';
import { visible } from '../support/booking_pages';
import { phoneContext } from '../support/browser';
import { journeyShots } from '../support/journey';
import { servedAppForTests } from '../support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
const shot = journeyShots('5-english');
/** The venue's English fields, as the demo data holds them. */
const VENUE_EN = { name: 'Ho Tay Badminton – Thuy Khue', address: '215 Thuy Khue, Tay Ho, Ha Noi' };

/** Taps a day of the open picker in English ("December 28th, 2026"), paging to its month when it shows another. */
async function tapEnglishPickerDay(page: Page, day: Date): Promise<void> {
  const month = day.toLocaleString('en-US', { month: 'long' });
  const button = page.getByRole('button', { name: new RegExp(`${month} ${day.getDate()}(st|nd|rd|th), ${day.getFullYear()}`) });
  await visible(dialog(page).getByRole('grid'));
  if (!(await button.isVisible())) await dialog(page).getByRole('button', { name: 'Next month' }).tap();
  await button.tap();
}

test(
  'a player switches the app to English, reloads, and the venue, the booking page and the details speak English, with the English venue fields',
  async () => {
    const page = await (await phoneContext(app.browser)).newPage();
    await page.goto(app.server.url);
    const tabs = page.getByRole('navigation', { name: 'Các mục chính' });
    await tabs.getByRole('button', { name: 'Cá nhân' }).tap();
    await visible(page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Ngôn ngữ' }).tap();
    await shot(page, 'language-dialog');
    await dialog(page).getByRole('button', { name: 'Tiếng Anh (English)' }).tap();
    await visible(page.getByRole('navigation', { name: 'Main sections' }));
    await shot(page, 'english');

    // The choice is kept on the device: after a reload the app starts in English.
    await page.reload();
    await page.waitForLoadState('networkidle');
    await shot(page, 'reloaded');
    await visible(page.getByRole('navigation', { name: 'Main sections' }));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    // The venue's page, in English, with its English fields.
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    await visible(page.getByRole('heading', { name: VENUE_EN.name }));
    await visible(page.getByText(VENUE_EN.address).first());
    await visible(page.getByRole('button', { name: 'Book now' }));
    await shot(page, 'venue');

    // The booking page in English: the customer groups by their English names.
    await page.getByRole('button', { name: 'Book now' }).first().tap();
    await dialog(page).getByRole('button', { name: /^Single-day booking/ }).tap();
    await visible(dialog(page).getByRole('radio', { name: 'Member' }));
    await shot(page, 'customer-groups');
    await dialog(page).getByRole('radio', { name: 'Member' }).tap();
    await dialog(page).getByRole('button', { name: /continue/i }).tap();
    const day = dayFromToday(3);
    await page.getByRole('button', { name: /^Choose a time: / }).tap();
    await tapEnglishPickerDay(page, day);
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
    await chooseRange(page, '16:00', '17:00');
    await court(page, 'Sân 3').tap();
    await typePhone(page, '0987 333 555', 'Phone number');
    await page.getByRole('textbox', { name: 'Your name' }).fill('Emma Tran');
    await shot(page, 'booking-form');
    await page.getByRole('button', { name: 'Book', exact: true }).tap();
    await visible(dialog(page).getByRole('button', { name: 'Continue to payment' }));
    await shot(page, 'summary');
    await dialog(page).getByRole('button', { name: 'Continue to payment' }).tap();
    await reachesPaymentPage(page);
    await shot(page, 'payment');

    // The details, from the guest's bookings on the profile tab.
    await page.goto(app.server.url);
    await page.getByRole('navigation', { name: 'Main sections' }).getByRole('button', { name: 'Profile' }).tap();
    // A new run of the app invites the guest to log in once, shortly after the tab opens: it is closed first.
    await visible(page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const booking = page.getByRole('button', { name: new RegExp(VENUE_EN.name) }).filter({ visible: true }).first();
    await visible(booking);
    await shot(page, 'profile');
    await booking.tap();
    await visible(page.getByRole('heading', { name: 'Booking details' }));
    await visible(page.getByText(/^Status/));
    await shot(page, 'details');
    await page.context().close();
  },
  120_000,
);
