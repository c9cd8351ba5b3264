import { PNG } from 'pngjs';

import type { BillImage } from '../bill_raster';

/** An opaque 8-bit picture, black where `dark` says, white elsewhere. */
export function blackOnWhite(width: number, height: number, dark: (x: number, y: number) => boolean): BillImage {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const value = dark(x, y) ? 0 : 255;
      rgba.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { width, height, bitsPerChannel: 8, rgba };
}

/** The picture as an 8-bit RGBA PNG file. */
export function pngFile(image: BillImage): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.rgba);
  return new Uint8Array(PNG.sync.write(png));
}
