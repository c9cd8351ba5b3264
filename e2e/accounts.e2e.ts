/*
 * Drives the account features in a browser against a served app with demo data: sign-up, login,
 * recovery, profile, password change, deletion, inbox and release notes. The tests act through the
 * visible forms and take one-time codes from the outbox, while a direct Firestore connection
 * prepares documents and checks what the server stored. Typed secrets and the console lines that
 * openApp collects are gathered across the whole file. The last test searches the console lines
 * and the error log for those secrets, so it has to stay last.
 */
import { existsSync, readFileSync } from 'node:fs';

import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { localDateTime } from '../src/core/extensions/ext_date_time';
import { BookingType } from '../src/data/enums/booking_type';
import { BookingModel } from '../src/data/models/booking_model';
import { SportBookingServiceModel } from '../src/data/models/sport_booking_service_model';
import { BranchRepository } from '../src/data/repositories/branch_repository';
import { UserBookingRepository } from '../src/data/repositories/user_booking_repository';
import type { Firestore } from '../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../src/platform/firestore/local_firestore';
import { Timestamp } from '../src/platform/firestore/values';
import { DOCSTORE_SOCKET_PATH } from '../src/platform/firestore/wire_protocol';
import { phoneContext, screenshotPath } from './support/browser';
import { installGuestBookings, type GuestBookingsOnPage } from './support/guest_bookings_page';
import { outboxCodes as readOutboxCodes } from './support/outbox';
import { servedAppForTests } from './support/served_app';

/**
 * Exists only inside the browser page, once installGuestBookings has run there. The declaration
 * lets callbacks passed to page.evaluate compile; using the name in the test process itself would
 * throw.
 */
declare const guestBookings: GuestBookingsOnPage;

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
const DEMO = { email: 'an.nguyen@example.com', phone: '0901234567', password: 'sanchoi2024', name: 'Nguyễn Minh An' };
const GUEST_PHONE = '0912345678';

let db: Firestore;
/** What the people of these tests typed as secrets: none may reach the console or the error log. */
const typedSecrets: string[] = [];
/**
 * Filled by the listener that openApp attaches to each page it opens, and read by the last test.
 */
const consoleLines: string[] = [];

beforeAll(() => {
  // The document store's socket is on the same host and port as the app. Replacing the leading
  // "http" turns http into ws and https into wss, and then the socket path is appended.
  db = connectLocalFirestore({ url: `${app.server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
});

afterAll(async () => {
  // db is still unset when beforeAll failed, hence the optional call.
  await db?.terminate();
});

let accounts = 0;
/** A new user's sign-up data, different in every test. */
function newUser(): { email: string; name: string; password: string } {
  // The counter keeps the users of one run apart, and the time in the address keeps them apart
  // from those of another run. The third user gets the password matkhau-3-moi, 13 characters long
  // and so above the minimum of 8 that the sign-up form demands.
  accounts += 1;
  const user = { email: `nguoi.choi.${accounts}.${Date.now()}@example.com`, name: `Người Chơi ${accounts}`, password: `matkhau-${accounts}-moi` };
  typedSecrets.push(user.password);
  return user;
}

async function openApp(path = '/'): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  // Listening starts before the first navigation, so what the app prints while it starts is
  // collected too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(`${app.server.url}${path}`);
  // A deep link lies over the home page, which is then hidden.
  await expect.poll(() => page.getByRole('navigation', { name: 'Các mục chính', includeHidden: path !== '/' }).count()).toBe(1);
  return page;
}

/**
 * Finite animations are fast-forwarded to their end, so that a picture does not catch a transition
 * halfway.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`accounts-${name}`), animations: 'disabled' });
/**
 * isVisible answers at once without waiting, so the polling does the waiting, for up to 15
 * seconds. It also rejects a locator that matches several elements, which is why texts that may
 * occur twice are narrowed with first().
 */
const visible = (locator: Locator) => expect.poll(() => locator.isVisible(), { timeout: 15_000 }).toBe(true);
/**
 * The exact name keeps a form from being matched by a title that merely contains the wanted one.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const profileTab = (page: Page) => page.getByRole('navigation', { name: 'Các mục chính' }).getByRole('button', { name: 'Cá nhân' });
const toast = (page: Page, text: string) => visible(page.getByText(text).first());

/** The guest profile: the login invitation shows once per run and is closed like any dialog. */
async function openGuestProfile(page: Page): Promise<void> {
  await profileTab(page).tap();
  const invitation = page.getByRole('dialog');
  // This wait fails when no invitation comes, so the helper is for a guest's first visit to the
  // profile in a run. Later visits tap the profile tab directly.
  await visible(invitation);
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the page altogether, so that it cannot be in the way of the
  // next tap.
  await expect.poll(() => invitation.count()).toBe(0);
}

async function logIn(page: Page, userName: string, password: string): Promise<void> {
  // The login form has to be open already. The helper ends with the tap and leaves the outcome to
  // the caller, so it serves accepted and refused logins alike.
  const form = region(page, 'Đăng nhập');
  await visible(form);
  await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(userName);
  await form.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Đăng nhập' }).tap();
}

/** Logged in: the profile tab shows the account's name. */
async function expectProfileOf(page: Page, name: string): Promise<void> {
  await visible(page.getByRole('heading', { name, exact: true }));
}

async function menu(page: Page, entry: string): Promise<void> {
  // Needs the profile of a logged-in account on the screen, since the menu is opened from there.
  await page.getByRole('button', { name: 'Danh mục tài khoản' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

/** The demo player logged in from the guest profile, on the what's-new page. */
async function openWhatNewAsDemo(): Promise<Page> {
  const page = await openApp();
  await openGuestProfile(page);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
  await logIn(page, DEMO.email, DEMO.password);
  await expectProfileOf(page, DEMO.name);
  await menu(page, 'Có gì mới');
  return page;
}

async function logOut(page: Page): Promise<void> {
  await menu(page, 'Đăng xuất');
  // The login button belongs to the guest profile, so its return shows that the session has ended.
  // The invitation is not awaited again, because the pages that get here have already dismissed it
  // in openGuestProfile.
  await visible(page.getByRole('button', { name: 'Đăng nhập', exact: true }));
}

async function signUp(page: Page, user: { email: string; name: string; password: string }, userName = user.email): Promise<void> {
  // Like logIn, this expects its form to be open and ends with the tap; whether an account or an
  // error follows is for the caller to check.
  const form = region(page, 'Đăng ký');
  await visible(form);
  await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(userName);
  await form.getByRole('textbox', { name: 'Họ và tên' }).fill(user.name);
  await form.getByLabel('Mật khẩu', { exact: true }).fill(user.password);
  await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(user.password);
  await form.getByRole('button', { name: 'Đăng ký' }).tap();
}

/** The one-time codes the outbox page lists for a target and purpose, oldest first, as a person reads them there. */
async function outboxCodes(target: string, purpose: 'reset' | 'signup'): Promise<string[]> {
  const found = await readOutboxCodes(app.server.url, target, purpose);
  // Codes count as secrets just like passwords. Reading the same list twice adds its codes twice,
  // which only repeats a search in the last test.
  typedSecrets.push(...found);
  return found;
}

/** The newest code sent to a target. */
async function codeFromOutbox(target: string, purpose: 'reset' | 'signup'): Promise<string> {
  // The list runs oldest first, so after a resend this is the new code. The outbox is read once,
  // without waiting, so callers first wait for the form's code step or for the list to grow.
  const code = (await outboxCodes(target, purpose)).at(-1);
  if (!code) throw new Error(`no ${purpose} code for ${target} in the outbox`);
  return code;
}

async function accountIdOf(email: string): Promise<string> {
  // Asks the server and not a cache, because the app writes the account over a connection of its
  // own. The document's id is also the value a booking carries as its userId.
  const found = await db.collection('MUserAccount').where('email', '==', email).limit(1).get({ source: 'server' });
  const doc = found.docs[0];
  if (!doc) throw new Error(`no account ${email}`);
  return doc.id;
}

/** A new user signed up from the guest profile, and logged in. */
async function signedUpUser(): Promise<{ page: Page; user: { email: string; name: string; password: string } }> {
  // The caller receives the open page and closes its context at the end of the test.
  const page = await openApp();
  const user = newUser();
  await openGuestProfile(page);
  await page.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
  await signUp(page, user);
  await expectProfileOf(page, user.name);
  return { page, user };
}

describe('accounts', () => {
  test('a restored account stays logged in across a reload, and the profile shows it', async () => {
    const page = await openApp();
    await openGuestProfile(page);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    await visible(region(page, 'Đăng nhập'));
    await shot(page, 'login');
    // This password does not come from newUser, so it has to be noted by hand for the last test.
    typedSecrets.push(DEMO.password);
    await logIn(page, DEMO.email, DEMO.password);
    await expectProfileOf(page, DEMO.name);
    // A reload drops everything the page holds in memory, so the name can only come back from a
    // login that outlives the page.
    await page.reload();
    await profileTab(page).tap();
    await expectProfileOf(page, DEMO.name);
    expect(await page.getByText(DEMO.phone).isVisible()).toBe(true);
    await shot(page, 'profile');
    await page.context().close();
  });

  test('sign up with a new e-mail, log out, log in by e-mail; the demo account by its phone in both forms', async () => {
    const { page, user } = await signedUpUser();
    await logOut(page);

    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    // The name that signed up last is filled in.
    await expect.poll(() => region(page, 'Đăng nhập').getByRole('textbox', { name: 'Số điện thoại hoặc email' }).inputValue()).toBe(user.email);
    await logIn(page, user.email, user.password);
    await expectProfileOf(page, user.name);
    await logOut(page);

    // One number in its local and its international form: the leading 0 of 0901234567 gives way to
    // +84. Both have to lead to the same account.
    for (const phone of [DEMO.phone, '+84901234567']) {
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
      await logIn(page, phone, DEMO.password);
      await expectProfileOf(page, DEMO.name);
      await logOut(page);
    }
    await page.context().close();
  });

  test('the login and sign-up forms answer bad input with their messages and write nothing', async () => {
    const page = await openApp('/uLogin');
    const login = region(page, 'Đăng nhập');
    await visible(login);
    // Spaces alone have to count as no input.
    await login.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill('   ');
    await login.getByRole('button', { name: 'Đăng nhập' }).tap();
    await visible(login.getByText('Vui lòng nhập đầy đủ thông tin'));
    await logIn(page, DEMO.email, 'not-the-password');
    await visible(login.getByText('Sai số điện thoại, email hoặc mật khẩu'));
    await shot(page, 'login-wrong');

    await login.getByRole('button', { name: 'Đăng ký' }).tap();
    const form = region(page, 'Đăng ký');
    await visible(form);
    await form.getByRole('button', { name: 'Đăng ký' }).tap();
    // A single empty submission has to show the messages of all four fields together, not just the
    // first one.
    for (const message of ['Vui lòng nhập số điện thoại hoặc email', 'Vui lòng nhập họ và tên', 'Vui lòng nhập mật khẩu', 'Vui lòng nhập lại mật khẩu']) {
      await visible(form.getByText(message));
    }
    await shot(page, 'sign-up-empty');
    await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill('an@');
    await form.getByRole('textbox', { name: 'Họ và tên' }).fill('An');
    // Seven characters are one short of the minimum, and the name above is an address without a
    // domain. Both complaints have to appear after the same tap.
    await form.getByLabel('Mật khẩu', { exact: true }).fill('1234567');
    await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill('1234567');
    await form.getByRole('button', { name: 'Đăng ký' }).tap();
    await visible(form.getByText('Số điện thoại hoặc email không hợp lệ'));
    await visible(form.getByText('Mật khẩu phải có ít nhất 8 ký tự'));
    // A name that has an account with a password already.
    await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(DEMO.phone);
    // Eight characters are exactly the minimum, so the password passes now and the name already in
    // use is what gets refused.
    await form.getByLabel('Mật khẩu', { exact: true }).fill('12345678');
    await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill('12345678');
    await form.getByRole('button', { name: 'Đăng ký' }).tap();
    await visible(form.getByText('Số điện thoại hoặc email đã được dùng cho một tài khoản'));
    await shot(page, 'sign-up-errors');
    await page.context().close();
  });

  test("signing up with the demo guest's phone takes its account over only with the code from the outbox", async () => {
    const page = await openApp('/c');
    // Takes name and password from a fresh user, which also notes the password as a secret, and
    // puts the guest's phone in place of the e-mail address.
    const user = { ...newUser(), email: GUEST_PHONE };
    const form = region(page, 'Đăng ký');
    await visible(form);
    await form.getByRole('textbox', { name: 'Số điện thoại hoặc email' }).fill(GUEST_PHONE);
    await form.getByRole('textbox', { name: 'Họ và tên' }).fill(user.name);
    await form.getByLabel('Mật khẩu', { exact: true }).fill(user.password);
    await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(user.password);
    await form.getByRole('button', { name: 'Đăng ký' }).tap();

    const step = region(page, 'Xác nhận tài khoản');
    await visible(step);
    await shot(page, 'sign-up-code');
    const first = await codeFromOutbox(GUEST_PHONE, 'signup');
    const field = step.getByRole('textbox', { name: 'Nhập mã xác nhận' });
    // Differs from the real code in every case: all zeros, or all ones when the real code happens
    // to be all zeros.
    const wrong = first === '000000' ? '111111' : '000000';
    const error = step.getByText('Mã xác nhận không đúng hoặc đã hết hạn');
    // Five wrong codes: then the back end refuses even the right one.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // With wrong at 000000 the five attempts are 000000, 000009, 000000, 000009 and 000000, so
      // no attempt repeats the one just before it.
      await field.fill(attempt % 2 === 0 ? wrong : `${wrong.slice(0, 5)}9`);
      await step.getByRole('button', { name: 'Xác nhận' }).tap();
      await visible(error);
      // The error text of the previous attempt may still be on the screen, so the button being
      // enabled again is the sign that this attempt has been answered. Without this wait the next
      // tap could come too early.
      await expect.poll(() => step.getByRole('button', { name: 'Xác nhận' }).isEnabled()).toBe(true);
    }
    await field.fill(first);
    await step.getByRole('button', { name: 'Xác nhận' }).tap();
    await visible(error);
    // Read directly from the server: after the refused codes the guest's account must not have
    // been given a password.
    const guest = (await db.collection('MUserAccount').doc('demoGuestBinh').get({ source: 'server' })).data();
    expect(guest?.['password']).toBeUndefined();

    // The count before the resend is the baseline. Waiting until the list has grown by exactly one
    // keeps codeFromOutbox from returning the first code, which the five wrong attempts have
    // spent.
    const sent = (await outboxCodes(GUEST_PHONE, 'signup')).length;
    await step.getByRole('button', { name: 'Gửi lại' }).tap();
    // During the waiting time the button carries the remaining seconds in its name, hence a
    // pattern and not a fixed text.
    await visible(step.getByRole('button', { name: /Gửi lại sau \d+ giây/ }));
    await expect.poll(async () => (await outboxCodes(GUEST_PHONE, 'signup')).length).toBe(sent + 1);
    const code = await codeFromOutbox(GUEST_PHONE, 'signup');
    await field.fill(code);
    await step.getByRole('button', { name: 'Xác nhận' }).tap();
    await profileTab(page).tap();
    await expectProfileOf(page, user.name);
    // The same document now carries the new name, which shows that the sign-up took over the
    // guest's account in place.
    const claimed = (await db.collection('MUserAccount').doc('demoGuestBinh').get({ source: 'server' })).data();
    expect(claimed).toMatchObject({ name: user.name, phone: GUEST_PHONE });
    await page.context().close();
  });

  test('password recovery: the code from the outbox, a wrong code first, then the login with the new password', async () => {
    const { page, user } = await signedUpUser();
    await logOut(page);

    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    await region(page, 'Đăng nhập').getByRole('button', { name: 'Quên mật khẩu?' }).tap();
    const forgot = region(page, 'Quên mật khẩu');
    await visible(forgot);
    // An empty field and an unknown address each get their own message and stay on this form. The
    // address of an existing account is what leads on to the code step.
    await forgot.getByRole('button', { name: 'Nhận mã xác nhận' }).tap();
    await visible(forgot.getByText('Vui lòng nhập email'));
    await forgot.getByRole('textbox', { name: 'Email' }).fill('nobody.here@example.com');
    await forgot.getByRole('button', { name: 'Nhận mã xác nhận' }).tap();
    await visible(forgot.getByText('Không tìm thấy tài khoản với email này'));
    await forgot.getByRole('textbox', { name: 'Email' }).fill(user.email);
    await forgot.getByRole('button', { name: 'Nhận mã xác nhận' }).tap();

    const otp = region(page, 'Nhập mã xác nhận');
    await visible(otp);
    const code = await codeFromOutbox(user.email, 'reset');
    // A single wrong code must not use up the right one, which is entered in the same field
    // further down and accepted.
    await otp.getByRole('textbox', { name: 'Nhập mã xác nhận' }).fill(code === '000000' ? '111111' : '000000');
    await otp.getByRole('button', { name: 'Xác nhận' }).tap();
    await visible(otp.getByText('Mã xác nhận không đúng hoặc đã hết hạn'));
    expect(await otp.getByRole('button', { name: 'Gửi lại' }).isEnabled()).toBe(true);
    await shot(page, 'recovery-code');
    await otp.getByRole('textbox', { name: 'Nhập mã xác nhận' }).fill(code);
    await otp.getByRole('button', { name: 'Xác nhận' }).tap();

    const reset = region(page, 'Quên mật khẩu');
    // The region for the new password has the same name as the one that asked for the e-mail
    // address. The new field, not the region, is therefore what tells that this step has been
    // reached.
    await visible(reset.getByLabel('Mật khẩu mới', { exact: true }));
    const newPassword = `${user.password}-2`;
    typedSecrets.push(newPassword);
    await reset.getByLabel('Mật khẩu mới', { exact: true }).fill(newPassword);
    // The extra x makes the two entries differ. Correcting the repetition alone has to be enough
    // for the next attempt.
    await reset.getByLabel('Nhập lại mật khẩu mới', { exact: true }).fill(`${newPassword}x`);
    await reset.getByRole('button', { name: 'Đổi mật khẩu' }).tap();
    await visible(reset.getByText('Xác nhận mật khẩu không đúng'));
    await reset.getByLabel('Nhập lại mật khẩu mới', { exact: true }).fill(newPassword);
    await reset.getByRole('button', { name: 'Đổi mật khẩu' }).tap();
    await toast(page, 'Đổi mật khẩu thành công. Hãy đăng nhập bằng mật khẩu mới.');
    await shot(page, 'recovery-done');

    // Back on the login form that opened the recovery.
    await logIn(page, user.email, user.password);
    await visible(region(page, 'Đăng nhập').getByText('Sai số điện thoại, email hoặc mật khẩu'));
    await logIn(page, user.email, newPassword);
    await profileTab(page).tap();
    await expectProfileOf(page, user.name);
    await page.context().close();
  });

  test('a booking made on the device without an account is handed over at login, and leaves the device', async () => {
    const branchId = 'demoHoTayThuyKhue';
    // The booking needs a court that exists in the demo data, so the branch's first one is looked
    // up. An empty list leaves court undefined and stops the test with a clear message.
    const [court] = await new BranchRepository(db).getShopBranchCoreServicesByBranchId(branchId);
    if (!court) throw new Error('the demo branch has no court');
    // 86,400,000 milliseconds are 24 hours, so a booking for 21:00 on that day lies in the future
    // at whatever hour the test runs.
    const tomorrow = new Date(Date.now() + 86_400_000);
    // The month is passed as getMonth() + 1 because JavaScript counts months from 0. One court at
    // 140,000 for the 60 minutes makes up the whole total price.
    const booking = new BookingModel({
      userId: '',
      status: -1,
      totalPrice: 140_000,
      type: BookingType.oneTime,
      time: localDateTime(tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate(), 21, 0),
      duration: 60,
      services: [new SportBookingServiceModel({ serviceId: court.id, name: court.name, branchServiceType: 'core', normalPrice: 140_000 })],
    });
    // Created through the repository and not through the page, so the device does not know of this
    // booking yet.
    const [bookingId] = await new UserBookingRepository(db).sportCreateBooking(booking, branchId, [court]);

    const page = await openApp();
    await installGuestBookings(page);
    // Puts the booking on the device's own list. The ids travel as an argument because the
    // callback runs in the browser, where the variables of the test do not exist.
    await page.evaluate(([branch, id]) => guestBookings.add(branch!, id!), [branchId, bookingId]);
    await expect.poll(() => page.evaluate(() => guestBookings.ids())).toEqual([`${branchId}/${bookingId}`]);

    const user = newUser();
    await openGuestProfile(page);
    await page.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
    await signUp(page, user);
    await expectProfileOf(page, user.name);
    // The sign-up hands nothing over; the next login does.
    expect(await page.evaluate(() => guestBookings.ids())).toHaveLength(1);
    await logOut(page);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    await logIn(page, user.email, user.password);
    await expectProfileOf(page, user.name);

    // The sign-up made the account inside the app, so its id has to be looked up by e-mail before
    // the booking's new owner can be compared with it.
    const userId = await accountIdOf(user.email);
    // The handover may still be running when the profile already shows, so both ends are polled:
    // the stored booking has to get the account's id, and the list on the device has to become
    // empty.
    await expect.poll(async () => (await db.collection('ShopBranch').doc(branchId).collection('Booking').doc(bookingId).get({ source: 'server' })).get('userId')).toBe(userId);
    await expect.poll(() => page.evaluate(() => guestBookings.ids())).toEqual([]);
    await page.context().close();
  });

  test('the profile editor saves the name with a new avatar, scaled down; a file that is no picture is refused', async () => {
    const { page } = await signedUpUser();

    await menu(page, 'Chỉnh sửa thông tin');
    const name = page.getByRole('textbox', { name: 'Họ và tên' });
    await visible(name);
    await shot(page, 'editor');

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).tap();
      // The wait for the chooser begins before the tap that opens it, since an event fired during
      // the tap would otherwise be missed. Its promise is awaited only after the tap; awaiting it
      // here would block for ever on a tap that never comes.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: 'Thư viện ảnh' }).tap();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await toast(page, 'Tệp đã chọn không phải là ảnh');

    const picture = new PNG({ width: 1200, height: 900 });
    // A pixel takes four bytes, for red, green, blue and alpha, so pixel n starts at byte 4n.
    // pixel % 1200 is the column, and green drops by one every 16 columns: from 176 at column 0 to
    // 176 - 74 = 102 at column 1199. The picture is thus a gradient and not one flat colour.
    for (let pixel = 0; pixel < 1200 * 900; pixel += 1) picture.data.set([0xe3, 0xb0 - ((pixel % 1200) >> 4), 0x2c, 0xff], pixel * 4);
    await pick({ name: 'IMG_0042.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) });
    // A blob address means that the picked picture is previewed from the browser's memory, before
    // the editor is saved.
    await visible(page.locator('img[src^="blob:"]'));

    // A single space has to count as an empty name. It gets the same message as the 1000
    // characters below, because both fall outside the allowed 1 to 29.
    await name.fill(' ');
    await page.getByRole('button', { name: 'Lưu thông tin' }).tap();
    await toast(page, 'Vui lòng nhập họ tên từ 1 đến 29 ký tự');
    await name.fill('x'.repeat(1000));
    await page.getByRole('button', { name: 'Lưu thông tin' }).tap();
    await visible(page.getByText('Vui lòng nhập họ tên từ 1 đến 29 ký tự').first());

    const newName = 'Trần Thị Bảo Ngọc';
    await name.fill(newName);
    await page.getByRole('button', { name: 'Lưu thông tin' }).tap();
    await toast(page, 'Cập nhật thông tin thành công');
    await expectProfileOf(page, newName);
    const avatar = page.getByRole('img', { name: 'Ảnh đại diện' });
    // The address under the storage path shows that the profile now uses the uploaded picture and
    // no longer the local preview.
    await expect.poll(() => avatar.getAttribute('src')).toContain('/storage/file');
    // The 1200 by 900 picture has to arrive 500 pixels wide, and 900 × 500 / 1200 = 375 keeps its
    // proportions. The natural width is 0 until the picture has loaded, hence the polling; the
    // height can then be read once.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(375);
    await shot(page, 'profile-edited');
    await page.context().close();
  });

  test('change the password: a wrong current password is refused, then the new one logs in', async () => {
    const { page, user } = await signedUpUser();

    await menu(page, 'Đổi mật khẩu');
    const current = page.getByLabel('Mật khẩu hiện tại', { exact: true });
    await visible(current);
    const changed = `${user.password}-doi`;
    typedSecrets.push(changed);
    await current.fill('not-my-password');
    await page.getByLabel('Mật khẩu mới', { exact: true }).fill(changed);
    await page.getByLabel('Nhập lại mật khẩu mới', { exact: true }).fill(changed);
    await page.getByRole('button', { name: 'Lưu' }).tap();
    await visible(page.getByText('Mật khẩu hiện tại không đúng'));
    await shot(page, 'change-password-wrong');
    // Only the refused field is filled again. The two fields for the new password must have kept
    // their contents for this save to go through.
    await current.fill(user.password);
    await page.getByRole('button', { name: 'Lưu' }).tap();
    await toast(page, 'Đổi mật khẩu thành công');
    await logOut(page);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    await logIn(page, user.email, changed);
    await expectProfileOf(page, user.name);
    await page.context().close();
  });

  test('delete the account: a wrong password first, then the account is gone and its password no longer logs in', async () => {
    const { page, user } = await signedUpUser();
    // The id has to be looked up before the deletion, which empties the very e-mail field that
    // accountIdOf searches by.
    const userId = await accountIdOf(user.email);

    await menu(page, 'Xóa tài khoản');
    await visible(page.getByRole('heading', { name: 'Xóa tài khoản' }));
    // Ticked once, this has to hold through both refused attempts, the one without a password and
    // the one with a wrong one.
    await page.getByRole('checkbox', { name: 'Tôi đã hiểu và muốn tiếp tục' }).check();
    await page.getByRole('button', { name: 'Xóa tài khoản' }).tap();
    await visible(page.getByText('Vui lòng cung cấp mật khẩu để tiếp tục'));
    await page.getByLabel('Vui lòng xác nhận mật khẩu').fill('wrong-password');
    await page.getByRole('button', { name: 'Xóa tài khoản' }).tap();
    await visible(page.getByText('Mật khẩu không chính xác'));
    await shot(page, 'delete-wrong');
    await page.getByLabel('Vui lòng xác nhận mật khẩu').fill(user.password);
    await page.getByRole('button', { name: 'Xóa tài khoản' }).tap();
    await toast(page, 'Xóa tài khoản thành công');
    await visible(page.getByRole('button', { name: 'Đăng nhập', exact: true }));

    // The document is still there after the deletion, but with a neutral name and without contact
    // data or tokens. What it keeps under oldData must not include the password.
    const deleted = (await db.collection('MUserAccount').doc(userId).get({ source: 'server' })).data();
    expect(deleted).toMatchObject({ status: 2, name: 'Người dùng', email: '', phone: '', tokens: [] });
    expect(deleted?.['oldData']).not.toHaveProperty('password');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    await logIn(page, user.email, user.password);
    // The login answers with the same message as for a wrong password, so it does not tell that
    // the account was deleted.
    await visible(region(page, 'Đăng nhập').getByText('Sai số điện thoại, email hoặc mật khẩu'));
    await page.context().close();
  });

  test('the inbox receives a notice live, counts it on the bell, and opens its booking', async () => {
    const { page, user } = await signedUpUser();
    const userId = await accountIdOf(user.email);

    await page.getByRole('button', { name: 'Thông báo', exact: true }).tap();
    await visible(page.getByText('Chưa có thông báo'));
    // A booking of this user, whose details its notice opens (they are shown to their owner only).
    const bookingId = `inbox-${userId}`;
    // Written straight to the store under an id chosen here, because the notice below has to name
    // the same branch and booking in its data for the tap to open them.
    await db.collection('ShopBranch').doc('demoHoTayThuyKhue').collection('Booking').doc(bookingId).set({
      type: 'oneTime',
      status: 0,
      userId,
      userName: user.name,
      bookingCode: '99',
      time: Timestamp.now(),
      requestTime: Timestamp.now(),
      duration: 60,
      services: [],
    });
    const inbox = db.collection('MUserAccount').doc(userId).collection('MNotification');
    const notice = await inbox.add({
      title: 'Đặt sân thành công',
      content: 'Sân 1, Cầu lông Hồ Tây – Thụy Khuê, 21:00',
      date: Timestamp.now(),
      status: 0,
      data: { template: 'booking', branchId: 'demoHoTayThuyKhue', id: bookingId, userId },
    });
    // Nothing was reloaded since the notice was added, so the open inbox has to pick up the new
    // document by itself.
    await visible(page.getByText('ĐẶT SÂN THÀNH CÔNG'));
    await shot(page, 'inbox');
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    // Seeing the notice in the list does not count as reading it, so the bell still shows one
    // unread. Opening it does: its stored status goes from 0 to 1 further down.
    await visible(page.getByRole('button', { name: 'Thông báo, 1 chưa đọc' }));

    await page.getByRole('button', { name: 'Thông báo, 1 chưa đọc' }).tap();
    await page.getByText('ĐẶT SÂN THÀNH CÔNG').tap();
    await visible(page.getByRole('heading', { name: 'Chi tiết lịch đặt' }));
    await visible(page.getByText('Mã đơn: #99'));
    expect(new URL(page.url()).pathname).toBe('/userBookingDetail');
    await expect.poll(async () => (await inbox.doc(notice.id).get({ source: 'server' })).get('status')).toBe(1);
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await page.getByRole('button', { name: `Xóa "Đặt sân thành công"` }).tap();
    await visible(page.getByText('Chưa có thông báo'));
    await page.context().close();
  });

  test("what's new shows the notes of the latest version", async () => {
    const page = await openWhatNewAsDemo();
    await visible(page.getByRole('heading', { name: 'Phiên bản 1.0.0' }));
    expect(await page.getByRole('listitem').filter({ hasText: 'Tìm sân trên bản đồ' }).isVisible()).toBe(true);
    await shot(page, 'what-new');
    await page.context().close();
  });

  test("what's new draws the notes' pictures, and leaves no place for one that fails", async () => {
    const notes = db.collection('Guide').doc('what_new').collection('VersionDescription').doc('1.0.0');
    // The notes are demo data shared with the other tests. The stored text is kept here and
    // written back in the finally block, so that a failed expectation does not leave the replaced
    // notes behind.
    const stored = (await notes.get()).get('user') as string;
    const svg = '/assets/images/demo/badminton.svg';
    const picture = '/assets/images/demo/badminton_hall.svg?v=2';
    // A local address that serves no picture, so the loading fails without a request leaving the
    // machine.
    const broken = 'http://127.0.0.1:9/none.png';
    // In this template a doubled backslash with an n stores those two characters, a backslash and
    // the letter, and not a line break. The page has to draw the notes from text in that form.
    await notes.set({ user: `## Phiên bản 1.0.0\\n\\n![Sân](${svg})\\n\\nSơ đồ:\\n\\n![Sơ đồ](${picture})\\n\\n![Hỏng](${broken})\\n\\nHết.` });
    try {
      const page = await openWhatNewAsDemo();
      for (const name of ['Sân', 'Sơ đồ']) {
        const image = page.getByRole('img', { name });
        await visible(image);
        // complete also becomes true for a picture that failed to load, so the natural width has
        // to be above 0 as well.
        await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
      }
      // The failed picture has to leave the page entirely, and no progress indicator may stay in
      // its place. The closing word shows that the text after it is still drawn.
      await expect.poll(() => page.locator(`img[src="${broken}"]`).count()).toBe(0);
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      await visible(page.getByText('Hết.'));
      await shot(page, 'what-new-pictures');
      await page.context().close();
    } finally {
      await notes.set({ user: stored });
    }
  });

  test('nothing typed reached the console or the error log', async () => {
    const logFile = `${app.server.dataDir}/logs/app_log.jsonl`;
    // When no log file was written, the log counts as empty.
    const errorLog = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
    // Guards against passing with nothing to search for, as would happen if this test ran alone:
    // the tests before it must have noted more than three secrets.
    expect(typedSecrets.length).toBeGreaterThan(3);
    for (const secret of typedSecrets) {
      // Comparing the matching lines with an empty list makes a failure show the lines themselves.
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
      expect(errorLog.includes(secret)).toBe(false);
    }
  });
});
