import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';

import type { ServedApp } from './served_app';
import { phoneContext, screenshotPath } from './browser';

/** The demo's end-user account, and another user of the demo data. */
export const AN = { id: 'demoUserAn', email: 'an.nguyen@example.com', password: 'sanchoi2024', name: 'Nguyễn Minh An' };
export const HA = { id: 'demoUserHa', name: 'Trần Thu Hà' };

const profileTab = (page: Page) => page.getByRole('navigation', { name: /Các mục chính/ }).getByRole('button', { name: 'Cá nhân' });

/** A phone with the app open and the demo account logged in through the login form, on its profile tab. */
export async function openLoggedIn(app: ServedApp): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await profileTab(page).tap();
  // The login invitation shows once per run; it is closed like any dialog.
  const invitation = page.getByRole('dialog');
  await visible(invitation);
  await page.keyboard.press('Escape');
  await expect.poll(() => invitation.count()).toBe(0);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
  const form = page.getByRole('region', { name: 'Đăng nhập', exact: true });
  await visible(form);
  await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(AN.email);
  await form.getByLabel('Mật khẩu', { exact: true }).fill(AN.password);
  await form.getByRole('button', { name: 'Đăng nhập' }).tap();
  await visible(page.getByRole('heading', { name: AN.name, exact: true }));
  return { context, page };
}

export const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`payment-${name}`) });

/** Waits until one of the elements is shown (pages under the top one stay in the document, hidden). */
export async function visible(locator: Locator, timeout = 15_000): Promise<void> {
  await expect.poll(() => locator.filter({ visible: true }).count(), { timeout }).toBeGreaterThan(0);
}

/** The profile tab's booking list. */
export async function openBookingList(page: Page): Promise<void> {
  await profileTab(page).tap();
  await visible(page.getByRole('list', { name: 'Lịch đặt' }));
}

/** The booking cards of the list. */
export const cards = (page: Page) => page.getByRole('list', { name: 'Lịch đặt' }).getByRole('listitem');

/** Opens the details of the card showing the text. */
export async function openCard(page: Page, text: RegExp | string): Promise<void> {
  const card = cards(page).filter({ hasText: text }).first().getByRole('button');
  await visible(card);
  await card.tap();
  await visible(page.getByRole('heading', { name: 'Chi tiết lịch đặt' }));
}

/** A photo of a transfer bill: a small PNG of one colour. */
export function billPhoto(red: number): Buffer {
  const png = new PNG({ width: 40, height: 60 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([red, 120, 60, 255], i);
  return PNG.sync.write(png);
}

/** Chooses a file for an upload box, through the source dialog and the browser's file chooser. */
export async function pickBill(page: Page, box: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await box.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Thư viện ảnh' }).tap();
  await (await chooser).setFiles(file);
}

/** The demo account logged in, from its booking list to the payment page of its booking awaiting the deposit. */
export async function openPaymentOfAwaitingBooking(app: ServedApp): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openLoggedIn(app);
  await openBookingList(opened.page);
  await openCard(opened.page, 'Chưa đặt cọc');
  await opened.page.getByRole('button', { name: 'Đặt cọc' }).tap();
  return opened;
}

/**
 * From the payment page of a booking paid through a gateway: its button opens the local checkout page in a new
 * tab, answered here once its pay button shows.
 */
export async function openCheckout(page: Page): Promise<Page> {
  const pay = page.getByRole('button', { name: 'Tiếp tục thanh toán' });
  await visible(pay);
  const opened = page.context().waitForEvent('page');
  await pay.tap();
  const checkout = await opened;
  await visible(checkout.getByRole('button', { name: 'Thanh toán (Pay)' }));
  return checkout;
}
