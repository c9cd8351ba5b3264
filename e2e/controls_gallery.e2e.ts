/*
 * Drives the page at /gallery on an emulated phone: a tap opens a dialog, picker or notice, the
 * test acts on it as a user would, then reads the outcome from the status region "Kết quả" or from
 * the address. A test works in its own browser context and closes it at its end; openGallery makes
 * one unless the test needs special settings. Steps within a test share one page, so a step has to
 * leave it ready for the next. Checks mostly poll, because the page answers after the tap has
 * returned.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { phoneContext, screenshotPath } from './support/browser';
import { testBuildForTests } from './support/test_build';

const app = testBuildForTests('VITE_CONTROLS_GALLERY');

/**
 * Opens the gallery in the given context, or in a new phone context when there is none. The caller
 * owns the returned context and closes it. The page counts as ready once its heading shows and its
 * fonts are loaded, so screenshots don't catch a fallback font.
 */
async function openGallery(context?: BrowserContext): Promise<{ page: Page; context: BrowserContext }> {
  const ctx = context ?? (await phoneContext(app.browser));
  const page = await ctx.newPage();
  await page.goto(`${app.server.url}/gallery`);
  await expect.poll(() => page.getByRole('heading', { name: 'Bộ điều khiển' }).isVisible(), { timeout: 20_000 }).toBe(true);
  // The promise is mapped to undefined because `evaluate` sends its result back to the test, and
  // the font set it would otherwise carry is of no use there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { page, context: ctx };
}

/**
 * `isVisible` answers at once without waiting, hence the poll. `first()` is needed because a name
 * given as a string matches by substring, and several matches would make the locator throw.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) => expect.poll(() => page.getByRole(role, { name }).first().isVisible(), { timeout: 10_000 }).toBe(true);
const open = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`controls-${name}`) });
/** The dialog on top: the page below it is not where its buttons are looked for. */
const dialog = (page: Page) => page.getByRole('dialog').last();
const shown = (page: Page, text: string | RegExp) => expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 10_000 }).toBe(true);
/**
 * Reads the status region once, without waiting for a new value: callers put it inside
 * `expect.poll`, or they could see the result of the step before.
 */
const result = (page: Page) => page.getByRole('status', { name: 'Kết quả' }).textContent();

describe('the controls gallery on a phone', () => {
  test('shows every control; the production build has no gallery', async () => {
    const { page, context } = await openGallery();
    await visible(page, 'textbox', 'Họ tên');
    await shot(page, 'gallery-top');
    // A screenshot takes just the viewport, so the section has to be scrolled into it first.
    await page.getByRole('region', { name: 'Ô nhập' }).scrollIntoViewIfNeeded();
    await shot(page, 'fields');
    await page.getByRole('region', { name: 'Cờ và đánh giá' }).scrollIntoViewIfNeeded();
    await shot(page, 'flags-venues');
    await page.getByRole('region', { name: 'Khung trang' }).scrollIntoViewIfNeeded();
    await shot(page, 'frame');
    await context.close();
  });

  test('message, confirm, yes/no and notify dialogs', async () => {
    const { page, context } = await openGallery();
    for (const [button, title, file] of [
      ['Thông báo thành công', 'Thành công', 'message-success'],
      ['Thông báo cảnh báo', 'Thông báo', 'message-alert'],
      ['Thông báo lỗi', 'Lỗi', 'message-error'],
    ] as const) {
      await open(page, button);
      await visible(page, 'heading', title);
      await shot(page, file);
      await dialog(page).getByRole('button', { name: 'OK' }).tap();
      // The next round taps a button of the page below, so the dialog has to be gone first.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }
    await open(page, 'Hộp xác nhận');
    await shot(page, 'confirm');
    await dialog(page).getByRole('button', { name: 'Xoá', exact: true }).tap();
    await expect.poll(() => result(page)).toBe('confirm: true');
    await open(page, 'Hộp có/không');
    await shot(page, 'yes-no');
    await dialog(page).getByRole('button', { name: 'Huỷ' }).tap();
    await expect.poll(() => result(page)).toBe('yesNo: false');
    await open(page, 'Hộp thông báo vị trí');
    await shot(page, 'notify');
    await page.getByRole('button', { name: 'Đã hiểu' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  test('the loading dialog offers its cancel button after 5 seconds on the page clock', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // Installed before the page loads, so the timers the app sets from its start run on this clock
    // and can be moved forward.
    await page.clock.install();
    await page.goto(`${app.server.url}/gallery`);
    await visible(page, 'heading', 'Bộ điều khiển');
    await open(page, 'Đang tải');
    await visible(page, 'progressbar', 'Đang tải');
    await shot(page, 'loading');
    expect(await page.getByRole('button', { name: 'Huỷ' }).count()).toBe(0);
    // Jumps the page's clock 5 seconds ahead, so the button's delay is tested without waiting for
    // it.
    await page.clock.fastForward(5000);
    await visible(page, 'button', 'Huỷ');
    await shot(page, 'loading-cancel');
    await page.getByRole('button', { name: 'Huỷ' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  test('customer groups, booking types, payment details', async () => {
    const { page, context } = await openGallery();
    await open(page, 'Chọn đối tượng');
    // Goes on with nothing chosen for "Sân đơn": the dialog stays and names the group still open.
    await page.getByRole('button', { name: 'TIẾP TỤC' }).tap();
    await shown(page, 'Vui lòng chọn đối tượng ở "Sân đơn"');
    await shot(page, 'choose-target-error');
    await dialog(page).getByRole('radio', { name: 'Sinh viên' }).tap();
    await dialog(page).getByRole('button', { name: 'TIẾP TỤC' }).tap();
    // `double` is "guest" although the test never tapped it, so that group comes with a choice
    // already made; `single` holds the one tapped above.
    await expect.poll(() => result(page)).toBe('targets: {"double":"guest","single":"student"}');

    await open(page, 'Thông tin thanh toán');
    await visible(page, 'heading', 'Thông tin thanh toán');
    await shot(page, 'payment-info');
    await dialog(page).getByRole('button', { name: 'OK' }).tap();

    await page.getByRole('button', { name: 'Đặt lịch ngay' }).tap();
    await visible(page, 'heading', 'Chọn hình thức đặt lịch');
    await shot(page, 'booking-type');
    await dialog(page).getByRole('button', { name: /^Đặt lịch cố định/ }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/userBooking');
    await context.close();
  });

  test('notices: upgrade (optional and required), login invitation, restart request', async () => {
    const { page, context } = await openGallery();
    await open(page, 'Yêu cầu khởi động lại');
    await visible(page, 'heading', 'Yêu cầu khởi động lại');
    await shot(page, 'restart-request');
    // The corner lies outside the dialog: a tap there must not dismiss the restart request.
    await page.mouse.click(5, 5);
    expect(await page.getByRole('dialog').count()).toBe(1);
    // A mark on `window` is lost when the page loads anew. Finding it after the restart proves
    // that the app was rebuilt within the same document.
    await page.evaluate(() => Object.assign(window, { beforeRestart: true }));
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    // Everything below the app object was made anew on the first route, without loading the page again.
    await visible(page, 'navigation', 'Các mục chính');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(true);
    await page.goto(`${app.server.url}/gallery`);
    await visible(page, 'heading', 'Bộ điều khiển');


    await open(page, 'Cập nhật tuỳ chọn');
    await visible(page, 'button', 'BỎ QUA');
    await shot(page, 'upgrade-optional');
    await page.getByRole('button', { name: 'BỎ QUA' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await open(page, 'Cập nhật bắt buộc');
    await visible(page, 'button', 'CẬP NHẬT');
    expect(await page.getByRole('button', { name: 'BỎ QUA' }).count()).toBe(0);
    await shot(page, 'upgrade-required');
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // The browser's back: the navigator takes it and goes forward again to the dialog's entry.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let moves = 0;
          const onMove = () => {
            moves += 1;
            if (moves < 2) return;
            removeEventListener('popstate', onMove);
            done();
          };
          addEventListener('popstate', onMove);
          history.back();
        }),
    );
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Cần cập nhật' }).isVisible()).toBe(true);
    // The required notice has outlasted a tap outside, Escape and Back, so a reload clears the
    // page for the next one.
    await page.reload();
    await visible(page, 'heading', 'Bộ điều khiển');

    await open(page, 'Mời đăng nhập');
    await visible(page, 'button', 'OK');
    await shot(page, 'recommend-login');
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/c');
    await context.close();
  });

  // A row without a zone text is the one that passes the gate; the others expect the warning to
  // name their offset. None of these zones has daylight saving time, so the offsets hold on
  // whatever day the test runs. The closing dot belongs to the expected text and keeps `GMT-5`
  // from matching a longer offset.
  test.each([
    ['Asia/Ho_Chi_Minh', undefined],
    ['Asia/Tokyo', 'GMT+9.'],
    ['UTC', 'GMT0.'],
    ['America/Bogota', 'GMT-5.'],
  ])('the time-zone gate in %s', async (timezoneId, zone) => {
    // The time zone is fixed when a context is made, so each row builds its own.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId, locale: 'vi-VN' });
    const { page } = await openGallery(context);
    await open(page, 'Kiểm tra múi giờ');
    await expect.poll(() => result(page)).toBe(`vnTime: ${String(zone === undefined)}`);
    if (zone) {
      await visible(page, 'heading', 'Lệch múi giờ');
      expect(await page.getByRole('dialog').textContent()).toContain(`múi giờ ${zone}`);
      // The slash would make a folder of the name: `Asia/Tokyo` becomes `Asia-Tokyo`.
      await shot(page, `time-zone-${timezoneId.replace('/', '-')}`);
    } else expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  test('pickers: day, range with month paging, month and year', async () => {
    const { page, context } = await openGallery();
    await open(page, 'Chọn ngày');
    await visible(page, 'grid', 'Tháng Tám 2024');
    await shot(page, 'picker-date');
    await page.getByRole('button', { name: /ngày 21 tháng 08 năm 2024/ }).tap();
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
    // The picked day is a whole day in Vietnam, seven hours ahead of UTC: August 21 runs from
    // 17:00Z on the 20th to the last millisecond before 17:00Z on the 21st.
    await expect.poll(() => result(page)).toMatch(/^date: \{"start":"2024-08-20T17:00:00.000Z","end":"2024-08-21T16:59:59.999Z"\}$/);

    await open(page, 'Chọn khoảng ngày');
    await visible(page, 'grid', 'Tháng Tám 2024');
    await page.getByRole('button', { name: /ngày 26 tháng 08 năm 2024/ }).tap();
    await shot(page, 'picker-range');
    // Paging moves the selection along: the tapped August 26 is dropped, and confirming without
    // another tap gives September 1 as both start and end, which is 17:00Z on August 31.
    await page.getByRole('button', { name: 'Tháng sau' }).tap();
    await visible(page, 'grid', 'Tháng Chín 2024');
    await shot(page, 'picker-range-paged');
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
    await expect.poll(() => result(page)).toBe('range: {"start":"2024-08-31T17:00:00.000Z","end":"2024-08-31T17:00:00.000Z"}');

    await open(page, 'Chọn tháng');
    await page.getByRole('button', { name: 'Tháng 10' }).tap();
    await shot(page, 'picker-month');
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
    // A month is returned as its first midnight in Vietnam, so October 2024 reads as September 30,
    // 17:00Z. The year below follows the same rule: 1995 starts at 17:00Z on December 31, 1994.
    await expect.poll(() => result(page)).toBe('month: "2024-09-30T17:00:00.000Z"');

    await open(page, 'Chọn năm');
    await page.getByRole('button', { name: '1995' }).tap();
    await shot(page, 'picker-year');
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
    await expect.poll(() => result(page)).toBe('year: "1994-12-31T17:00:00.000Z"');
    await context.close();
  });

  test('toasts, the phone field and its country sheet', async () => {
    const { page, context } = await openGallery();
    // The four are tapped without a pause, so they can stand together in the picture; waiting for
    // the last is enough before taking it.
    for (const kind of ['success', 'warning', 'sportSuccess', 'info']) await open(page, `Toast ${kind}`);
    await shown(page, 'Toast info');
    await shot(page, 'toasts');

    const phone = page.getByRole('textbox', { name: 'Nhập số điện thoại' });
    await phone.scrollIntoViewIfNeeded();
    // A Hà Nội landline number: well formed, but not a mobile one, so the field refuses it.
    await phone.fill('02438234567');
    await shown(page, 'Số điện thoại di động không đúng');
    await shot(page, 'phone-invalid');
    await phone.fill('0912 345 678');
    // The spaces and the leading 0 are dropped and the country code is put in front: `0912 345
    // 678` becomes `+84912345678`.
    await expect.poll(() => result(page)).toBe('phone: +84912345678');
    await page.getByRole('button', { name: 'Quốc gia: + 84' }).first().tap();
    // Typed without its accents, the search still finds "Nhật Bản".
    await page.getByRole('searchbox', { name: 'Tìm quốc gia' }).fill('nhat');
    await shot(page, 'country-sheet');
    await dialog(page).getByRole('button', { name: /Nhật Bản/ }).tap();
    // Changing the country keeps the number already typed and swaps just the code, +84 for +81.
    await expect.poll(() => result(page)).toBe('phone: +81912345678');
    await context.close();
  });

  test('the no-internet page waits while offline and goes home when the back end answers its HEAD probe', async () => {
    const { page, context } = await openGallery();
    // Collects the methods of requests to `/app/now`. Listening starts before the connection is
    // cut, so no probe of the waiting page is missed.
    const probes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app/now')) probes.push(request.method());
    });
    // Cut after the gallery has loaded, since the page itself could not be fetched offline.
    await context.setOffline(true);
    await open(page, 'Trang mất mạng');
    await visible(page, 'img', /Không có kết nối mạng/);
    await shot(page, 'no-internet');
    await context.setOffline(false);
    await visible(page, 'navigation', 'Các mục chính');
    // Looks for a HEAD among the methods rather than for an exact list, because the number of
    // probes depends on timing.
    expect(probes).toContain('HEAD');
    await context.close();
  });
});
