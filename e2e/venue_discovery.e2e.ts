/*
 * Drives the built app in a phone-sized browser through finding a venue: the club list, the map,
 * venue and shop pages, and hot deals. One server process with demo data serves all the tests,
 * while each test opens its own browser context through `phone`, which `afterEach` closes. Most
 * checks poll, because the app loads, animates and navigates on its own time; a one-off read
 * follows a wait that shows the page has settled. Map tests turn coordinates into pixels with
 * `screenPoint`, which holds only while zoom and centre match the camera.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';

import { screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';
import { touchDrag } from './support/touch';

/**
 * Called at module level so that its start and stop hooks cover the whole file. Reading
 * `app.server` or `app.browser` throws until the start hook has run, so both are used only inside
 * tests and the helpers they call.
 */
const app = servedAppForTests({ env: { DEMO_DATA: '1' } });

/** Near the Opera House of Thành phố Hồ Chí Minh. */
const SAIGON = { latitude: 10.7769, longitude: 106.7009 };
/** The demo tennis branch and the pickleball one, both in the city. */
const TENNIS = { latitude: 10.7295, longitude: 106.7083 };

/**
 * Set by `phone` and closed after each test. Call `phone` once per test: a second call replaces
 * this reference, and the first context would stay open until the browser closes.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context does not close the previous one again.
  context = undefined;
});

/** A phone in Vietnam that gives the app a position, or refuses it. */
async function phone(options: { position?: typeof SAIGON | 'denied'; height?: number; locale?: string } = {}): Promise<Page> {
  // Leaving `position` out means a phone at `SAIGON`, not one without a position. Only 'denied'
  // withholds both the coordinates and the permission below.
  const position = options.position ?? SAIGON;
  // A new context starts with empty storage, so recent searches cannot leak from one test into
  // another. `hasTouch` is what lets the tests call `tap`. With a scale factor of 2 the
  // screenshots are 780 pixels wide, but all coordinates stay in the 390-pixel layout.
  context = await app.browser.newContext({
    viewport: { width: 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Ho_Chi_Minh',
    locale: options.locale ?? 'vi-VN',
    ...(position === 'denied' ? {} : { geolocation: position, permissions: ['geolocation'] }),
  });
  return context.newPage();
}

/** The screen point of a position on the map as it opened: centred on the user at zoom 12 (512-pixel tiles). */
function screenPoint(point: typeof SAIGON, centre: typeof SAIGON, zoom: number, width: number, height: number) {
  // The width of the whole world in pixels at this zoom: at zoom 12 it is 512 × 4096 = 2,097,152,
  // so 0.01 degrees of longitude is about 58 pixels.
  const size = 512 * 2 ** zoom;
  const x = (longitude: number) => ((longitude + 180) / 360) * size;
  // Web Mercator: the equator lies at half of `size` and y shrinks towards the north. A degree of
  // latitude covers more pixels the farther it is from the equator, so latitude cannot be scaled
  // linearly as longitude is.
  const y = (latitude: number) => {
    const radians = (latitude * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * size;
  };
  // The result is relative to the map's top left corner, not the page's; callers add the position
  // of the map's box. A point equal to `centre` gives exactly half the width and half the height.
  return { x: width / 2 + x(point.longitude) - x(centre.longitude), y: height / 2 + y(point.latitude) - y(centre.latitude) };
}

/**
 * `isVisible` answers at once without waiting, hence the poll. `first` is needed because a locator
 * with several matches would otherwise throw. The returned promise has to be awaited, or the check
 * does not hold up the test.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  expect.poll(() => page.getByRole(role, { name }).first().isVisible(), { timeout: 20_000 }).toBe(true);

async function openTab(page: Page, name: string): Promise<void> {
  // `exact` keeps a longer button name that merely contains the tab's name from matching. The
  // click itself waits for the button, so this can follow `goto` directly.
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Gives the names in page order, and an empty array while the list is not there yet, so callers
 * poll it.
 */
const clubNames = (page: Page) => page.getByRole('list', { name: 'Danh sách sân' }).getByRole('heading').allTextContents();

describe('the club list', () => {
  test('lists the venues nearest the phone first and finds them without accents', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Câu lạc bộ');
    // `toEqual` compares the order as well as the names, so this passes only once the list is
    // sorted for the phone's position.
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
    // The sheet counts as open once its services tab shows; the screenshot would otherwise catch
    // the list.
    await page.getByRole('heading', { name: 'Cầu lông Hồ Tây – Xuân La' }).click();
    await visible(page, 'tab', 'Dịch vụ');
    await page.screenshot({ path: screenshotPath('discovery-venue-sheet') });
  });

  test('reaches a venue with Tab and opens it with Enter; Escape closes its sheet and gives the focus back', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Câu lạc bộ');
    // All five venues must be in before the Tab presses start, since a list still filling would
    // change what the next Tab reaches.
    await expect.poll(async () => (await clubNames(page)).length, { timeout: 20_000 }).toBe(5);
    await page.getByRole('searchbox', { name: 'Tìm sân theo tên hoặc địa chỉ' }).focus();
    const venue = page.getByRole('button', { name: 'Sunrise Tennis Phú Mỹ Hưng' });
    const focused = () => venue.evaluate((element) => element === document.activeElement);
    // Focus is checked before each press, so the loop stops on the venue itself. After 12 presses
    // it gives up, and the next line fails the test.
    for (let tabs = 0; tabs < 12 && !(await focused()); tabs += 1) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.screenshot({ path: screenshotPath('discovery-clubs-keyboard') });
    await page.keyboard.press('Enter');
    await visible(page, 'tab', 'Dịch vụ');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the focus is checked. Focus is polled as well, since it may
    // return slightly later than the sheet closes.
    await expect.poll(() => page.getByRole('tab', { name: 'Dịch vụ' }).count()).toBe(0);
    await expect.poll(focused).toBe(true);
  });

  test('with the position refused the list still shows every venue', async () => {
    const page = await phone({ position: 'denied' });
    await page.goto(app.server.url);
    await openTab(page, 'Câu lạc bộ');
    // Only the number is checked: without a position there is no nearest venue to order by.
    await expect.poll(async () => (await clubNames(page)).length, { timeout: 20_000 }).toBe(5);
    await page.screenshot({ path: screenshotPath('discovery-clubs-denied') });
  });
});

describe('the map tab', () => {
  test('shows the venues, opens a tapped one in the details, whose book button opens the booking page', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Bản đồ');
    // The tap below is computed from coordinates, so it needs a map that is already drawn and at
    // rest on its opening camera.
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    await page.screenshot({ path: screenshotPath('discovery-map') });
    const box = (await page.getByTestId('vector-map').boundingBox())!;
    // The tennis branch is 0.0074 degrees east and 0.0474 south of the centre, which puts it about
    // 43 pixels right of and 281 below the middle of the map. The click goes 20 pixels higher,
    // because the icon's foot marks the point.
    const tennis = screenPoint(TENNIS, SAIGON, 12, box.width, box.height);
    // The icon stands on the point: tap its middle.
    await page.mouse.click(box.x + tennis.x, box.y + tennis.y - 20);
    await visible(page, 'heading', 'Sunrise Tennis Phú Mỹ Hưng');
    await expect.poll(() => page.getByRole('combobox', { name: 'Tìm sân hoặc địa chỉ' }).inputValue()).toBe('Sunrise Tennis Phú Mỹ Hưng');
    await page.screenshot({ path: screenshotPath('discovery-map-details') });
    await page.getByRole('button', { name: 'Đặt lịch ngay' }).click();
    // The branch offers two booking types: the user picks one first.
    await page.getByRole('dialog').getByRole('button', { name: /^Đặt lịch ngày/ }).click();
    // The path is polled because the page may change some time after the click; comparing
    // `pathname` leaves any query out.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/userBooking');
    await page.screenshot({ path: screenshotPath('discovery-map-book') });
  });

  test('the search bar suggests without accents, keeps the chosen venue as recent, and a chip searches a type', async () => {
    const page = await phone();
    await page.goto(app.server.url);
    await openTab(page, 'Bản đồ');
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    const field = page.getByRole('combobox', { name: 'Tìm sân hoặc địa chỉ' });
    await field.fill('cau long');
    const suggestions = page.getByRole('list', { name: 'Gợi ý' });
    // `stringContaining` allows other text in a suggestion, while the array still fixes how many
    // there are and in which order.
    await expect.poll(() => suggestions.getByRole('button').allTextContents()).toEqual([
      expect.stringContaining('Cầu lông Hồ Tây – Thụy Khuê'),
      expect.stringContaining('Cầu lông Hồ Tây – Xuân La'),
    ]);
    await page.screenshot({ path: screenshotPath('discovery-search-suggestions') });
    await suggestions.getByRole('button', { name: /Xuân La/ }).click();
    await visible(page, 'heading', 'Cầu lông Hồ Tây – Xuân La');
    // Choosing a venue filled the field, so it is emptied first: the click on the empty field then
    // brings up recent venues instead of matches for a text. Just the one chosen above is
    // expected.
    await page.getByRole('button', { name: 'Xoá tìm kiếm' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await field.click();
    await expect.poll(() => suggestions.getByRole('button').allTextContents()).toEqual([expect.stringContaining('Xuân La')]);
    await page.screenshot({ path: screenshotPath('discovery-search-recent') });
    // The search is closed before a chip is used, so the text that follows in the field comes from
    // the chip.
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
    await page.getByRole('group', { name: 'Loại sân' }).getByRole('button', { name: 'Sân cầu lông' }).click();
    await expect.poll(() => field.inputValue()).toBe('Sân cầu lông');
    await visible(page, 'list', 'Tìm kiếm');
    await page.screenshot({ path: screenshotPath('discovery-chip') });
  });
});

describe("the map's position marker and floating buttons", () => {
  /** The map, ready, and where its camera rests ("latitude,longitude"). */
  async function openMap(page: Page) {
    // No tab is opened here: the wait relies on the start page bringing up the map by itself.
    await page.goto(app.server.url);
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    const map = page.getByTestId('vector-map');
    // Reads the attribute anew at each call, so a value kept from before an action can be compared
    // with one read after it. It needs the map to be ready, as a missing attribute would throw.
    const centre = async () => {
      const [latitude, longitude] = (await map.getAttribute('data-center'))!.split(',').map(Number);
      return { latitude: latitude!, longitude: longitude! };
    };
    return { map, centre };
  }

  /** The middle of an element on screen. */
  async function middle(locator: ReturnType<Page['getByRole']>) {
    // The box is in viewport pixels, the same system that touch events and `elementFromPoint` use.
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  test("shows the player's position and moves it with the device while the camera stays where it is", async () => {
    const page = await phone();
    const { map, centre } = await openMap(page);
    const marker = page.getByRole('img', { name: 'Vị trí của bạn' });
    await visible(page, 'img', 'Vị trí của bạn');
    const box = (await map.boundingBox())!;
    // Kept from before the device moves: the marker's expected places are computed from this
    // camera, and the last check compares against it.
    const camera = await centre();
    // The map opened on the player.
    expect(camera.latitude).toBeCloseTo(SAIGON.latitude, 4);
    // Four digits allow a difference below 0.00005 degrees, about 0.3 pixels at zoom 12, so the
    // opening position adds next to nothing to the marker's tolerance.
    expect(camera.longitude).toBeCloseTo(SAIGON.longitude, 4);
    const expected = (position: typeof SAIGON) => {
      const point = screenPoint(position, camera, 12, box.width, box.height);
      return { x: box.x + point.x, y: box.y + point.y };
    };
    // Allows 3 pixels between the marker's middle and the computed point, and returns a boolean so
    // that it can be polled while the marker moves.
    const near = async (position: typeof SAIGON) => {
      const at = await middle(marker);
      const want = expected(position);
      return Math.hypot(at.x - want.x, at.y - want.y) < 3;
    };
    await expect.poll(() => near(SAIGON)).toBe(true);
    await page.screenshot({ path: screenshotPath('discovery-map-position') });

    // About 60 pixels north-east: the marker goes there, the camera does not follow.
    const moved = { latitude: SAIGON.latitude + 0.01, longitude: SAIGON.longitude + 0.01 };
    // The new place is about 58 pixels right and 59 up, some 83 in a straight line. That is far
    // beyond the 3-pixel tolerance, so a marker that stayed put cannot pass.
    await context!.setGeolocation(moved);
    await expect.poll(() => near(moved)).toBe(true);
    // Read only after the marker has arrived; an earlier read could miss a camera that starts to
    // follow late.
    expect(await centre()).toEqual(camera);
    await page.screenshot({ path: screenshotPath('discovery-map-position-moved') });
  });

  test('names the position marker in English on a phone in English, again after a reload', async () => {
    const page = await phone({ locale: 'en-US' });
    await openMap(page);
    await visible(page, 'img', 'Your position');
    // A reload keeps the context with its locale and storage, so the name is tested on a second
    // start as well as on a fresh one.
    await page.reload();
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    await visible(page, 'img', 'Your position');
    await page.screenshot({ path: screenshotPath('discovery-map-position-english') });
  });

  test('shows no position marker when the position is refused', async () => {
    const page = await phone({ position: 'denied' });
    await openMap(page);
    // Waiting for this button shows that the map's controls are drawn. The count after it is read
    // once and would also be 0 on a page still loading.
    await visible(page, 'button', 'Vị trí của tôi');
    expect(await page.getByRole('img', { name: 'Vị trí của bạn' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('discovery-map-position-denied') });
  });

  test('keeps the my-location and results buttons above the opened sheet, and hides them past 0.7 of the screen', async () => {
    const page = await phone();
    const { centre } = await openMap(page);
    await page.getByRole('combobox', { name: 'Tìm sân hoặc địa chỉ' }).fill('cau long ho tay');
    await page.getByRole('list', { name: 'Gợi ý' }).getByRole('button', { name: /Thụy Khuê/ }).tap();
    await visible(page, 'heading', 'Cầu lông Hồ Tây – Thụy Khuê');
    // Grouping belongs to the Google view alone: the vector view has no layers button.
    expect(await page.getByRole('button', { name: 'Gom các sân gần nhau' }).count()).toBe(0);
    const sheet = page.getByRole('region', { name: 'Tìm kiếm' });
    // The attribute is text with two decimals, hence '0.60'. Waiting for it lets the sheet come to
    // rest, so the buttons are measured in their final place.
    await expect.poll(() => sheet.getAttribute('data-sheet-size'), { timeout: 5_000 }).toBe('0.60');
    const buttons = [page.getByRole('button', { name: 'Vị trí của tôi' }), page.getByRole('button', { name: 'Hiện hoặc ẩn kết quả' })];
    // Nothing lies over them: a tap in their middle reaches them.
    const reached = (button: (typeof buttons)[number]) =>
      middle(button).then(({ x, y }) => button.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), { x, y }));
    // Each button is polled on its own. `contains` also accepts an element inside the button, such
    // as its icon, as the topmost one at that point.
    for (const button of buttons) await expect.poll(() => reached(button)).toBe(true);
    await page.screenshot({ path: screenshotPath('discovery-map-buttons-over-sheet') });
    // The my-location button takes the tap: the camera leaves the venue in Hà Nội for the player in the south.
    await buttons[0]!.tap();
    // The venue and the player are about ten degrees of latitude apart, so coming within 0.01
    // proves that the camera travelled. The long timeout leaves room for the movement.
    await expect.poll(async () => Math.abs((await centre()).latitude - SAIGON.latitude), { timeout: 10_000 }).toBeLessThan(0.01);

    const handle = await middle(sheet);
    const top = (await sheet.boundingBox())!.y;
    // The finger goes down 8 pixels below the sheet's upper edge and lifts at 844 × 0.2, about
    // 169. With the edge near there the sheet fills roughly 0.8 of the screen, past the 0.7 limit.
    // The 844 is the default height in `phone`, and the two must change together.
    await touchDrag(page, { x: handle.x, y: top + 8 }, { x: handle.x, y: 844 * 0.2 });
    await expect.poll(async () => Number(await sheet.getAttribute('data-sheet-size'))).toBeGreaterThan(0.7);
    for (const button of buttons) expect(await button.count()).toBe(0);
    await page.screenshot({ path: screenshotPath('discovery-map-buttons-sheet-expanded') });
    // Dragged down again, the buttons come back on the sheet's edge.
    const expandedTop = (await sheet.boundingBox())!.y;
    // The edge is measured again because the first drag moved it. Lifting at 820, close to the
    // bottom of the 844-pixel screen, brings the sheet well under the limit.
    await touchDrag(page, { x: handle.x, y: expandedTop + 8 }, { x: handle.x, y: 820 });
    for (const button of buttons) await expect.poll(() => reached(button)).toBe(true);
  });
});

describe('venue pages', () => {
  test('a venue link opens the branch page without a close button', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/san/cau-long-ho-tay-thuy-khue`);
    await visible(page, 'heading', 'Cầu lông Hồ Tây – Thụy Khuê');
    // Checked after the heading has appeared, since an empty page would have no such button
    // either.
    expect(await page.getByRole('button', { name: 'Quay lại' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Dịch vụ & đánh giá' }).click();
    await visible(page, 'list', 'Danh sách dịch vụ');
    await page.screenshot({ path: screenshotPath('discovery-branch-page') });
  });

  test("a venue's picture grows into the viewer in a view transition and goes back into the grid, which stays where it was", async () => {
    // A short screen (a phone on its side), on which the branch page scrolls down to its pictures.
    const page = await phone({ height: 480 });
    // Each view transition: whether it ran or was skipped, and the pictures it moved.
    await page.addInitScript(() => {
      // Init scripts run in the page before its own code, so this one must be added before `goto`
      // to catch the first transition. Each call adds one record, in order, which the test reads
      // back through `window`.
      const transitions: { outcome: string; groups: string[]; done: boolean }[] = [];
      Object.defineProperty(window, 'transitionsForTest', { value: transitions });
      // Bound to `document` because the browser's method throws when it is called without it.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        const transition = start(update);
        const record = { outcome: 'running', groups: [] as string[], done: false };
        transitions.push(record);
        void transition.finished.then(() => (record.done = true));
        transition.ready.then(
          () => {
            // Once `ready` resolves, the transition's pseudo-elements exist and their animations
            // can be listed. The pattern keeps just the picture's name:
            // '::view-transition-group(picture-a1)' gives 'picture-a1', while the group for the
            // page's root gives nothing.
            record.groups = document.getAnimations().flatMap((animation) => ((animation.effect as KeyframeEffect | null)?.pseudoElement ?? '').match(/^::view-transition-group\((picture-\w+)\)$/)?.[1] ?? []);
            record.outcome = 'ran';
          },
          (error: Error) => (record.outcome = `skipped: ${error.name}`),
        );
        // The caller gets the browser's own transition, so the app behaves as it would without the
        // recording.
        return transition;
      };
    });
    // Leaves `done` out, because it flips at a moment the test does not control and would upset
    // the exact comparisons.
    const transitions = () =>
      page.evaluate(() => (window as unknown as { transitionsForTest: { outcome: string; groups: string[]; done: boolean }[] }).transitionsForTest.map(({ outcome, groups }) => ({ outcome, groups })));
    // True for an empty list too, so it is asked only after a transition has been recorded.
    const allDone = () => page.evaluate(() => (window as unknown as { transitionsForTest: { done: boolean }[] }).transitionsForTest.every((t) => t.done));
    await page.goto(`${app.server.url}/san/cau-long-ho-tay-thuy-khue`);
    const second = page.getByRole('button', { name: 'Mở ảnh 2' });
    await visible(page, 'button', 'Mở ảnh 2');
    await second.scrollIntoViewIfNeeded();
    // How far the page that holds the grid is scrolled.
    const scrolled = () =>
      second.evaluate((button) => {
        // Climbs from the button to the nearest ancestor whose content is taller than itself. If
        // none is found the answer is 0.
        let scroller = button.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        return scroller?.scrollTop ?? 0;
      });
    const gridScroll = await scrolled();
    // Guards the later comparison: with the page at 0, a lost scroll position would look the same
    // as a kept one.
    expect(gridScroll).toBeGreaterThan(0);
    const gridPlace = await second.boundingBox();
    await page.screenshot({ path: screenshotPath('discovery-branch-pictures') });

    await second.tap();
    await expect.poll(transitions).toEqual([{ outcome: 'ran', groups: [expect.stringMatching(/^picture-/)] }]);
    // The viewer shows the second picture, on the screen.
    const shown = page.locator('img[src$="badminton_hall.svg"]').last();
    // An x of 0 means the picture has reached the left edge of the screen. `last` takes the latest
    // match in the page, as the same file may also be shown in the grid.
    await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
    // While a transition runs, its snapshots cover the page, so the screenshot and the next tap
    // wait for its end.
    await expect.poll(allDone).toBe(true);
    await page.screenshot({ path: screenshotPath('discovery-picture-viewer') });

    // More than one button may carry this name, so only a visible one is tapped.
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).tap();
    await visible(page, 'button', 'Mở ảnh 2');
    await expect.poll(async () => (await transitions()).map((t) => t.outcome)).toEqual(['ran', 'ran']);
    const [opened, closed] = await transitions();
    // Opening and closing must move the same named picture; two transitions that merely ran would
    // not show that it returned to its own place.
    expect(closed!.groups).toEqual(opened!.groups);
    expect(await scrolled()).toBe(gridScroll);
    expect(await second.boundingBox()).toEqual(gridPlace);
    await expect.poll(allDone).toBe(true);
    await page.screenshot({ path: screenshotPath('discovery-picture-back-in-grid') });

    // The browser's Back closes the viewer too, without a transition.
    await second.tap();
    // The viewer must be fully open before going back, or the return could be tested on a
    // half-open one.
    await expect.poll(async () => (await transitions()).map((t) => t.outcome)).toEqual(['ran', 'ran', 'ran']);
    await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
    await page.goBack();
    await visible(page, 'button', 'Mở ảnh 2');
    expect(await scrolled()).toBe(gridScroll);
  });

  test('with less motion asked for, the viewer opens without a transition', async () => {
    const page = await phone();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let started = 0;
    // The counter lives in the test and the page calls into it, so `started` can be read here
    // directly. Both this and the init script have to be in place before `goto`.
    await page.exposeFunction('transitionStarted', () => (started += 1));
    await page.addInitScript(() => {
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        void (window as unknown as { transitionStarted: () => Promise<void> }).transitionStarted();
        return start(update);
      };
    });
    await page.goto(`${app.server.url}/san/cau-long-ho-tay-thuy-khue`);
    await visible(page, 'button', 'Mở ảnh 1');
    await page.getByRole('button', { name: 'Mở ảnh 1' }).tap();
    await visible(page, 'button', 'Quay lại');
    await expect.poll(async () => (await page.locator('img[src$="badminton.svg"]').last().boundingBox())?.x).toBe(0);
    // Read after the picture has reached its place, when a transition for opening it would already
    // have been started.
    expect(started).toBe(0);
  });

  test("a shop's page lists its branches, and a branch button opens that branch's page with its close button", async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/cn/demoShopSunrise`);
    await visible(page, 'heading', 'Sunrise Sports');
    await page.screenshot({ path: screenshotPath('discovery-shop-page') });
    // A pattern is used because the button's name may hold more than the branch's name.
    await page.getByRole('button', { name: /Sunrise Tennis Phú Mỹ Hưng/ }).click();
    await visible(page, 'heading', 'Sunrise Tennis Phú Mỹ Hưng');
    // The counterpart of the direct venue link: reached from the shop's page, the branch has
    // somewhere to return to.
    await visible(page, 'button', 'Quay lại');
    await page.screenshot({ path: screenshotPath('discovery-shop-branch') });
  });

  // An encoded slash, %2F, does not split the path, so '..%2F..%2FMShopAccount' arrives as a
  // single segment instead of being resolved by the browser. Such names must end on the same page
  // as plain unknown ones.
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
    // The list's button has the same text, so it is the heading role that shows the deal's own
    // page has opened.
    await visible(page, 'heading', 'Buổi chơi thử miễn phí');
    await visible(page, 'button', 'MỞ LIÊN KẾT');
    await page.screenshot({ path: screenshotPath('discovery-hot-deal-page') });
  });
});
