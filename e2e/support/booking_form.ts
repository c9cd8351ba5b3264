import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Steps of the booking road as a player takes them on the booking page (the classic form and its pickers). */

const DAY = 24 * 60 * 60 * 1000;

/** The demo branches the booking tests use: their venue slugs and ids. */
export const HO_TAY = { slug: 'cau-long-ho-tay-thuy-khue', id: 'demoHoTayThuyKhue', name: 'Cầu lông Hồ Tây – Thụy Khuê' };
export const XUAN_LA = { slug: 'cau-long-ho-tay-xuan-la', id: 'demoHoTayXuanLa' };
export const PICKLEBALL = { slug: 'sunrise-pickleball-thao-dien', id: 'demoSunrisePickleball' };
export const MY_DINH = { slug: 'san-bong-my-dinh-star', id: 'demoMyDinhStar', name: 'Sân bóng Mỹ Đình Star' };

/** The day `days` from today at 00:00, on the machine's Vietnam clock. */
export function dayFromToday(days: number): Date {
  const day = new Date(Date.now() + days * DAY);
  day.setHours(0, 0, 0, 0);
  return day;
}

export const two = (value: number) => String(value).padStart(2, '0');

const visible = (locator: Locator, timeout = 20_000) => expect.poll(() => locator.first().isVisible(), { timeout }).toBe(true);
export const dialog = (page: Page) => page.getByRole('dialog').last();

/** Resolves once the page has gone on to the payment page: the booking was written. */
export const reachesPaymentPage = (page: Page, timeout = 20_000) =>
  expect.poll(() => new URL(page.url()).pathname, { timeout }).toBe('/sportPaymentScreen');

/**
 * On the venue's page: its book button, the kind of booking, and the customer group when asked; at a branch with
 * several court types, the group of `courtType` (the first type's by default).
 */
export async function startBooking(page: Page, kind: RegExp, group: string | undefined = 'Hội viên', courtType?: string): Promise<void> {
  await page.getByRole('button', { name: 'Đặt lịch ngay' }).first().tap();
  await dialog(page).getByRole('button', { name: kind }).tap();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/userBooking');
  if (group) await chooseGroup(page, group, courtType);
}

/** The booking page's customer-group question: the group (of `courtType`, else of the first court type) and "continue". */
export async function chooseGroup(page: Page, group: string, courtType?: string): Promise<void> {
  const groups = courtType ? dialog(page).getByRole('radiogroup', { name: courtType }) : dialog(page);
  await visible(groups.getByRole('radio', { name: group }));
  await groups.getByRole('radio', { name: group }).first().tap();
  await dialog(page).getByRole('button', { name: /tiếp tục/i }).tap();
}

/** From the venue's link: its page, then `startBooking`. */
export async function openBooking(page: Page, serverUrl: string, venue: { slug: string }, kind: RegExp, group?: string, courtType?: string): Promise<void> {
  await page.goto(`${serverUrl}/san/${venue.slug}`);
  await startBooking(page, kind, group, courtType);
}

/** The day picker of the page, opened on its face, with the day tapped and confirmed. */
export async function pickDay(page: Page, day: Date, face: Locator): Promise<void> {
  await face.tap();
  await tapPickerDay(page, day);
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
}

/** Taps a day of the open picker, paging to its month when it shows another. */
export async function tapPickerDay(page: Page, day: Date): Promise<void> {
  const button = page.getByRole('button', { name: new RegExp(`ngày 0?${day.getDate()} tháng 0?${day.getMonth() + 1} năm ${day.getFullYear()}`) });
  // The calendar loads with the first picker opened.
  await visible(dialog(page).getByRole('grid'));
  if (!(await button.isVisible())) await dialog(page).getByRole('button', { name: 'Tháng sau' }).tap();
  await button.tap();
}

export const dayFace = (page: Page) => page.getByRole('button', { name: /^Chọn thời gian: / });
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A court's card on the classic form: its name, then its status at the chosen time when it has one. */
export const court = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${literally(name)}(, |$)`) });

/** A court's card showing a status at the chosen time (taken, locked, chosen ...). */
export const courtWithStatus = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${literally(name)}, `) });

export async function chooseRange(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('button', { name: from, exact: true }).tap();
  await page.getByRole('button', { name: to, exact: true }).tap();
}

export async function typePhone(page: Page, number: string, label = 'Số điện thoại'): Promise<void> {
  const field = page.getByRole('textbox', { name: label });
  await visible(field);
  await field.fill(number);
}

/** The first day of next month, on the machine's Vietnam clock. */
export function nextMonth(): Date {
  const today = dayFromToday(0);
  return new Date(today.getFullYear(), today.getMonth() + 1, 1);
}

/**
 * The installation names the branch exempt from the monthly deadline of repeating bookings (its month picker
 * opens whatever today is); from the page's next load on.
 */
export async function exemptFromScheduleDeadline(page: Page, branchId: string): Promise<void> {
  await page.route('**/app-settings.json', async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...settings, scheduleDeadlineExemptBranches: [branchId] } });
  });
}

/** On a schedule form: its month picker, paged to the month's year, with the month tapped and confirmed; `today` by the page's clock. */
export async function pickScheduleMonth(page: Page, month: Date, today = dayFromToday(0)): Promise<void> {
  const thisYear = today.getFullYear();
  await page.getByRole('button', { name: /^Chọn thời gian: \d\d\/\d{4}$/ }).tap();
  await visible(dialog(page).getByRole('heading', { name: String(thisYear) }));
  if (month.getFullYear() !== thisYear) await dialog(page).getByRole('button', { name: 'Năm sau' }).tap();
  await dialog(page).getByRole('button', { name: `Tháng ${month.getMonth() + 1}`, exact: true }).tap();
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).tap();
  await visible(page.getByRole('button', { name: `Chọn thời gian: ${two(month.getMonth() + 1)}/${month.getFullYear()}` }));
}

/** The days of the month that fall on the weekdays (0 Sunday … 6 Saturday). */
export function daysOfMonthOn(month: Date, weekdays: readonly number[]): Date[] {
  return Array.from({ length: 31 }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)).filter((date) => date.getMonth() === month.getMonth() && weekdays.includes(date.getDay()));
}
