/*
 * Checks the frame around the app's pages: the tabs of the home page, the guest profile, the
 * language switch, links handed over by the launch queue, and which address opens which page. A
 * test opens the served demo app in its own phone context, usually through openApp, waits for a
 * sign that the page is drawn and then reads or taps it. The icon test goes further and counts the
 * pixels of a screenshot.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect, test } from 'vitest';

import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`shell-${name}`), animations: 'disabled' });
/**
 * The pattern fits the bar's name in both languages, as the language test looks for tabs before
 * and after the switch.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: /Các mục chính|Main sections/ }).getByRole('button', { name });
const notFound = (page: Page) => page.getByRole('heading', { name: 'Không tìm thấy trang' });

async function openApp(path = '/'): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  await page.goto(`${app.server.url}${path}`);
  return page;
}

/** The login invitation shows once per run on the guest's profile; it is closed like any dialog. */
async function dismissInvitation(page: Page): Promise<void> {
  const invitation = page.getByRole('dialog');
  await expect.poll(() => invitation.isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone from the page, so that the next tap reaches the profile beneath
  // it.
  await expect.poll(() => invitation.count()).toBe(0);
}

test('the home page switches its tabs; the guest profile offers login, sign-up and the language', async () => {
  const page = await openApp();
  await expect.poll(() => tab(page, 'Bản đồ').getAttribute('aria-current')).toBe('page');
  await shot(page, 'home-map');
  for (const [name, shotName] of [
    ['Câu lạc bộ', 'home-clubs'],
    ['Ưu đãi', 'home-hot-deals'],
  ] as const) {
    await tab(page, name).tap();
    await expect.poll(() => tab(page, name).getAttribute('aria-current')).toBe('page');
    await shot(page, shotName);
  }
  await tab(page, 'Cá nhân').tap();
  await dismissInvitation(page);
  await expect.poll(() => page.getByRole('button', { name: 'Đăng nhập' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'Đăng ký' }).isVisible()).toBe(true);
  expect(await page.getByRole('heading', { name: 'Lịch đặt của bạn' }).isVisible()).toBe(true);
  await shot(page, 'profile-guest');
  await page.context().close();
});

/**
 * The shares of the gold tint and of anything else in the middle of the selected tab's icon (its central 60 %):
 * a drawing tinted through its outline shows both, a filled background tinted whole shows gold alone.
 */
async function selectedIconShares(page: Page): Promise<{ gold: number; other: number }> {
  const icon = page.getByRole('navigation', { name: 'Các mục chính' }).locator('button[aria-current=page] [aria-hidden=true]').first();
  // Decodes the screenshot into rows of pixels with four bytes each, so that single colours can be
  // read below.
  const png = PNG.sync.read(await icon.screenshot({ animations: 'disabled' }));
  let gold = 0;
  let other = 0;
  // For an icon of 50 by 50 pixels both loops run from 10 to 39, which leaves out a fifth at each
  // side.
  for (let y = Math.floor(png.height * 0.2); y < png.height * 0.8; y += 1) {
    for (let x = Math.floor(png.width * 0.2); x < png.width * 0.8; x += 1) {
      // The byte where the pixel begins: row 2, column 3 of a picture 50 wide gives (2 × 50 + 3) ×
      // 4 = 412.
      const at = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
      // Gold 0xE3B02C, the bar's green 0x006D38, and the blend of both at the drawing's edges.
      if (r > 180 && g > 140 && b < 110) gold += 1;
      else if (r < 60) other += 1;
    }
  }
  // When no pixel counted for either colour, dividing by 1 gives two shares of 0 instead of NaN.
  const total = gold + other || 1;
  return { gold: gold / total, other: other / total };
}

test("the selected tab's gold icon shows its drawing, not a filled block", async () => {
  const page = await openApp();
  for (const name of ['Bản đồ', 'Câu lạc bộ', 'Ưu đãi']) {
    // A tab that is selected already, as the map is at the start, is not tapped again.
    if ((await tab(page, name).getAttribute('aria-current')) !== 'page') await tab(page, name).tap();
    await expect.poll(() => tab(page, name).getAttribute('aria-current')).toBe('page');
    const shares = await selectedIconShares(page);
    // With the tab's name in both objects, a failure tells which icon and which share is wrong. A
    // solid block would give gold 1 and other 0, and so fail on the second share.
    expect({ name, gold: shares.gold > 0.3, other: shares.other > 0.1 }).toEqual({ name, gold: true, other: true });
  }
  await shot(page, 'home-tab-icon');
  await page.context().close();
});

test('a link the launch queue hands the running app is printed and opens no page', async () => {
  const context = await phoneContext(app.browser);
  // Chromium hands an installed app its launches through this queue; the test stands in for the launches.
  await context.addInitScript(() => {
    let consumer: ((params: { targetURL?: string }) => void) | undefined;
    Object.defineProperty(window, 'launchQueue', { value: { setConsumer: (next: typeof consumer) => (consumer = next) } });
    Object.defineProperty(window, 'launchForTest', { value: (targetURL: string) => consumer?.({ targetURL }) });
  });
  const page = await context.newPage();
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await page.goto(app.server.url);
  await expect.poll(() => tab(page, 'Bản đồ').getAttribute('aria-current')).toBe('page');
  const link = `${app.server.url}/san/cau-long-ho-tay-thuy-khue`;
  await page.evaluate((address) => (window as unknown as { launchForTest: (url: string) => void }).launchForTest(address), link);
  // The printed line shows that the link has arrived. Only after it do the unchanged path, the
  // selected map tab and the missing venue heading mean that no page was opened.
  await expect.poll(() => printed).toContain(`onAppLink: ${link}`);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await tab(page, 'Bản đồ').getAttribute('aria-current')).toBe('page');
  expect(await page.getByRole('heading', { name: 'Cầu lông Hồ Tây – Thụy Khuê' }).count()).toBe(0);
  await shot(page, 'app-link-received');
  await context.close();
});

test('a language change restarts the app in the other language on the home page, right after its dialog closed', async () => {
  const page = await openApp();
  await tab(page, 'Cá nhân').tap();
  await dismissInvitation(page);
  await page.getByRole('button', { name: 'Ngôn ngữ' }).tap();
  await shot(page, 'language-dialog');
  await page.getByRole('button', { name: 'Tiếng Anh (English)' }).tap();
  // Made anew on the first route: the map tab is selected again, in English.
  await expect.poll(() => tab(page, 'Map').getAttribute('aria-current')).toBe('page');
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await shot(page, 'home-english');

  // The invitation was already shown before the restart and is not expected again, so the language
  // button is tapped without dismissing anything.
  await tab(page, 'Profile').tap();
  await page.getByRole('button', { name: 'Language' }).tap();
  await page.getByRole('button', { name: 'Tiếng Việt' }).tap();
  await expect.poll(() => tab(page, 'Bản đồ').getAttribute('aria-current')).toBe('page');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi');
  await page.context().close();
});

// A row gives the address, a name for the screenshot, and the role and name of the element that
// shows the page is open.
test.each<[string, string, { role: 'heading' | 'region'; name: string }]>([
  ['/uLogin', 'login', { role: 'region', name: 'Đăng nhập' }],
  ['/c', 'sign-up', { role: 'region', name: 'Đăng ký' }],
  ['/uForgot', 'forgot', { role: 'region', name: 'Quên mật khẩu' }],
  ['/otp', 'otp', { role: 'region', name: 'Nhập mã xác nhận' }],
  ['/resetPassword', 'reset', { role: 'region', name: 'Quên mật khẩu' }],
  ['/notification', 'inbox-guest', { role: 'heading', name: 'Thông báo' }],
  ['/whatNew', 'what-new', { role: 'heading', name: 'Ứng dụng có gì mới' }],
  ['/userChangePassword', 'change-password', { role: 'heading', name: 'Đổi mật khẩu' }],
  ['/cn/demoShopSunrise', 'shop-link', { role: 'heading', name: 'Sunrise Sports' }],
])('the address %s opens its page over the home page', async (path, name, shown) => {
  const page = await openApp(path);
  await expect.poll(() => page.getByRole(shown.role, { name: shown.name, exact: true }).first().isVisible(), { timeout: 15_000 }).toBe(true);
  await shot(page, `route-${name}`);
  await page.context().close();
});

test('a guest who types the profile editor address gets the not-found page', async () => {
  const page = await openApp('/userProfileEditor');
  await expect.poll(() => notFound(page).isVisible()).toBe(true);
  await page.context().close();
});

// The label is used only in the test's title. In the two venue rows with dots the address differs
// by the time it is loaded: the browser itself resolves /san/a/../../MUserAccount to
// /MUserAccount, whereas the encoded slashes are no separators and stay inside the slug. Both have
// to end on the not-found page.
test.each([
  ['an unknown route', '/nowhere/x'],
  ['a voucher notice', '/uVoucher'],
  ['a hostile venue slug', '/san/..%2F..%2FMUserAccount'],
  ['a venue slug holding a way up', '/san/a/../../MUserAccount'],
  ['a branch page without its id', '/info'],
  ['a payment without its booking', '/sportPaymentScreen'],
])('%s (%s) opens the not-found page, whose button leads home', async (_case, path) => {
  const page = await openApp(path);
  await expect.poll(() => notFound(page).isVisible()).toBe(true);
  // The button has to work on a page that was opened directly, with no earlier visit to the home
  // page.
  await page.getByRole('button', { name: 'Trang chủ' }).tap();
  await expect.poll(() => tab(page, 'Bản đồ').isVisible()).toBe(true);
  await page.context().close();
});

test('a venue link opens its branch page over the home page', async () => {
  const page = await openApp('/san/cau-long-ho-tay-thuy-khue');
  await expect.poll(() => page.getByRole('heading', { name: 'Cầu lông Hồ Tây – Thụy Khuê' }).isVisible()).toBe(true);
  expect(await notFound(page).count()).toBe(0);
  await shot(page, 'venue-link');
  // The home page was never visited by itself here, so finding it one step back shows that the app
  // placed it beneath the venue.
  await page.goBack();
  await expect.poll(() => tab(page, 'Bản đồ').isVisible()).toBe(true);
  await page.context().close();
});
