/*
 * Runs the real grid painter on a test board and sorts its display items, so that tests can check
 * positions, colours and texts without a canvas. A board goes through the paint arguments into the
 * item list, which the filters then narrow by kind and colour.
 */
import type { BoardInputs } from '../../model/board_inputs';
import type { BoardModel } from '../../model/board_model';
import { testBoard } from '../../model/testing/board_fixtures';
import { gridPaintArgs, type PaintEnvironment } from '../board_paint_args';
import { rect, type DisplayItem, type Rect } from '../display_list';
import { paintGrid } from '../grid_painter';

/** Text half as wide as it is high per character: enough to tell fitting from scaling. */
export const measure = (text: string, size: number): number => text.length * size * 0.5;

export const env: PaintEnvironment = { measure, fontFamily: 'Averta', iconFamily: 'Material Icons', yardWord: 'Court', vietnamese: true };

/**
 * Large enough that clipping removes nothing from an ordinary board.
 */
export const everything: Rect = rect(-1e6, -1e6, 1e6, 1e6);

export function gridOf(model: BoardModel, clip: Rect = everything): DisplayItem[] {
  return paintGrid(gridPaintArgs(model, clip, env));
}

/**
 * Returns the model too, so expected positions can be computed from the same board.
 */
export function paintBoard(overrides: Partial<BoardInputs> = {}): { model: BoardModel; items: DisplayItem[] } {
  const { model } = testBoard(overrides);
  return { model, items: gridOf(model) };
}

type Kind = DisplayItem['kind'];
export const ofKind = <K extends Kind>(items: readonly DisplayItem[], kind: K): Extract<DisplayItem, { kind: K }>[] =>
  items.filter((item): item is Extract<DisplayItem, { kind: K }> => item.kind === kind);

/**
 * Colours must match exactly; a darkened booking needs its darkened colour.
 */
export const fillsOf = (items: readonly DisplayItem[], color: number): Rect[] => ofKind(items, 'fill').filter((item) => item.color === color).map((item) => item.rect);
export const strokesOf = (items: readonly DisplayItem[], color: number): Rect[] => ofKind(items, 'stroke').filter((item) => item.color === color).map((item) => item.rect);
/**
 * Wrapped lines are joined by a line break, which expected strings must contain.
 */
export const textsOf = (items: readonly DisplayItem[]): string[] => ofKind(items, 'text').map((item) => item.lines.join('\n'));
