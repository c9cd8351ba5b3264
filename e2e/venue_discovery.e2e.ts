import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';

import { screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });

/** Near the Opera House of Thành phố Hồ Chí Minh. */
const SAIGON = { latitude: 10.7769, longitude: 106.7009 };
/** The demo tennis branch and the pickleball one, both in the city. */
const TENNIS = { latitude: 10.7295, longitude: 106.7083 };

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A phone in Vietnam that gives the app a position, or refuses it. */
async function phone(options: { position?: typeof SAIGON | 'denied' } = {}): Promise<Page> {
  const position = options.position ?? SAIGON;
  context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Ho_Chi_Minh',
    locale: 'vi-VN',
    ...(position === 'denied' ? {} : { geolocation: position, permissions: ['geolocation'] }),
  });
  return context.newPage();
}

/** The screen point of a position on the map as it opened: centred on the user at zoom 12 (512-pixel tiles). */
function screenPoint(point: typeof SAIGON, centre: typeof SAIGON, zoom: number, width: number, height: number) {
  const size = 512 * 2 ** zoom;
  const x = (longitude: number) => ((longitude + 180) / 360) * size;
  const y = (latitude: number) => {
    const radians = (latitude * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * size;
  };
  return { x: width / 2 + x(point.longitude) - x(centre.longitude), y: height / 2 + y(point.latitude) - y(centre.latitude) };
}

const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  expect.poll(() => page.getByRole(role, { name }).first().isVisible(), { timeout: 20_000 }).toBe(true);

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

const clubNames = (page: Page) => page.getByRole('list', { name: 'Danh sách sân' }).getByRole('heading').allTextContents();

describe('the club list', () => {
  test('lists the venues nearest the phone first and finds them without accents', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Câu lạc bộ');
    await expect.poll(() => clubNames(page), { timeout: 20_000 }).toEqual([
      'Sunrise Pickleball Thảo Điền',
      'Sunrise Tennis Phú Mỹ Hưng',
      'Sân bóng Mỹ Đình Star',
      'Cầu lông Hồ Tây – Thụy Khuê',
      'Cầu lông Hồ Tây – Xuân La',
    ]);
    await page.screenshot({ path: screenshotPath('discovery-clubs') });
    await page.getByRole('searchbox', { name: 'Tìm sân theo tên hoặc địa chỉ' }).fill('cau long ho tay');
    await expect.poll(() => clubNames(page)).toEqual(['Cầu lông Hồ Tây – Thụy Khuê', 'Cầu lông Hồ Tây – Xuân La']);
    await page.screenshot({ path: screenshotPath('discovery-clubs-search') });
    await page.getByRole('heading', { name: 'Cầu lông Hồ Tây – Xuân La' }).click();
    await visible(page, 'tab', 'Dịch vụ');
    await page.screenshot({ path: screenshotPath('discovery-venue-sheet') });
  });

  test('with the position refused the list still shows every venue', async () => {
    const page = await phone({ position: 'denied' });
    await page.goto(app.server.url);
    await openTab(page, 'Câu lạc bộ');
    await expect.poll(async () => (await clubNames(page)).length, { timeout: 20_000 }).toBe(5);
    await page.screenshot({ path: screenshotPath('discovery-clubs-denied') });
  });
});

describe('the map tab', () => {
  test('shows the venues, opens a tapped one in the details, whose book button opens the booking page', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Bản đồ');
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    await page.screenshot({ path: screenshotPath('discovery-map') });
    const box = (await page.getByTestId('vector-map').boundingBox())!;
    const tennis = screenPoint(TENNIS, SAIGON, 12, box.width, box.height);
    // The icon stands on the point: tap its middle.
    await page.mouse.click(box.x + tennis.x, box.y + tennis.y - 20);
    await visible(page, 'heading', 'Sunrise Tennis Phú Mỹ Hưng');
    await expect.poll(() => page.getByRole('searchbox', { name: 'Tìm sân hoặc địa chỉ' }).inputValue()).toBe('Sunrise Tennis Phú Mỹ Hưng');
    await page.screenshot({ path: screenshotPath('discovery-map-details') });
    await page.getByRole('button', { name: 'Đặt lịch ngay' }).click();
    // The branch offers two booking types: the user picks one first.
    await page.getByRole('dialog').getByRole('button', { name: /^Đặt lịch ngày/ }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/userBooking');
    await page.screenshot({ path: screenshotPath('discovery-map-book') });
  });

  test('the search bar suggests without accents, keeps the chosen venue as recent, and a chip searches a type', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Bản đồ');
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    const field = page.getByRole('searchbox', { name: 'Tìm sân hoặc địa chỉ' });
    await field.fill('cau long');
    const suggestions = page.getByRole('list', { name: 'Gợi ý' });
    await expect.poll(() => suggestions.getByRole('button').allTextContents()).toEqual([
      expect.stringContaining('Cầu lông Hồ Tây – Thụy Khuê'),
      expect.stringContaining('Cầu lông Hồ Tây – Xuân La'),
    ]);
    await page.screenshot({ path: screenshotPath('discovery-search-suggestions') });
    await suggestions.getByRole('button', { name: /Xuân La/ }).click();
    await visible(page, 'heading', 'Cầu lông Hồ Tây – Xuân La');
    await page.getByRole('button', { name: 'Xoá tìm kiếm' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await field.click();
    await expect.poll(() => suggestions.getByRole('button').allTextContents()).toEqual([expect.stringContaining('Xuân La')]);
    await page.screenshot({ path: screenshotPath('discovery-search-recent') });
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
    await page.getByRole('group', { name: 'Loại sân' }).getByRole('button', { name: 'Sân cầu lông' }).click();
    await expect.poll(() => field.inputValue()).toBe('Sân cầu lông');
    await visible(page, 'list', 'Tìm kiếm');
    await page.screenshot({ path: screenshotPath('discovery-chip') });
  });
});

describe('venue pages', () => {
  test('a venue link opens the branch page without a close button', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/san/cau-long-ho-tay-thuy-khue`);
    await visible(page, 'heading', 'Cầu lông Hồ Tây – Thụy Khuê');
    expect(await page.getByRole('button', { name: 'Quay lại' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Dịch vụ & đánh giá' }).click();
    await visible(page, 'list', 'Danh sách dịch vụ');
    await page.screenshot({ path: screenshotPath('discovery-branch-page') });
  });

  test("a shop's page lists its branches, and a branch button opens that branch's page with its close button", async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/cn/demoShopSunrise`);
    await visible(page, 'heading', 'Sunrise Sports');
    await page.screenshot({ path: screenshotPath('discovery-shop-page') });
    await page.getByRole('button', { name: /Sunrise Tennis Phú Mỹ Hưng/ }).click();
    await visible(page, 'heading', 'Sunrise Tennis Phú Mỹ Hưng');
    await visible(page, 'button', 'Quay lại');
    await page.screenshot({ path: screenshotPath('discovery-shop-branch') });
  });

  test.each([['/san/..%2F..%2FMShopAccount'], ['/san/unknown-venue'], ['/cn/nobody'], ['/cn/..%2FMUserAccount']])('%s gives the not-found page', async (path) => {
    const page = await phone();
    await page.goto(`${app.server.url}${path}`);
    await visible(page, 'heading', 'Không tìm thấy trang');
  });
});

describe('hot deals', () => {
  test("lists the running deals, and a deal's page offers its link or the booking", async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Ưu đãi');
    await visible(page, 'button', 'Giảm 20% khung sáng');
    await page.screenshot({ path: screenshotPath('discovery-hot-deals') });
    await page.getByRole('button', { name: 'Buổi chơi thử miễn phí' }).click();
    await visible(page, 'heading', 'Buổi chơi thử miễn phí');
    await visible(page, 'button', 'MỞ LIÊN KẾT');
    await page.screenshot({ path: screenshotPath('discovery-hot-deal-page') });
  });
});
