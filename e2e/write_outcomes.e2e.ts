import { afterAll, beforeAll, expect, test } from 'vitest';

import { chooseRange, court, dayFace, dayFromToday, dialog, pickDay, reachesPaymentPage, startBooking, typePhone, XUAN_LA } from './support/booking_form';
import { billPhoto, pickBill, visible } from './support/booking_pages';
import { BookingStore } from './support/booking_store';
import { phoneContext } from './support/browser';
import { journeyShots } from './support/journey';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
const shot = journeyShots('write-outcomes');
const OWNER = 'demoShopHoTay';
let store: BookingStore;

beforeAll(async () => {
  store = new BookingStore(app.server.url);
  // The venue's owner has a phone to be told on: each notice goes out as a push as well as to the inbox.
  await store.db.collection('MShopAccount').doc(OWNER).update({ tokens: ['owner-phone-push-token'] });
});

afterAll(() => store.close());

test('a guest’s bill is reported as sent, and stays sent after a reload, while the venue’s push notice fails', async () => {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  const notices: string[] = [];
  await page.route('**/app/noti', async (route) => {
    notices.push(route.request().method());
    await route.fulfill({ status: 500, json: { error: 'push service unavailable' } });
  });

  // A guest books at the venue that takes deposits by bank transfer.
  await page.goto(`${app.server.url}/san/${XUAN_LA.slug}`);
  await startBooking(page, /^Đặt lịch ngày/);
  await pickDay(page, dayFromToday(3), dayFace(page));
  await chooseRange(page, '15:00', '16:00');
  await court(page, 'Sân 2').tap();
  await typePhone(page, '0977 123 456');
  await page.getByRole('textbox', { name: 'Tên của bạn' }).fill('Hoàng Văn Tú');
  await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
  await dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
  await reachesPaymentPage(page);
  const [booking] = (await store.db.collection('ShopBranch').doc(XUAN_LA.id).collection('Booking').where('phone', '==', '0977123456').get({ source: 'server' })).docs;
  expect(booking?.get('status')).toBe(-1);

  // The bill, with a tap on the upload box and the confirm button.
  const box = page.getByRole('button', { name: 'Chạm để tải lên biên lai chuyển khoản' });
  await visible(box);
  await pickBill(page, box, { name: 'bien-lai.png', mimeType: 'image/png', buffer: billPhoto(90) });
  await visible(page.getByRole('img', { name: 'Chạm để tải lên biên lai chuyển khoản' }));
  await shot(page, 'bill-chosen');
  await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).tap();
  await visible(page.getByRole('heading', { name: 'Đã gửi lịch đặt' }));
  await expect.poll(() => notices.length).toBeGreaterThan(0);
  // The venue's inbox still gets the notice; the failed push is no failure of the bill.
  const inbox = store.db.collection('MShopAccount').doc(OWNER).collection('MNotification').where('data.bookingId', '==', booking!.id);
  await expect.poll(async () => (await inbox.get({ source: 'server' })).size).toBe(1);
  expect(await page.getByText('Oops').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).count()).toBe(0);
  await shot(page, 'bill-sent');
  expect((await store.read(booking!.id, XUAN_LA.id))?.['status']).toBe(0);

  // A reload shows the bill sent, not a form asking for it again; the details show it waiting for the venue.
  await page.reload();
  await visible(page.getByRole('heading', { name: 'Đã gửi lịch đặt' }));
  expect(await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).count()).toBe(0);
  await shot(page, 'reloaded');
  await page.getByRole('button', { name: 'Xem chi tiết lịch đặt' }).tap();
  await visible(page.getByText('Trạng thái: Chờ chủ sân xác nhận'));
  await visible(page.getByRole('button', { name: 'Biên lai chuyển khoản' }));
  await shot(page, 'details');
  // Back leaves the details for the home page, on which the payment page was opened after the reload.
  await page.goBack();
  await visible(page.getByRole('navigation', { name: 'Các mục chính' }));
  await shot(page, 'back');
  await context.close();
}, 120_000);
