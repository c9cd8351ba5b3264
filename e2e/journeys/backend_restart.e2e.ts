import type { Browser, Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServerProcess, type ServerProcess } from '../../server/testing/server_process';
import { chooseRange, court, dayFace, dayFromToday, dialog, reachesPaymentPage, HO_TAY, openBooking, pickDay, typePhone } from '../support/booking_form';
import { visible } from '../support/booking_pages';
import { BookingStore } from '../support/booking_store';
import { launchBrowser, phoneContext } from '../support/browser';
import { journeyShots } from '../support/journey';

const shot = journeyShots('6-backend-restart');
let first: ServerProcess;
let second: ServerProcess | undefined;
let browser: Browser;

beforeAll(async () => {
  first = await startServerProcess({ serveApp: true, env: { DEMO_DATA: '1' } });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await second?.stop();
  await first?.stop();
  first?.cleanup();
});

/** The bookings of the demo branch made by the phones of this test, as the store on the server holds them. */
async function bookingsOf(serverUrl: string): Promise<string[]> {
  const store = new BookingStore(serverUrl);
  try {
    const docs = (await store.db.collection('ShopBranch').doc(HO_TAY.id).collection('Booking').get({ source: 'server' })).docs;
    return docs.filter((doc) => String(doc.get('phone')).startsWith('0987222')).map((doc) => String(doc.get('userName'))).sort();
  } finally {
    await store.close();
  }
}

/** Resolves when one of the page's new connections to the document store gets an answer (attempts that fail are passed over). */
function storeAnswersAgain(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onSocket = (socket: WebSocket) => {
      if (!socket.url().endsWith('/docstore')) return;
      socket.once('framereceived', () => {
        page.off('websocket', onSocket);
        resolve();
      });
    };
    page.on('websocket', onSocket);
  });
}

/** No spinner is left on the page: no busy element and no loading dialog. */
async function expectNothingLoading(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[aria-busy="true"]').filter({ visible: true }).count(), { timeout: 20_000 }).toBe(0);
  await expect.poll(() => page.getByRole('progressbar').filter({ visible: true }).count(), { timeout: 20_000 }).toBe(0);
}

test(
  'through a back end restart: while it is down the booking fails with a clear message and no endless spinner; once back the next try works and no booking is lost',
  async () => {
    const page = await (await phoneContext(browser)).newPage();
    const url = first.url;
    const fillForm = async (name: string, from: string, to: string) => {
      await openBooking(page, url, HO_TAY, /^Đặt lịch ngày/);
      await pickDay(page, dayFromToday(6), dayFace(page));
      await chooseRange(page, from, to);
      await court(page, 'Sân 2').tap();
      await typePhone(page, `0987 222 ${name === 'Trước' ? '001' : '002'}`);
      await page.getByRole('textbox', { name: 'Tên của bạn' }).fill(name);
    };
    const confirm = async () => {
      await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
      await dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
    };

    // A booking made before the restart.
    await fillForm('Trước', '06:00', '07:00');
    await confirm();
    await reachesPaymentPage(page);
    await shot(page, 'booked-before');

    // The back end goes down while the player fills the next form.
    await fillForm('Sau', '08:00', '09:00');
    await shot(page, 'form');
    await first.stop();
    await confirm();
    const message = dialog(page);
    await visible(message.getByText('Đã có lỗi xảy ra. Vui lòng thử lại.'));
    await expectNothingLoading(page);
    await shot(page, 'failed-while-down');
    await message.getByRole('button', { name: 'OK' }).tap();
    expect(new URL(page.url()).pathname).toBe('/userBooking');

    // The back end is back on the same data folder and port. The page's store connection tries again every
    // two seconds at most; once it is back (the page's live listeners answered again), the next try goes through.
    const reconnected = storeAnswersAgain(page);
    second = await startServerProcess({ serveApp: true, dataDir: first.dataDir, env: { PORT: new URL(url).port } });
    expect(second.url).toBe(url);
    await reconnected;
    await expectNothingLoading(page);
    await shot(page, 'back-up');
    await confirm();
    await reachesPaymentPage(page, 30_000);
    await shot(page, 'booked-after');
    expect(await bookingsOf(url)).toEqual(['Sau', 'Trước']);
    await page.context().close();
  },
  180_000,
);
