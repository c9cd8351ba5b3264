import { describe, expect, test } from 'vitest';

import { rect } from '../paint/display_list';
import { areaAround, cappedRatio, covers, planMove, wantsMove, type CanvasArea, type Margin, type Viewport } from './canvas_window';

const view = (x: number, y: number, width = 300, height = 600): Viewport => ({ x, y, width, height });
const margin: Margin = { x: 100, y: 100 };

describe('where a canvas stands', () => {
  test.each<[Viewport, Margin, number, CanvasArea]>([
    [view(0, 0), margin, 1, { originX: -100, originY: -100, width: 500, height: 800 }],
    [view(10.3, 0), margin, 3, { originX: -269 / 3, originY: -100, width: 500, height: 800 }],
    [view(20, 50), { x: 0, y: 100 }, 1, { originX: 20, originY: -50, width: 300, height: 800 }],
  ])('around %o with %o at ratio %s, on a whole device pixel', (viewport, around, ratio, area) => {
    expect(areaAround(viewport, around, ratio)).toEqual(area);
  });
});

describe('when a canvas moves', () => {
  const area = areaAround(view(0, 0), margin, 1);

  test.each<[string, Viewport, boolean, boolean]>([
    ['a small scroll inside the margin', view(20, 10), true, false],
    ['a scroll within a quarter of the margin of the edge', view(80, 0), true, true],
    ['a scroll past the canvas', view(250, 0), false, true],
  ])('%s: covered %s, moves %s', (_name, viewport, covered, moves) => {
    expect([covers(area, viewport), wantsMove(area, viewport, margin)]).toEqual([covered, moves]);
  });

  test('a canvas drawn without its margin wants it', () => {
    expect(wantsMove(areaAround(view(0, 0), { x: 0, y: 0 }, 1), view(0, 0), margin)).toBe(true);
  });
});

describe('how a canvas moves', () => {
  const area = areaAround(view(0, 0), margin, 1);

  test.each<[string, Viewport, ReturnType<typeof planMove>]>([
    ['to the right: shift and draw the right strip', view(90, 0), { kind: 'shift', area: { originX: -10, originY: -100, width: 500, height: 800 }, dx: 90, dy: 0, strips: [rect(400, -100, 490, 700)] }],
    [
      'down and left: the left and bottom strips',
      view(-80, 100),
      { kind: 'shift', area: { originX: -180, originY: 0, width: 500, height: 800 }, dx: -80, dy: 100, strips: [rect(-180, 0, -100, 800), rect(-180, 700, 320, 800)] },
    ],
    ['farther than the canvas: draw it all', view(900, 0), { kind: 'full', area: { originX: 800, originY: -100, width: 500, height: 800 } }],
    ['with another size: draw it all', view(0, 0, 320, 600), { kind: 'full', area: { originX: -100, originY: -100, width: 520, height: 800 } }],
  ])('%s', (_name, viewport, plan) => {
    expect(planMove(area, viewport, margin, 1)).toEqual(plan);
  });
});

test.each<[number, number, number, number]>([
  [600, 1100, 3, 3],
  [600, 2000, 3, 2.048],
])('a canvas of %s × %s at ratio %s is drawn at %s', (width, height, ratio, expected) => {
  expect(cappedRatio(width, height, ratio)).toBe(expected);
});
