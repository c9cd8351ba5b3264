import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import type { Pair } from '../../../../../data/models/pair';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { BoardSizes } from '../model/board_geometry';
import type { BoardModel } from '../model/board_model';
import { ModeView } from '../model/mode_view';
import { rect, type Rect } from './display_list';
import { blockDays } from './board_paint_args';

/*
 * Which parts of the board a change touched, so that only they are drawn again: a new selection or new
 * disabled cells touch the rows of the cells that came or went; anything else redraws the visible window.
 */

/** What the grid's drawing depends on, as the board held it at one paint. */
export interface GridSnapshot {
  /** Everything that, changed, redraws the whole window (compared by identity, element by element). */
  readonly whole: readonly unknown[];
  readonly selection: readonly SelectToBooking[];
  readonly disabled: readonly SelectToBooking[];
  readonly rowStrip: (cell: SelectToBooking) => Rect[];
}

const markKey = (marks: readonly [Pair, Pair]): string => marks.map((mark) => `${mark.first}:${mark.second}`).join('|');

/** The full-width strips of the rows a cell stands on: its day's block, or every block for a weekly cell. */
function rowStripsOf(model: BoardModel, days: readonly Date[]): (cell: SelectToBooking) => Rect[] {
  const geometry = model.geometry;
  const width = geometry.gridWidth + BoardSizes.closedMargin;
  const firstDay = days[0];
  return (cell) => {
    let blocks: number[];
    if (model.mode === ModeView.normal && !cell.isWeekly && firstDay) {
      const index = Math.round((ExtDateTime.toStartOfDate(cell.date).getTime() - ExtDateTime.toStartOfDate(firstDay).getTime()) / 86_400_000);
      blocks = index >= 0 && index < model.blocks ? [index] : [];
    } else blocks = Array.from({ length: model.blocks }, (_, index) => index);
    const strips: Rect[] = [];
    for (const court of cell.cores) {
      const top = geometry.rowTopOf(court.id);
      if (top < 0) continue;
      // Outlines reach a little over the row's edges.
      for (const block of blocks) strips.push(rect(-2, geometry.blockTop(block) + top - 2, width, geometry.blockTop(block) + top + BoardSizes.row + 2));
    }
    return strips;
  };
}

export function gridSnapshot(model: BoardModel): GridSnapshot {
  const days = blockDays(model);
  return {
    whole: [
      model.geometry,
      model.mode,
      model.bookingsByDay,
      model.busyGroups,
      model.inputs.lockedYards,
      model.inputs.mergeRules,
      model.inputs.colorByType,
      model.selectedInfo,
      model.focusInfos,
      [...model.highlightedCores].join('|'),
      markKey(model.timeMarks),
      days.map((day) => day.getTime()).join('|'),
      model.weekdays.join('|'),
    ],
    selection: [...model.selection],
    disabled: model.allDisableCells,
    rowStrip: rowStripsOf(model, days),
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
  const cells = [...changedCells(before.selection, after.selection), ...changedCells(before.disabled, after.disabled)];
  const strips = new Map<string, Rect>();
  for (const cell of cells) for (const strip of [...before.rowStrip(cell), ...after.rowStrip(cell)]) strips.set(`${strip.top}`, strip);
  return [...strips.values()];
}
