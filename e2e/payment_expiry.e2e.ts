import { afterAll, beforeAll, expect, test } from 'vitest';

import { BookingStore } from './support/booking_store';
import { AN, openPaymentOfAwaitingBooking, shot, visible } from './support/booking_pages';
import { servedAppForTests } from './support/served_app';

/** The back end's payment window shortened to half a minute by its setting, and swept every second. */
const WINDOW_SECONDS = 30;
const app = servedAppForTests({ env: { DEMO_DATA: '1', PAYMENT_WINDOW_SECONDS: String(WINDOW_SECONDS), PAYMENT_SWEEP_SECONDS: '1' } });
let store: BookingStore;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

test(
  'a deposit not paid in time: the booking set to -2 shows the expired view, and the checkout refuses the late payment',
  async () => {
    const bookingId = await store.book({ userId: AN.id });
    const { context, page } = await openPaymentOfAwaitingBooking(app);
    const pay = page.getByRole('button', { name: 'Tiếp tục thanh toán' });
    await visible(pay);
    // The link is made while the booking still waits; its checkout stays open in its tab.
    const opened = context.waitForEvent('page');
    await pay.tap();
    const checkout = await opened;
    await visible(checkout.getByRole('button', { name: 'Thanh toán (Pay)' }));

    await visible(page.getByText('Lịch đặt đã hết thời gian thanh toán nên đã bị huỷ.'), (WINDOW_SECONDS + 15) * 1000);
    expect((await store.read(bookingId))?.['status']).toBe(-2);
    await shot(page, 'expired');

    await checkout.getByRole('button', { name: 'Thanh toán (Pay)' }).click();
    await visible(checkout.getByText(/hết hạn thanh toán: không có khoản nào được thu/));
    await checkout.screenshot({ path: 'test-results/payment-expired-checkout.png' });
    expect((await store.read(bookingId))?.['status']).toBe(-2);

    // The details say so too, and offer neither payment nor deletion.
    await page.getByRole('button', { name: 'Xem lịch đặt đã huỷ' }).tap();
    await visible(page.getByText('Trạng thái: Quá hạn thanh toán'));
    expect(await page.getByRole('button', { name: 'Đặt cọc' }).filter({ visible: true }).count()).toBe(0);
    await shot(page, 'expired-details');
    await context.close();
  },
  (WINDOW_SECONDS + 60) * 1000,
);
