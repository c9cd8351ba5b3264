import { rect, renderDisplayList, type DisplayItem, type Rect } from '../paint/display_list';

/*
 * A canvas that covers only the visible part of a large painted area plus a margin, never the whole area at
 * the device's pixel ratio, and never past the area's edges (what lies outside the content is clipped away, and
 * every pixel of a canvas costs in each frame that shows it). It sits inside the scrolled content at its origin,
 * so scrolls within the margin move it with the content and need no drawing. Between frames it moves to keep the
 * margin around the view: it keeps its pixels, shifted, and draws only the strips that moving exposed. Only a
 * view that reaches past the canvas is drawn during the scroll itself. The first drawing covers the view alone;
 * the margin follows between frames. A canvas that takes a new size draws the view at once and its margin after
 * the next frame, so that the browser has made the canvas's second buffer before the first change the user makes.
 */

/** What the canvas covers, in the content's logical pixels. */
export interface CanvasArea {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** The visible part of the content. */
export interface Viewport {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The size of the painted content, in logical pixels; canvases stay inside it. */
export interface Bounds {
  readonly width: number;
  readonly height: number;
}

/** Logical pixels drawn beyond each side of the view, per axis. */
export interface Margin {
  readonly x: number;
  readonly y: number;
}

export const NO_MARGIN: Margin = { x: 0, y: 0 };

export type MovePlan = { readonly kind: 'full'; readonly area: CanvasArea } | { readonly kind: 'shift'; readonly area: CanvasArea; readonly dx: number; readonly dy: number; readonly strips: Rect[] };

/** A logical position on a whole device pixel. */
const onDevicePixel = (value: number, ratio: number): number => Math.round(value * ratio) / ratio;

/** The part of the viewport that shows content. */
export function visiblePart(viewport: Viewport, bounds: Bounds): Viewport {
  const x = Math.min(Math.max(viewport.x, 0), bounds.width);
  const y = Math.min(Math.max(viewport.y, 0), bounds.height);
  return { x, y, width: Math.max(Math.min(viewport.x + viewport.width, bounds.width) - x, 0), height: Math.max(Math.min(viewport.y + viewport.height, bounds.height) - y, 0) };
}

/** A span of this length around the view's span, moved inside [0, end]. */
function spanAround(start: number, viewLength: number, margin: number, end: number, ratio: number): [number, number] {
  const length = Math.min(viewLength + 2 * margin, Math.max(end, 0));
  return [onDevicePixel(Math.min(Math.max(start - margin, 0), end - length), ratio), length];
}

/** The area of a canvas for a viewport (inside the bounds): the viewport with the margin around it, inside the bounds. */
export function areaAround(viewport: Viewport, margin: Margin, ratio: number, bounds: Bounds): CanvasArea {
  const [originX, width] = spanAround(viewport.x, viewport.width, margin.x, bounds.width, ratio);
  const [originY, height] = spanAround(viewport.y, viewport.height, margin.y, bounds.height, ratio);
  return { originX, originY, width, height };
}

/** Whether the canvas shows all of the view. */
export function covers(area: CanvasArea, viewport: Viewport): boolean {
  return viewport.x >= area.originX && viewport.y >= area.originY && viewport.x + viewport.width <= area.originX + area.width && viewport.y + viewport.height <= area.originY + area.height;
}

/**
 * Whether the canvas should move: it lacks its margin, or the view came within a quarter of it of an edge that
 * is not the content's.
 */
export function wantsMove(area: CanvasArea, viewport: Viewport, margin: Margin, bounds: Bounds): boolean {
  const target = areaAround(viewport, margin, 1, bounds);
  if (area.width !== target.width || area.height !== target.height) return true;
  const [slackX, slackY] = [margin.x / 4, margin.y / 4];
  const [right, bottom] = [area.originX + area.width, area.originY + area.height];
  return (
    (viewport.x < area.originX + slackX && area.originX > 0) ||
    (viewport.x + viewport.width > right - slackX && right < bounds.width) ||
    (viewport.y < area.originY + slackY && area.originY > 0) ||
    (viewport.y + viewport.height > bottom - slackY && bottom < bounds.height)
  );
}

/**
 * How the canvas reaches the area around the view: by shifting its pixels and drawing the exposed strips, or by
 * drawing everything when its size changes or the move is larger than the canvas.
 */
export function planMove(area: CanvasArea, viewport: Viewport, margin: Margin, ratio: number, bounds: Bounds): MovePlan {
  const next = areaAround(viewport, margin, ratio, bounds);
  const dx = next.originX - area.originX;
  const dy = next.originY - area.originY;
  if (next.width !== area.width || next.height !== area.height || Math.abs(dx) >= area.width || Math.abs(dy) >= area.height) return { kind: 'full', area: next };
  const strips: Rect[] = [];
  const right = next.originX + next.width;
  const bottom = next.originY + next.height;
  if (dx > 0) strips.push(rect(right - dx, next.originY, right, bottom));
  if (dx < 0) strips.push(rect(next.originX, next.originY, next.originX - dx, bottom));
  if (dy > 0) strips.push(rect(next.originX, bottom - dy, right, bottom));
  if (dy < 0) strips.push(rect(next.originX, next.originY, right, next.originY - dy));
  return { kind: 'shift', area: next, dx, dy, strips };
}

/** The largest side a canvas may have in device pixels; phones refuse larger ones. */
export const MAX_CANVAS_SIDE = 4096;

/** The pixel ratio a canvas of this logical size can have within the limit. */
export function cappedRatio(width: number, height: number, ratio: number): number {
  const side = Math.max(width, height, 1);
  return Math.min(ratio, MAX_CANVAS_SIDE / side);
}

/** The parts of the area around the view: its strips above, below, left and right of it. */
export function aroundView(area: CanvasArea, view: Viewport): Rect[] {
  const [right, bottom] = [area.originX + area.width, area.originY + area.height];
  const top = Math.max(view.y, area.originY);
  const low = Math.min(view.y + view.height, bottom);
  const parts = [
    rect(area.originX, area.originY, right, top),
    rect(area.originX, low, right, bottom),
    rect(area.originX, top, Math.max(view.x, area.originX), low),
    rect(Math.min(view.x + view.width, right), top, right, low),
  ];
  return parts.filter((part) => part.right > part.left && part.bottom > part.top);
}

export type Painter = (clip: Rect) => readonly DisplayItem[];

/** Runs work between frames: when the browser is idle, or soon. */
function betweenFrames(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 100 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 16);
  return () => clearTimeout(handle);
}

/** Runs work between frames after the next frame has been drawn. */
function afterNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return betweenFrames(work);
  let cancelLater: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelLater = betweenFrames(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/** One canvas over its part of the content. */
export class CanvasWindow {
  private area: CanvasArea | undefined;
  private viewport: Viewport | undefined;
  private ratio = 1;
  private readonly context: CanvasRenderingContext2D | null;
  private cancelMove: (() => void) | undefined;
  /** Parts of the area not drawn yet: the margin of a canvas that took a new size. */
  private pending: Rect[] = [];
  private cancelPending: (() => void) | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly paint: Painter,
    private readonly margin: Margin,
    private readonly bounds: () => Bounds,
  ) {
    this.context = canvas.getContext('2d');
  }

  /** Follows the viewport at the pixel ratio. */
  show(viewport: Viewport, pixelRatio: number): void {
    const last = this.viewport;
    const bounds = this.bounds();
    const view = visiblePart(viewport, bounds);
    this.viewport = view;
    const ratio = cappedRatio(Math.min(view.width + 2 * this.margin.x, bounds.width), Math.min(view.height + 2 * this.margin.y, bounds.height), pixelRatio);
    const area = this.area;
    if (!area || !last || ratio !== this.ratio || last.width !== view.width || last.height !== view.height) {
      // A first or resized view is drawn alone; its margin comes between frames.
      this.ratio = ratio;
      this.place(areaAround(view, NO_MARGIN, ratio, bounds));
      this.redraw();
      this.moveBetweenFrames();
      return;
    }
    if (!covers(area, view)) this.move();
    else if (wantsMove(area, view, this.margin, bounds)) this.moveBetweenFrames();
    if (this.pending.some((part) => part.left < view.x + view.width && view.x < part.right && part.top < view.y + view.height && view.y < part.bottom)) this.drawPending();
  }

  /** Draws the given areas again (all of the canvas when none are given). */
  redraw(areas?: readonly Rect[]): void {
    const area = this.area;
    if (!area) return;
    if (!areas) {
      this.dropPending();
      this.draw(rect(area.originX, area.originY, area.originX + area.width, area.originY + area.height));
      return;
    }
    for (const part of areas) {
      const left = Math.max(part.left, area.originX);
      const top = Math.max(part.top, area.originY);
      const right = Math.min(part.right, area.originX + area.width);
      const bottom = Math.min(part.bottom, area.originY + area.height);
      if (left < right && top < bottom) this.draw(rect(left, top, right, bottom));
    }
  }

  /** Draws the visible part again, all of it. */
  redrawVisible(): void {
    const view = this.viewport;
    if (view) this.redraw([rect(view.x, view.y, view.x + view.width, view.y + view.height)]);
  }

  dispose(): void {
    this.cancelMove?.();
    this.cancelMove = undefined;
    this.dropPending();
  }

  private moveBetweenFrames(): void {
    if (this.cancelMove) return;
    this.cancelMove = betweenFrames(() => {
      this.cancelMove = undefined;
      const area = this.area;
      const view = this.viewport;
      if (area && view && wantsMove(area, view, this.margin, this.bounds())) this.move();
    });
  }

  private move(): void {
    const area = this.area;
    const view = this.viewport;
    if (!area || !view) return;
    const plan = planMove(area, view, this.margin, this.ratio, this.bounds());
    if (plan.kind === 'full') {
      // The new canvas shows the view at once; the rest is drawn after the next frame.
      this.place(plan.area);
      this.dropPending();
      this.draw(rect(view.x, view.y, view.x + view.width, view.y + view.height));
      this.pending = aroundView(plan.area, view);
      if (this.pending.length > 0) this.cancelPending = afterNextFrame(() => this.drawPending());
      return;
    }
    this.shiftPixels(plan.dx, plan.dy);
    this.place(plan.area);
    for (const strip of plan.strips) this.draw(strip);
  }

  private drawPending(): void {
    const parts = this.pending;
    this.dropPending();
    this.redraw(parts);
  }

  private dropPending(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
    this.pending = [];
  }
  private draw(clip: Rect): void {
    const area = this.area;
    if (!this.context || !area) return;
    renderDisplayList(this.context, this.paint(clip), { pixelRatio: this.ratio, originX: area.originX, originY: area.originY, clip });
  }

  private place(area: CanvasArea): void {
    const canvas = this.canvas;
    const [width, height] = [Math.ceil(area.width * this.ratio), Math.ceil(area.height * this.ratio)];
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${width / this.ratio}px`;
      canvas.style.height = `${height / this.ratio}px`;
    }
    canvas.style.transform = `translate(${area.originX}px, ${area.originY}px)`;
    this.area = area;
  }

  /** Moves the kept pixels by the area's move; the uncovered part turns transparent. */
  private shiftPixels(dx: number, dy: number): void {
    const context = this.context;
    if (!context) return;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = 'copy';
    context.drawImage(this.canvas, -Math.round(dx * this.ratio), -Math.round(dy * this.ratio));
    context.restore();
  }
}
