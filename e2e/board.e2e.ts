/*
 * Drives the timetable board's preview page on a phone screen while a second client writes
 * bookings and locks straight into the same document store. Because the board is drawn on a
 * canvas, the tests aim taps by court and decimal hour and read results from pixel colours, the
 * selection's status text and dialogs. Each test opens its own context, but the stored data is
 * shared: what one test adds stays on the board for the later ones, so new cases need free hours.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';

import { YardLockedInfor } from '../src/data/models/yard_locked_infor';
import type { Firestore } from '../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../src/platform/firestore/local_firestore';
import { Timestamp } from '../src/platform/firestore/values';
import { contentPoint as gridPoint, gridFrame, pixelsPerHour as gridPixelsPerHour, scrollGridBy, tapCell as tapGridCell, type GridFrame } from './support/board_grid';
import { phoneContext, screenshotPath } from './support/browser';
import { testBuildForTests } from './support/test_build';

const BRANCH = 'demoMyDinhStar';

const app = testBuildForTests('VITE_BOARD_PREVIEW', { DEMO_DATA: '1' });
let db: Firestore;

/** The day after tomorrow at 00:00, in the machine's Vietnam time. */
function boardDay(): Date {
  const now = new Date();
  // The Date constructor carries days past the month's end: on 30 April the day becomes 32, which
  // is 2 May.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
}

/**
 * Takes whole hours and minutes, while the grid helpers take decimal hours: 14:30 is at(day, 14,
 * 30) here but 14.5 for a tap.
 */
const at = (day: Date, hour: number, minute = 0): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
/**
 * Built from local date parts, since toISOString gives the UTC day: midnight in Vietnam is still
 * 17:00 of the day before there.
 */
const dayKey = (day: Date): string => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** A confirmed one-time booking of one court, as the booking transaction writes it. */
async function addBooking(id: string, court: string, start: Date, minutes: number): Promise<void> {
  // Writes the document directly, so nothing here refuses an overlapping time, and a repeated id
  // replaces the earlier booking. Start and duration are stored both on the booking and on its
  // service; amount is in hours, so 120 minutes gives 2.
  await db
    .collection('ShopBranch')
    .doc(BRANCH)
    .collection('Booking')
    .doc(id)
    .set({
      type: 'oneTime',
      status: 1,
      time: Timestamp.fromDate(start),
      duration: minutes,
      userName: 'Khách thử',
      phone: '0900000000',
      services: [{ serviceId: court, serviceName: court, branchServiceType: 'core', unit: 'h', price: 300000, amount: minutes / 60, startTime: Timestamp.fromDate(start), duration: minutes }],
      totalPrice: 300000,
      bookingCode: id,
      requestTime: Timestamp.fromDate(new Date()),
    });
}

beforeAll(() => {
  // Replacing just the leading "http" turns http into ws and https into wss. This outer hook runs
  // before the one inside describe, which already needs db to add its bookings.
  db = connectLocalFirestore({ url: `${app.server.url.replace(/^http/, 'ws')}/docstore`, WebSocket });
});

/** Opening hours and step of the demo branch; its courts in board order, one area, the date column shown. */
const OPENING = { start: 5.5, end: 22, step: 30 };
/**
 * Row numbers count from the top of the board and must follow the order in which it draws the
 * courts, or taps and colour readings land on another court.
 */
const ROWS = { pitch5a: 0, pitch5b: 1, pitch7: 2 } as const;

/** The board's shape for the shared grid helpers. */
const SHAPE = { start: OPENING.start, end: OPENING.end, rows: 3 };

/**
 * These wrappers fix the board's shape and turn a court's name into its row, so the compiler
 * rejects a court that ROWS does not list.
 */
const contentPoint = (frame: GridFrame, court: keyof typeof ROWS, hour: number, block = 0) => gridPoint(frame, SHAPE, ROWS[court], hour, block);
const tapCell = (page: Page, court: keyof typeof ROWS, hour: number, block = 0) => tapGridCell(page, SHAPE, ROWS[court], hour, block);
const pixelsPerHour = (frame: GridFrame) => gridPixelsPerHour(frame, SHAPE);

/** The colour the grid's canvas shows at a point of the grid's content, as 0xRRGGBB. */
async function colourAt(page: Page, x: number, y: number): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so the coordinates
  // are handed over as an argument.
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector('[data-testid="board-grid"] canvas') as HTMLCanvasElement;
      // The canvas is shifted within the content by its transform, so that offset must come off
      // the point first. With translate(120px, 40px), content point (200, 60) is (80, 20) on the
      // canvas.
      const [, originX, originY] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(canvas.style.transform)!.map(Number);
      // Canvas pixels per CSS pixel: at a ratio of 2, point (80, 20) is read at pixel (160, 40).
      const ratio = canvas.width / parseFloat(canvas.style.width);
      const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round((x - originX!) * ratio), Math.round((y - originY!) * ratio), 1, 1).data;
      // Packs the channels and drops alpha: 255, 100, 100 becomes 0xff6464.
      return (r! << 16) | (g! << 8) | b!;
    },
    [x, y] as const,
  );
}

const selection = (page: Page) => page.getByRole('status', { name: 'Đã chọn' }).textContent();
/**
 * first() is needed because isVisible throws when a text matches more than one element.
 */
const shown = (page: Page, text: string) => expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 10_000 }).toBe(true);
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`board-${name}`) });

async function openBoard(page: Page, query: string): Promise<void> {
  await page.goto(`${app.server.url}/board-preview?branch=${BRANCH}&${query}`);
  // Waits for the board's own ready mark, since finishing the navigation does not mean that its
  // data has arrived.
  await expect.poll(() => page.locator('[data-board-ready="true"]').count(), { timeout: 20_000 }).toBe(1);
  // The canvases draw once the fonts are in; the first frame is on screen after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function addLock(id: string, court: string, start: Date, end: Date, note = ''): Promise<void> {
  // Going through the app's own model keeps the stored fields in the form that the model writes.
  // The id is used both inside the rule and as the document's name.
  const rule = new YardLockedInfor(id, [court], start, end, [], [], note);
  await db.collection('ShopBranch').doc(BRANCH).collection('LockYard').doc(id).set(rule.toJson());
}

/**
 * Both colours are compared exactly, so a sampled point must lie on the plain fill of a cell,
 * clear of lines and text.
 */
const GREY_LOCK = 0xa2a2a2;
const RED_BOOKING = 0xff6464;

describe('the timetable board of a demo branch', () => {
  // Computed once, so that bookings, locks and page addresses name the same day even if midnight
  // passes during the run.
  const day = boardDay();
  // The day alone, so the board fits the screen (no swipe hint over it) whatever day of the month it is.
  const oneDay = `date=${dayKey(day)}&days=0`;

  beforeAll(async () => {
    // The 7-a-side pitch is the two 5-a-side ones: its booking takes their time too.
    await addBooking('seven', 'pitch7', at(day, 18), 120);
    await addBooking('five', 'pitch5a', at(day, 7), 60);
  });

  test('shows its bookings, selects cells by taps and refuses a booked court', async () => {
    const page = await (await phoneContext(app.browser)).newPage();
    await openBoard(page, oneDay);
    const frame = await gridFrame(page);
    // 7.6 is 07:36, inside the booking from 07:00 to 08:00.
    const booked = contentPoint(frame, 'pitch5a', 7.6);
    expect(await colourAt(page, booked.x, booked.y)).toBe(RED_BOOKING);
    await shot(page, 'day');

    // 9.2 is 09:12 and falls in the half-hour column starting at 09:00; 9.7 below is 09:42 and
    // falls in the next one.
    await tapCell(page, 'pitch5b', 9.2);
    await expect.poll(() => selection(page)).toMatch(/^Sân 5B \d\d\/\d\d 9h00 - 9h30$/);
    await tapCell(page, 'pitch5a', 9.7);
    // Left open at the start because the earlier choice of Sân 5B is still listed in front.
    await expect.poll(() => selection(page)).toMatch(/9h00 - 9h30, Sân 5A \d\d\/\d\d 9h30 - 10h00$/);
    await shot(page, 'selected');

    // A tap on a selected cell takes it away again.
    await tapCell(page, 'pitch5a', 9.7);
    await expect.poll(() => selection(page)).toMatch(/^Sân 5B \d\d\/\d\d 9h00 - 9h30$/);

    // At 18:00 the 7-a-side booking holds both 5-a-side pitches.
    await scrollGridBy(page, (17 - OPENING.start) * pixelsPerHour(frame) * frame.scale);
    // 18.6 is 18:36. Pitch 5B has no booking of its own then, so the refusal can only come from
    // the 7-a-side pitch.
    await tapCell(page, 'pitch5b', 18.6);
    await shown(page, 'Không chọn được');
    await expect.poll(() => selection(page)).toMatch(/^Sân 5B \d\d\/\d\d 9h00 - 9h30$/);
    await shot(page, 'refused-booked');
    await page.context().close();
  });

  test('takes a lock added live from another client and refuses its time', async () => {
    const page = await (await phoneContext(app.browser)).newPage();
    await openBoard(page, oneDay);
    const start = await gridFrame(page);
    await scrollGridBy(page, 3 * pixelsPerHour(start) * start.scale);
    const frame = await gridFrame(page);
    const locked = contentPoint(frame, 'pitch5b', 10.6);
    // Shows that the point is not grey beforehand, so the later match proves that the lock was
    // drawn.
    expect(await colourAt(page, locked.x, locked.y)).not.toBe(GREY_LOCK);

    // The page is not reloaded after this write, so the grey cell must come from the board's live
    // updates.
    await addLock('lockPlain', 'pitch5b', at(day, 10), at(day, 12));
    await expect.poll(() => colourAt(page, locked.x, locked.y), { timeout: 10_000 }).toBe(GREY_LOCK);
    // 10.5 is the border between two half-hour columns, but both lie inside the lock, so it does
    // not matter which one takes the tap.
    await tapCell(page, 'pitch5b', 10.5);
    await shown(page, 'Sân đang bị khóa, vui lòng chọn sân khác');
    await shot(page, 'locked');

    // A lock with a note answers a tap with a dialog showing that note instead of the short
    // message.
    await addLock('lockNote', 'pitch5a', at(day, 10), at(day, 11), 'Sân đang bảo trì mặt cỏ');
    const noted = contentPoint(frame, 'pitch5a', 10.6);
    await expect.poll(() => colourAt(page, noted.x, noted.y), { timeout: 10_000 }).toBe(GREY_LOCK);
    await tapCell(page, 'pitch5a', 10.5);
    const dialog = page.getByRole('dialog', { name: 'Khóa sân' });
    await expect.poll(() => dialog.getByText('Sân đang bảo trì mặt cỏ').isVisible()).toBe(true);
    await shot(page, 'lock-note');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await selection(page)).toBe('');
    await page.context().close();
  });

  test('zooms around the middle of the view and keeps the header in step with the grid', async () => {
    const page = await (await phoneContext(app.browser)).newPage();
    await openBoard(page, oneDay);
    const grid = page.getByTestId('board-grid');
    const header = page.getByTestId('board-header');
    const before = await gridFrame(page);
    await scrollGridBy(page, 4 * pixelsPerHour(before) * before.scale);
    /** The hour at the middle of the visible grid. */
    const middleHour = async (): Promise<number> => {
      // Measured again on every call, because zooming changes the pixels per hour.
      const frame = await gridFrame(page);
      const [scrollLeft, visible] = await grid.evaluate((element) => [element.scrollLeft, element.clientWidth]);
      // With 400 pixels scrolled, 360 visible and 100 pixels per hour, this gives 5.5 + 580 / 100
      // = 11.3, or 11:18.
      return OPENING.start + (scrollLeft + (visible ?? 0) / 2) / pixelsPerHour(frame);
    };
    // Must be read after the scroll and before the drag, as it is the reference for the zoomed
    // view.
    const hourBefore = await middleHour();

    // Drag the zoom slider's thumb to the right.
    const slider = page.getByRole('slider', { name: 'Thu phóng' });
    const box = (await slider.boundingBox())!;
    const value = Number(await slider.inputValue());
    const [min, max] = [Number(await slider.getAttribute('min')), Number(await slider.getAttribute('max'))];
    // The thumb's place follows from the value's share of the range: value 2 between 1 and 3, on a
    // track starting at 100 and 200 wide, gives 200.
    const thumbX = box.x + ((value - min) / (max - min)) * box.width;
    await page.mouse.move(thumbX, box.y + box.height / 2);
    await page.mouse.down();
    // Moving in six steps of 10 pixels sends intermediate move events, as a real drag does.
    await page.mouse.move(thumbX + 60, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    // The grid must have grown before the middle is measured again, otherwise the old view would
    // be compared with itself. The tolerance that follows, 0.3 hours, is 18 minutes.
    await expect.poll(async () => (await gridFrame(page)).width).toBeGreaterThan(before.width);
    // The time at the middle stays where it was (the date column counts, as the board measures it).
    expect(Math.abs((await middleHour()) - hourBefore)).toBeLessThan(0.3);
    await shot(page, 'zoomed');

    // A swipe on the grid moves the header by the same offset.
    const frame = await gridFrame(page);
    // Wheel events go to whatever lies under the pointer, so it is placed over the grid first.
    await page.mouse.move(frame.left + 150, frame.top + 60);
    await page.mouse.wheel(240, 0);
    await expect.poll(() => grid.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    // The two offsets are read one after the other and may differ for a moment while scrolling,
    // hence the poll on their difference.
    await expect.poll(async () => (await header.evaluate((element) => element.scrollLeft)) - (await grid.evaluate((element) => element.scrollLeft))).toBe(0);
    await shot(page, 'scrolled');
    await page.context().close();
  });

  test('asks to swipe up when the board is taller than the screen, until it is tapped', async () => {
    const now = new Date();
    // In December the month index becomes 12, which Date carries into January of the next year.
    const firstOfNextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const page = await (await phoneContext(app.browser)).newPage();
    await openBoard(page, `date=${dayKey(firstOfNextMonth)}&days=7`);
    const hint = page.getByRole('button', { name: 'Vuốt lên để xem thêm sân' });
    await expect.poll(() => hint.isVisible()).toBe(true);
    await shot(page, 'swipe-hint');
    await hint.tap();
    await expect.poll(() => hint.count()).toBe(0);
    await shot(page, 'swipe-hint-gone');
    await page.context().close();
  });

  test('on the shop side lists the bookings under a tap as cards, books a selection and filters the courts', async () => {
    // The first booking runs from 14:00 to 15:00 and the second from 14:30 to 15:30, so they share
    // the half hour that is tapped below.
    await addBooking('early', 'pitch5b', at(day, 14), 60);
    await addBooking('late', 'pitch5b', at(day, 14, 30), 60);
    const page = await (await phoneContext(app.browser)).newPage();
    await openBoard(page, `${oneDay}&shop=1`);
    const start = await gridFrame(page);
    await scrollGridBy(page, (13 - OPENING.start) * pixelsPerHour(start) * start.scale);
    await shot(page, 'shop');

    // Two bookings overlap at 14:45: the sheet lists both.
    await tapCell(page, 'pitch5b', 14.75);
    const sheet = page.getByRole('dialog', { name: 'Danh sách lịch đặt' });
    await expect.poll(() => sheet.getByRole('heading', { name: '2 lịch đặt' }).isVisible()).toBe(true);
    await expect.poll(() => sheet.getByText('Mã đơn: #early').isVisible()).toBe(true);
    await expect.poll(() => sheet.getByText('Mã đơn: #late').isVisible()).toBe(true);
    await shot(page, 'shop-bookings-sheet');
    await sheet.getByRole('button', { name: 'Đóng' }).tap();
    await expect.poll(() => sheet.count()).toBe(0);

    // A free cell: the bar books it, or selects again.
    await tapCell(page, 'pitch5a', 14.2);
    await expect.poll(() => selection(page)).toMatch(/^Sân 5A \d\d\/\d\d 14h00 - 14h30$/);
    const book = page.getByRole('button', { name: 'Đặt lịch' });
    // The button's state is checked but it is not tapped, so this test stores no booking from the
    // selection.
    await expect.poll(() => book.isEnabled()).toBe(true);
    await shot(page, 'shop-booking-bar');
    await page.getByRole('button', { name: 'Chọn lại' }).tap();
    await expect.poll(() => selection(page)).toBe('');
    await expect.poll(() => book.isDisabled()).toBe(true);

    // The court filter narrows the rows; the corner counts the courts shown.
    await page.getByRole('button', { name: 'Chọn sân hiển thị' }).tap();
    const filter = page.getByRole('dialog', { name: 'Chọn Sân' });
    await filter.getByText('Sân 7 (5A + 5B)').tap();
    await shot(page, 'shop-court-filter');
    await filter.getByRole('button', { name: 'Lọc' }).tap();
    await expect.poll(() => filter.count()).toBe(0);
    // Three courts less the one just tapped in the filter leaves two.
    await expect.poll(() => page.getByRole('button', { name: 'Chọn sân hiển thị' }).textContent()).toContain('2');
    await shot(page, 'shop-filtered');
    await page.context().close();
  });
});
