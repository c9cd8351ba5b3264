import { describe, expect, test } from 'vitest';

import { rect } from '../paint/display_list';
import { areaAround, cappedRatio, planScroll, type CanvasArea, type Viewport } from './canvas_window';

const view = (x: number, y: number, width = 300, height = 600): Viewport => ({ x, y, width, height });

describe('where a canvas stands', () => {
  test.each<[Viewport, number, CanvasArea]>([
    [view(0, 0), 1, { originX: -100, originY: -100, width: 500, height: 800 }],
    [view(10.3, 0), 3, { originX: -269 / 3, originY: -100, width: 500, height: 800 }],
  ])('around %o at ratio %s, on a whole device pixel', (viewport, ratio, area) => {
    expect(areaAround(viewport, 100, ratio)).toEqual(area);
  });
});

describe('what a scroll asks of the canvas', () => {
  const area = areaAround(view(0, 0), 100, 1);

  test.each<[string, Viewport, ReturnType<typeof planScroll>]>([
    ['a small scroll inside the margin: nothing', view(20, 10), { kind: 'none' }],
    [
      'a scroll to the right past the slack: shift and draw the right strip',
      view(90, 0),
      { kind: 'shift', area: { originX: -10, originY: -100, width: 500, height: 800 }, dx: 90, dy: 0, strips: [rect(400, -100, 490, 700)] },
    ],
    [
      'a scroll down and left: the left and bottom strips',
      view(-80, 100),
      { kind: 'shift', area: { originX: -180, originY: 0, width: 500, height: 800 }, dx: -80, dy: 100, strips: [rect(-180, 0, -100, 800), rect(-180, 700, 320, 800)] },
    ],
    ['a jump farther than the canvas: draw it all', view(900, 0), { kind: 'full', area: { originX: 800, originY: -100, width: 500, height: 800 } }],
    ['a new viewport size: draw it all', view(0, 0, 320, 600), { kind: 'full', area: { originX: -100, originY: -100, width: 520, height: 800 } }],
  ])('%s', (_name, viewport, plan) => {
    expect(planScroll(area, viewport, 100, 1)).toEqual(plan);
  });
});

test.each<[number, number, number, number]>([
  [600, 1100, 3, 3],
  [600, 2000, 3, 2.048],
])('a canvas of %s × %s at ratio %s is drawn at %s', (width, height, ratio, expected) => {
  expect(cappedRatio(width, height, ratio)).toBe(expected);
});
