/*
 * Pins the arithmetic of fitting a picture into limits and of scaling it to a set width. Sizes are
 * plain objects, so no image is decoded. Each table row gives a title, the input and the
 * whole-pixel result.
 */
import { describe, expect, test } from 'vitest';

import { fitWithin, scaleToWidth } from './image_sizing';

describe('fitWithin', () => {
  // The tighter limit wins: for 4032 × 3024 the ratios are 0.317 and 0.238, so 0.238 gives 960 ×
  // 720. The scale is capped at 1, which keeps small pictures as they are. In the sliver row the
  // height comes to 3 × 0.05 = 0.15, which rounds to 0 and is raised to 1.
  test.each([
    ['a landscape photo into a cover of 1280 × 720', { width: 4032, height: 3024 }, { maxWidth: 1280, maxHeight: 720 }, { width: 960, height: 720 }],
    ['a portrait photo into a cover of 1280 × 720', { width: 3024, height: 4032 }, { maxWidth: 1280, maxHeight: 720 }, { width: 540, height: 720 }],
    ['a wide panorama into an avatar of 500 × 500', { width: 6000, height: 1000 }, { maxWidth: 500, maxHeight: 500 }, { width: 500, height: 83 }],
    ['a picture that fits already', { width: 400, height: 300 }, { maxWidth: 500, maxHeight: 500 }, { width: 400, height: 300 }],
    ['a small picture is never enlarged', { width: 10, height: 10 }, { maxWidth: 1280 }, { width: 10, height: 10 }],
    ['a width limit alone', { width: 2000, height: 1000 }, { maxWidth: 1000 }, { width: 1000, height: 500 }],
    ['a height limit alone', { width: 2000, height: 1000 }, { maxHeight: 100 }, { width: 200, height: 100 }],
    ['no limit', { width: 5000, height: 4000 }, {}, { width: 5000, height: 4000 }],
    ['a sliver keeps one pixel', { width: 10_000, height: 3 }, { maxWidth: 500 }, { width: 500, height: 1 }],
  ])('%s', (_, size, limit, expected) => {
    expect(fitWithin(size, limit)).toEqual(expected);
  });

  // NaN needs the finite check, because it would otherwise spread through the scale into both
  // sides.
  test.each([0, -5, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => fitWithin({ width: 10, height: 10 }, { maxWidth: bound })).toThrow(RangeError);
  });
});

describe('scaleToWidth', () => {
  // Unlike fitWithin there is no cap at 1, so 54 × 60 grows to 108 × 120.
  test.each([
    ['a marker icon shrunk to 108 px', { width: 512, height: 640 }, 108, { width: 108, height: 135 }],
    ['a small icon enlarged to 108 px', { width: 54, height: 60 }, 108, { width: 108, height: 120 }],
    ['an odd ratio rounded', { width: 300, height: 100 }, 108, { width: 108, height: 36 }],
  ])('%s', (_, size, width, expected) => {
    expect(scaleToWidth(size, width)).toEqual(expected);
  });
});
