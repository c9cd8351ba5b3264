import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { printedBillSize, type BillImage } from './bill_raster';

/** The longest side of a bill picture accepted, and the longest bill printed, in pixels (8000 dots is a metre of paper). */
export const MAX_BILL_SIDE = 8000;

/** Bytes that are not a bill picture this module can print; the message says why. */
export class BillImageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BillImageError';
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Decodes a PNG or JPEG bill, keeping 16-bit channels as they are; the size is checked before any pixel is. */
export function decodeBillImage(bytes: Uint8Array): BillImage {
  if (bytes.length === 0) throw new BillImageError('The bill image is empty');
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return decodePng(buffer);
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return decodeJpeg(buffer);
  throw new BillImageError('The bill image is neither a PNG nor a JPEG picture');
}

function decodePng(buffer: Buffer): BillImage {
  // The header chunk comes first: width and height at 16 and 20, bits per channel at 24.
  if (buffer.length < 25) throw new BillImageError('The bill image is a broken PNG file');
  checkSize(buffer.readUInt32BE(16), buffer.readUInt32BE(20));
  const sixteenBits = buffer[24] === 16;
  let png: ReturnType<typeof PNG.sync.read>;
  try {
    png = PNG.sync.read(buffer, { skipRescale: sixteenBits });
  } catch (error) {
    throw new BillImageError('The bill image is a broken PNG file', { cause: error });
  }
  const rgba = png.data as Buffer | Uint16Array;
  return { width: png.width, height: png.height, bitsPerChannel: sixteenBits ? 16 : 8, rgba: rgba instanceof Uint16Array ? rgba : new Uint8Array(rgba) };
}

function decodeJpeg(buffer: Buffer): BillImage {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: (MAX_BILL_SIDE * MAX_BILL_SIDE) / 1e6, maxMemoryUsageInMB: 512 });
  } catch (error) {
    throw new BillImageError('The bill image is a broken JPEG file', { cause: error });
  }
  checkSize(image.width, image.height);
  return { width: image.width, height: image.height, bitsPerChannel: 8, rgba: image.data };
}

function checkSize(width: number, height: number): void {
  if (width === 0 || height === 0) throw new BillImageError('The bill image has no pixels');
  if (width > MAX_BILL_SIDE || height > MAX_BILL_SIDE) throw new BillImageError(`The bill image is too large: at most ${MAX_BILL_SIDE} pixels a side`);
  if (printedBillSize({ width, height }).height > MAX_BILL_SIDE) throw new BillImageError(`The bill image is too narrow for its length: it would print longer than ${MAX_BILL_SIDE} dots`);
}
