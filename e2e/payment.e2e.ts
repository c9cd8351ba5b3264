/*
 * Follows a deposit from the payment page to the stored booking, once through the gateway and
 * twice by bank transfer. Each test stores a booking that still awaits its deposit, opens its
 * payment page as the logged-in player, pays, and then reads the booking back. The status tells
 * how far it came: -1 before payment, 0 once a bill is sent and the venue has to confirm, 1 when
 * the gateway has taken the money. The tests share one server and one transfer branch, so a change
 * to that branch's settings carries over to later tests.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { cvToString } from '../src/core/utils/converter';

import { BookingStore } from './support/booking_store';
import { AN, billPhoto, openPaymentOfAwaitingBooking, pickBill, shot, visible } from './support/booking_pages';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
/** A branch without gateways: its deposits are paid by bank transfer. */
const TRANSFER_BRANCH = 'demoHoTayXuanLa';
let store: BookingStore;

beforeAll(async () => {
  store = new BookingStore(app.server.url);
  // The venue's owner has signed in on a device once: its account has a list of push tokens, and so an inbox.
  await store.db.collection('MShopAccount').doc('demoShopHoTay').update({ tokens: [] });
});

afterAll(() => store.close());

test('a deposit paid through the gateway: the checkout page in a new tab, and the payment page turning to success by itself', async () => {
  const bookingId = await store.book({ userId: AN.id });
  const { context, page } = await openPaymentOfAwaitingBooking(app);
  const pay = page.getByRole('button', { name: 'Tiếp tục thanh toán' });
  await visible(pay);
  // The gateway is already selected, so the test can go straight on to pay.
  expect(await page.getByRole('radio', { name: 'PayOS' }).getAttribute('aria-checked')).toBe('true');
  // The page writes the amount with a dot between thousands; the same deposit is stored as the
  // number 50000 below.
  expect(await page.getByText(/^Số tiền cọc của bạn là/).textContent()).toContain('50.000');
  await shot(page, 'gateway-form');

  // Waiting starts before the tap, as a tab that opened sooner would be missed. The promise is
  // awaited only afterwards, since awaiting it here would block the tap.
  const opened = context.waitForEvent('page');
  await pay.tap();
  const checkout = await opened;
  await checkout.waitForLoadState();
  expect(new URL(checkout.url()).pathname).toBe('/pay/checkout');
  await visible(checkout.getByText('50.000 ₫'));
  await checkout.screenshot({ path: 'test-results/payment-gateway-checkout.png' });
  await checkout.getByRole('button', { name: 'Thanh toán (Pay)' }).click();
  // The gateway's page reports its result first; only then is the app's own page expected to
  // change.
  await visible(checkout.getByRole('status'));

  // Nothing was tapped on the app's page: it follows the booking document.
  await visible(page.getByRole('heading', { name: 'Đã nhận thanh toán' }));
  expect(await store.read(bookingId)).toMatchObject({ status: 1, deposited: true, deposit: 50000, autoPayment: true });
  await shot(page, 'gateway-success');

  await page.getByRole('button', { name: 'Xem chi tiết lịch đặt' }).tap();
  await visible(page.getByText('Trạng thái: Đã xác nhận'));
  // Without exact, the name would also match the longer "Xem chi tiết lịch đặt".
  await page.getByRole('button', { name: 'Xem chi tiết', exact: true }).tap();
  await visible(page.getByRole('heading', { name: 'Thông tin thanh toán' }));
  await shot(page, 'gateway-record');
  await context.close();
});

test('a deposit paid by bank transfer with one bill: bad files refused, the booking at 0 and the shop notified', async () => {
  const bookingId = await store.book({ userId: AN.id, branchId: TRANSFER_BRANCH });
  const { context, page } = await openPaymentOfAwaitingBooking(app);
  const box = page.getByRole('button', { name: 'Chạm để tải lên biên lai chuyển khoản' });
  await visible(box);
  // count() does not wait, so the first box is awaited before a count of 0 can mean that this
  // branch asks for one bill only.
  expect(await page.getByRole('button', { name: 'Thêm ảnh biên lai thứ hai' }).count()).toBe(0);
  await visible(page.getByText('1023456789'));
  await page.getByRole('button', { name: 'Thông tin đặt lịch' }).tap();
  await shot(page, 'transfer-form');

  // The account number copied, and the QR card saved as a picture.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  await page.getByRole('button', { name: 'Sao chép số tài khoản' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('1023456789');
  await page.getByRole('button', { name: 'Xem mã QR cỡ lớn' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Mã QR' });
  await visible(sheet.getByRole('img', { name: 'Mã QR' }));
  await shot(page, 'transfer-qr-sheet');
  // As with the new tab, the download is listened for before the tap that starts it. Its file name
  // carries the account number that was just copied.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Lưu mã QR' }).tap();
  expect((await download).suggestedFilename()).toBe('qr-1023456789.png');
  await visible(page.getByText('Đã lưu mã QR.'));
  await sheet.getByRole('button', { name: 'Đóng' }).tap();

  // Confirming without a bill must only bring up a message and leave the form open for the
  // attempts that follow.
  await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).tap();
  await visible(page.getByText('Vui lòng tải lên ảnh biên lai chuyển khoản trước.'));
  await pickBill(page, box, { name: 'ghi-chu.txt', mimeType: 'text/plain', buffer: Buffer.from('không phải ảnh') });
  await visible(page.getByText('Tệp này không phải là ảnh. Vui lòng chọn ảnh biên lai.'));
  // 30 MB of zero bytes, above the limit of 20 MB. It is declared as a JPEG, so it is refused for
  // its size and not for its type as the text file was.
  await pickBill(page, box, { name: 'lon.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(30 * 1024 * 1024) });
  await visible(page.getByText('Ảnh quá lớn (hơn 20 MB). Vui lòng chọn ảnh nhỏ hơn.'));
  // After three refusals the booking still awaits its deposit, so none of them moved it on.
  expect((await store.read(bookingId, TRANSFER_BRANCH))?.['status']).toBe(-1);

  // The same box takes a proper picture after the refusals, without a reload. Once chosen, the
  // picture is found as an image under the name the box had.
  await pickBill(page, box, { name: 'bien-lai.png', mimeType: 'image/png', buffer: billPhoto(200) });
  await visible(page.getByRole('img', { name: 'Chạm để tải lên biên lai chuyển khoản' }));
  await shot(page, 'transfer-bill-chosen');
  await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).tap();
  await visible(page.getByRole('heading', { name: 'Đã gửi lịch đặt' }));
  await shot(page, 'transfer-success');

  const stored = await store.read(bookingId, TRANSFER_BRANCH);
  expect(stored).toMatchObject({ status: 0 });
  // The path is matched after decoding, because an address may write its slashes as %2F. The
  // folder names the branch and the file name starts with the booking's id.
  expect(decodeURIComponent(cvToString(stored?.['paymentImage']))).toContain(`bills_2024_1/${TRANSFER_BRANCH}/${bookingId}`);
  // A missing field and an empty one both count as no second bill.
  expect(stored?.['paymentImage2'] ?? '').toBe('');
  // The inbox is shared by the owner's bookings, so it is narrowed to this one; notices from other
  // tests would otherwise be counted.
  const inbox = store.db.collection('MShopAccount').doc('demoShopHoTay').collection('MNotification').where('data.bookingId', '==', bookingId);
  // The notice may be written a little after the success page shows, hence the poll. It must be
  // exactly one, so a notice sent twice fails as well.
  await expect.poll(async () => (await inbox.get({ source: 'server' })).size).toBe(1);
  const notices = await inbox.get({ source: 'server' });
  expect(notices.docs.map((doc) => [doc.get('title'), doc.get('content')])).toEqual([['Đặt lịch thành công', `${AN.name} vừa đặt cọc thành công. Mã đơn #${cvToString(stored?.['bookingCode'])}`]]);
  await context.close();
});

test('a branch that asks for two bills gets both', async () => {
  // Set before the page is opened, so that the form is built with two boxes from the start.
  await store.db.collection('ShopBranch').doc(TRANSFER_BRANCH).update({ paymentImage: 2 });
  const bookingId = await store.book({ userId: AN.id, branchId: TRANSFER_BRANCH });
  const { context, page } = await openPaymentOfAwaitingBooking(app);
  const first = page.getByRole('button', { name: 'Chạm để tải lên biên lai chuyển khoản' });
  const second = page.getByRole('button', { name: 'Thêm ảnh biên lai thứ hai' });
  await visible(second);
  // The two pictures are made with different values, 40 and 240, so that they are not the same
  // file.
  await pickBill(page, first, { name: 'bien-lai-1.png', mimeType: 'image/png', buffer: billPhoto(40) });
  await pickBill(page, second, { name: 'bien-lai-2.png', mimeType: 'image/png', buffer: billPhoto(240) });
  await visible(page.getByRole('img', { name: 'Thêm ảnh biên lai thứ hai' }));
  await shot(page, 'transfer-two-bills');
  await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).tap();
  await visible(page.getByRole('heading', { name: 'Đã gửi lịch đặt' }));
  const stored = await store.read(bookingId, TRANSFER_BRANCH);
  expect(stored).toMatchObject({ status: 0 });
  // The second bill is stored beside the first with "-2" after the booking's id, so that one does
  // not overwrite the other.
  expect(decodeURIComponent(cvToString(stored?.['paymentImage2']))).toContain(`bills_2024_1/${TRANSFER_BRANCH}/${bookingId}-2`);

  // The details page shows both bills while the venue has still to confirm them.
  await page.getByRole('button', { name: 'Xem chi tiết lịch đặt' }).tap();
  await visible(page.getByText('Trạng thái: Chờ chủ sân xác nhận'))
  await expect.poll(() => page.getByRole('button', { name: 'Biên lai chuyển khoản' }).count()).toBe(2);
  await shot(page, 'transfer-details-bills');
  // The tests share this branch, so it goes back to asking for one bill, as the single-bill test
  // expects.
  await store.db.collection('ShopBranch').doc(TRANSFER_BRANCH).update({ paymentImage: 1 });
  await context.close();
});

