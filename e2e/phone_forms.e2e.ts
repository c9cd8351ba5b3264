/*
 * Drives the booking and sign-up pages on a phone to check that one number typed six ways is
 * stored in one form and leads to one account. A guest books once with each form, and the stored
 * records are read straight from the database. The sign-up form is then submitted with each form,
 * and the last code turns the guest's account into a full one that lists those bookings. The
 * bookings of the first loop are what the later steps count, so the order of the steps matters. A
 * separate test opens the same branch in English.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { chooseRange, court, dayFace, dayFromToday, dialog, pickDay, startBooking, two, XUAN_LA } from './support/booking_form';
import { cards, openCard, visible } from './support/booking_pages';
import { BookingStore } from './support/booking_store';
import { phoneContext } from './support/browser';
import { journeyShots } from './support/journey';
import { outboxCodes } from './support/outbox';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
const shot = journeyShots('phone-forms');
let store: BookingStore;

/** One number as a player may type it; every form is kept as the first. */
const NATIONAL = '0933444556';
/**
 * Without spaces, dots and the plus sign, and with a leading 84 turned into 0, all six are the
 * same number: "+84 933 444 556" becomes 84933444556 and then 0933444556.
 */
const TYPED_FORMS = [NATIONAL, '+84933444556', '+84 933 444 556', '84933444556', '84 933 444 556', '0933.444.556'];
const NAME = 'Vũ Thị Lan';
const PASSWORD = 'lan-choi-cau-2024';

beforeAll(async () => {
  store = new BookingStore(app.server.url);
  // A branch that takes no deposit: each booking is written at once, and the page goes home.
  await store.db.collection('ShopBranch').doc(XUAN_LA.id).update({ deposit: false });
});

afterAll(() => store.close());

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Số điện thoại', exact: true });

/** A guest's one-time booking at Xuân La, the phone typed key by key; answers once the page has gone home. */
async function bookAsGuest(page: Page, typed: string, hour: number): Promise<void> {
  await page.goto(`${app.server.url}/san/${XUAN_LA.slug}`);
  await startBooking(page, /^Đặt lịch ngày/);
  await pickDay(page, dayFromToday(2), dayFace(page));
  await visible(page.getByRole('group', { name: 'Giờ bắt đầu và giờ kết thúc' }));
  await chooseRange(page, `${two(hour)}:00`, `${two(hour + 1)}:00`);
  await court(page, 'Sân 1').tap();
  await visible(page.getByRole('button', { name: 'Sân 1, Bạn chọn' }));
  // From the second booking on, the field starts with the phone kept from the last one.
  const field = phoneField(page);
  await visible(field);
  // The step up to the parent element limits the search to this field's own clear button, as other
  // fields may have one of the same name.
  const clear = field.locator('xpath=..').getByRole('button', { name: 'Xoá' });
  // Text left in the field would run together with the typed digits, and the check of the exact
  // value below would fail.
  if ((await field.inputValue()) !== '') await clear.tap();
  await field.tap();
  // Typed key by key so that the field handles each partial value, which `fill` would skip by
  // setting the whole text at once. The field must keep the text exactly as typed and raise no
  // alert.
  await field.pressSequentially(typed);
  expect(await field.inputValue()).toBe(typed);
  expect(await page.getByRole('alert').count()).toBe(0);
  await page.getByRole('textbox', { name: 'Tên của bạn' }).fill(NAME);
  await shot(page, `form-${hour}`);
  await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
  // The summary is the first place where the number appears in its kept form: "0933.444.556" in
  // the field reads 0933444556 here.
  await visible(dialog(page).getByText(NATIONAL));
  await shot(page, `summary-${hour}`);
  await dialog(page).getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
  await visible(page.getByText('Đặt lịch thành công! Chủ sân sẽ sớm xác nhận lịch của bạn.'));
  // The next call begins by loading another page, so the move home has to finish first.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
}

test(
  'one number typed key by key in six forms: one guest account, and the sign-up in each form asks for the code sent to it and takes the bookings over',
  async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();

    // The hours run from 9 to 14, so the bookings fill 9:00–10:00 up to 14:00–15:00 on the same
    // court and day without overlapping.
    for (const [index, typed] of TYPED_FORMS.entries()) await bookAsGuest(page, typed, 9 + index);
    // The query goes by name, since the stored phone is what is being tested and a wrongly kept
    // form must still be found.
    const bookings = (await store.db.collection('ShopBranch').doc(XUAN_LA.id).collection('Booking').where('userName', '==', NAME).get({ source: 'server' })).docs;
    // The expected list holds the national form six times, so this checks the number of bookings
    // as well as each phone.
    expect(bookings.map((booking) => booking.get('phone'))).toEqual(TYPED_FORMS.map(() => NATIONAL));
    const guestIds = new Set(bookings.map((booking) => String(booking.get('userId'))));
    // Equal ids collapse in the set, so a size of one means that the six bookings belong to the
    // same account.
    expect(guestIds.size).toBe(1);
    const [guestId] = guestIds;
    expect((await store.db.collection('MUserAccount').doc(guestId).get({ source: 'server' })).data()).toMatchObject({ phone: NATIONAL });
    // The other spellings are searched too: a second account stored under one of them would raise
    // the count above one.
    expect((await store.db.collection('MUserAccount').where('phone', 'in', [NATIONAL, '+84933444556', '084933444556']).get({ source: 'server' })).size).toBe(1);

    // The sign-up form, each form of the number typed into it: each asks for the code, sent by text message to the number.
    await page.goto(`${app.server.url}/c`);
    const form = page.getByRole('region', { name: 'Đăng ký', exact: true });
    const userName = form.getByRole('textbox', { name: 'Số điện thoại hoặc email' });
    await visible(userName);
    await form.getByRole('textbox', { name: 'Họ và tên' }).fill(NAME);
    await form.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
    await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(PASSWORD);
    const step = page.getByRole('region', { name: 'Xác nhận tài khoản' });
    for (const [index, typed] of TYPED_FORMS.entries()) {
      // `pressSequentially` adds to what is there, so the form typed in the previous round is
      // removed first. The name and passwords stay filled in from before the loop.
      await userName.fill('');
      await userName.tap();
      await userName.pressSequentially(typed);
      await form.getByRole('button', { name: 'Đăng ký' }).tap();
      await visible(step);
      await visible(step.getByText(`Đã có lịch đặt sân với ${NATIONAL}.`, { exact: false }));
      await visible(step.getByText(`Mã đã được gửi bằng tin nhắn tới số ${NATIONAL}.`));
      // The hint about the spam folder suits a code sent by email, and this one goes by text
      // message.
      expect(await step.getByText(/thư rác/).count()).toBe(0);
      // The outbox keeps earlier codes, so the count grows by one a round: the third form, index
      // 2, must bring it to 3. The lookup uses the national form whichever form was typed.
      await expect.poll(async () => (await outboxCodes(app.server.url, NATIONAL, 'signup')).length).toBe(index + 1);
      if (index === 0) await shot(page, 'sign-up-code');
      // The last round leaves the confirmation step open, because the code is entered there after
      // the loop.
      if (index === TYPED_FORMS.length - 1) break;
      await step.getByRole('button', { name: 'Đóng' }).tap();
      await visible(form);
    }

    // The newest code takes the guest's account over, and the bookings come with it.
    const code = (await outboxCodes(app.server.url, NATIONAL, 'signup')).at(-1)!;
    await step.getByRole('textbox', { name: 'Nhập mã xác nhận' }).pressSequentially(code);
    await step.getByRole('button', { name: 'Xác nhận' }).tap();
    const profileTab = page.getByRole('navigation', { name: 'Các mục chính' }).getByRole('button', { name: 'Cá nhân' });
    await visible(profileTab);
    await profileTab.tap();
    await visible(page.getByRole('heading', { name: NAME, exact: true }));
    // Read under the guest's old id: the sign-up has to keep that account, since the bookings
    // point to it by `userId`.
    expect((await store.db.collection('MUserAccount').doc(guestId).get({ source: 'server' })).data()).toMatchObject({ name: NAME, phone: NATIONAL });
    await expect.poll(() => cards(page).filter({ hasText: 'Xuân La' }).count(), { timeout: 15_000 }).toBe(TYPED_FORMS.length);
    await shot(page, 'booking-list');

    // The list after a reload, then a booking's details, the player's picture named by the name, and Back.
    await page.reload();
    await visible(profileTab);
    await profileTab.tap();
    await expect.poll(() => cards(page).filter({ hasText: 'Xuân La' }).count(), { timeout: 15_000 }).toBe(TYPED_FORMS.length);
    await openCard(page, 'Xuân La');
    await visible(page.getByRole('img', { name: NAME }));
    // A picture named by the account id would mean that the player's name had not reached the
    // details.
    expect(await page.getByRole('img', { name: guestId! }).count()).toBe(0);
    await shot(page, 'booking-details');
    await page.goBack();
    await visible(page.getByRole('list', { name: 'Lịch đặt' }));
    await shot(page, 'back-to-list');
    await context.close();
  },
  240_000,
);

test('the time grid is named in the language of the app', async () => {
  // The browser's locale is the only language setting given here. The same grid is found by its
  // Vietnamese name in `bookAsGuest`.
  const context = await phoneContext(app.browser, { locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${app.server.url}/san/${XUAN_LA.slug}`);
  await page.getByRole('button', { name: 'Book now' }).first().tap();
  await dialog(page).getByRole('button', { name: /^Single-day booking/ }).tap();
  await visible(dialog(page).getByRole('radio', { name: 'Member' }));
  await dialog(page).getByRole('radio', { name: 'Member' }).tap();
  await dialog(page).getByRole('button', { name: /continue/i }).tap();
  await visible(page.getByRole('group', { name: 'Start and end times' }));
  await shot(page, 'time-grid-english');
  await context.close();
});
