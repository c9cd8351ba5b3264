import type { Page } from 'playwright-core';

/** The timetable board's canvases, by the element that holds each. */
export type BoardCanvasName = 'grid' | 'header' | 'column' | 'corner';

/** One canvas's drawing since the count began: its draw calls and the areas it cleared (logical pixels). */
export interface CanvasDraws {
  readonly calls: number;
  readonly cleared: [x: number, y: number, width: number, height: number][];
}

export type BoardDraws = Record<BoardCanvasName, CanvasDraws>;

/**
 * Counts, from the page's first script on, what the board's canvases draw: every call that puts pixels on one
 * (fills, strokes, texts, images, clears) and the rectangles each clears, in the canvas's logical pixels.
 * Canvases outside the board (the text measurer's among them) are not counted.
 */
export async function countBoardDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Draws = { calls: number; cleared: [number, number, number, number][] };
    const draws = new Map<string, Draws>();
    // The board's canvases in document order.
    const names = ['corner', 'header', 'column', 'grid'];
    const nameOf = (canvas: HTMLCanvasElement): string | undefined => {
      const board = canvas.closest('[data-board-ready]');
      return board ? names[Array.from(board.querySelectorAll('canvas')).indexOf(canvas)] : undefined;
    };
    const drawing = ['fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText', 'fill', 'stroke', 'drawImage', 'putImageData'] as const;
    const prototype = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const method of drawing) {
      const original = prototype[method] as (...args: unknown[]) => unknown;
      prototype[method] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        const name = nameOf(this.canvas);
        if (name) {
          const entry = draws.get(name) ?? { calls: 0, cleared: [] };
          entry.calls += 1;
          if (method === 'clearRect') entry.cleared.push(args.slice(0, 4) as [number, number, number, number]);
          draws.set(name, entry);
        }
        return original.apply(this, args);
      };
    }
    Object.assign(window, {
      boardDraws: {
        take: () => {
          const taken = Object.fromEntries(['grid', 'header', 'column', 'corner'].map((name) => [name, draws.get(name) ?? { calls: 0, cleared: [] }]));
          draws.clear();
          return taken;
        },
        /** Resolves once a few frames and idle times have passed with nothing drawn (the board draws its margin between frames). */
        quiet: async () => {
          const total = () => [...draws.values()].reduce((sum, entry) => sum + entry.calls, 0);
          let still = 0;
          while (still < 3) {
            const before = total();
            await new Promise((resolve) => requestAnimationFrame(resolve));
            await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 200 }));
            still = total() === before ? still + 1 : 0;
          }
        },
      },
    });
  });
}

/** Waits until the board has drawn nothing for a while. */
export const boardQuiet = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { boardDraws: { quiet(): Promise<void> } }).boardDraws.quiet());

/** What the board drew since the last take, and a new count from now. */
export const takeBoardDraws = (page: Page): Promise<BoardDraws> => page.evaluate(() => (window as unknown as { boardDraws: { take(): BoardDraws } }).boardDraws.take());
