/** Pixel sizes of pictures that are scaled before they are used or uploaded. */

export interface ImageSize {
  width: number;
  height: number;
}

export interface SizeLimit {
  maxWidth?: number | undefined;
  maxHeight?: number | undefined;
}

function checkBound(name: string, value: number | undefined): void {
  if (value !== undefined && !(Number.isFinite(value) && value >= 1)) throw new RangeError(`${name} must be at least 1 pixel, not ${value}`);
}

/** Whole pixels, never below one. */
function pixels(value: number): number {
  return Math.max(1, Math.round(value));
}

/** The size scaled down, in proportion, until it fits the limit; a size that fits already is kept. */
export function fitWithin(size: ImageSize, limit: SizeLimit): ImageSize {
  checkBound('maxWidth', limit.maxWidth);
  checkBound('maxHeight', limit.maxHeight);
  const scale = Math.min(1, (limit.maxWidth ?? Infinity) / size.width, (limit.maxHeight ?? Infinity) / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return { width: pixels(size.width * scale), height: pixels(size.height * scale) };
}

/** The size at exactly `width`, the height in proportion (up or down). */
export function scaleToWidth(size: ImageSize, width: number): ImageSize {
  checkBound('width', width);
  return { width: pixels(width), height: pixels((size.height * width) / size.width) };
}
