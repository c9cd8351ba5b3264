import { afterAll, beforeAll, expect, test } from 'vitest';

import { chooseRange, court, dayFace, dayFromToday, dialog, reachesPaymentPage, HO_TAY, pickDay, startBooking } from '../support/booking_form';
import { AN, cards, openBookingList, openCheckout, openLoggedIn, visible } from '../support/booking_pages';
import { BookingStore } from '../support/booking_store';
import { journeyShots } from '../support/journey';
import { servedAppForTests } from '../support/served_app';

/** The back end's payment window shortened to 20 seconds by its setting, and swept every second. */
const WINDOW_SECONDS = 20;
const app = servedAppForTests({ env: { DEMO_DATA: '1', PAYMENT_WINDOW_SECONDS: String(WINDOW_SECONDS), PAYMENT_SWEEP_SECONDS: '1' } });
const shot = journeyShots('4-payment-lapse');
let store: BookingStore;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

test(
  'a player lets the payment window lapse: the expired view shows by itself, the checkout refuses the late payment, the list shows the booking expired',
  async () => {
    const anBookings = () => store.db.collection('ShopBranch').doc(HO_TAY.id).collection('Booking').where('userId', '==', AN.id).get({ source: 'server' });
    // The demo account owns bookings already: the new one is the one not there before.
    const earlier = new Set((await anBookings()).docs.map((doc) => doc.id));
    const { context, page } = await openLoggedIn(app);
    await shot(page, 'logged-in');
    await page.goto(`${app.server.url}/san/${HO_TAY.slug}`);
    await startBooking(page, /^Đặt lịch ngày/);
    await pickDay(page, dayFromToday(5), dayFace(page));
    await chooseRange(page, '19:00', '20:00');
    await court(page, 'Sân 4').tap();
    await shot(page, 'classic-form');
    await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
    await dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
    await reachesPaymentPage(page);

    // The link is made while the booking still waits; its checkout stays open in its tab, unpaid.
    await visible(page.getByRole('button', { name: 'Tiếp tục thanh toán' }));
    await shot(page, 'payment');
    const checkout = await openCheckout(page);
    await shot(checkout, 'checkout');

    // Nothing is tapped: the window ends, the back end sets the booking to -2, and the page follows.
    await visible(page.getByText('Lịch đặt đã hết thời gian thanh toán nên đã bị huỷ.'), (WINDOW_SECONDS + 15) * 1000);
    await shot(page, 'expired');
    const [stored] = (await anBookings()).docs.filter((doc) => !earlier.has(doc.id));
    expect(stored?.get('status')).toBe(-2);

    await checkout.getByRole('button', { name: 'Thanh toán (Pay)' }).click();
    await visible(checkout.getByText(/hết hạn thanh toán: không có khoản nào được thu/));
    await shot(checkout, 'checkout-refused');
    expect((await store.read(stored!.id, HO_TAY.id))?.['status']).toBe(-2);
    await checkout.close();

    // The list of the profile tab shows it expired.
    await page.goto(app.server.url);
    await openBookingList(page);
    await visible(cards(page).filter({ hasText: 'Quá hạn thanh toán' }));
    await shot(page, 'list');
    await context.close();
  },
  (WINDOW_SECONDS + 90) * 1000,
);
