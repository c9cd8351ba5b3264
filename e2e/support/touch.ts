import type { Page } from 'playwright-core';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger pressed at `from`, moved in `steps` even steps to `to`, and lifted, as touch events of the page's
 * touch screen (the page sees them as touch pointers).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
  }
  await touch('touchEnd');
  await cdp.detach();
}
