import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import type { Pair } from '../../../../../data/models/pair';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { BoardSizes } from '../model/board_geometry';
import { mergeRulesKey } from '../model/board_inputs';
import type { BoardModel } from '../model/board_model';
import { ModeView } from '../model/mode_view';
import { rect, type Rect } from './display_list';
import { blockDays } from './board_paint_args';

/*
 * Which parts of the board a change touched, so that only they are drawn again: a new selection touches the
 * cells that came or went, new disabled cells their rows; anything else redraws the visible window.
 */

/** What the grid's drawing depends on, as the board held it at one paint. */
export interface GridSnapshot {
  /** Everything that, changed, redraws the whole window (compared element by element: records by identity, the rest by value). */
  readonly whole: readonly unknown[];
  readonly selection: readonly SelectToBooking[];
  readonly disabled: readonly SelectToBooking[];
  readonly selectedArea: (cell: SelectToBooking) => Rect[];
  readonly disabledArea: (cell: SelectToBooking) => Rect[];
}

const markKey = (marks: readonly [Pair, Pair]): string => marks.map((mark) => `${mark.first}:${mark.second}`).join('|');

/** The blocks a cell stands on: its day's block, or every block for a weekly cell or the weekday view. */
function blocksOf(model: BoardModel, firstDay: Date | undefined, cell: SelectToBooking): number[] {
  if (model.mode === ModeView.normal && !cell.isWeekly && firstDay) {
    const index = Math.round((ExtDateTime.toStartOfDate(cell.date).getTime() - ExtDateTime.toStartOfDate(firstDay).getTime()) / 86_400_000);
    return index >= 0 && index < model.blocks ? [index] : [];
  }
  return Array.from({ length: model.blocks }, (_, index) => index);
}

/**
 * The areas a cell touches on each row and block it stands on: its own hours (and a little more, where outlines
 * of joined cells reach), or with `wholeRow` the row's full width (the hatching of joined disabled cells starts
 * at their left end, so a new neighbour moves all of it).
 */
function cellAreas(model: BoardModel, days: readonly Date[], wholeRow: boolean): (cell: SelectToBooking) => Rect[] {
  const geometry = model.geometry;
  const width = geometry.gridWidth + BoardSizes.closedMargin;
  return (cell) => {
    const [left, right] = wholeRow ? [-REACH, width] : [geometry.getX(cell.startTime) - REACH, geometry.getX(cell.endTime) + REACH];
    const areas: Rect[] = [];
    for (const court of cell.cores) {
      const top = geometry.rowTopOf(court.id);
      if (top < 0) continue;
      for (const block of blocksOf(model, days[0], cell)) areas.push(rect(left, geometry.blockTop(block) + top - REACH, right, geometry.blockTop(block) + top + BoardSizes.row + REACH));
    }
    return areas;
  };
}

/** How far outlines reach over a cell's edges. */
const REACH = 3;

export function gridSnapshot(model: BoardModel): GridSnapshot {
  const days = blockDays(model);
  return {
    whole: [
      model.geometry,
      model.mode,
      model.bookingsByDay,
      model.busyGroups,
      model.inputs.lockedYards,
      mergeRulesKey(model.inputs.mergeRules),
      model.inputs.colorByType,
      model.selectedInfo,
      model.focusInfos,
      [...model.highlightedCores].join('|'),
      markKey(model.timeMarks),
      days,
      model.weekdays.join('|'),
    ],
    selection: [...model.selection],
    disabled: model.allDisableCells,
    selectedArea: cellAreas(model, days, false),
    disabledArea: cellAreas(model, days, true),
  };
}

/** The cells in one list and not the other (by block equality), from both sides. */
function changedCells(before: readonly SelectToBooking[], after: readonly SelectToBooking[]): SelectToBooking[] {
  const missingFrom = (list: readonly SelectToBooking[]) => (cell: SelectToBooking) => !list.some((other) => other.equals(cell));
  return [...before.filter(missingFrom(after)), ...after.filter(missingFrom(before))];
}

/** The parts of the grid to draw again after a change, or "all" of the visible window. */
export function gridDirtyRegions(before: GridSnapshot | undefined, after: GridSnapshot): Rect[] | 'all' {
  if (!before || before.whole.length !== after.whole.length || before.whole.some((part, index) => part !== after.whole[index])) return 'all';
  const areas = new Map<string, Rect>();
  const add = (area: Rect): void => {
    areas.set(`${area.left}|${area.top}|${area.right}`, area);
  };
  for (const cell of changedCells(before.selection, after.selection)) after.selectedArea(cell).forEach(add);
  for (const cell of changedCells(before.disabled, after.disabled)) after.disabledArea(cell).forEach(add);
  return [...areas.values()];
}
