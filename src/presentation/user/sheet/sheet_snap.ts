/*
 * The sizes of a draggable sheet, as fractions of the screen's height. A sheet without snap sizes of its own
 * rests at its smallest or largest size: a fling goes the way it was thrown, a slow release to the nearer end.
 */

export interface SheetExtent {
  readonly min: number;
  readonly max: number;
}

/** Screen heights per second above which a release counts as a fling. */
export const FLING_VELOCITY = 0.5;

/** Keeps a dragged size within the sheet. */
export function clampSheetSize(size: number, extent: SheetExtent): number {
  return Math.min(extent.max, Math.max(extent.min, size));
}

/** Where a released sheet comes to rest; `velocity` is upward positive, in screen heights per second. */
export function snapSheetSize(size: number, velocity: number, extent: SheetExtent): number {
  if (velocity >= FLING_VELOCITY) return extent.max;
  if (velocity <= -FLING_VELOCITY) return extent.min;
  return size - extent.min <= extent.max - size ? extent.min : extent.max;
}
