import { meets, rect, type Color, type DisplayItem, type Rect } from './display_list';
import type { FittedText } from './text_fit';
import { textItem } from './text_fit';

/** Collects display items, leaving out what lies outside the clip (a painter draws only what is asked for). */
export class ListBuilder {
  readonly items: DisplayItem[] = [];

  constructor(readonly clip: Rect) {}

  /** Whether anything of the area is asked for. */
  wants(area: Rect): boolean {
    return meets(area, this.clip);
  }

  /** Whether the vertical span is asked for. */
  wantsRows(top: number, bottom: number): boolean {
    return top <= this.clip.bottom && this.clip.top <= bottom;
  }

  fill(area: Rect, color: Color): void {
    if (area.right > area.left && area.bottom > area.top && this.wants(area)) this.items.push({ kind: 'fill', rect: area, color });
  }

  stroke(area: Rect, color: Color, width = 0): void {
    // A stroke reaches half its width outside the rectangle.
    const reach = Math.max(width, 1) / 2;
    if (this.wants(rect(area.left - reach, area.top - reach, area.right + reach, area.bottom + reach))) this.items.push({ kind: 'stroke', rect: area, color, width });
  }

  line(x1: number, y1: number, x2: number, y2: number, color: Color, width = 0): void {
    const reach = Math.max(width, 1) / 2;
    if (this.wants(rect(Math.min(x1, x2) - reach, Math.min(y1, y2) - reach, Math.max(x1, x2) + reach, Math.max(y1, y2) + reach))) {
      this.items.push({ kind: 'line', x1, y1, x2, y2, color, width });
    }
  }

  path(points: readonly (readonly [number, number])[], color: Color): void {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    if (this.wants(rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)))) this.items.push({ kind: 'path', points, color });
  }

  /** The fitted text with its top at y; x is its centre or left edge. */
  text(fitted: FittedText, x: number, y: number, align: 'center' | 'left' = 'center'): void {
    const left = align === 'center' ? x - fitted.width / 2 : x;
    if (this.wants(rect(left, y, left + fitted.width, y + fitted.height))) this.items.push(textItem(fitted, x, y, align));
  }

  /** The fitted text centred in a box. */
  textIn(fitted: FittedText, box: Rect): void {
    this.text(fitted, (box.left + box.right) / 2, (box.top + box.bottom) / 2 - fitted.height / 2);
  }

  glyph(char: string, x: number, y: number, size: number, color: Color, family: string): void {
    if (this.wants(rect(x, y, x + size, y + size))) this.items.push({ kind: 'glyph', char, x, y, size, color, family });
  }
}
