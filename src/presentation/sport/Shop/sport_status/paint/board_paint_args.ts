import type { AreaCore } from '../../../../../data/models/area_core';
import { BoardSizes } from '../model/board_geometry';
import type { BoardModel } from '../model/board_model';
import { ModeView } from '../model/mode_view';
import type { Rect } from './display_list';
import type { CorePaintArgs, TimePaintArgs } from './edge_painters';
import type { GridPaintArgs } from './grid_painter';
import type { TextMeasurer } from './text_fit';

/** What the painters need of the app around them: text measuring, fonts and texts. */
export interface PaintEnvironment {
  readonly measure: TextMeasurer;
  readonly fontFamily: string;
  readonly iconFamily: string;
  /** The translation of "visualBook.yard". */
  readonly yardWord: string;
  /** Whether record texts show in Vietnamese. */
  readonly vietnamese: boolean;
}

const NO_DAYS: readonly Date[] = [];

/** The day of each block of the day view (the same list until the board rebuilds). */
export function blockDays(model: BoardModel): readonly Date[] {
  return model.mode === ModeView.normal ? model.days : NO_DAYS;
}

/** The painters' first and last day: the day view's days, or the weekday view's range. */
function paintedRange(model: BoardModel, days: readonly Date[]): { firstDay: Date; lastDay: Date } {
  if (model.mode === ModeView.normal) return { firstDay: days[0] ?? model.inputs.firstDay, lastDay: days[days.length - 1] ?? model.inputs.lastDay };
  const { from, to } = model.weekWindow;
  return { firstDay: from, lastDay: to };
}

export function gridPaintArgs(model: BoardModel, clip: Rect, env: PaintEnvironment): GridPaintArgs {
  const days = blockDays(model);
  return {
    geometry: model.geometry,
    mode: model.mode,
    days,
    ...paintedRange(model, days),
    weekdays: model.weekdays,
    bookingsByDay: model.bookingsByDay,
    busyGroups: model.busyGroups,
    mergeRules: model.inputs.mergeRules,
    colorByType: model.inputs.colorByType,
    isAdmin: model.inputs.isAdmin,
    selection: model.selection,
    allDisableCells: model.allDisableCells,
    selectedInfo: model.selectedInfo,
    focusInfos: model.focusInfos,
    highlightedCores: model.highlightedCores,
    timeMarks: model.timeMarks,
    lockedYards: model.inputs.lockedYards,
    skipDates: model.inputs.skipDates,
    clip,
    measure: env.measure,
    fontFamily: env.fontFamily,
    iconFamily: env.iconFamily,
  };
}

/** The area each group of rows stands under: the owner's area that lists its first court. */
function areaOfRows(model: BoardModel): AreaCore[] {
  return model.geometry.areas.map((courts) => {
    const first = courts[0];
    for (const [area, listed] of model.inputs.areas) if (first && listed.some((court) => court.id === first.id)) return area;
    return first?.area as AreaCore;
  });
}

export function corePaintArgs(model: BoardModel, clip: Rect, env: PaintEnvironment): CorePaintArgs {
  return {
    geometry: model.geometry,
    mode: model.mode,
    days: blockDays(model),
    weekdays: model.weekdays,
    areaOfRows: areaOfRows(model),
    selectedInfo: model.selectedInfo,
    highlightedCores: model.highlightedCores,
    focusCores: model.focusCores,
    focusWeekdays: model.focusWeekdays,
    yardWord: env.yardWord,
    vietnamese: env.vietnamese,
    clip,
    measure: env.measure,
    fontFamily: env.fontFamily,
  };
}

/** The time header's content: the grid's width plus the leading court and area columns. */
export function headerWidth(model: BoardModel): number {
  return model.geometry.getX(model.endHour) + BoardSizes.courtColumn + model.areaColumnWidth + BoardSizes.closedMargin;
}

export function timePaintArgs(model: BoardModel, clip: Rect, env: PaintEnvironment): TimePaintArgs {
  return {
    geometry: model.geometry,
    leftOffset: BoardSizes.courtColumn + model.areaColumnWidth,
    width: headerWidth(model),
    selectedInfo: model.selectedInfo,
    timeMarks: model.timeMarks,
    focusRanges: model.focusRanges,
    clip,
    measure: env.measure,
    fontFamily: env.fontFamily,
  };
}
