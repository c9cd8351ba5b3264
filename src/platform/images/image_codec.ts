/*
 * Turns a picture file into a resized PNG: the browser decodes it to a bitmap, the caller's
 * function picks the size, and a canvas draws and encodes it. An offscreen canvas is preferred,
 * with a page canvas element as the fallback.
 */
import type { ImageSize } from './image_sizing';

/** A file the browser cannot decode as a picture. */
export class ImageDecodeError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The file is not a picture this device can read', options);
    this.name = 'ImageDecodeError';
  }
}

export interface EncodedImage extends ImageSize {
  bytes: Uint8Array;
}

/**
 * Decodes a picture, draws it at the size `sizeFor` picks from its own, and encodes that as PNG.
 * Runs in the browser only (canvas).
 */
export async function resizeToPng(picture: Blob, sizeFor: (size: ImageSize) => ImageSize): Promise<EncodedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch (error) {
    // Only decoding failures get this type; later drawing or encoding errors pass through
    // unchanged.
    throw new ImageDecodeError({ cause: error });
  }
  try {
    const size = sizeFor({ width: bitmap.width, height: bitmap.height });
    const blob = await drawPng(bitmap, size);
    return { ...size, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    // Frees the decoded pixels even when sizing, drawing or encoding fails.
    bitmap.close();
  }
}

async function drawPng(bitmap: ImageBitmap, size: ImageSize): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'), bitmap, size);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'), bitmap, size);
  return new Promise((resolve, reject) => {
    // `toBlob` reports failure by passing null, not by throwing.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/png');
  });
}

function draw(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null, bitmap: ImageBitmap, size: ImageSize): void {
  if (!context) throw new Error('This browser cannot draw pictures');
  // Must be set before drawing, as it affects only later `drawImage` calls.
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}
