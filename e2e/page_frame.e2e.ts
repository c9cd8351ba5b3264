import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { dialog, HO_TAY, openBooking } from './support/booking_form';
import { AN, openLoggedIn, openPaymentOfAwaitingBooking, visible } from './support/booking_pages';
import { BookingStore } from './support/booking_store';
import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
/** A branch without gateways: its deposits are paid by bank transfer, on a page with an upload form. */
const TRANSFER_BRANCH = 'demoHoTayXuanLa';
let store: BookingStore;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`page-frame-${name}`), animations: 'disabled' });

/** Every way a page brings a control into sight: each edge and the middle, both ways. */
const ALIGNMENTS: ScrollIntoViewOptions[] = [
  { block: 'start', inline: 'start' },
  { block: 'center', inline: 'center' },
  { block: 'end', inline: 'end' },
  { block: 'nearest', inline: 'nearest' },
];

/** Where the page's frame stands: the window, the content scaled into it, and the document, each down and across. */
const frameOffsets = (page: Page): Promise<number[]> =>
  page.evaluate(() => [...Array.from(document.querySelectorAll('.page-window, .page-content')), document.scrollingElement].flatMap((box) => [box?.scrollTop ?? -1, box?.scrollLeft ?? -1]));

/**
 * The frame's offsets, how far any box around the control that clips its content has been moved, and whether the
 * control is inside the window: nothing moved and inside, if only real scroll containers took the scroll.
 */
async function offsets(control: Locator): Promise<{ frame: number[]; clippingBoxes: string[]; inWindow: boolean }> {
  const placed = await control.evaluate((element) => {
    const clippingBoxes: string[] = [];
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clips = [style.overflowX, style.overflowY].some((overflow) => overflow === 'hidden' || overflow === 'clip');
      if (clips && (box.scrollTop !== 0 || box.scrollLeft !== 0)) clippingBoxes.push(`${box.className}: ${box.scrollTop}, ${box.scrollLeft}`);
    }
    const rect = element.getBoundingClientRect();
    const inWindow = rect.top >= 0 && rect.left >= 0 && rect.bottom <= window.innerHeight && rect.right <= window.innerWidth;
    return { clippingBoxes, inWindow };
  });
  return { frame: await frameOffsets(control.page()), ...placed };
}

/** Scrolls each control into view in every alignment: the frame never moves, and the control is in the window. */
async function scrollEachIntoView(controls: readonly Locator[]): Promise<void> {
  for (const control of controls) {
    await visible(control);
    for (const alignment of ALIGNMENTS) {
      await control.evaluate((element, options) => element.scrollIntoView(options), alignment);
      expect(await offsets(control), JSON.stringify(alignment)).toEqual({ frame: [0, 0, 0, 0, 0, 0], clippingBoxes: [], inWindow: true });
    }
  }
}

/** Tabs through the page's controls from the first field to the control, as a keyboard brings each into sight. */
async function tabTo(page: Page, from: Locator, to: Locator): Promise<void> {
  await from.tap();
  for (let step = 0; step < 40 && !(await to.evaluate((element) => element === document.activeElement)); step += 1) {
    await page.keyboard.press('Tab');
    expect(await frameOffsets(page)).toEqual([0, 0, 0, 0, 0, 0]);
  }
  expect(await to.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await offsets(to)).toEqual({ frame: [0, 0, 0, 0, 0, 0], clippingBoxes: [], inWindow: true });
}

/**
 * The page again after a reload (and what the page asks again on a new load), its control scrolled into view
 * once more, then Back to the page before it: the frame still where it belongs on both.
 */
async function reloadAndBack(page: Page, name: string, control: Locator, afterReload: () => Promise<void> = async () => undefined): Promise<void> {
  await page.reload();
  await afterReload();
  await visible(control);
  await scrollEachIntoView([control]);
  await shot(page, `${name}-reloaded`);
  await page.goBack();
  await expect.poll(() => control.filter({ visible: true }).count()).toBe(0);
  expect(await frameOffsets(page)).toEqual([0, 0, 0, 0, 0, 0]);
  await shot(page, `${name}-back`);
}

describe('nothing scrolls the page frame', () => {
  test('the booking form: its last field and its book button', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await openBooking(page, app.server.url, HO_TAY, /^Đặt lịch ngày/);
    const phone = page.getByRole('textbox', { name: 'Số điện thoại' });
    const fields = page.getByRole('textbox');
    const book = page.getByRole('button', { name: 'Đặt lịch', exact: true });
    await scrollEachIntoView([phone, fields.last(), book]);
    await shot(page, 'booking-form');
    await tabTo(page, phone, book);
    await shot(page, 'booking-form-keyboard');
    await reloadAndBack(page, 'booking-form', book, async () => {
      // A new load of the booking page asks for the customer group again.
      await visible(dialog(page).getByRole('radio', { name: 'Hội viên' }));
      await dialog(page).getByRole('radio', { name: 'Hội viên' }).tap();
      await dialog(page).getByRole('button', { name: /tiếp tục/i }).tap();
    });
    await context.close();
  });

  test.each([
    ['sign-up', '/c', 'Đăng ký', 'Nhập lại mật khẩu', 'Đăng ký'],
    ['login', '/uLogin', 'Đăng nhập', 'Mật khẩu', 'Đăng nhập'],
  ])('the %s form: its last field and its button', async (name, route, region, lastField, button) => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(`${app.server.url}${route}`);
    const form = page.getByRole('region', { name: region, exact: true });
    const first = form.getByRole('textbox', { name: 'Số điện thoại hoặc email' });
    const last = form.getByLabel(lastField, { exact: true });
    const submit = form.getByRole('button', { name: button, exact: true });
    await scrollEachIntoView([last, submit]);
    await shot(page, name);
    await tabTo(page, first, submit);
    await reloadAndBack(page, name, submit);
    await context.close();
  });

  test('the profile editor: its last field and its save button', async () => {
    const { context, page } = await openLoggedIn(app);
    await page.getByRole('button', { name: 'Danh mục tài khoản' }).tap();
    await page.getByRole('menuitem', { name: 'Chỉnh sửa thông tin' }).tap();
    const name = page.getByRole('textbox', { name: 'Họ và tên' });
    const save = page.getByRole('button', { name: 'Lưu thông tin' });
    await scrollEachIntoView([name, page.getByRole('textbox').last(), save]);
    await shot(page, 'profile-editor');
    await tabTo(page, name, save);
    await reloadAndBack(page, 'profile-editor', save);
    await context.close();
  });

  test('the payment page: its upload box and its confirm button', async () => {
    await store.book({ userId: AN.id, branchId: TRANSFER_BRANCH });
    const { context, page } = await openPaymentOfAwaitingBooking(app);
    const upload = page.getByRole('button', { name: 'Chạm để tải lên biên lai chuyển khoản' });
    const confirm = page.getByRole('button', { name: 'Xác nhận đặt lịch' });
    await scrollEachIntoView([upload, confirm]);
    await shot(page, 'payment');
    await tabTo(page, page.getByRole('button', { name: 'Thông tin đặt lịch' }), confirm);
    await reloadAndBack(page, 'payment', confirm);
    await context.close();
  });
});
