import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { contentPoint, gridFrame, tapCell, type BoardShape } from './support/board_grid';
import { boardQuiet, countBoardDraws, takeBoardDraws, type BoardDraws } from './support/board_draws';
import { dayFromToday, HO_TAY, openBooking } from './support/booking_form';
import { phoneContext, screenshotPath } from './support/browser';
import { servedAppForTests } from './support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });

/** The 4-court hall: 05:30 to 22:00 in 30-minute columns. */
const SHAPE: BoardShape = { start: 5.5, end: 22, rows: 4 };

/** How far a cell's outline reaches over its edges, and a device pixel of rounding. */
const SLACK = 3 + 1;

const visible = (page: Page, text: RegExp | string) => expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 20_000 }).toBe(true);

/** The calls each canvas made, by canvas. */
const callsOf = (draws: BoardDraws) => Object.fromEntries(Object.entries(draws).map(([name, canvas]) => [name, canvas.calls]));

/** The grid's cleared rectangles that reach outside the cell of a row between two hours. */
async function clearedOutside(page: Page, draws: BoardDraws, row: number, from: number, to: number): Promise<number[][]> {
  const frame = await gridFrame(page);
  const left = contentPoint(frame, SHAPE, row, from).x - SLACK;
  const right = contentPoint(frame, SHAPE, row, to).x + SLACK;
  const top = row * 40 - SLACK;
  const bottom = (row + 1) * 40 + SLACK;
  return draws.grid.cleared.filter(([x, y, width, height]) => x < left || y < top || x + width > right || y + height > bottom);
}

describe('the grid form’s timetable draws only what changed', () => {
  test('a tap draws its cell alone, and typing in the sheet’s fields draws nothing', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await countBoardDraws(page);
    // The page's clocks (the browser's and the server's answer) at 09:00, so the rest of the day is bookable.
    const today = dayFromToday(0);
    const now = new Date(today.getFullYear(), today.getMonth() + 1, 10, 9);
    await page.clock.install({ time: now });
    await page.route('**/app/now', (route) => route.fulfill({ json: { now: now.toISOString() } }));
    await openBooking(page, app.server.url, HO_TAY, /^Đặt lịch trực quan/);
    await expect.poll(() => page.locator('[data-board-ready="true"]').count(), { timeout: 20_000 }).toBe(1);
    await boardQuiet(page);
    await takeBoardDraws(page);

    // Sân 1 from 11:00 (the board has scrolled to today's first bookable hour, 10:00): select, select the next
    // half hour, take it out, select it again.
    const taps: [hour: number, from: number, to: number, total: string][] = [
      [11.1, 11, 11.5, '0h30'],
      [11.6, 11.5, 12, '1h00'],
      [11.6, 11.5, 12, '0h30'],
      [11.6, 11.5, 12, '1h00'],
    ];
    for (const [hour, from, to, total] of taps) {
      await tapCell(page, SHAPE, 0, hour);
      await visible(page, `Tổng giờ: ${total}`);
      await boardQuiet(page);
      const draws = await takeBoardDraws(page);
      expect({ hour, ...callsOf(draws), grid: draws.grid.calls > 0 }).toEqual({ hour, grid: true, header: 0, column: 0, corner: 0 });
      expect(await clearedOutside(page, draws, 0, from, to)).toEqual([]);
    }
    await page.screenshot({ path: screenshotPath('board-draws-selected') });

    await page.getByRole('button', { name: 'Tiếp tục', exact: true }).tap();
    const sheet = page.getByRole('region', { name: 'Thông tin đặt lịch' }).last();
    await expect.poll(() => sheet.isVisible(), { timeout: 20_000 }).toBe(true);
    await boardQuiet(page);
    await takeBoardDraws(page);
    for (const [label, text] of [
      ['Số điện thoại', '91200'],
      ['Tên của bạn', 'Nhóm1'],
    ] as const) {
      const field = sheet.getByRole('textbox', { name: label });
      await field.tap();
      for (let typed = 1; typed <= text.length; typed += 1) {
        await page.keyboard.type(text.charAt(typed - 1));
        await expect.poll(async () => (await field.inputValue()).replace(/\s/g, '')).toBe(text.slice(0, typed));
        await boardQuiet(page);
        expect({ label, typed, ...callsOf(await takeBoardDraws(page)) }).toEqual({ label, typed, grid: 0, header: 0, column: 0, corner: 0 });
      }
    }
    await page.screenshot({ path: screenshotPath('board-draws-sheet') });
    await context.close();
  });
});
