/*
 * Checks the pure layout rules with tables that sit on their edges: both sides of each breakpoint,
 * text scales outside the range or not a number, and windows down to an empty one.
 */
import { describe, expect, test } from 'vitest';

import { breakpointOf, clampTextScale, screenLayout } from './screen_scaling';

describe('page wrapper rules', () => {
  test.each([
    [1, 'MOBILE'],
    [450, 'MOBILE'],
    [450.5, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
  ])('a window %d wide is %s', (width, breakpoint) => {
    expect(breakpointOf(width)).toBe(breakpoint);
  });

  test.each([
    [2, 1.2],
    [0.5, 0.8],
    [1.1, 1.1],
    [Number.NaN, 1],
  ])('a platform text scale of %d is shown as %d', (scale, shown) => {
    expect(clampTextScale(scale)).toBe(shown);
  });

  // A 360 wide phone gets 360 / 450 = 0.8, so its 800 becomes 800 / 0.8 = 1000 high.
  test.each([
    ['a 360 phone is laid out 450 wide, scaled down', { width: 360, height: 800 }, { scale: 0.8, width: 450, height: 1000 }],
    ['a 450 phone is not scaled', { width: 450, height: 900 }, { scale: 1, width: 450, height: 900 }],
    ['a 600 tablet keeps its size', { width: 600, height: 900 }, { scale: 1, width: 600, height: 900 }],
    ['an empty window is not scaled', { width: 0, height: 0 }, { scale: 1, width: 0, height: 0 }],
  ])('%s', (_name, window, expected) => {
    expect(screenLayout(window)).toMatchObject(expected);
  });

  test('a landscape phone is scaled up to its width', () => {
    // The expected values repeat the code's own arithmetic, so the exact comparison is not upset
    // by rounding; the height is about 337.5.
    expect(screenLayout({ width: 400, height: 300 })).toEqual({ breakpoint: 'MOBILE', scale: 400 / 450, width: 450, height: 300 / (400 / 450) });
  });
});
