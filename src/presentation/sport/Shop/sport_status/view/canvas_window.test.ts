/*
 * Checks the pure geometry that decides where a canvas sits over larger content, when it has to
 * move and which parts are then painted. No canvas element or browser is needed, since the
 * functions take and return plain numbers and rectangles. The cases share one view size, margin
 * and content size, and the move cases start from the area around a view at (500, 500).
 */
import { describe, expect, test } from 'vitest';

import { rect } from '../paint/display_list';
import { aroundView, areaAround, cappedRatio, covers, planMove, visiblePart, wantsMove, type Bounds, type CanvasArea, type Margin, type Viewport } from './canvas_window';

const view = (x: number, y: number, width = 300, height = 600): Viewport => ({ x, y, width, height });
const margin: Margin = { x: 100, y: 100 };
const content: Bounds = { width: 3000, height: 2000 };

describe('where a canvas stands', () => {
  test.each<[string, Viewport, Margin, number, Bounds, CanvasArea]>([
    ['around the view', view(500, 500), margin, 1, content, { originX: 400, originY: 400, width: 500, height: 800 }],
    ['on a whole device pixel', view(510.3, 500), margin, 3, content, { originX: 1231 / 3, originY: 400, width: 500, height: 800 }],
    ['one axis without margin', view(520, 550), { x: 0, y: 100 }, 1, content, { originX: 520, originY: 450, width: 300, height: 800 }],
    ['moved inside the content at its start', view(0, 50), margin, 1, content, { originX: 0, originY: 0, width: 500, height: 800 }],
    ['moved inside the content at its end', view(2700, 1400), margin, 1, content, { originX: 2500, originY: 1200, width: 500, height: 800 }],
    ['no larger than content smaller than the margin', view(0, 0, 300, 600), margin, 1, { width: 450, height: 640 }, { originX: 0, originY: 0, width: 450, height: 640 }],
  ])('%s', (_name, viewport, around, ratio, bounds, area) => {
    // The origin is clamped first and then rounded to a device pixel: 510.3 - 100 = 410.3, times 3
    // is 1230.9, which rounds to 1231 and gives 1231 / 3. At the content's end, 2700 - 100 = 2600
    // would run past the edge, so the origin falls back to 3000 - 500 = 2500.
    expect(areaAround(viewport, around, ratio, bounds)).toEqual(area);
  });

  test.each<[string, Viewport, Bounds, Viewport]>([
    ['a view inside the content', view(10, 20), content, view(10, 20)],
    ['a view larger than the content', view(0, 0, 300, 600), { width: 200, height: 840 }, view(0, 0, 200, 600)],
    ['an empty content', view(0, 0), { width: 0, height: 0 }, view(0, 0, 0, 0)],
  ])('the part of %s that shows content', (_name, viewport, bounds, part) => {
    // Each axis is cut separately: a width of 300 shrinks to 200 while the height of 600 still
    // fits in 840. Empty content gives zero sizes, never negative ones.
    expect(visiblePart(viewport, bounds)).toEqual(part);
  });
});

describe('when a canvas moves', () => {
  // Spans 400 to 900 across and 400 to 1200 down. A quarter of the margin is 25, so a view whose
  // right edge passes 875 asks for a move: at x = 580 it ends at 880, at x = 520 only at 820.
  const area = areaAround(view(500, 500), margin, 1, content);

  test.each<[string, CanvasArea, Viewport, boolean, boolean]>([
    ['a small scroll inside the margin', area, view(520, 510), true, false],
    ['a scroll within a quarter of the margin of the edge', area, view(580, 500), true, true],
    ['a scroll past the canvas', area, view(750, 500), false, true],
    ['near an edge that is the content start', areaAround(view(0, 0), margin, 1, content), view(0, 0), true, false],
    ['near an edge that is the content end', areaAround(view(2700, 1400), margin, 1, content), view(2700, 1400), true, false],
  ])('%s: covered %s, moves %s', (_name, canvas, viewport, covered, moves) => {
    expect([covers(canvas, viewport), wantsMove(canvas, viewport, margin, content)]).toEqual([covered, moves]);
  });

  test('a canvas drawn without its margin wants it', () => {
    // The size comparison alone decides here: the area is 300 × 600, while the one with its margin
    // would be 500 × 800.
    expect(wantsMove(areaAround(view(500, 500), { x: 0, y: 0 }, 1, content), view(500, 500), margin, content)).toBe(true);
  });
});

describe('how a canvas moves', () => {
  const area = areaAround(view(500, 500), margin, 1, content);

  test.each<[string, Viewport, ReturnType<typeof planMove>]>([
    ['to the right: shift and draw the right strip', view(590, 500), { kind: 'shift', area: { originX: 490, originY: 400, width: 500, height: 800 }, dx: 90, dy: 0, strips: [rect(900, 400, 990, 1200)] }],
    [
      'down and left: the left and bottom strips',
      view(420, 600),
      { kind: 'shift', area: { originX: 320, originY: 500, width: 500, height: 800 }, dx: -80, dy: 100, strips: [rect(320, 500, 400, 1300), rect(320, 1200, 820, 1300)] },
    ],
    ['farther than the canvas: draw it all', view(1400, 500), { kind: 'full', area: { originX: 1300, originY: 400, width: 500, height: 800 } }],
    ['with another size: draw it all', view(500, 500, 320, 600), { kind: 'full', area: { originX: 400, originY: 400, width: 520, height: 800 } }],
  ])('%s', (_name, viewport, plan) => {
    // Strips are in content coordinates. For the view at (420, 600) the origin goes from (400,
    // 400) to (320, 500), so dx is -80 and dy is 100; the two strips overlap in the bottom left
    // corner. A move of 900 exceeds the width of 500, so no pixels could be kept.
    expect(planMove(area, viewport, margin, 1, content)).toEqual(plan);
  });

  test.each<[string, Viewport, ReturnType<typeof aroundView>]>([
    ['in the middle: the strips above, below, left and right', view(500, 500), [rect(400, 400, 900, 500), rect(400, 1100, 900, 1200), rect(400, 500, 500, 1100), rect(800, 500, 900, 1100)]],
    ['at the top left: below and right only', view(400, 400), [rect(400, 1000, 900, 1200), rect(700, 400, 900, 1000)]],
  ])('what a canvas of a new size draws after the view, %s', (_name, viewport, parts) => {
    // The strips above and below take the full width, those at the sides only the view's rows, so
    // none overlap. Strips without width or height are dropped, which leaves two at the corner.
    expect(aroundView(area, viewport)).toEqual(parts);
  });
});

test.each<[number, number, number, number]>([
  [600, 1100, 3, 3],
  [600, 2000, 3, 2.048],
])('a canvas of %s × %s at ratio %s is drawn at %s', (width, height, ratio, expected) => {
  // The longer side sets the limit: 4096 / 2000 = 2.048 lowers the ratio, while 4096 / 1100 is
  // about 3.72 and leaves 3 as it is.
  expect(cappedRatio(width, height, ratio)).toBe(expected);
});
