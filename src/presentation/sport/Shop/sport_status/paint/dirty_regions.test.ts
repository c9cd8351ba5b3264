/*
 * Checks which parts of the grid are drawn again after a change: a test takes a snapshot of a
 * board, changes that same board in place and compares a second snapshot with the first. The first
 * one has to be taken before the change, as it is the only record of the earlier state. An empty
 * list means nothing is drawn again, "all" the whole visible window.
 */
import { describe, expect, it } from 'vitest';

import { MergeBooking } from '../../../../../data/models/merge_booking';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { onTapMainContent } from '../model/day_taps';
import { A, B, court, june, lock, pointOf, testBoard } from '../model/testing/board_fixtures';
import { rect } from './display_list';
import { gridDirtyRegions, gridSnapshot } from './dirty_regions';

describe('what a change of the board draws again', () => {
  it('is the cell a tap selects, on its day only, with the reach of its outline', async () => {
    const { model } = testBoard({ lastDay: june(12) });
    const before = gridSnapshot(model);
    const { x, y } = pointOf(model, 'B', 9, 1);
    await onTapMainContent(model, x, y);
    const [left, right] = [model.geometry.getX(9), model.geometry.getX(9.5)];
    // The tapped day is the second block, which starts at 140: three rows of 40 and a band of 20.
    // B is its second row, so the cell spans 180 to 220, and each side grows by the reach of 3.
    expect(gridDirtyRegions(before, gridSnapshot(model))).toEqual([rect(left - 3, 140 + 40 - 3, right + 3, 140 + 80 + 3)]);
  });

  it('takes in the whole rows of the child courts of a selected parent court', async () => {
    const parent = court('P', { children: ['A', 'B'] });
    const { model } = testBoard({ cores: [parent, A, B] });
    const before = gridSnapshot(model);
    const { x, y } = pointOf(model, 'P', 9);
    await onTapMainContent(model, x, y);
    const regions = gridDirtyRegions(before, gridSnapshot(model)) as { top: number; left: number }[];
    // The selected cell comes first, from its own hour. The children's disabled cells follow as
    // whole rows: A's at 40 and B's at 80, each less the reach of 3.
    expect(regions.map((area) => [area.top, area.left])).toEqual([
      [-3, model.geometry.getX(9) - 3],
      [37, -3],
      [77, -3],
    ]);
  });

  it('is nothing when nothing changed', () => {
    const { model } = testBoard({ selectedCells: [new SelectToBooking([A], june(10), [1], 30, 8)] });
    expect(gridDirtyRegions(gridSnapshot(model), gridSnapshot(model))).toEqual([]);
  });

  it('is nothing for the same merge rules built anew, the whole window for other ones', () => {
    // The booking form builds its merge rules, with copies of the windows, at every render of the page.
    const rules = (end: number) => new Map([['type', [['A'], [new MergeBooking([6], 8, end)]] as const]]);
    const { model } = testBoard({ mergeRules: rules(10) });
    const before = gridSnapshot(model);
    // A new Map with equal content passes because the snapshot holds the rules as a key, not by
    // reference.
    model.update({ ...model.inputs, mergeRules: rules(10) });
    expect(gridDirtyRegions(before, gridSnapshot(model))).toEqual([]);
    model.update({ ...model.inputs, mergeRules: rules(11) });
    expect(gridDirtyRegions(before, gridSnapshot(model))).toBe('all');
  });

  it('is the whole window for a new zoom, new locks, marks or highlights, or no earlier paint', () => {
    const { model } = testBoard();
    const before = gridSnapshot(model);
    expect(gridDirtyRegions(undefined, before)).toBe('all');
    // The set is changed in place; the snapshot notices because it keeps the ids joined into a
    // string.
    model.highlightedCores.add('A');
    expect(gridDirtyRegions(before, gridSnapshot(model))).toBe('all');
    const zoom = testBoard().model;
    const beforeZoom = gridSnapshot(zoom);
    zoom.setCellWidth(60);
    expect(gridDirtyRegions(beforeZoom, gridSnapshot(zoom))).toBe('all');
    const locked = testBoard().model;
    const beforeLock = gridSnapshot(locked);
    locked.update({ ...locked.inputs, lockedYards: [lock('l', ['A'], june(10, 8), june(10, 9))] });
    expect(gridDirtyRegions(beforeLock, gridSnapshot(locked))).toBe('all');
  });
});
