import type { Color, DisplayItem } from './display_list';

/** The width of a text at a font size and weight, in logical pixels (the canvas measures it in the app). */
export type TextMeasurer = (text: string, size: number, weight: number) => number;

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: Color;
  readonly family: string;
}

/** Line height as a share of the font size. */
export const LINE_HEIGHT = 1.2;

export interface FittedText {
  readonly lines: readonly string[];
  /** The linear text scale applied. */
  readonly scale: number;
  readonly width: number;
  readonly height: number;
  readonly style: TextStyle;
}

export interface FitOptions {
  /** The width the text must fit; a wider text is scaled down to it. */
  readonly room?: number;
  readonly maxLines?: number;
  /** A scale other than 1 is applied as it is, without fitting. */
  readonly forceScale?: number;
}

/**
 * Lays a text out without a width limit (lines break only at line breaks, at most `maxLines`), then scales it
 * linearly to fit the room: the one way the board's painters fit text.
 */
export function fitText(text: string, style: TextStyle, measure: TextMeasurer, { room, maxLines = Number.POSITIVE_INFINITY, forceScale }: FitOptions = {}): FittedText {
  const lines = text.split('\n').slice(0, Math.max(maxLines, 1));
  const natural = Math.max(0, ...lines.map((line) => measure(line, style.size, style.weight)));
  let scale = 1;
  if (forceScale !== undefined && forceScale !== 1) scale = forceScale;
  else if (room !== undefined && natural > room) scale = natural > 0 ? Math.max(room / natural, 0) : 1;
  return { lines, scale, width: natural * scale, height: lines.length * style.size * scale * LINE_HEIGHT, style };
}

/** The fitted text drawn with its top at y; x is its centre or its left edge. */
export function textItem(fitted: FittedText, x: number, y: number, align: 'center' | 'left' = 'center'): DisplayItem {
  const { size, weight, color, family } = fitted.style;
  return { kind: 'text', lines: fitted.lines, x, y, size, lineHeight: size * LINE_HEIGHT, scale: fitted.scale, weight, color, align, family };
}

