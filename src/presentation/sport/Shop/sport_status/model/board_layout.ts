import { Tuple } from '../../../../../core/utils/tuple';
import { Utils } from '../../../../../core/utils/utils';
import { Pair } from '../../../../../data/models/pair';
import { BoardSizes } from './board_geometry';
import type { SwipeHint } from './board_inputs';
import { isMarkSet, UNSET_MARK, type BoardModel } from './board_model';
import { getTapCoreIndex, unSelectedViewBooking } from './day_taps';
import { ModeView } from './mode_view';
import { addWeekdayToSelection, toggleDateWeekToCells } from './weekday_taps';

/*
 * The board's layout rules that are not drawing: the zoom around a focal point, the two horizontal scrolls kept
 * in step, the time marks of the header, the taps on the court column, today's shading and the swipe hint.
 */

/** The grid x held in place while zooming: the middle of the visible grid (the area column not counted). */
export function zoomFocalPoint(gridOffset: number, screenWidth: number, dateColumnWidth: number): number {
  return gridOffset + screenWidth / 2 - (BoardSizes.courtColumn + dateColumnWidth) / 2;
}

/** The scroll offset that keeps the focal point in place at the new zoom. */
export function zoomScrollOffset(focalPoint: number, zoom: number, zoomAtSlideStart: number, screenWidth: number, dateColumnWidth: number): number {
  return (focalPoint * zoom) / zoomAtSlideStart - screenWidth / 2 + (BoardSizes.courtColumn + dateColumnWidth) / 2;
}

export type ScrollSide = 'header' | 'grid';

/**
 * Keeps the time header's and the grid's horizontal offsets equal. The side the user scrolls drives; the other
 * follows, and its own scroll updates are ignored, so the two never feed back into each other.
 */
export class ScrollDriver {
  /** -1 none, 0 the time header, 1 the grid. */
  driver: -1 | 0 | 1 = -1;

  /** A user scroll starts on a side; a header drag moves the grid to the header at once. */
  start(side: ScrollSide, offset: number): { follower: ScrollSide; offset: number } | undefined {
    this.driver = side === 'header' ? 0 : 1;
    return side === 'header' ? { follower: 'grid', offset } : undefined;
  }

  /** A scroll update of a side: the other side's offset to set, or none when this side does not drive. */
  update(side: ScrollSide, offset: number): { follower: ScrollSide; offset: number } | undefined {
    if (this.driver !== (side === 'header' ? 0 : 1)) return undefined;
    return { follower: side === 'header' ? 'grid' : 'header', offset };
  }
}

/** A tap at x = u in the time header's content: sets the first mark, then the second, and a third clears both. */
export function onTapTimeHeader(model: BoardModel, u: number): void {
  unSelectedViewBooking(model);
  const geometry = model.geometry;
  const lead = BoardSizes.courtColumn + model.areaColumnWidth;
  const width = geometry.getX(model.endHour) + lead + BoardSizes.closedMargin;
  if (u < lead || u > width - BoardSizes.closedMargin) return;
  const k = Math.trunc((u - lead) / geometry.cellWidth);
  const step = model.stepMinutes / 60;
  const mark = new Pair(model.startHour + k * step, Math.min(model.startHour + (k + 1) * step, model.endHour));
  const [first, second] = model.timeMarks;
  if (isMarkSet(first) && isMarkSet(second)) {
    model.timeMarks = [UNSET_MARK, UNSET_MARK];
  } else if (!isMarkSet(first)) {
    model.timeMarks = [mark, UNSET_MARK];
    model.selectedInfo = undefined;
  } else {
    model.timeMarks = mark.first < first.first ? [mark, first] : [first, mark];
    model.selectedInfo = undefined;
  }
  model.changed();
}

/** A tap on the court column at (x, y) in its own frame: a weekday toggle (weekday view) or a court highlight. */
export async function onTapCourtColumn(model: BoardModel, x: number, y: number): Promise<void> {
  const geometry = model.geometry;
  if (x < model.dateColumnWidth) {
    if (model.mode !== ModeView.busy) return;
    const block = geometry.blockIndexAt(y);
    const weekday = block === undefined ? undefined : model.weekdays[block];
    if (weekday === undefined) return;
    const first = model.selection[0];
    if (first) {
      if (first.frequently.includes(weekday)) toggleDateWeekToCells(model.selection, weekday);
      else await addWeekdayToSelection(model, weekday);
      model.reportSelection();
    }
    model.recomputeTapDisableCells();
    model.changed();
    return;
  }
  if (x < model.dateColumnWidth + model.areaColumnWidth) return;
  const height = geometry.oneDayHeight;
  if (!(height > 0)) return;
  const row = getTapCoreIndex(model, y - Math.trunc(y / height) * height);
  const court = row === undefined ? undefined : model.courtAtRow(row);
  if (!court) return;
  const highlighted = new Set(model.highlightedCores);
  if (highlighted.has(court.id)) highlighted.delete(court.id);
  else highlighted.add(court.id);
  model.highlightedCores = highlighted;
  model.changed();
}

/** The width of today's shading: from the opening to the first bookable hour; 0 when it does not apply. */
export function todayShadeWidth(model: BoardModel): number {
  if (!model.showsToday) return 0;
  const bookable = Utils.getBranchOpenBookingHour(model.now(), model.inputs.branch?.bookingAfterHour ?? 1, model.stepMinutes, model.endHour);
  return ((Math.max(bookable - model.startHour, 0) * 60) / model.stepMinutes) * model.cellWidth;
}

/** Decides the swipe hint once: shown when the board is taller than the screen less 200. */
export function decideSwipeHint(hint: SwipeHint | undefined, boardHeight: number, screenHeight: number): void {
  if (!hint || hint.value.first) return;
  hint.set(new Tuple(true, boardHeight > screenHeight - 200));
}

/** The hint is put away (a tap or a vertical drag on it). */
export function dismissSwipeHint(hint: SwipeHint): void {
  hint.set(new Tuple(true, false));
}

/** The delay before the automatic scroll to today's bookable time, and its length, in milliseconds. */
export const AutoScroll = { delayMs: 200, durationMs: 150 } as const;

/** Whether this build schedules the automatic scroll: once per board, when today's shading shows. */
export function takeAutoScroll(model: BoardModel): number | undefined {
  const width = todayShadeWidth(model);
  if (model.autoScrolled || !model.showsToday) return undefined;
  model.autoScrolled = true;
  return width;
}

/** The standard fast-out-slow-in curve, cubic (0.4, 0.0, 0.2, 1.0), at progress p in [0, 1]. */
export function fastOutSlowIn(p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  // Solve x(t) = p for t on the Bézier, then answer y(t).
  const bezier = (t: number, a: number, b: number): number => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.4, 0.2) < p) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}
