/*
 * Follows bookings through the list, details, rating and payment pages, with a store client beside
 * the browser acting as the other party. The tests mostly seed a booking through the store, open
 * the app as a logged-in user, act on the page, then check the screen or read the stored document
 * back. All tests share one server and its data, so bookings pile up from test to test; counts are
 * therefore taken relative to what is already there, and seeding comes before the page that needs
 * it is opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { cvToString } from '../src/core/utils/converter';

import { BookingStore } from './support/booking_store';
import { AN, HA, cards, openBookingList, openCard, openLoggedIn, openPaymentOfAwaitingBooking, shot, visible } from './support/booking_pages';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
/**
 * Bookings made without a branchId land in another branch, so this id has to be given both when
 * creating a booking and when addressing it later.
 */
const TRANSFER_BRANCH = 'demoHoTayXuanLa';
let store: BookingStore;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

const notFound = (page: Page) => page.getByRole('heading', { name: 'Không tìm thấy trang' });

test('the details page follows a change another client makes to the booking', async () => {
  const bookingId = await store.book({ userId: AN.id, status: 0 });
  const { context, page } = await openLoggedIn(app);
  await openBookingList(page);
  await openCard(page, 'Chờ xác nhận');
  await visible(page.getByText('Trạng thái: Chờ chủ sân xác nhận'));
  await shot(page, 'details-waiting');
  // The page stays open and is not reloaded, so the new status and the shop's note can only appear
  // through its live subscription.
  await store.booking(bookingId).update({ status: 1, shopNote: 'Hẹn gặp bạn lúc 7h' });
  await visible(page.getByText('Trạng thái: Đã xác nhận'));
  await visible(page.getByText('Hẹn gặp bạn lúc 7h'));
  await shot(page, 'details-confirmed-elsewhere');
  await page.getByRole('tab', { name: 'Dịch vụ' }).tap();
  await visible(page.getByText('Tổng cộng: 100.000'));
  await shot(page, 'details-services');
  await context.close();
});

test('a booking awaiting its deposit is deleted from its details, and the list no longer shows it', async () => {
  const bookingId = await store.book({ userId: AN.id, phone: '0900000001' });
  const { context, page } = await openLoggedIn(app);
  await openBookingList(page);
  // The list also holds demo bookings and those of earlier tests, so the deletion is checked as
  // one card fewer rather than as a fixed number.
  const before = await cards(page).count();
  await openCard(page, 'Chưa đặt cọc');
  await page.getByRole('button', { name: 'Huỷ lịch' }).tap();
  await visible(page.getByRole('dialog').getByText('Bạn có chắc muốn xoá lịch đặt này?'));
  await shot(page, 'delete-confirm');
  // Without exact, the name would match any button whose label merely contains this word.
  await page.getByRole('button', { name: 'Xoá', exact: true }).tap();
  await visible(page.getByRole('list', { name: 'Lịch đặt' }));
  await expect.poll(() => cards(page).count()).toBe(before - 1);
  // Reads the store as well, since a card missing from the list alone would not prove that the
  // document is gone.
  expect(await store.read(bookingId)).toBeUndefined();
  await shot(page, 'delete-list-after');
  await context.close();
});

test('a finished booking is rated, and its button turns into the rated marker', async () => {
  const bookingId = await store.book({ userId: AN.id, status: 0 });
  // Moves the booking to the status that the list labels as finished, which the rating button
  // depends on.
  await store.booking(bookingId).update({ status: 5 });
  const { context, page } = await openLoggedIn(app);
  await openBookingList(page);
  await openCard(page, 'Đã hoàn thành');
  // The demo's own finished booking may come first: the new one has no review yet.
  await page.getByRole('button', { name: 'Đánh giá' }).tap();
  const dialog = page.getByRole('dialog');
  await visible(dialog);
  // Sent without a star on purpose: the dialog must stay open and show the error, so the same
  // dialog can then be filled in.
  await dialog.getByRole('button', { name: 'Gửi đánh giá' }).tap();
  await visible(dialog.getByText('Vui lòng chọn số sao bạn đánh giá.'));
  await shot(page, 'rate-errors');
  await dialog.getByRole('radio', { name: '4' }).tap();
  // The surrounding spaces are deliberate; the stored content is expected without them.
  await dialog.getByRole('textbox', { name: 'Chia sẻ cảm nhận của bạn' }).fill('  Sân sạch, đèn sáng  ');
  await shot(page, 'rate-filled');
  await dialog.getByRole('button', { name: 'Gửi đánh giá' }).tap();
  await visible(page.getByRole('button', { name: 'Đã đánh giá' }));
  await shot(page, 'rated');
  // The review is looked up by the id saved on the booking, so this covers the link as well as the
  // review itself.
  const reviewId = cvToString((await store.read(bookingId))?.['reviewId']);
  expect(reviewId).not.toBe('');
  const review = await store.db.collection('ShopBranch').doc('demoHoTayThuyKhue').collection('Review').doc(reviewId).get({ source: 'server' });
  expect(review.data()).toMatchObject({ bookingId, star: 4, content: 'Sân sạch, đèn sáng' });
  await context.close();
});

test('the booking list pages over 25 bookings as it scrolls, and a pull from the top starts it again', async () => {
  // Spreads the bookings at most eight to a day: n from 0 to 7 gives day 8, and the last, n = 24,
  // gives day 11.
  for (let n = 0; n < 25; n += 1) await store.book({ userId: AN.id, day: 8 + Math.floor(n / 8) });
  // An's bookings of the demo data and of the tests before come after them.
  const total = (await store.db.collectionGroup('Booking').where('userId', '==', AN.id).orderBy('requestTime', 'desc').get({ source: 'server' })).size;
  expect(total).toBeGreaterThanOrEqual(25);
  const { context, page } = await openLoggedIn(app);
  await openBookingList(page);
  await expect.poll(() => cards(page).count()).toBe(10);
  await shot(page, 'list-first-page');
  const list = page.getByRole('list', { name: 'Lịch đặt' });
  await cards(page).last().scrollIntoViewIfNeeded();
  // A lower bound, because further cards may already have loaded by the time the count is read.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards(page).count()).toBe(total);
  // Once everything is loaded, nothing older is left to offer.
  expect(await page.getByRole('button', { name: 'Xem lịch đặt cũ hơn' }).count()).toBe(0);
  await shot(page, 'list-all');

  // Added while the list is open, on a day that the loop above did not use, so that the restarted
  // list has something new to show.
  const newest = await store.book({ userId: AN.id, day: 12 });
  // Back at the top of the page and of the list.
  await list.evaluate((element) => {
    // Resets the list and all its ancestors, so it does not matter which of them actually scrolls.
    for (let node: Element | null = element; node; node = node.parentElement) node.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Pulls down by 200 pixels in eight steps of 25, with the button still held; the release below
  // ends the gesture.
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await shot(page, 'list-pulled');
  await page.mouse.up();
  // Falling from the full total back to ten shows that the list started again from its first page.
  await expect.poll(() => cards(page).count()).toBe(10);
  const code = cvToString((await store.read(newest))?.['bookingCode']);
  expect(code).not.toBe('');
  // The newest request must come first, and its booking code proves that this card is the one just
  // added.
  await cards(page).first().getByRole('button').tap();
  await visible(page.getByText(`Mã đơn: #${code}`));
  await context.close();
});

test('the details by ids show a booking to its owner only: a foreign or hostile id gives the not-found page', async () => {
  const own = await store.book({ userId: AN.id, branchId: TRANSFER_BRANCH });
  const foreign = await store.book({ userId: HA.id, branchId: TRANSFER_BRANCH, userName: 'Trần Thu Hà', phone: '0933111222' });
  const { context, page } = await openPaymentOfAwaitingBooking(app);
  await visible(page.getByRole('button', { name: 'Xác nhận đặt lịch' }));
  // The venue takes the booking another way meanwhile: the payment page turns to success and links its details by ids.
  await store.booking(own, TRANSFER_BRANCH).update({ status: 0 });
  await page.getByRole('button', { name: 'Xem chi tiết lịch đặt' }).tap();
  await visible(page.getByText('Trạng thái: Chờ chủ sân xác nhận'));
  // Confirms that this is the page that finds its booking by ids, which the loop below relies on.
  expect(new URL(page.url()).pathname).toBe('/userBookingDetail');

  // The first id belongs to a real booking of another user; the second decodes to
  // "../../MUserAccount", a path pointing out of the bookings collection.
  for (const [id, name] of [
    [foreign, 'foreign'],
    ['..%2F..%2FMUserAccount', 'hostile'],
  ] as const) {
    // The same page opened again with other ids, as a reload of a changed address would.
    await page.evaluate((bookingId) => {
      // The app keeps its route stack in history.state. Only the current route's id is exchanged;
      // the other arguments and routes stay as they were.
      const state = history.state as { index: number; routes: { name: string; arguments?: Record<string, unknown> }[] };
      const routes = state.routes.map((route, index) => (index === state.index ? { ...route, arguments: { ...route.arguments, id: decodeURIComponent(bookingId) } } : route));
      // replaceState changes the entry without loading anything, so the reload is what makes the
      // app rebuild the page from the new id.
      history.replaceState({ ...state, routes }, '');
    }, id);
    await page.reload();
    await visible(notFound(page));
    // Checked once the not-found page is up, so that the other customer's name is not merely still
    // loading.
    expect(await page.getByText('Trần Thu Hà').count()).toBe(0);
    await shot(page, `details-${name}-id`);
  }
  await context.close();
});
