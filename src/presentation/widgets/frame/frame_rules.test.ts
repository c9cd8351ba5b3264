/*
 * Checks the frame's pure rules and the fixed-height grid with plain values, without rendering
 * anything. Most rules are tables of input and expected output, with rows on both sides of a limit
 * or for each case of a choice. The grid tests build a delegate, ask it for a layout at a given
 * width, then read tile sizes, strides and offsets from that layout.
 */
import { describe, expect, it, vi } from 'vitest';

import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './fixed_height_grid_layout';
import {
  backAction,
  backIconSize,
  bottomNavTapTarget,
  crossAxisFlex,
  dismissesKeyboard,
  formCloseButtonOffset,
  isCurrentTab,
  sportAppBarHeight,
  underlineLine,
  unresponsiveBox,
} from './frame_rules';
import { Insets } from './insets';

describe('frame rules', () => {
  it.each([
    [undefined, 56],
    [48, 104],
  ])('an app bar with a bottom of %s asks for %s', (bottom, height) => {
    // An undefined bottom takes the parameter's default of 0, giving 56; a 48 high strip gives 56
    // + 48 = 104.
    expect(sportAppBarHeight(bottom)).toBe(height);
  });

  it.each([
    [{ width: 600, height: 960 }, 25],
    [{ width: 1024, height: 600 }, 25],
    [{ width: 599, height: 1200 }, 20],
    [{ width: 1280, height: 599 }, 20],
    [{ width: 390, height: 844 }, 20],
  ])('the back icon on a window of %j is %s across', (windowSize, size) => {
    // The shorter side decides, whichever it is, and 600 itself counts as a tablet: 1024 by 600
    // gives 25, 599 by 1200 gives 20.
    expect(backIconSize(windowSize)).toBe(size);
  });

  it('backs with the caller\u2019s action when given, else closes the route', () => {
    const onPressed = vi.fn();
    // toEqual compares functions by identity, so the caller's own callback must be handed on, not
    // a wrapper.
    expect(backAction(onPressed)).toEqual({ kind: 'onPressed', onPressed });
    expect(backAction(undefined)).toEqual({ kind: 'pop' });
  });

  it.each([
    { tapped: 1, current: 1, reported: undefined, isCurrent: true },
    { tapped: 2, current: 1, reported: 2, isCurrent: false },
    { tapped: 0, current: 1, reported: 0, isCurrent: false },
  ])('a tap on tab $tapped with $current current reports $reported', ({ tapped, current, reported, isCurrent }) => {
    // Tab 0 is reported as 0, which is falsy: a caller must compare the result with undefined, or
    // taps on the first tab get lost.
    expect(bottomNavTapTarget(tapped, current)).toBe(reported);
    expect(isCurrentTab(tapped, current)).toBe(isCurrent);
  });

  it.each([
    ['start', 'flex-start'],
    ['center', 'center'],
    ['end', 'flex-end'],
    ['stretch', 'stretch'],
  ] as const)('a card aligned %s lays its column out with %s', (alignment, flex) => {
    expect(crossAxisFlex(alignment)).toBe(flex);
  });

  it.each([
    [{ lineHeight: 1, lineThickness: 1, extraWidth: 5 }, { width: 'calc(100% + 5px)', marginTop: 0, thickness: 1 }],
    [{ lineHeight: 5, lineThickness: 1, extraWidth: 0 }, { width: 'calc(100% + 0px)', marginTop: 2, thickness: 1 }],
    [{ lineHeight: 1, lineThickness: 3, extraWidth: 5 }, { width: 'calc(100% + 5px)', marginTop: 0, thickness: 3 }],
  ])('an underline of %j is drawn %j', (line, drawn) => {
    // The margin is half of what the line leaves free: (5 - 1) / 2 = 2. A line thicker than its
    // divider would give (1 - 3) / 2 = -1, so the difference is held at 0 first.
    expect(underlineLine(line)).toEqual(drawn);
  });

  it.each([
    { onControl: false, focusOnTextInput: true, dismisses: true },
    { onControl: true, focusOnTextInput: true, dismisses: false },
    { onControl: false, focusOnTextInput: false, dismisses: false },
  ])('a tap on a control $onControl with a text input focused $focusOnTextInput dismisses: $dismisses', ({ dismisses, ...tap }) => {
    // Both conditions are needed: a tap on a control keeps the focus even while a text input has
    // it.
    expect(dismissesKeyboard(tap)).toBe(dismisses);
  });

  it('puts the form card\u2019s close button 6 inside its corner', () => {
    expect(formCloseButtonOffset(Insets.only({ right: 20 }))).toEqual({ top: 6, right: 26 });
  });

  it('undoes the page scale for a box that needs real pixels', () => {
    // The box is laid out at 450 × 0.8 = 360 by 900 × 0.8 = 720 and drawn at 1 / 0.8 = 1.25, which
    // covers 450 by 900 again.
    expect(unresponsiveBox({ width: 450, height: 900, scale: 0.8 })).toEqual({ width: 360, height: 720, transform: 'scale(1.25)' });
    expect(unresponsiveBox({ width: 800, height: 600, scale: 1 })).toEqual({ width: 800, height: 600, transform: undefined });
    // A scale of 0 counts as 1; otherwise the box would have no size and the inverse would be
    // infinite.
    expect(unresponsiveBox({ width: 800, height: 600, scale: 0 })).toEqual({ width: 800, height: 600, transform: undefined });
  });
});

describe('grid of fixed-height rows', () => {
  it.each([
    { why: 'court filter: 3 columns on 360', count: 3, height: 50, main: 0, cross: 0, extent: 360, tile: [120, 50], strides: [120, 50], rects: [[0, 0], [120, 0], [240, 0], [0, 50]] },
    { why: 'spacing between columns and rows', count: 2, height: 40, main: 10, cross: 20, extent: 220, tile: [100, 40], strides: [120, 50], rects: [[0, 0], [120, 0], [0, 50], [120, 50]] },
    { why: 'one column', count: 1, height: 30, main: 0, cross: 8, extent: 100, tile: [100, 30], strides: [108, 30], rects: [[0, 0], [0, 30], [0, 60], [0, 90]] },
  ])('$why', ({ count, height, main, cross, extent, tile, strides, rects }) => {
    // The arguments are column count, row height, spacing between rows, then spacing between
    // columns. In the spacing case the tile width is (220 - 20) / 2 = 100, and the strides are 100
    // + 20 = 120 and 40 + 10 = 50.
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(count, height, main, cross).getLayout({ crossAxisExtent: extent });
    expect([layout.tileWidth, layout.tileHeight]).toEqual(tile);
    expect([layout.columnStride, layout.rowStride]).toEqual(strides);
    // Tiles fill a row before the next begins: with 3 columns, index 3 is back at cross offset 0,
    // one row stride down.
    expect([0, 1, 2, 3].map((index) => [layout.tileRect(index).crossOffset, layout.tileRect(index).mainOffset])).toEqual(rects);
  });

  it('runs the columns in reverse when the cross axis points left, and measures its height', () => {
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(3, 50, 5).getLayout({ crossAxisExtent: 360, crossAxisDirection: 'left' });
    // The columns are mirrored within the width: the first tile, 120 wide, starts at 360 - 120 =
    // 240.
    expect([0, 1, 2].map((index) => layout.tileRect(index).crossOffset)).toEqual([240, 120, 0]);
    // A started row counts in full and spacing lies only between rows: 4 tiles make 2 rows, 2 × 50
    // + 5 = 105, and 7 make 3 rows, 150 + 10 = 160.
    expect([0, 3, 4, 7].map((tiles) => layout.mainExtentOf(tiles))).toEqual([0, 50, 105, 160]);
  });
});
