/*
 * Pins the rules of the result sheet with tables of numbers: how high it may reach, where a
 * released drag comes to rest, what the results button does and which state changes move the
 * sheet. The extent from resultSheetExtent is fed into snapSheetSize, so the two are checked
 * together. The rules are plain functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { snapSheetSize } from '../sheet/sheet_snap';
import { isSheetExpanded, resultButtonAction, resultHiddenAfterBuild, resultSheetExtent, resultSheetMax, sheetFollowsChange, type SheetFollowedState } from './result_sheet_rules';
import { testPlace } from './testing/places';

describe('the result sheet', () => {
  it('reaches up to below the search bar and chips', () => {
    // The space kept free is 24 + 8 + 56 + 60 = 148, which leaves about 0.82 of the height.
    expect(resultSheetMax(24, 844)).toBeCloseTo(1 - 148 / 844);
    expect(resultSheetMax(0, 600)).toBeCloseTo(1 - 124 / 600);
  });

  const extent = resultSheetExtent(24, 844);
  it.each([
    ['a slow release near the bottom falls to the smallest size', 0.3, 0, extent.min],
    ['a slow release near the top rises to the largest', 0.6, 0.1, extent.max],
    ['an upward fling rises from low down', 0.1, 2, extent.max],
    ['a downward fling falls from high up', 0.8, -2, extent.min],
  ])('%s', (_case, size, velocity, rest) => expect(snapSheetSize(size, velocity, extent)).toBe(rest));

  it('falls from exactly midway, as the venue sheet does between half and full height', () => {
    // Halfway between 0.5 and 1 is 0.75, and the tie goes to the smaller size.
    expect(snapSheetSize(0.75, 0, { min: 0.5, max: 1 })).toBe(0.5);
    expect(snapSheetSize(0.76, 0, { min: 0.5, max: 1 })).toBe(1);
  });

  // Both limits are exact: 0.6 already hides because opening needs a size below it, and 0.7 is not
  // yet expanded because that needs a size above it.
  it.each([
    [0.6, false, 'hide'],
    [0.7, false, 'hide'],
    [0.7001, true, 'hide'],
    [0.59, false, 'open'],
    [undefined, false, 'open'],
  ])('at %s it is expanded: %s, and the results button would %s', (size, expanded, action) => {
    if (size !== undefined) expect(isSheetExpanded(size)).toBe(expanded);
    expect(resultButtonAction(size)).toBe(action);
  });

  it.each([
    [false, 3, false],
    [false, 0, true],
    [true, 3, true],
    [true, 0, true],
  ])('hidden %s with %d recent venues: hidden %s after a build', (hidden, history, after) => expect(resultHiddenAfterBuild(hidden, history)).toBe(after));

  const a = testPlace({ id: 'a' });
  const results = [a, testPlace({ id: 'b' })];
  const base: SheetFollowedState = { curBottomSheetIndex: 0, selectedPlace: undefined, listResultSearch: results };
  it.each([
    ['another tab', { curBottomSheetIndex: 1 }, true],
    ['a new selection', { selectedPlace: a }, true],
    ['a cleared selection', {}, false],
    ['another result list of the same length', { listResultSearch: [...results] }, true],
    ['nothing that it follows', {}, false],
  ])('follows %s: %s', (_case, change, follows) => {
    // A clearing needs a selection to start from, so this case alone begins with one.
    const previous = _case === 'a cleared selection' ? { ...base, selectedPlace: a } : base;
    expect(sheetFollowsChange(previous, { ...base, ...change })).toBe(follows);
  });

  it('does not follow the same selection again', () => {
    // Two separate objects share the id, so the comparison must go by id and not by reference.
    expect(sheetFollowsChange({ ...base, selectedPlace: a }, { ...base, selectedPlace: testPlace({ id: 'a' }) })).toBe(false);
  });
});
