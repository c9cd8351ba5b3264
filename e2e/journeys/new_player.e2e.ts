/*
 * Follows one player through a whole first visit: finding a venue on the map, booking as a guest,
 * paying the deposit, then signing up and seeing the booking in the profile. The steps build on
 * each other, as the phone number used for the guest booking is the one signed up with. Beside the
 * page, a store client reads the server's records, to confirm that the payment was recorded and
 * that the sign-up kept the guest's account.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { chooseRange, court, dayFace, dayFromToday, dialog, reachesPaymentPage, HO_TAY, pickDay, startBooking, typePhone } from '../support/booking_form';
import { cards, openCard, openCheckout, visible } from '../support/booking_pages';
import { BookingStore } from '../support/booking_store';
import { phoneContext } from '../support/browser';
import { HANOI, journeyShots } from '../support/journey';
import { outboxCodes } from '../support/outbox';
import { servedAppForTests } from '../support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
const shot = journeyShots('1-new-player');
let store: BookingStore;

beforeAll(() => {
  // The server's address is read when the hook runs, not while the module loads.
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

/** The new player's phone, as typed and as stored. */
const PHONE = { typed: '0987 650 321', stored: '0987650321' };
const NAME = 'Đỗ Minh Khang';

test(
  'a new player finds a venue on the map, books as a guest, pays the deposit, signs up with the same phone and finds the booking',
  async () => {
    const context = await phoneContext(app.browser, { geolocation: HANOI, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.goto(app.server.url);
    // The search below moves the map, so the map has to be ready first; starting it may take up to
    // 30 seconds here.
    await page.waitForSelector('[data-map-ready=true]', { timeout: 30_000 });
    await shot(page, 'map');

    // The search bar finds the venue without accents; choosing it moves the map onto its marker.
    const search = page.getByRole('combobox', { name: 'Tìm sân hoặc địa chỉ' });
    await search.fill('cau long ho tay');
    const suggestion = page.getByRole('list', { name: 'Gợi ý' }).getByRole('button', { name: /Thụy Khuê/ });
    await visible(suggestion);
    await shot(page, 'search');
    await suggestion.tap();
    await shot(page, 'venue-on-map');
    // Its marker stands on the middle of the map: a tap on the icon opens the venue's details.
    const map = (await page.getByTestId('vector-map').boundingBox())!;
    // The tap goes 20 pixels above the middle, because the icon rises above the point it marks. On
    // a map at y 0 with a height of 600, that is y 280.
    await page.touchscreen.tap(map.x + map.width / 2, map.y + map.height / 2 - 20);
    await visible(page.getByRole('heading', { name: HO_TAY.name }));
    await visible(page.getByRole('button', { name: 'Đặt lịch ngay' }));
    await shot(page, 'venue-details');

    // A one-time booking on the classic form, as a guest.
    await startBooking(page, /^Đặt lịch ngày/);
    const day = dayFromToday(2);
    await pickDay(page, day, dayFace(page));
    await chooseRange(page, '09:00', '10:00');
    await court(page, 'Sân 1').tap();
    // The court's accessible name gains this suffix once it is chosen, so the form is filled on
    // only after the tap has taken effect.
    await visible(page.getByRole('button', { name: 'Sân 1, Bạn chọn' }));
    await typePhone(page, PHONE.typed);
    await page.getByRole('textbox', { name: 'Tên của bạn' }).fill(NAME);
    await shot(page, 'classic-form');
    await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
    await visible(dialog(page).getByText(NAME));
    await shot(page, 'summary');
    await dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
    await reachesPaymentPage(page);

    // The deposit on the local checkout page; the payment page follows by itself.
    await visible(page.getByRole('button', { name: 'Tiếp tục thanh toán' }));
    await shot(page, 'payment');
    // The checkout opens as a page of its own, while the payment page stays open behind it and is
    // checked again after the deposit.
    const checkout = await openCheckout(page);
    await shot(checkout, 'checkout');
    await checkout.getByRole('button', { name: 'Thanh toán (Pay)' }).click();
    await visible(checkout.getByRole('status'));
    await checkout.close();
    await visible(page.getByRole('heading', { name: 'Đã nhận thanh toán' }));
    await shot(page, 'paid');
    // Looks the booking up by the phone without spaces, although it was typed with them, and asks
    // the server rather than a local cache. The demo branch may hold other bookings, so the phone
    // is what picks this one.
    const [booking] = (await store.db.collection('ShopBranch').doc(HO_TAY.id).collection('Booking').where('phone', '==', PHONE.stored).get({ source: 'server' })).docs;
    expect(booking?.data()).toMatchObject({ status: 1, deposited: true, userName: NAME });
    // Kept for the check after the sign-up: the account must still be found under this id.
    const guestId = String(booking?.get('userId'));

    // Back home, the profile tab: sign up with the same phone, which claims the guest's record with a code.
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).last().tap();
    await shot(page, 'back');
    const profileTab = page.getByRole('navigation', { name: 'Các mục chính' }).getByRole('button', { name: 'Cá nhân' });
    await visible(profileTab);
    await profileTab.tap();
    const invitation = page.getByRole('dialog');
    await visible(invitation);
    await shot(page, 'login-invitation');
    // The invitation is closed first, so that the sign-up starts from the button on the profile
    // tab.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
    // Later lookups go through this region, since the button that opened the form bears the same
    // name as the one that sends it.
    const form = page.getByRole('region', { name: 'Đăng ký', exact: true });
    await visible(form);
    await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(PHONE.stored);
    await form.getByRole('textbox', { name: 'Họ và tên' }).fill(NAME);
    // Without the exact match this label would also fit the field for repeating the password,
    // because label text is matched in part and without regard to case.
    await form.getByLabel('Mật khẩu', { exact: true }).fill('khang-2024-moi');
    await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill('khang-2024-moi');
    await shot(page, 'sign-up');
    await form.getByRole('button', { name: 'Đăng ký' }).tap();
    const step = page.getByRole('region', { name: 'Xác nhận tài khoản' });
    await visible(step);
    // The code may reach the outbox a little after the step appears, so the test polls. Expecting
    // exactly one also catches a code sent twice, and makes the read below sure to find one.
    await expect.poll(async () => (await outboxCodes(app.server.url, PHONE.stored, 'signup')).length).toBe(1);
    const [code] = await outboxCodes(app.server.url, PHONE.stored, 'signup');
    await step.getByRole('textbox', { name: 'Nhập mã xác nhận' }).fill(code!);
    await shot(page, 'sign-up-code');
    await step.getByRole('button', { name: 'Xác nhận' }).tap();
    await profileTab.tap();
    await visible(page.getByRole('heading', { name: NAME, exact: true }));
    await shot(page, 'profile');
    // The document under the guest's id now bears the new name and phone. Had the sign-up made a
    // separate account, the earlier booking would still belong to the guest.
    expect((await store.db.collection('MUserAccount').doc(guestId).get({ source: 'server' })).data()).toMatchObject({ name: NAME, phone: PHONE.stored });

    // The booking is in the profile's list, with its details.
    await visible(page.getByRole('list', { name: 'Lịch đặt' }));
    await visible(cards(page).filter({ hasText: HO_TAY.name }));
    await shot(page, 'booking-list');
    // Opens the card by the venue's name, then checks the status and the court against what was
    // chosen and paid above.
    await openCard(page, HO_TAY.name);
    await visible(page.getByText('Trạng thái: Đã xác nhận'));
    await visible(page.getByText(/Sân 1/));
    await shot(page, 'booking-details');
    await context.close();
  },
  120_000,
);
