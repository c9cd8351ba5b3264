import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The timetable board's grid on the screen: its content's left and top, the page's scale and the content's width. */
export interface GridFrame {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
  readonly width: number;
}

/** What the tests know of a board: its opening hour and closing hour, and its rows. */
export interface BoardShape {
  readonly start: number;
  readonly end: number;
  /** Rows from the top of a day block. */
  readonly rows: number;
}

const ROW_HEIGHT = 40;

export async function gridFrame(page: Page): Promise<GridFrame> {
  return page.evaluate(() => {
    const content = document.querySelector('[data-testid="board-grid"]')!.firstElementChild as HTMLElement;
    const box = content.getBoundingClientRect();
    return { left: box.left, top: box.top, scale: box.width / content.offsetWidth, width: content.offsetWidth };
  });
}

/** Pixels of the grid per hour: its content is the opening time plus a closed margin of 40. */
export const pixelsPerHour = (frame: GridFrame, shape: BoardShape): number => (frame.width - 40) / (shape.end - shape.start);

/** The grid's own point of an hour on a row of a day block (a block is its rows and a 20-pixel gap). */
export const contentPoint = (frame: GridFrame, shape: BoardShape, row: number, hour: number, block = 0) => ({
  x: (hour - shape.start) * pixelsPerHour(frame, shape),
  y: block * (shape.rows * ROW_HEIGHT + 20) + row * ROW_HEIGHT + 20,
});

/** Taps the grid at an hour on a row, as a finger would. */
export async function tapCell(page: Page, shape: BoardShape, row: number, hour: number, block = 0): Promise<void> {
  const frame = await gridFrame(page);
  const point = contentPoint(frame, shape, row, hour, block);
  await page.touchscreen.tap(frame.left + point.x * frame.scale, frame.top + point.y * frame.scale);
}

/** Scrolls the grid horizontally as a user does (a wheel or a trackpad), which moves the header with it. */
export async function scrollGridBy(page: Page, dx: number): Promise<void> {
  const grid = page.getByTestId('board-grid');
  const before = await grid.evaluate((element) => element.scrollLeft);
  const frame = await gridFrame(page);
  await page.mouse.move(frame.left + 100 * frame.scale, frame.top + 30 * frame.scale);
  await page.mouse.wheel(dx, 0);
  await expect.poll(() => grid.evaluate((element) => element.scrollLeft)).not.toBe(before);
  await expect.poll(async () => (await page.getByTestId('board-header').evaluate((element) => element.scrollLeft)) - (await grid.evaluate((element) => element.scrollLeft))).toBe(0);
}
