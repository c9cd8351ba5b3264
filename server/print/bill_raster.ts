/** A decoded bill picture and the pixel work done on it before it is printed. */

export interface BillImage {
  width: number;
  height: number;
  /** 8 or 16 bits per channel, as the file had them. */
  bitsPerChannel: 8 | 16;
  /** Red, green, blue and alpha of every pixel, row by row from the top. */
  rgba: Uint8Array | Uint16Array;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** Dots across the paper that a bill is printed on. */
export const BILL_WIDTH_DOTS = 565;

/** The printed size: 565 dots wide, the height in proportion, rounded. */
export function printedBillSize(size: PixelSize): PixelSize {
  return { width: BILL_WIDTH_DOTS, height: Math.round((BILL_WIDTH_DOTS * size.height) / size.width) };
}

/**
 * The picture at another size, each target pixel taking the source pixel its top-left corner falls on
 * (nearest neighbour). The bill is printed black or white, so no smoothing is worth its cost.
 */
export function resizeBillImage(image: BillImage, size: PixelSize): BillImage {
  const rgba = image.bitsPerChannel === 16 ? new Uint16Array(size.width * size.height * 4) : new Uint8Array(size.width * size.height * 4);
  const sourceColumns = Array.from({ length: size.width }, (_, x) => Math.floor((x * image.width) / size.width));
  for (let y = 0; y < size.height; y += 1) {
    const sourceRow = Math.floor((y * image.height) / size.height) * image.width;
    for (let x = 0; x < size.width; x += 1) {
      const from = (sourceRow + (sourceColumns[x] as number)) * 4;
      const to = (y * size.width + x) * 4;
      rgba.set(image.rgba.subarray(from, from + 4), to);
    }
  }
  return { ...size, bitsPerChannel: image.bitsPerChannel, rgba };
}

/** The picture with 8 bits per channel: the high byte of each 16-bit value. */
export function toEightBits(image: BillImage): BillImage {
  if (image.bitsPerChannel === 8) return image;
  const rgba = new Uint8Array(image.rgba.length);
  for (let i = 0; i < rgba.length; i += 1) rgba[i] = (image.rgba[i] as number) >> 8;
  return { ...image, bitsPerChannel: 8, rgba };
}

/**
 * Whether the pixel prints: its luminance (0.299 R + 0.587 G + 0.114 B) below 128, on an 8-bit picture.
 * A see-through pixel is first laid on the white paper, so a transparent background stays blank. Whole
 * numbers throughout (scaled by 1000 and by 255), so a grey of exactly 128 never prints by a rounding error.
 */
export function printsDark(image: BillImage, x: number, y: number): boolean {
  const at = (y * image.width + x) * 4;
  const alpha = image.rgba[at + 3] as number;
  const onPaper = (channel: number) => (image.rgba[at + channel] as number) * alpha + 255 * (255 - alpha);
  return 299 * onPaper(0) + 587 * onPaper(1) + 114 * onPaper(2) < 128 * 1000 * 255;
}
