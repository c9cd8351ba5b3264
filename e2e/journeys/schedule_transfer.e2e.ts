import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { NotificationModel } from '../../src/data/models/notification_model';
import { chooseRange, court, daysOfMonthOn, dialog, reachesPaymentPage, nextMonth, pickScheduleMonth, startBooking, two, XUAN_LA } from '../support/booking_form';
import { AN, billPhoto, openLoggedIn, pickBill, visible } from '../support/booking_pages';
import { BookingStore } from '../support/booking_store';
import { journeyShots } from '../support/journey';
import { servedAppForTests } from '../support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
const shot = journeyShots('2-schedule-transfer');
/** The owner of the demo's two lakeside branches. */
const SHOP = 'demoShopHoTay';
let store: BookingStore;

beforeAll(async () => {
  store = new BookingStore(app.server.url);
  // The venue's owner has signed in on a device once: its account has a list of push tokens, and so an inbox.
  await store.db.collection('MShopAccount').doc(SHOP).update({ tokens: [] });
});

afterAll(() => store.close());

/** A row of a customer group's price table: its weekdays (1 Monday … 7 Sunday; none for every day), hours and price. */
interface PriceRow {
  readonly weekdays: readonly [number, number] | undefined;
  readonly from: number;
  readonly to: number;
  readonly price: number;
}

/** "17h" or "17h30". */
const hours = (clock: string) => {
  const [h, m = '0'] = clock.split('h');
  return Number(h) + Number(m || '0') / 60;
};
const HOURS = /^\d{1,2}h(\d\d)? - \d{1,2}h(\d\d)?$/;
const WEEKDAY = /^T([2-7])$|^(CN)$/;
const weekday = (text: string) => {
  const [, day, sunday] = WEEKDAY.exec(text.trim()) ?? [];
  if (sunday) return 7;
  if (!day) throw new Error(`Not a weekday: ${text}`);
  return Number(day) - 1;
};
const money = (text: string) => Number(text.replace(/\D/g, ''));
/** An amount as the summary writes it: "1.280.000". */
const thousands = (amount: number) => Math.ceil(amount).toLocaleString('vi-VN');

/**
 * A group's price table read as a person reads it, cell by cell: the default row ("Mặc định" and its price),
 * then a weekday range ("T2 - T6") standing beside the time rows that follow it ("17h - 22h" and a price).
 */
async function readPriceTable(page: Page, group: string): Promise<PriceRow[]> {
  const texts = (await page.getByRole('table', { name: group }).getByRole('cell').allTextContents()).map((text) => text.trim());
  const rows: PriceRow[] = [];
  let weekdays: [number, number] | undefined;
  for (let i = 0; i < texts.length; i += 1) {
    const text = texts[i]!;
    if (text === 'Mặc định') rows.push({ weekdays: undefined, from: 0, to: 24, price: money(texts[++i]!) });
    else if (HOURS.test(text)) {
      const [from, to] = text.split(' - ').map(hours);
      rows.push({ weekdays, from: from!, to: to!, price: money(texts[++i]!) });
    } else {
      const [first, last = first] = text.split(' - ');
      weekdays = [weekday(first!), weekday(last!)];
    }
  }
  return rows;
}

/** The price the table gives an hour starting at `from` on a weekday (0 Sunday … 6 Saturday): its time row, else the default. */
function hourPrice(rows: readonly PriceRow[], weekdayOfDate: number, from: number): number {
  const day = weekdayOfDate || 7;
  const special = rows.find((row) => row.weekdays && row.weekdays[0] <= day && day <= row.weekdays[1] && row.from <= from && from + 1 <= row.to);
  const price = special ?? rows.find((row) => !row.weekdays);
  if (!price) throw new Error(`No price for ${from}h on day ${day}`);
  return price.price;
}

const bookingIdsOfAn = async () => (await store.db.collection('ShopBranch').doc(XUAN_LA.id).collection('Booking').where('userId', '==', AN.id).get({ source: 'server' })).docs.map((doc) => doc.id);

test(
  'a logged-in player books next month’s Tuesdays and Thursdays as a student, checks the total against the price table, pays by transfer with a bill, and the shop is told',
  async () => {
    const { context, page } = await openLoggedIn(app);
    await shot(page, 'logged-in');
    await page.goto(`${app.server.url}/san/${XUAN_LA.slug}`);
    await visible(page.getByRole('button', { name: 'Đặt lịch ngay' }));
    await shot(page, 'venue');
    // The demo's branch exempt from the monthly deadline: next month is open whatever today is.
    await startBooking(page, /^Đặt lịch cố định/, 'Sinh viên');
    await visible(page.getByRole('checkbox', { name: 'Thứ 3' }));
    await shot(page, 'schedule-form');

    const month = nextMonth();
    await pickScheduleMonth(page, month);
    await page.getByRole('checkbox', { name: 'Thứ 3' }).tap();
    await page.getByRole('checkbox', { name: 'Thứ 5' }).tap();
    // Across the evening's special price: 16:00-17:00 at the group's day price, 17:00-18:00 at its evening one.
    await chooseRange(page, '16:00', '18:00');
    await court(page, 'Sân 2').tap();
    await visible(page.getByRole('button', { name: 'Sân 2, Bạn chọn' }));
    await shot(page, 'schedule-filled');

    await page.getByRole('button', { name: 'Xem giá sân' }).tap();
    await visible(page.getByRole('table', { name: 'Sinh viên' }));
    await shot(page, 'price-table');
    const table = await readPriceTable(page, 'Sinh viên');
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).first().tap();
    await visible(page.getByRole('button', { name: 'Sân 2, Bạn chọn' }));

    // The summary's total is the table's price of each of the two hours on each Tuesday and Thursday of the month.
    expect(hourPrice(table, 2, 17), 'the evening hour has its special price').not.toBe(hourPrice(table, 2, 16));
    const days = daysOfMonthOn(month, [2, 4]);
    const total = days.reduce((sum, day) => sum + hourPrice(table, day.getDay(), 16) + hourPrice(table, day.getDay(), 17), 0);
    await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
    const summary = dialog(page);
    await visible(summary.getByText('Đặt lịch cố định'));
    const lines = (await summary.innerText()).split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([`Tháng: ${two(month.getMonth() + 1)}/${month.getFullYear()} | thứ 3-5 hàng tuần`, 'Giờ: 16h00 - 18h00', `Tổng tiền: ${thousands(total)}`, `Đặt cọc: ${thousands(total * 0.3)} (30%)`]),
    );
    await shot(page, 'summary');
    const earlier = new Set(await bookingIdsOfAn());
    await summary.getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
    await reachesPaymentPage(page);
    const [bookingId = ''] = (await bookingIdsOfAn()).filter((id) => !earlier.has(id));
    expect(bookingId).not.toBe('');

    // The branch takes no gateway: the deposit goes by bank transfer, with a photo of the bill.
    const box = page.getByRole('button', { name: 'Chạm để tải lên biên lai chuyển khoản' });
    await visible(box);
    await shot(page, 'transfer-form');
    await visible(page.getByText(/^Vui lòng chuyển khoản/).filter({ hasText: thousands(total * 0.3) }));
    await pickBill(page, box, { name: 'bien-lai.png', mimeType: 'image/png', buffer: billPhoto(90) });
    await visible(page.getByRole('img', { name: 'Chạm để tải lên biên lai chuyển khoản' }));
    await shot(page, 'bill-chosen');
    await page.getByRole('button', { name: 'Xác nhận đặt lịch' }).tap();
    await visible(page.getByRole('heading', { name: 'Đã gửi lịch đặt' }));
    await shot(page, 'sent');
    await page.getByRole('button', { name: 'Xem chi tiết lịch đặt' }).tap();
    await visible(page.getByText('Trạng thái: Chờ chủ sân xác nhận'));
    await shot(page, 'awaiting-confirmation');

    const stored = await store.read(bookingId, XUAN_LA.id);
    expect(stored).toMatchObject({ type: 'schedule', status: 0, frequently: [2, 4], duration: 120, userId: AN.id, totalPrice: total, targetKey: 'student' });
    expect(String(stored?.['paymentImage'])).toContain(bookingId);

    // The owner's inbox, read as the shop's app reads its messages.
    const inbox = store.db.collection('MShopAccount').doc(SHOP).collection('MNotification').where('data.bookingId', '==', bookingId);
    await expect.poll(async () => (await inbox.get({ source: 'server' })).size, { timeout: 10_000 }).toBe(1);
    const [notice] = (await inbox.get({ source: 'server' })).docs.map((doc) => NotificationModel.fromInboxDocument(doc.id, doc.data()));
    expect(notice).toMatchObject({ title: 'Đặt lịch thành công', content: `${AN.name} vừa đặt cọc thành công. Mã đơn #${String(stored?.['bookingCode'])}`, data: { bookingId, branchId: XUAN_LA.id } });
    await context.close();
  },
  120_000,
);
