/*
 * Drives the repeating booking form of three demo branches with the clock moved to the 30th or the
 * 12th of a coming month, and checks which month each branch lets a guest book. One helper sets
 * the page's time and opens the form; another fills it in, goes on to the payment page and hands
 * back the summary's month line for the test to compare. Where the stored booking is checked too,
 * it is found by its phone number, so each run through the form uses a number of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { chooseGroup, chooseRange, court, dialog, HO_TAY, reachesPaymentPage, pickScheduleMonth, startBooking, two, typePhone, XUAN_LA } from './support/booking_form';
import { visible } from './support/booking_pages';
import { BookingStore } from './support/booking_store';
import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

/** The demo branch that opens next month's repeating bookings on the 20th. */
const TENNIS = { slug: 'sunrise-tennis-phu-my-hung', id: 'demoSunriseTennis' };

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
let store: BookingStore;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

/** A day of the next month that has a 30th, at 09:00: the page's clocks (the browser's and the server's answer) stand there. */
function dayOfComingMonth(day: number): Date {
  // Counting starts from the real date. Day 1 exists in every month, so the step cannot overflow,
  // and in December month 12 rolls over to January of the next year.
  const today = new Date();
  const month = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  // February has no 30th, and a Date would silently turn that day into one of March. A run in
  // January therefore takes March itself: day 30 gives 30 March, 09:00 local time.
  if (month.getMonth() === 1) month.setMonth(2);
  return new Date(month.getFullYear(), month.getMonth(), day, 9);
}

/**
 * A Date counts months from 0, hence the added 1: month 2 is written as 03, then the year.
 */
const monthText = (date: Date) => `${two(date.getMonth() + 1)}/${date.getFullYear()}`;
/**
 * Matches whichever month the button shows, so its state can be read without naming the month.
 */
const monthFace = (page: Page) => page.getByRole('button', { name: /^Chọn thời gian: \d\d\/\d{4}$/ });
/**
 * Names match by substring unless exact is set, and this one is also the start of "Đặt lịch cố
 * định".
 */
const bookButton = (page: Page) => page.getByRole('button', { name: 'Đặt lịch', exact: true });

/** A guest's phone whose clocks stand at `now`, on the branch's schedule form with the group chosen ("" leaves its question open). */
async function scheduleFormAt(now: Date, venue: { slug: string }, group = 'Khách lẻ'): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  // Both clocks have to be set before the page is opened, or its first scripts would run on the
  // real date and could choose the wrong month.
  await page.clock.install({ time: now });
  await page.route('**/app/now', (route) => route.fulfill({ json: { now: now.toISOString() } }));
  await page.goto(`${app.server.url}/san/${venue.slug}`);
  await startBooking(page, /^Đặt lịch cố định/, group);
  return page;
}

/** Saturdays 18:00-19:00 on Sân 2, for a guest; the summary's month line, then on to the payment page. */
async function bookSaturdayEvenings(page: Page, phone: string, shot: (name: string) => Promise<unknown>): Promise<string> {
  await page.getByRole('checkbox', { name: 'Thứ 7' }).tap();
  await chooseRange(page, '18:00', '19:00');
  await court(page, 'Sân 2').tap();
  await visible(page.getByRole('button', { name: 'Sân 2, Bạn chọn' }));
  await typePhone(page, phone);
  await page.getByRole('textbox', { name: 'Tên của bạn' }).fill('Nhóm Thứ Bảy');
  await shot('filled');
  await bookButton(page).tap();
  const summary = dialog(page);
  await visible(summary.getByText('Đặt lịch cố định'));
  // Read while the summary is still open, as the next step leaves it. A summary without this line
  // gives "", which fails the caller's comparison.
  const month = (await summary.innerText()).split('\n').find((line) => line.startsWith('Tháng:')) ?? '';
  await shot('summary');
  await summary.getByRole('button', { name: 'Tiếp tục thanh toán' }).tap();
  await reachesPaymentPage(page);
  return month;
}

/**
 * Asks the server rather than the client's cache. With no match the result is undefined, which
 * fails the caller's toMatchObject.
 */
const storedSchedule = async (branchId: string, phone: string) =>
  (await store.db.collection('ShopBranch').doc(branchId).collection('Booking').where('phone', '==', phone).get({ source: 'server' })).docs.map((doc) => doc.data())[0];

describe('repeating bookings on the 30th, past the monthly deadline', () => {
  const now = dayOfComingMonth(30);
  // The month after the page's date, not after the real one. Starting from day 1 matters here: 30
  // January moved on by one month would land in March.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // Takes its arguments one at a time, so that a test fixes the prefix and the page and
  // bookSaturdayEvenings only has to give a name.
  const shots = (prefix: string) => (page: Page) => (name: string) => page.screenshot({ path: screenshotPath(`month-end-${prefix}-${name}`), animations: 'disabled' });

  test('the branch exempt from the deadline books next month through its month picker', async () => {
    const page = await scheduleFormAt(now, XUAN_LA);
    const shot = shots('exempt')(page);
    await visible(monthFace(page));
    expect(await monthFace(page).getAttribute('aria-disabled')).toBe('false');
    await shot('loaded');
    // The page stands at `now`, not at the machine's date, so the picker's helper is given that
    // date as well.
    await pickScheduleMonth(page, next, now);
    const month = await bookSaturdayEvenings(page, '0912300001', shot);
    expect(month).toBe(`Tháng: ${monthText(next)} | thứ 7 hàng tuần`);
    const stored = await storedSchedule(XUAN_LA.id, '0912300001');
    // Saturday is "Thứ 7" on the form but 6 in the stored list.
    expect(stored).toMatchObject({ type: 'schedule', frequently: [6], targetKey: 'walkIn' });
    await page.context().close();
  });

  test('the branch that opens next month asks, and yes loads next month to book', async () => {
    const page = await scheduleFormAt(now, TENNIS);
    const shot = shots('opens-next')(page);
    const question = dialog(page);
    await visible(question.getByText(/Bạn có muốn đặt cho tháng sau không\?/));
    await shot('question');
    await question.getByRole('button', { name: 'Xác nhận' }).tap();
    // Next month is loaded afresh, its customer group asked again.
    await chooseGroup(page, 'Khách lẻ');
    // The form now shows the following month without its picker having been touched.
    await visible(page.getByRole('button', { name: `Chọn thời gian: ${monthText(next)}` }));
    await shot('next-month');
    const month = await bookSaturdayEvenings(page, '0912300002', shot);
    expect(month).toBe(`Tháng: ${monthText(next)} | thứ 7 hàng tuần`);
    expect(await storedSchedule(TENNIS.id, '0912300002')).toMatchObject({ type: 'schedule', frequently: [6] });
    await page.context().close();
  });

  test('any other branch says so once the customer group is chosen, not under its question, and keeps its book button grey; again after a reload', async () => {
    const page = await scheduleFormAt(now, HO_TAY, '');
    const shot = shots('closed')(page);
    const notice = page.getByText('Lịch cố định của tháng này phải bắt đầu trước ngày 28 trong tháng.');
    for (const step of ['loaded', 'reloaded']) {
      await visible(dialog(page).getByRole('radio', { name: 'Khách lẻ' }));
      // count() does not wait, so the check comes after the question is visible: at that moment
      // the notice must not be there too.
      expect(await notice.count()).toBe(0);
      await shot(`${step}-group`);
      await chooseGroup(page, 'Khách lẻ');
      await visible(notice);
      // Waits for the customer group's question to leave, so that the notice is the one dialog
      // left when OK is tapped.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      await shot(step);
      await dialog(page).getByRole('button', { name: 'OK' }).tap();
      await expect.poll(() => bookButton(page).isDisabled()).toBe(true);
      expect(await monthFace(page).getAttribute('aria-disabled')).toBe('true');
      // A reload opens the booking page again, which asks its customer group again.
      if (step === 'loaded') await page.reload();
    }
    await page.context().close();
  });
});

describe('repeating bookings on an ordinary day', () => {
  // The 12th lies before both the 20th, when this branch turns to next month, and the 28th of the
  // other branches' notice.
  const now = dayOfComingMonth(12);

  test('the branch that opens next month on the 20th books this month on the 12th', async () => {
    const page = await scheduleFormAt(now, TENNIS);
    const shot = (name: string) => page.screenshot({ path: screenshotPath(`month-end-12th-${name}`), animations: 'disabled' });
    await visible(page.getByRole('button', { name: `Chọn thời gian: ${monthText(now)}` }));
    // The month button is already visible, so the form has loaded and a count of 0 means that next
    // month was not offered.
    expect(await page.getByText(/tháng sau/).count()).toBe(0);
    const month = await bookSaturdayEvenings(page, '0912300003', shot);
    expect(month).toBe(`Tháng: ${monthText(now)} | thứ 7 hàng tuần`);
    await page.context().close();
  });
});
