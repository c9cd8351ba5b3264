/*
 * Pins down the layout rules with pixel and hour numbers worked out by hand. The zoom and scroll
 * rules are pure arithmetic or a small state object, so they run without a board. Header taps,
 * shading and the automatic scroll need a model, and each case builds a fresh one because those
 * rules write their marks and flags into it. The swipe hint lives in an observable pair (decided,
 * show), which the functions replace and the tests read back.
 */
import { describe, expect, it, test } from 'vitest';

import { Tuple } from '../../../../../core/utils/tuple';
import { ObservableValue } from '../../../../../core/utils/observable';
import { ShopBranch } from '../../../../../data/models/shop_branch';
import { ScrollDriver, decideSwipeHint, dismissSwipeHint, fastOutSlowIn, onTapTimeHeader, takeAutoScroll, todayShadeWidth, zoomFocalPoint, zoomScrollOffset } from './board_layout';
import { june, testBoard } from './testing/board_fixtures';

describe('zooming around the middle of the visible grid', () => {
  it('keeps the time at the focal point in place', () => {
    // A screen 450 wide without date column: the visible grid is 390 wide and its middle 195 px in.
    const offset = 300;
    // The focal point is measured in grid pixels, 300 + 225 - 30 = 495, so it has to be taken at
    // the old zoom, before the columns change width.
    const focal = zoomFocalPoint(offset, 450, 0);
    expect(focal).toBe(300 + 225 - 30);
    const zoomed = zoomScrollOffset(focal, 80, 40, 450, 0);
    // The hour under the focal point at 40 px per column sits at the same screen x at 80 px.
    expect(zoomed + 225 - 30).toBe(focal * 2);
  });

  // Second row traced: the focal point is 100 + 225 - 55 = 270, it becomes 405 at 60 / 40, and 405
  // - 225 + 55 gives 235.
  test.each<[number, number, number, number, number]>([
    [0, 0, 40, 40, 0],
    [100, 50, 60, 40, 235],
    [300, 0, 20, 40, 52.5],
  ])('from offset %s with a date column of %s, zoom %s after %s scrolls to %s', (offset, dateColumn, zoom, start, expected) => {
    expect(zoomScrollOffset(zoomFocalPoint(offset, 450, dateColumn), zoom, start, 450, dateColumn)).toBe(expected);
  });
});

describe('the two horizontal scrolls in step', () => {
  it('lets the grid drive the header and ignores the header meanwhile', () => {
    const driver = new ScrollDriver();
    // Starting on the grid yields no follower, since only a header drag moves the other side at
    // once; the header follows from the first update on.
    expect(driver.start('grid', 10)).toBeUndefined();
    expect(driver.update('grid', 40)).toEqual({ follower: 'header', offset: 40 });
    expect(driver.update('header', 40)).toBeUndefined();
  });

  it('moves the grid to the header at once when the header starts driving', () => {
    const driver = new ScrollDriver();
    expect(driver.start('header', 120)).toEqual({ follower: 'grid', offset: 120 });
    expect(driver.update('header', 130)).toEqual({ follower: 'grid', offset: 130 });
    expect(driver.update('grid', 130)).toBeUndefined();
  });

  // The driver begins at -1, which matches neither side, so an offset change without a user scroll
  // is not passed on.
  it('follows nothing before a user scroll starts', () => {
    expect(new ScrollDriver().update('grid', 5)).toBeUndefined();
  });
});

describe('time marks from header taps', () => {
  // Columns of 40 px from 06:00 in steps of 30 minutes; the header's content starts 60 px left of the grid.
  const marks = (taps: number[], overrides: Parameters<typeof testBoard>[0] = {}) => {
    const { model } = testBoard(overrides);
    for (const u of taps) onTapTimeHeader(model, u);
    return model.timeMarks.map((mark) => [mark.first, mark.second]);
  };
  // The extra 5 px put the tap inside the column: 10:00 gives 385, and (385 - 60) / 40 truncates
  // to column 8, which is 6 + 8 * 0.5.
  const at = (hour: number) => 60 + (hour - 6) * 2 * 40 + 5;

  // Taps outside the columns return before any mark is touched. The third tap only clears, so its
  // own time, 12:00, is dropped.
  test.each<[string, number[], number[][]]>([
    ['a tap on the first column', [60], [[6, 6.5], [-1, -1]]],
    ['a tap in the leading columns of the header', [59], [[-1, -1], [-1, -1]]],
    ['taps at 10:00 then 08:00 stay in time order', [at(10), at(8)], [[8, 8.5], [10, 10.5]]],
    ['a third tap clears both', [at(10), at(8), at(12)], [[-1, -1], [-1, -1]]],
    ['a tap in the last 40 px', [60 + 32 * 40 + 10], [[-1, -1], [-1, -1]]],
  ])('%s', (_name, taps, expected) => {
    expect(marks(taps)).toEqual(expected);
  });

  it('ends the last column at a closing hour off the grid', () => {
    // Column 32 runs from 22 to 22.5 but is cut at 22.25. The right limit moves along to 60 + 1300
    // = 1360, which is why a tap at 1345 counts here.
    expect(marks([60 + 32 * 40 + 5], { endHour: 22.25 })).toEqual([[22, 22.25], [-1, -1]]);
  });
});

describe("today's shading", () => {
  const branch = new ShopBranch({ bookingAfterHour: 1 });

  // Four hours of two columns at 40 px make 320. A bookable hour ahead of the opening would give a
  // negative width, which is held at 0.
  test.each<[string, Parameters<typeof testBoard>[0], number]>([
    ['from the opening to the first bookable slot', { branch, now: june(10, 9, 10) }, (10 - 6) * 2 * 40],
    ['nothing on another day', { branch, now: june(9, 9, 10) }, 0],
    ['nothing when shading is off', { branch, now: june(10, 9, 10), shadeToday: false }, 0],
    ['nothing before the opening', { branch, now: june(10, 3) }, 0],
  ])('%s', (_name, overrides, width) => {
    expect(todayShadeWidth(testBoard(overrides).model)).toBe(width);
  });

  it('schedules the automatic scroll once per board', () => {
    const { model } = testBoard({ branch, now: june(10, 9, 10) });
    // The first call sets a flag on the model, so a second build gets undefined and does not pull
    // the user back.
    expect([takeAutoScroll(model), takeAutoScroll(model)]).toEqual([320, undefined]);
    expect(takeAutoScroll(testBoard({ now: june(9) }).model)).toBeUndefined();
  });

  test.each<[number, number]>([
    [0, 0],
    [1, 1],
    [0.5, 0.8],
  ])('the fast-out-slow-in curve at %s is about %s', (p, expected) => {
    // One decimal tolerates a difference below 0.05; the curve gives about 0.776 at the halfway
    // point.
    expect(fastOutSlowIn(p)).toBeCloseTo(expected, 1);
  });
});

describe('the swipe hint', () => {
  // The limit is 844 - 200 = 644 and the comparison is strict, so 644 itself does not show the
  // hint.
  test.each<[number, boolean]>([
    [900, true],
    [645, true],
    [644, false],
    [500, false],
  ])('for a board %s high on a screen of 844 shows: %s', (height, show) => {
    const hint = new ObservableValue(new Tuple(false, false));
    decideSwipeHint(hint, height, 844);
    expect([hint.value.first, hint.value.second]).toEqual([true, show]);
  });

  it('is decided once, and put away for good', () => {
    const hint = new ObservableValue(new Tuple(false, false));
    decideSwipeHint(hint, 900, 844);
    dismissSwipeHint(hint);
    // The first half of the pair is still true after the dismissal, so this call returns early
    // although 900 is above the limit.
    decideSwipeHint(hint, 900, 844);
    expect([hint.value.first, hint.value.second]).toEqual([true, false]);
  });
});
