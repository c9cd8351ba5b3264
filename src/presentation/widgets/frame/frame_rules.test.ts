import { describe, expect, it } from 'vitest';

import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './fixed_height_grid_layout';
import { backIconSize, bottomNavTapTarget, formCloseButtonOffset, sportAppBarHeight, unresponsiveBox } from './frame_rules';
import { Insets } from './insets';

describe('frame rules', () => {
  it.each([
    [undefined, 56],
    [48, 104],
  ])('an app bar with a bottom of %s asks for %s', (bottom, height) => {
    expect(sportAppBarHeight(bottom)).toBe(height);
  });

  it.each([
    [600, 25],
    [599, 20],
    [390, 20],
  ])('the back icon on a shortest side of %s is %s across', (side, size) => {
    expect(backIconSize(side)).toBe(size);
  });

  it.each([
    [1, 1, undefined],
    [2, 1, 2],
  ])('a tap on tab %s with %s current reports %s', (tapped, current, reported) => {
    expect(bottomNavTapTarget(tapped, current)).toBe(reported);
  });

  it('puts the form card\u2019s close button 6 inside its corner', () => {
    expect(formCloseButtonOffset(Insets.only({ right: 20 }))).toEqual({ top: 6, right: 26 });
  });

  it('undoes the page scale for a box that needs real pixels', () => {
    expect(unresponsiveBox({ width: 450, height: 900, scale: 0.8 })).toEqual({ width: 360, height: 720, scale: 1.25 });
    expect(unresponsiveBox({ width: 800, height: 600, scale: 1 })).toEqual({ width: 800, height: 600, scale: 1 });
  });
});

describe('grid of fixed-height rows', () => {
  it.each([
    { why: 'court filter: 3 columns on 360', count: 3, height: 50, main: 0, cross: 0, extent: 360, tile: [120, 50], strides: [120, 50], rects: [[0, 0], [120, 0], [240, 0], [0, 50]] },
    { why: 'spacing between columns and rows', count: 2, height: 40, main: 10, cross: 20, extent: 220, tile: [100, 40], strides: [120, 50], rects: [[0, 0], [120, 0], [0, 50], [120, 50]] },
    { why: 'one column', count: 1, height: 30, main: 0, cross: 8, extent: 100, tile: [100, 30], strides: [108, 30], rects: [[0, 0], [0, 30], [0, 60], [0, 90]] },
  ])('$why', ({ count, height, main, cross, extent, tile, strides, rects }) => {
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(count, height, main, cross).getLayout({ crossAxisExtent: extent });
    expect([layout.tileWidth, layout.tileHeight]).toEqual(tile);
    expect([layout.columnStride, layout.rowStride]).toEqual(strides);
    expect([0, 1, 2, 3].map((index) => [layout.tileRect(index).crossOffset, layout.tileRect(index).mainOffset])).toEqual(rects);
  });

  it('runs the columns in reverse when the cross axis points left, and measures its height', () => {
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(3, 50, 5).getLayout({ crossAxisExtent: 360, crossAxisDirection: 'left' });
    expect([0, 1, 2].map((index) => layout.tileRect(index).crossOffset)).toEqual([240, 120, 0]);
    expect([0, 3, 4, 7].map((tiles) => layout.mainExtentOf(tiles))).toEqual([0, 50, 105, 160]);
  });
});
