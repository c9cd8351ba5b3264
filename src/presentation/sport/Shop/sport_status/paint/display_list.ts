/*
 * What the board's painters produce: plain drawing items in logical pixels, played onto a canvas by
 * `renderDisplayList`. Colours are 0xAARRGGBB; a stroke width of 0 is a hairline (one device pixel).
 */

export type Color = number;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type DisplayItem =
  | { readonly kind: 'fill'; readonly rect: Rect; readonly color: Color }
  | { readonly kind: 'stroke'; readonly rect: Rect; readonly color: Color; readonly width: number }
  | { readonly kind: 'line'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly color: Color; readonly width: number }
  /** A closed polygon, filled. */
  | { readonly kind: 'path'; readonly points: readonly (readonly [number, number])[]; readonly color: Color }
  /**
   * Lines of text from the top y; `x` is the centre for centred text, else the left edge. The text is set in
   * its font's `size` and `lineHeight`, then scaled by `scale` about (x, y).
   */
  | {
      readonly kind: 'text';
      readonly lines: readonly string[];
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly lineHeight: number;
      readonly scale: number;
      readonly weight: number;
      readonly color: Color;
      readonly align: 'center' | 'left';
      readonly family: string;
    }
  /** One icon-font glyph with its top left at (x, y). */
  | { readonly kind: 'glyph'; readonly char: string; readonly x: number; readonly y: number; readonly size: number; readonly color: Color; readonly family: string };

export const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

/** Whether two rectangles share some area or touch. */
export function meets(a: Rect, b: Rect): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

/** The smallest rectangle holding both. */
export function union(a: Rect, b: Rect): Rect {
  return rect(Math.min(a.left, b.left), Math.min(a.top, b.top), Math.max(a.right, b.right), Math.max(a.bottom, b.bottom));
}

const cssColors = new Map<Color, string>();

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(color: Color): string {
  let css = cssColors.get(color);
  if (css === undefined) {
    const alpha = ((color >>> 24) & 0xff) / 255;
    css = `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${Math.round(alpha * 1000) / 1000})`;
    cssColors.set(color, css);
  }
  return css;
}

/** What the renderer needs of a 2D canvas context. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface RenderFrame {
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
  /** The logical point drawn at the canvas's top left. */
  readonly originX: number;
  readonly originY: number;
  /** The logical area to clear and draw; all of it when absent. */
  readonly clip?: Rect | undefined;
}

const fontOf = (size: number, weight: number, family: string): string => `${weight} ${size}px ${family}`;

/** Plays the items onto the context in order, inside the frame's clip, which is cleared first. */
export function renderDisplayList(context: PaintContext, items: readonly DisplayItem[], frame: RenderFrame): void {
  const { pixelRatio, originX, originY, clip } = frame;
  context.save();
  context.setTransform(pixelRatio, 0, 0, pixelRatio, -originX * pixelRatio, -originY * pixelRatio);
  if (clip) {
    // The clip takes whole device pixels: a pixel cleared and drawn in part would show as a seam.
    const toDevice = (value: number, origin: number, round: (value: number) => number) => (round((value - origin) * pixelRatio) / pixelRatio) + origin;
    const left = toDevice(clip.left, originX, Math.floor);
    const top = toDevice(clip.top, originY, Math.floor);
    const width = toDevice(clip.right, originX, Math.ceil) - left;
    const height = toDevice(clip.bottom, originY, Math.ceil) - top;
    context.beginPath();
    context.rect(left, top, width, height);
    context.clip();
    context.clearRect(left, top, width, height);
  }
  const hairline = 1 / pixelRatio;
  // Setting a style the context already has still costs (a font is parsed each time): set only changes.
  let fill: Color | undefined;
  let stroke: Color | undefined;
  let width: number | undefined;
  let font: string | undefined;
  let align: CanvasTextAlign | undefined;
  const fillWith = (color: Color): void => {
    if (color !== fill) context.fillStyle = cssColor(color);
    fill = color;
  };
  const strokeWith = (color: Color, lineWidth: number): void => {
    if (color !== stroke) context.strokeStyle = cssColor(color);
    if (lineWidth !== width) context.lineWidth = lineWidth;
    stroke = color;
    width = lineWidth;
  };
  const textWith = (size: number, weight: number, family: string, textAlign: CanvasTextAlign): void => {
    const next = fontOf(size, weight, family);
    if (next !== font) context.font = next;
    if (textAlign !== align) context.textAlign = textAlign;
    font = next;
    align = textAlign;
  };
  context.textBaseline = 'top';
  for (const item of items) {
    switch (item.kind) {
      case 'fill':
        fillWith(item.color);
        context.fillRect(item.rect.left, item.rect.top, item.rect.right - item.rect.left, item.rect.bottom - item.rect.top);
        break;
      case 'stroke':
        strokeWith(item.color, item.width || hairline);
        context.strokeRect(item.rect.left, item.rect.top, item.rect.right - item.rect.left, item.rect.bottom - item.rect.top);
        break;
      case 'line':
        strokeWith(item.color, item.width || hairline);
        context.beginPath();
        context.moveTo(item.x1, item.y1);
        context.lineTo(item.x2, item.y2);
        context.stroke();
        break;
      case 'path': {
        fillWith(item.color);
        context.beginPath();
        item.points.forEach(([x, y], index) => (index === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
        context.closePath();
        context.fill();
        break;
      }
      case 'text': {
        fillWith(item.color);
        textWith(item.size, item.weight, item.family, item.align);
        // Texts fitted to their room are scaled by the transform, not set in a font of their own size: the
        // context keeps one font per size and shapes each text once, as it was measured.
        const scale = item.scale > 0 ? item.scale : 1;
        if (scale !== 1) context.setTransform(pixelRatio * scale, 0, 0, pixelRatio * scale, -originX * pixelRatio, -originY * pixelRatio);
        item.lines.forEach((text, index) => context.fillText(text, item.x / scale, item.y / scale + index * item.lineHeight));
        if (scale !== 1) context.setTransform(pixelRatio, 0, 0, pixelRatio, -originX * pixelRatio, -originY * pixelRatio);
        break;
      }
      case 'glyph':
        fillWith(item.color);
        textWith(item.size, 400, item.family, 'left');
        context.fillText(item.char, item.x, item.y);
        break;
    }
  }
  context.restore();
}
