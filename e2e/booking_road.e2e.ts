import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';

import { cvToString } from '../src/core/utils/converter';

import { dialog, HO_TAY, startBooking } from './support/booking_form';
import { AN, cards, openBookingList, openLoggedIn, visible } from './support/booking_pages';
import { BookingStore } from './support/booking_store';
import { phoneContext, screenshotPath } from './support/browser';
import { HANOI } from './support/journey';
import { servedAppForTests } from './support/served_app';

/*
 * The road a player takes to a booking, as the player takes it on a phone: touch, reload, the browser's Back and
 * Forward, the keyboard. Every page that takes arguments is opened from its usual parent by tapping, reloaded
 * (it shows the same page with the same content: it reads what it shows by the ids in its address), then left by
 * Back. Screenshots: test-results/road-*.png.
 */

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
let store: BookingStore;
let context: BrowserContext | undefined;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});
afterAll(() => store.close());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`road-${name}`), animations: 'disabled' });
const home = (page: Page) => page.getByRole('navigation', { name: 'Các mục chính' });
const notFound = (page: Page) => page.getByRole('heading', { name: 'Không tìm thấy trang' });
const detailsHeading = (page: Page) => page.getByRole('heading', { name: 'Chi tiết lịch đặt' });
const path = (page: Page) => new URL(page.url()).pathname;
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

/**
 * Goes Back from a page that takes the browser's Back itself (the booking details close with their booking): the
 * navigator gives the entry back (a step forward) and then pops (a step back), so the history rests at `pathname`
 * after three traversals, the browser's and the navigator's two.
 */
async function backThroughInterceptor(page: Page, pathname: string): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { traversals: number };
    counted.traversals = 0;
    window.addEventListener('popstate', () => (counted.traversals += 1));
  });
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as unknown as { traversals: number }).traversals)).toBeGreaterThanOrEqual(3);
  await expect.poll(() => path(page)).toBe(pathname);
}

/** A phone in Hà Nội with the position granted. */
async function phone(): Promise<Page> {
  context = await phoneContext(app.browser, { geolocation: HANOI, permissions: ['geolocation'] });
  return context.newPage();
}

async function loggedIn(): Promise<Page> {
  const opened = await openLoggedIn(app);
  context = opened.context;
  return opened.page;
}

/** The booking code the details page shows for a booking of the store. */
async function codeOf(bookingId: string, branchId?: string): Promise<string> {
  const code = cvToString((await store.read(bookingId, branchId))?.['bookingCode']);
  expect(code).not.toBe('');
  return code;
}

/**
 * Logs the demo player in and opens, from the booking list, the booking `bookingId` (the newest, so the list's
 * first card): its details show its code.
 */
async function detailsFromList(bookingId: string): Promise<{ page: Page; code: string }> {
  const code = await codeOf(bookingId);
  const page = await loggedIn();
  await openBookingList(page);
  await cards(page).first().getByRole('button').tap();
  await visible(page.getByText(`Mã đơn: #${code}`));
  return { page, code };
}

/** The text of the page on top (and of a dialog over it), a running countdown left out. */
const shownText = async (page: Page): Promise<string> => {
  const texts = await page.locator('.route-page:not([hidden]), .route-modal:not([hidden])').allInnerTexts();
  return texts.join('\n').replace(/\b\d\d:\d\d\b/g, 'mm:ss');
};

/**
 * Waits until the page shows `shown`, then reloads and waits for it again: the address is unchanged, and the page
 * shows the same content.
 */
async function reloadShows(page: Page, shown: () => Promise<void>): Promise<void> {
  await shown();
  const before = { url: page.url(), text: await shownText(page) };
  await page.reload();
  await shown();
  expect(page.url()).toBe(before.url);
  await expect.poll(() => shownText(page)).toBe(before.text);
}

describe('every page that takes arguments survives a reload, and Back leaves it', () => {
  test('a one-time booking opened from the booking list', async () => {
    const bookingId = await store.book({ userId: AN.id, status: 1 });
    const { page, code } = await detailsFromList(bookingId);
    expect(path(page)).toBe('/uSportBookingDetails');
    expect(query(page)).toEqual({ branchId: HO_TAY.id, id: bookingId });
    await shot(page, 'details-from-list');

    await reloadShows(page, async () => {
      await visible(detailsHeading(page));
      await visible(page.getByText(`Mã đơn: #${code}`));
      await visible(page.getByText('Trạng thái: Đã xác nhận'));
    });
    expect(await notFound(page).count()).toBe(0);
    await shot(page, 'details-from-list-reloaded');

    // The address alone opens it too, in another tab of the same phone.
    const other = await page.context().newPage();
    await other.goto(page.url());
    await visible(other.getByText(`Mã đơn: #${code}`));
    await other.close();

    // The details page takes the system back to close with its booking: the history settles on the home page.
    await backThroughInterceptor(page, '/');
    await visible(home(page));
    await shot(page, 'details-from-list-back');
  });

  test('a schedule booking opened from the booking list', async () => {
    const bookingId = await store.book({ userId: AN.id, status: 1 });
    await store.booking(bookingId).update({ type: 'schedule', frequently: [2, 4] });
    const { page, code } = await detailsFromList(bookingId);
    await visible(page.getByRole('tab', { name: 'Các ngày' }));
    await shot(page, 'schedule-details');

    await reloadShows(page, async () => {
      await visible(page.getByText(`Mã đơn: #${code}`));
      await visible(page.getByRole('tab', { name: 'Các ngày' }));
    });
    await shot(page, 'schedule-details-reloaded');
    await page.goBack();
    await visible(home(page));
  });

  test("another player's booking named in the address is not shown, nor is a hostile id", async () => {
    const foreign = await store.book({ userId: 'demoUserHa', userName: 'Trần Thu Hà', phone: '0933111222', status: 1 });
    const page = await loggedIn();
    for (const id of [foreign, '..%2F..%2FMUserAccount']) {
      await page.goto(`${app.server.url}/uSportBookingDetails?branchId=${HO_TAY.id}&id=${id}`);
      await visible(notFound(page));
      expect(await page.getByText('Trần Thu Hà').count()).toBe(0);
    }
    await shot(page, 'details-foreign');
  });

  test('the payment page opened from the details of a booking awaiting its deposit', async () => {
    const bookingId = await store.book({ userId: AN.id });
    const { page } = await detailsFromList(bookingId);
    await page.getByRole('button', { name: 'Đặt cọc' }).tap();
    await visible(page.getByRole('button', { name: 'Tiếp tục thanh toán' }));
    expect(path(page)).toBe('/sportPaymentScreen');
    expect(query(page)).toEqual({ branchId: HO_TAY.id, bookingId });
    await shot(page, 'payment');

    await reloadShows(page, async () => {
      await visible(page.getByRole('button', { name: 'Tiếp tục thanh toán' }));
      await visible(page.getByText(/^Số tiền cọc của bạn là.*50\.000/));
    });
    await shot(page, 'payment-reloaded');
    await page.goBack();
    await visible(detailsHeading(page));
    expect(path(page)).toBe('/uSportBookingDetails');
  });

  test('the booking page opened from a venue page', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    await visible(page.getByRole('heading', { name: HO_TAY.name }));
    await startBooking(page, /^Đặt lịch ngày/);
    const day = page.getByRole('button', { name: /^Chọn thời gian: / });
    await visible(day);
    expect(query(page)).toEqual({ branchId: HO_TAY.id, bookingType: 'oneTime' });
    await shot(page, 'booking-page');

    await page.reload();
    // The page opens again for the same venue and kind: it asks the customer group, as on any opening.
    await visible(dialog(page).getByRole('radio', { name: 'Hội viên' }));
    expect(path(page)).toBe('/userBooking');
    expect(query(page)).toEqual({ branchId: HO_TAY.id, bookingType: 'oneTime' });
    await visible(page.getByRole('heading', { name: 'Đặt lịch ngày' }).or(page.getByText('Đặt lịch ngày')));
    await shot(page, 'booking-page-reloaded-group');
    await dialog(page).getByRole('radio', { name: 'Hội viên' }).first().tap();
    await dialog(page).getByRole('button', { name: /tiếp tục/i }).tap();
    await visible(day);
    await shot(page, 'booking-page-reloaded');
    await page.goBack();
    await expect.poll(() => path(page)).toBe(`/san/${HO_TAY.slug}`);
    await visible(page.getByRole('heading', { name: HO_TAY.name }));
  });

  test("a hot deal's page opened from the hot-deals tab", async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await page.getByRole('navigation', { name: 'Các mục chính' }).getByRole('button', { name: 'Ưu đãi', exact: true }).tap();
    await page.getByRole('button', { name: 'Giảm 20% khung sáng' }).tap();
    const title = page.getByRole('heading', { name: 'Giảm 20% khung sáng' });
    await visible(title);
    await visible(page.getByText('Đặt sân buổi sáng các ngày trong tuần được giảm 20% tiền sân.'));
    expect(path(page)).toBe('/hotDealDetails');
    expect(query(page).branchId).toBe(HO_TAY.id);
    await shot(page, 'hot-deal');

    await reloadShows(page, async () => {
      await visible(title);
      await visible(page.getByText('Đặt sân buổi sáng các ngày trong tuần được giảm 20% tiền sân.'));
      await visible(page.getByRole('button', { name: 'ĐẶT SÂN' }));
    });
    await shot(page, 'hot-deal-reloaded');
    await page.goBack();
    await visible(home(page));
    expect(path(page)).toBe('/');
  });

  test("a branch's page opened from its shop's page", async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/cn/demoShopSunrise`);
    await visible(page.getByRole('heading', { name: 'Sunrise Sports' }));
    await page.getByRole('button', { name: /Sunrise Tennis Phú Mỹ Hưng/ }).tap();
    const branch = page.getByRole('heading', { name: 'Sunrise Tennis Phú Mỹ Hưng' });
    await visible(branch);
    await visible(page.getByRole('button', { name: 'Quay lại' }));
    expect(path(page)).toBe('/info');
    await shot(page, 'shop-branch');

    await reloadShows(page, async () => {
      await visible(branch);
      // Its close button too: the address keeps it.
      await visible(page.getByRole('button', { name: 'Quay lại' }));
    });
    await shot(page, 'shop-branch-reloaded');
    await page.goBack();
    await visible(page.getByRole('heading', { name: 'Sunrise Sports' }));
    expect(path(page)).toBe('/cn/demoShopSunrise');
  });

  test("the image viewer opened from a venue page's pictures", async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    await visible(page.getByRole('heading', { name: HO_TAY.name }));
    const second = page.getByRole('button', { name: 'Mở ảnh 2' });
    await second.scrollIntoViewIfNeeded();
    await second.tap();
    const shown = () => page.locator('img').filter({ visible: true }).evaluateAll((images) => images.filter((image) => {
      const box = image.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth + 1 && box.width > 0;
    }).map((image) => new URL((image as HTMLImageElement).src).pathname));
    await expect.poll(shown, { timeout: 15_000 }).toEqual(['/assets/images/demo/badminton_hall.svg']);
    expect(path(page)).toBe('/branchImages');
    expect(query(page)).toEqual({ branchId: HO_TAY.id, index: '1' });
    await shot(page, 'images');

    await page.reload();
    await expect.poll(shown, { timeout: 15_000 }).toEqual(['/assets/images/demo/badminton_hall.svg']);
    await shot(page, 'images-reloaded');
    await page.goBack();
    await visible(page.getByRole('heading', { name: HO_TAY.name }));
    expect(path(page)).toBe(`/san/${HO_TAY.slug}`);
  });
});

describe('pull-to-refresh under a finger', () => {
  test('a drag down by touch at the top of the booking list shows the indicator and loads the list again', async () => {
    const page = await loggedIn();
    await openBookingList(page);
    await visible(cards(page));
    // A booking made elsewhere meanwhile, on a day no other booking of the list has.
    const day = new Date();
    day.setDate(day.getDate() + 23);
    const dayText = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    await store.book({ userId: AN.id, status: 1, day: 23 });
    expect(await cards(page).first().textContent()).not.toContain(dayText);
    const list = page.getByRole('list', { name: 'Lịch đặt' });
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + 30;

    // The browser's own touch input, as a finger gives it: start, moves down, release.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1, radiusX: 5, radiusY: 5, force: 1 }] });
    await touch('touchStart', y);
    for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + step * 20);
    const indicator = page.getByTestId('pull-to-refresh');
    await visible(indicator);
    await shot(page, 'pull-by-touch');
    await touch('touchEnd', y + 240);
    await expect.poll(() => cards(page).first().textContent(), { timeout: 15_000 }).toContain(dayText);
    expect(await indicator.count()).toBe(0);
    await shot(page, 'pull-by-touch-reloaded');
  });
});

describe('a link with a doubled slash', () => {
  test('"…//san/<slug>" opens the venue page over the home page, at its address with one slash', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}//san/${HO_TAY.slug}`);
    await visible(page.getByRole('heading', { name: HO_TAY.name }));
    await expect.poll(() => path(page)).toBe(`/san/${HO_TAY.slug}`);
    await shot(page, 'double-slash');
    await page.goBack();
    await visible(home(page));
    expect(path(page)).toBe('/');
  });

  test('a not-found page that is the only route puts the home page in its place, by touch or keyboard', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}//nowhere//at-all`);
    await visible(notFound(page));
    expect(path(page)).toBe('/nowhere/at-all');
    // Its button returns to the home page below it.
    await page.getByRole('button', { name: 'Trang chủ' }).tap();
    await visible(home(page));
    expect(path(page)).toBe('/');

    // An entry that holds the not-found page as its only route (left by an older version of the app): reloaded,
    // it is the first route, and its button, pressed from the keyboard, opens the home page in its place.
    await page.evaluate(() => {
      const state = history.state as Record<string, unknown>;
      history.replaceState({ ...state, index: 0, routes: [{ name: '/nowhere' }] }, '', '/nowhere');
    });
    await page.reload();
    await visible(notFound(page));
    expect(await home(page).count()).toBe(0);
    await shot(page, 'not-found-alone');
    await page.getByRole('button', { name: 'Trang chủ' }).focus();
    await page.keyboard.press('Enter');
    await visible(home(page));
    expect(path(page)).toBe('/');
    await shot(page, 'not-found-alone-home');
  });
});

describe('Forward after Back returns to the page', () => {
  test('a venue link, Back to the home page, then Forward', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    const venue = page.getByRole('heading', { name: HO_TAY.name });
    await visible(venue);
    await page.goBack();
    await visible(home(page));
    expect(path(page)).toBe('/');
    await page.goForward();
    await visible(venue);
    expect(path(page)).toBe(`/san/${HO_TAY.slug}`);
    await shot(page, 'forward-venue');
    // And Back again.
    await page.goBack();
    await visible(home(page));
  });

  test.each([
    ['vi-VN', { tabs: 'Các mục chính', clubs: 'Câu lạc bộ', list: 'Danh sách sân', venue: HO_TAY.name }],
    // Venues keep their English names for English.
    ['en-US', { tabs: 'Main sections', clubs: 'Clubs', list: 'Venues', venue: 'Ho Tay Badminton – Thuy Khue' }],
  ])("the club list's venue sheet, Back, then Forward (%s)", async (locale, texts) => {
    context = await phoneContext(app.browser, { geolocation: HANOI, permissions: ['geolocation'], locale });
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByRole('navigation', { name: texts.tabs }).getByRole('button', { name: texts.clubs, exact: true }).tap();
    const row = page.getByRole('list', { name: texts.list }).getByRole('heading', { name: texts.venue });
    await visible(row);
    await row.tap();
    const sheet = page.getByRole('dialog');
    await visible(sheet.getByRole('heading', { name: texts.venue }));
    await shot(page, `sheet-${locale}`);
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    await visible(row);
    await page.goForward();
    await visible(sheet.getByRole('heading', { name: texts.venue }));
    await shot(page, `sheet-forward-${locale}`);
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
  });

  test('a booking opened from the list, Back, then Forward: the same booking', async () => {
    const bookingId = await store.book({ userId: AN.id, status: 1 });
    const { page, code } = await detailsFromList(bookingId);
    await backThroughInterceptor(page, '/');
    await visible(page.getByRole('list', { name: 'Lịch đặt' }));
    await page.goForward();
    await visible(page.getByText(`Mã đơn: #${code}`));
    expect(query(page)).toEqual({ branchId: HO_TAY.id, id: bookingId });
  });
});
