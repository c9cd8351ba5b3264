import { rect, renderDisplayList, type DisplayItem, type Rect } from '../paint/display_list';

/*
 * A canvas that covers only the visible part of a large painted area plus a margin, never the whole area at
 * the device's pixel ratio. It sits inside the scrolled content at its origin, so small scrolls move it with
 * the content and need no drawing; when the view nears its edge it moves, keeps its pixels (shifted) and draws
 * only the strips that scrolling exposed.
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

export type ScrollPlan = { readonly kind: 'none' } | { readonly kind: 'full'; readonly area: CanvasArea } | { readonly kind: 'shift'; readonly area: CanvasArea; readonly dx: number; readonly dy: number; readonly strips: Rect[] };

/** A logical position on a whole device pixel. */
const onDevicePixel = (value: number, ratio: number): number => Math.round(value * ratio) / ratio;

/** The area of a canvas for a viewport: the viewport with the margin around it. */
export function areaAround(viewport: Viewport, margin: number, ratio: number): CanvasArea {
  return {
    originX: onDevicePixel(viewport.x - margin, ratio),
    originY: onDevicePixel(viewport.y - margin, ratio),
    width: viewport.width + 2 * margin,
    height: viewport.height + 2 * margin,
  };
}

/**
 * What a scroll to the viewport asks of the canvas: nothing while the viewport stays well inside it; else a new
 * area around the viewport, reached by shifting the pixels and drawing the exposed strips, or by a full redraw
 * when the jump is larger than the canvas.
 */
export function planScroll(area: CanvasArea, viewport: Viewport, margin: number, ratio: number): ScrollPlan {
  const slack = margin / 4;
  const inside =
    viewport.x >= area.originX + slack &&
    viewport.x + viewport.width <= area.originX + area.width - slack &&
    viewport.y >= area.originY + slack &&
    viewport.y + viewport.height <= area.originY + area.height - slack;
  if (inside && viewport.width + 2 * margin === area.width && viewport.height + 2 * margin === area.height) return { kind: 'none' };
  const next = areaAround(viewport, margin, ratio);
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

export type Painter = (clip: Rect) => readonly DisplayItem[];

/** One canvas over its part of the content. */
export class CanvasWindow {
  private area: CanvasArea | undefined;
  private ratio = 1;
  private readonly context: CanvasRenderingContext2D | null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly paint: Painter,
    private readonly margin: number,
  ) {
    this.context = canvas.getContext('2d');
  }

  /** Follows the viewport at the pixel ratio; draws what it exposed, or everything after a resize. */
  show(viewport: Viewport, pixelRatio: number): void {
    const area = this.area;
    const ratio = cappedRatio(viewport.width + 2 * this.margin, viewport.height + 2 * this.margin, pixelRatio);
    if (!area || ratio !== this.ratio) {
      this.ratio = ratio;
      this.place(areaAround(viewport, this.margin, ratio));
      this.redraw();
      return;
    }
    const plan = planScroll(area, viewport, this.margin, ratio);
    if (plan.kind === 'none') return;
    if (plan.kind === 'full') {
      this.place(plan.area);
      this.redraw();
      return;
    }
    this.shiftPixels(plan.dx, plan.dy);
    this.place(plan.area, false);
    for (const strip of plan.strips) this.draw(strip);
  }

  /** Draws the given areas again (all of the canvas when none are given). */
  redraw(areas?: readonly Rect[]): void {
    const area = this.area;
    if (!area) return;
    if (!areas) {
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

  private draw(clip: Rect): void {
    const area = this.area;
    if (!this.context || !area) return;
    renderDisplayList(this.context, this.paint(clip), { pixelRatio: this.ratio, originX: area.originX, originY: area.originY, clip });
  }

  private place(area: CanvasArea, resize = true): void {
    const canvas = this.canvas;
    if (resize || !this.area || this.area.width !== area.width || this.area.height !== area.height) {
      canvas.width = Math.ceil(area.width * this.ratio);
      canvas.height = Math.ceil(area.height * this.ratio);
      canvas.style.width = `${canvas.width / this.ratio}px`;
      canvas.style.height = `${canvas.height / this.ratio}px`;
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
