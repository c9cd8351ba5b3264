/*
 * Drives the booking screens of a served app in a phone-sized browser and then reads the database
 * directly to check what was stored. A typical test opens a page through phone, fills the form
 * with the support helpers, confirms in a dialog, and looks its booking up again by phone number
 * or user id. The tests share one server and one database, and writes stay in place between them,
 * so the booking tests use different phone numbers, days, courts or branches. A new test needs its
 * own combination, or it may find a court taken or read another test's booking.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';

import { DEMO_ACCOUNT } from '../server/demo/demo_data';
import type { DocumentData, Firestore } from '../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../src/platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../src/platform/firestore/wire_protocol';
import { tapCell, type BoardShape } from './support/board_grid';
import { chooseRange, court, dayFace, dayFromToday, daysOfMonthOn, dialog, reachesPaymentPage, exemptFromScheduleDeadline, HO_TAY, nextMonth, openBooking as bookingFrom, pickDay, pickScheduleMonth, PICKLEBALL, tapPickerDay, two, typePhone, XUAN_LA } from './support/booking_form';
import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
let db: Firestore;
/**
 * Collects the contexts opened through phone. Tests don't close their own pages, so without this
 * list the contexts would stay open until the browser goes.
 */
const contexts: BrowserContext[] = [];

beforeAll(() => {
  db = connectLocalFirestore({ url: `${app.server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
});

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  // The optional call covers a beforeAll that failed before db was assigned; the teardown then
  // doesn't add a second error to the first.
  await db?.terminate();
});


/**
 * Opens a page in a context of its own, so two phones share no cookies or storage. A time zone can
 * only be set when a context is created, so that case spells out the phone settings here instead
 * of using phoneContext. The context is recorded before the page is made, so it is closed even if
 * newPage fails.
 */
async function phone(browser: Browser, options: { timezoneId?: string } = {}): Promise<Page> {
  const context = options.timezoneId ? await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: options.timezoneId, locale: 'vi-VN' }) : await phoneContext(browser);
  contexts.push(context);
  return context.newPage();
}

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`booking-${name}`), animations: 'disabled' });
/**
 * isVisible answers at once without waiting, hence the polling. With first(), a locator that
 * matches several elements doesn't raise a strict mode error, but it also means that only the
 * first match is checked.
 */
const visible = (locator: Locator, timeout = 20_000) => expect.poll(() => locator.first().isVisible(), { timeout }).toBe(true);
const openBooking = (page: Page, venue: { slug: string }, kind: RegExp, group?: string) => bookingFrom(page, app.server.url, venue, kind, group);

/**
 * Reads the whole Booking subcollection of a branch on each call. The document id is spread first,
 * so a stored field called id would replace it.
 */
async function bookings(branchId: string): Promise<(DocumentData & { id: string })[]> {
  const snapshot = await db.collection('ShopBranch').doc(branchId).collection('Booking').get();
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

/**
 * Filters in the test, not in the query, by strict equality. The value must therefore have the
 * stored form and type: '0912000111' finds a booking, '0912 000 111' doesn't.
 */
const storedBy = async (branchId: string, field: string, value: unknown) => (await bookings(branchId)).filter((booking) => booking[field] === value);

describe('booking a court', () => {
  test('a guest books a court for one day on the classic form and is taken to the payment page', async () => {
    const page = await phone(app.browser);
    await openBooking(page, HO_TAY, /^Đặt lịch ngày/);
    // Tomorrow, so that 10:00 is still ahead at whatever hour the suite runs.
    const day = dayFromToday(1);
    await visible(page.getByRole('button', { name: '10:00' }));
    await shot(page, 'classic-loaded');
    await pickDay(page, day, dayFace(page));
    // getMonth counts from 0, hence the + 1. The button's accessible name carries the chosen date,
    // so this waits until the form has taken over the day before a time range is chosen.
    await visible(page.getByRole('button', { name: `Chọn thời gian: ${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}` }));
    await chooseRange(page, '10:00', '11:30');
    await court(page, 'Sân 2').tap();
    await visible(page.getByRole('button', { name: 'Sân 2, Bạn chọn' }));
    await typePhone(page, '0912 000 111');
    // The emoji and the tags are deliberate input. The summary check below looks for the tags as
    // visible characters, which fails if the name is rendered as markup, and the stored name must
    // equal this string unchanged.
    await page.getByRole('textbox', { name: 'Tên của bạn' }).fill('Trần Bình 🏸 <b>đội A</b>');
    await page.getByRole('textbox', { name: 'Ghi chú' }).fill('Mang thêm cầu');
    await shot(page, 'classic-filled');
    // Role names match by substring unless exact is set, so a plain 'Đặt lịch' would also match
    // any button with a longer name containing it.
    await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();

    const summary = dialog(page);
    await visible(summary.getByText('Đặt lịch ngày'));
    await visible(summary.getByText('Trần Bình 🏸 <b>đội A</b>'));
    await shot(page, 'classic-summary');
    await summary.getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
    await reachesPaymentPage(page);
    const deposit = page.getByText(/^Số tiền cọc của bạn là/);
    await visible(deposit);
    expect(await deposit.textContent()).toContain('50.000');
    await shot(page, 'classic-payment');

    // The number was typed with spaces and is looked up without them, so this also checks that it
    // is normalised before storage. If nothing matches, stored is undefined and the next
    // expectation fails.
    const [stored] = await storedBy(HO_TAY.id, 'phone', '0912000111');
    // The range 10:00 to 11:30 has to come out as a duration of 90 minutes. Status is -1 on this
    // path, where a deposit is still to be paid; the branch without a deposit stores 0.
    expect(stored).toMatchObject({ type: 'oneTime', status: -1, duration: 90, userName: 'Trần Bình 🏸 <b>đội A</b>', userNote: 'Mang thêm cầu', targetKey: 'member' });
    // A guest's booking carries one token, while the logged-in player's booking further down is
    // stored with an empty list.
    expect(stored?.tokens).toHaveLength(1);
  });

  test('the customer group chosen sets the prices shown on the courts', async () => {
    const prices: Record<string, string> = {};
    for (const group of ['Hội viên', 'Sinh viên']) {
      // A new phone for each group, so the second pass can't inherit a group, day or range kept by
      // the first.
      const page = await phone(app.browser);
      await openBooking(page, HO_TAY, /^Đặt lịch ngày/, group);
      await pickDay(page, dayFromToday(2), dayFace(page));
      await chooseRange(page, '08:00', '09:00');
      const card = court(page, 'Sân 1');
      await visible(card);
      prices[group] = (await card.textContent()) ?? '';
      await shot(page, `group-${group === 'Hội viên' ? 'member' : 'student'}`);
    }
    expect(prices['Hội viên']).toContain('90k/h');
    expect(prices['Sinh viên']).toContain('70k/h');
  });

  test('a branch without a deposit takes the booking at once: the toast, home, and a notice to its owner', async () => {
    // Merging changes this one field and keeps the rest of the branch document. Nothing in these
    // tests sets it back, so the branch stays without a deposit for those that run later. It has
    // to be written before the form is opened and confirmed.
    await db.collection('ShopBranch').doc(XUAN_LA.id).set({ deposit: false }, { merge: true });
    await db.collection('MShopAccount').doc('demoShopHoTay').set({ tokens: [] }, { merge: true });
    const page = await phone(app.browser);
    await openBooking(page, XUAN_LA, /^Đặt lịch ngày/);
    await pickDay(page, dayFromToday(1), dayFace(page));
    await chooseRange(page, '07:00', '08:00');
    await court(page, 'Sân 1').tap();
    await typePhone(page, '0912000222');
    await page.getByRole('textbox', { name: 'Tên của bạn' }).fill('Lê Chi');
    await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
    // Without a deposit the dialog's button reads 'Đặt lịch', not 'Tiếp tục thanh toán'. The
    // search is scoped to the dialog because the form's own button has the same name.
    await dialog(page).getByRole('button', { name: 'Đặt lịch' }).tap();
    await visible(page.getByText('Đặt lịch thành công! Chủ sân sẽ sớm xác nhận lịch của bạn.'));
    await shot(page, 'no-deposit-toast');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    const [stored] = await storedBy(XUAN_LA.id, 'phone', '0912000222');
    expect(stored).toMatchObject({ status: 0 });
    // Polled, because the notice may be written after the booking itself. objectContaining
    // tolerates further fields on the notice, but the nested data object has to match in full. The
    // booking's code and id come from the stored document, so the notice must refer to this very
    // booking.
    await expect
      .poll(async () => (await db.collection('MShopAccount').doc('demoShopHoTay').collection('MNotification').get()).docs.map((doc) => doc.data()), { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ title: 'Đặt lịch thành công', content: `Lê Chi vừa đặt lịch thành công. Mã đơn #${String(stored?.bookingCode)}`, data: { bookingId: stored?.id, branchId: XUAN_LA.id, template: 'booking' } }));
  });

  test('two players confirm the same court and time at once: exactly one is booked, the other is told and sees it taken', async () => {
    const players = await Promise.all([phone(app.browser), phone(app.browser)]);
    const day = dayFromToday(3);
    // Brings both players as far as the open confirmation dialog before either goes on. If one
    // confirmed earlier, the other could see the court as taken on the form, and the clash at
    // confirmation would never be exercised.
    await Promise.all(
      players.map(async (page, index) => {
        await openBooking(page, HO_TAY, /^Đặt lịch ngày/);
        await pickDay(page, day, dayFace(page));
        await chooseRange(page, '15:00', '16:00');
        await court(page, 'Sân 3').tap();
        // Gives 0912000330 and 0912000331. The common prefix 091200033 is what the final count
        // searches for, so no other test should use a number that starts with it.
        await typePhone(page, `091200033${index}`);
        await page.getByRole('textbox', { name: 'Tên của bạn' }).fill(`Người chơi ${index + 1}`);
        await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
        await visible(dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }));
      }),
    );
    await Promise.all(players.map((page) => dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap()));
    // Names whichever screen appears first. The wait that loses the race goes on until it times
    // out, but Promise.race has already attached to it, so its late rejection does no harm. If
    // neither screen appears, the first timeout rejects the race and fails the test.
    const outcome = (page: Page) =>
      Promise.race([
        reachesPaymentPage(page).then(() => 'booked'),
        visible(page.getByText(/Vừa có người đặt sân này vào giờ này/)).then(() => 'told'),
      ]);
    const outcomes = await Promise.all(players.map(outcome));
    // Either player may win, so the results are sorted for the comparison. The sort works on a
    // copy because the next step needs outcomes in the order of players.
    expect([...outcomes].sort()).toEqual(['booked', 'told']);
    const loser = players[outcomes.indexOf('told')]!;
    await shot(loser, 'race-told');
    await dialog(loser).getByRole('button', { name: 'Đồng ý' }).tap();
    // The range is chosen again after the message is closed, and the court must now show as
    // awaiting confirmation to the player who lost.
    await chooseRange(loser, '15:00', '16:00');
    await visible(loser.getByRole('button', { name: 'Sân 3, Chờ xác nhận' }));
    await shot(loser, 'race-taken');
    // Counts the stored bookings of both players together, which proves that the refused attempt
    // left no document behind.
    expect((await bookings(HO_TAY.id)).filter((booking) => String(booking.phone).startsWith('091200033'))).toHaveLength(1);
  });

  test('a logged-in player books the Mondays and Wednesdays of next month at the branch exempt from the monthly deadline', async () => {
    const page = await phone(app.browser);
    await exemptFromScheduleDeadline(page, HO_TAY.id);
    await page.goto(app.server.url);
    await page.getByRole('navigation', { name: 'Các mục chính' }).getByRole('button', { name: 'Cá nhân' }).tap();
    // The login invitation shows once per run; it is closed like any dialog.
    await visible(page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    // Waits until the dialog has really left the page, so that it can't catch the tap on the login
    // button behind it.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    // The button that opened the form has the same name as the one that submits it, so everything
    // below is searched within this region.
    const form = page.getByRole('region', { name: 'Đăng nhập', exact: true });
    await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(DEMO_ACCOUNT.email);
    await form.getByLabel('Mật khẩu', { exact: true }).fill(DEMO_ACCOUNT.password);
    await form.getByRole('button', { name: 'Đăng nhập' }).tap();
    // The account's name as a heading shows that the login has finished. Opening the booking form
    // sooner could present it to a guest.
    await visible(page.getByRole('heading', { name: 'Nguyễn Minh An', exact: true }));

    await openBooking(page, HO_TAY, /^Đặt lịch cố định/);
    const next = nextMonth();
    await pickScheduleMonth(page, next);
    await page.getByRole('checkbox', { name: 'Thứ 2' }).tap();
    await page.getByRole('checkbox', { name: 'Thứ 4' }).tap();
    await chooseRange(page, '18:00', '20:00');
    await court(page, 'Sân 4').tap();
    // A logged-in player isn't asked for a name; the stored userName below has to come from the
    // account. count() doesn't wait, which is enough here because the courts of the same form have
    // already been used.
    expect(await page.getByRole('textbox', { name: 'Tên của bạn' }).count()).toBe(0);
    await shot(page, 'schedule-filled');
    // The demo account may already own bookings at this branch, so user id alone doesn't identify
    // the new one. The ids must be taken before the booking is confirmed; the new booking is the
    // one not among them.
    const earlier = new Set((await storedBy(HO_TAY.id, 'userId', DEMO_ACCOUNT.id)).map((booking) => booking.id));
    await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
    await visible(dialog(page).getByText('Đặt lịch cố định'));
    await visible(dialog(page).getByText(/thứ 2-4 hàng tuần/));
    await shot(page, 'schedule-summary');
    await dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
    await reachesPaymentPage(page);

    const [stored] = (await storedBy(HO_TAY.id, 'userId', DEMO_ACCOUNT.id)).filter((booking) => !earlier.has(booking.id));
    // The days are stored as JavaScript weekday numbers, Monday 1 and Wednesday 3, although the
    // Vietnamese labels call them 2 and 4.
    expect(stored).toMatchObject({ type: 'schedule', frequently: [1, 3], duration: 120, userName: 'Nguyễn Minh An', tokens: [] });
    const mondaysAndWednesdays = daysOfMonthOn(next, [1, 3]).length;
    // The member price of 90,000 an hour; the weekday evening price of the group is its own.
    expect(Number(stored?.totalPrice)).toBe(mondaysAndWednesdays * 2 * 90000);
  });

  test('a group booking over two days on the timetable, confirmed on its sheet', async () => {
    const page = await phone(app.browser);
    // A run of days ends inside the month it starts from, so the page's clocks (the browser's and the server's
    // answer) stand on the 10th of next month, whatever today is.
    const today = dayFromToday(0);
    // 09:00 local time on the 10th. In December the month index becomes 12, which Date carries
    // over into January of the next year.
    const now = new Date(today.getFullYear(), today.getMonth() + 1, 10, 9);
    // Both the fake clock and the route have to be in place before the page loads, or the app
    // would start with the real date.
    await page.clock.install({ time: now });
    await page.route('**/app/now', (route) => route.fulfill({ json: { now: now.toISOString() } }));
    await openBooking(page, PICKLEBALL, /^Đặt lịch trực quan/);
    await visible(page.getByTestId('board-grid'));
    const first = new Date(now.getFullYear(), now.getMonth(), 11);
    const second = new Date(now.getFullYear(), now.getMonth(), 12);
    // The first day on its own, then the run stretched to the second.
    await page.getByRole('button', { name: /^Chọn thời gian: / }).tap();
    await page.getByRole('option', { name: 'Một ngày' }).tap();
    await tapPickerDay(page, first);
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
    await visible(page.getByRole('button', { name: `Chọn thời gian: ${two(first.getDate())}/${two(first.getMonth() + 1)}/${first.getFullYear()}` }));
    await page.getByRole('button', { name: /^Chọn thời gian: / }).tap();
    await page.getByRole('option', { name: 'Nhiều ngày' }).tap();
    await tapPickerDay(page, second);
    await shot(page, 'grid-range-picker');
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
    // A run of days is labelled without the year, as in 11/03 - 12/03, unlike the single day
    // above. Only the second day was tapped this time, so the label also proves that the first was
    // kept as the start.
    await visible(page.getByRole('button', { name: `Chọn thời gian: ${two(first.getDate())}/${two(first.getMonth() + 1)} - ${two(second.getDate())}/${two(second.getMonth() + 1)}` }));
    await shot(page, 'grid-two-days');

    // Two courts a day: Sân 1 from 06:00 for an hour on the first day, Sân 2 from 06:00 for half an hour on the second.
    const shape: BoardShape = { start: 5.5, end: 22, rows: 2 };
    // The callback of the second frame runs after the first has been rendered, so the timetable
    // has settled before its cells are tapped.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The times point inside half-hour cells, clear of their edges: 6.1 lies in 06:00 to 06:30 and
    // 6.6 in 06:30 to 07:00. The trailing 1 in the third call picks the second day. Three half
    // hours make the 1h30 expected below.
    await tapCell(page, shape, 0, 6.1);
    await tapCell(page, shape, 0, 6.6);
    await tapCell(page, shape, 1, 6.1, 1);
    await visible(page.getByText(/Tổng giờ: 1h30/));
    await shot(page, 'grid-selected');
    await page.getByRole('button', { name: 'Tiếp tục', exact: true }).tap();
    const sheet = page.getByRole('region', { name: 'Thông tin đặt lịch' });
    await visible(sheet);
    await visible(sheet.getByText(`${two(first.getDate())}/${two(first.getMonth() + 1)}/${first.getFullYear()}`));
    await visible(sheet.getByText(`${two(second.getDate())}/${two(second.getMonth() + 1)}/${second.getFullYear()}`));
    // The spaces around the name are part of the test: the stored name has to come back trimmed.
    await sheet.getByRole('textbox', { name: 'Tên của bạn' }).fill('  Nhóm Pickleball  ');
    await typePhone(page, '0912000444');
    await shot(page, 'grid-sheet');
    await sheet.getByRole('button', { name: 'Xác nhận đặt lịch' }).tap();
    await reachesPaymentPage(page);

    const [stored] = await storedBy(PICKLEBALL.id, 'phone', '0912000444');
    expect(stored).toMatchObject({ type: 'groupOneTime', userName: 'Nhóm Pickleball' });
    // Reduces each line to court and minutes. The two neighbouring cells on the first court must
    // have been joined into one line of 60 minutes, and the lines must follow the order of the
    // days.
    const lines = (stored?.services as { serviceId: string; duration: number }[]).map((line) => [line.serviceId, line.duration]);
    expect(lines).toEqual([
      ['pb1', 60],
      ['pb2', 30],
    ]);
  });

  test('the price page and the court map viewer with zoom', async () => {
    await db.collection('ShopBranch').doc(HO_TAY.id).set({ yardDiagram: '/assets/images/demo/badminton_hall.svg' }, { merge: true });
    const page = await phone(app.browser);
    await openBooking(page, HO_TAY, /^Đặt lịch ngày/);
    await page.getByRole('button', { name: 'Xem giá sân' }).tap();
    await visible(page.getByRole('heading', { name: 'Bảng giá và sơ đồ sân' }));
    await visible(page.getByRole('table', { name: 'Hội viên' }));
    await visible(page.getByRole('table', { name: 'Sinh viên' }).getByRole('columnheader', { name: 'Khung giờ' }));
    await shot(page, 'price-page');
    await page.getByRole('button', { name: 'Sơ đồ sân' }).tap();
    // Matched by the end of src, so a prefix added to the address doesn't matter. The last match
    // is taken because the same picture may also be on the page below the viewer.
    const image = page.locator('img[src$="badminton_hall.svg"]').last();
    await visible(image);
    await shot(page, 'viewer');
    const box = (await image.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the picture first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    // Polled because the zoom may be animated. A picture 390 wide has to grow past 468.
    await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(box.width * 1.2);
    await shot(page, 'viewer-zoomed');
    await page.getByRole('button', { name: 'Quay lại' }).last().tap();
    await visible(page.getByRole('heading', { name: 'Bảng giá và sơ đồ sân' }));
  });

  test("the venue page shows the court prices in its services tab and opens its pictures in the viewer", async () => {
    const page = await phone(app.browser);
    await page.goto(`${app.server.url}/san/${XUAN_LA.slug}`);
    await page.getByRole('tab', { name: 'Dịch vụ & đánh giá' }).tap();
    await visible(page.getByRole('table', { name: 'Hội viên' }));
    await visible(page.getByRole('table', { name: 'Sinh viên' }).getByRole('columnheader', { name: 'Khung giờ' }));
    await shot(page, 'venue-prices');
    await page.getByRole('tab', { name: 'Thông tin & hình ảnh' }).tap();
    await page.getByRole('button', { name: 'Mở ảnh 1' }).tap();
    const image = page.locator('img[src$="badminton_hall.svg"]').last();
    await visible(image);
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
    await shot(page, 'venue-viewer');
    await page.getByRole('button', { name: 'Quay lại' }).last().tap();
    await visible(page.getByRole('button', { name: 'Mở ảnh 1' }));
  });

  test('a device in another time zone is stopped at the gate', async () => {
    // Tokyo is at GMT+9, two hours ahead of Vietnam. The steps to the form are tapped here
    // directly, since this test must end at the message and not on the form.
    const page = await phone(app.browser, { timezoneId: 'Asia/Tokyo' });
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    await page.getByRole('button', { name: 'Đặt lịch ngay' }).first().tap();
    await dialog(page).getByRole('button', { name: /^Đặt lịch ngày/ }).tap();
    await visible(dialog(page).getByText('Lệch múi giờ'));
    await visible(dialog(page).getByText(/GMT\+9/));
    await shot(page, 'time-zone-gate');
    expect(new URL(page.url()).pathname).not.toBe('/userBooking');
  });
});
