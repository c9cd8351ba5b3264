/*
 * Exercises the path a bill picture takes before printing: bytes are decoded into RGBA, scaled to
 * the printed width, reduced to 8 bits and judged dark or blank pixel by pixel. Inputs are built
 * in memory, either by encoding known pixels or by writing a bare PNG header. Bare headers suffice
 * for the size refusals, since the decoder checks the size before it reads pixels. The second half
 * tests the scaling and darkness arithmetic directly, with values on both sides of each rounding
 * or threshold.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';

import { BillImageError, decodeBillImage } from './bill_image_decoder';
import { printedBillSize, printsDark, resizeBillImage, toEightBits, type BillImage } from './bill_raster';
import { blackOnWhite, pngFile } from './testing/bill_images';

/** A 16-bit RGBA PNG whose every channel of every pixel is `value`. */
function sixteenBitPng(width: number, height: number, value: number): Uint8Array {
  const png = new PNG({ width, height, bitDepth: 16 });
  const samples = new Uint16Array(width * height * 4).fill(value);
  // Buffer.from over an ArrayBuffer shares its memory, so the samples keep the host's byte order
  // and are not narrowed to bytes.
  png.data = Buffer.from(samples.buffer);
  return new Uint8Array(PNG.sync.write(png, { bitDepth: 16, inputHasAlpha: true }));
}

/** A PNG header claiming a size, with no pixels after it. */
function pngHeaderOnly(width: number, height: number): Uint8Array {
  // 33 bytes are the 8-byte signature plus one chunk: 4 of length, 4 of type, 13 of data and 4 of
  // checksum. The checksum stays zero, which is harmless only while the size is refused before the
  // PNG reader runs.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = 8;
  bytes[25] = 6;
  return new Uint8Array(bytes);
}

describe('decoding a bill picture', () => {
  test('an 8-bit PNG gives its pixels', () => {
    const image = decodeBillImage(pngFile(blackOnWhite(3, 2, (x, y) => x === y)));
    expect([image.width, image.height, image.bitsPerChannel]).toEqual([3, 2, 8]);
    expect(Array.from({ length: 6 }, (_, i) => printsDark(image, i % 3, Math.floor(i / 3)))).toEqual([true, false, false, false, true, false]);
  });

  test('a 16-bit PNG keeps 16 bits until it is converted to 8', () => {
    // The two bytes of 0x80ff differ, so the last check can tell that the high byte is kept and
    // the low one dropped without rounding up.
    const image = decodeBillImage(sixteenBitPng(4, 2, 0x80ff));
    expect([image.bitsPerChannel, image.rgba[0]]).toEqual([16, 0x80ff]);
    const resized = resizeBillImage(image, printedBillSize(image));
    expect([resized.width, resized.height, resized.bitsPerChannel, resized.rgba.length]).toEqual([565, 283, 16, 565 * 283 * 4]);
    const eight = toEightBits(resized);
    expect([eight.width, eight.height, eight.bitsPerChannel, eight.rgba.length, eight.rgba[0]]).toEqual([565, 283, 8, 565 * 283 * 4, 0x80]);
  });

  test('a JPEG gives its pixels', () => {
    const source = blackOnWhite(16, 8, (x) => x < 8);
    const file = jpeg.encode({ width: 16, height: 8, data: Buffer.from(source.rgba) }, 100).data;
    const image = decodeBillImage(new Uint8Array(file));
    // JPEG is lossy, so the samples are taken well away from the black and white edge at x = 8.
    expect([image.width, image.height, printsDark(image, 2, 4), printsDark(image, 13, 4)]).toEqual([16, 8, true, false]);
  });

  // The 50 x 1000 header passes the side limit but would print 565 * 1000 / 50 = 11,300 dots long,
  // over the 8000 allowed. Zero width has to be refused before that division.
  test.each([
    ['no bytes', new Uint8Array(0), 'empty'],
    ['a text', new TextEncoder().encode('not a picture at all'), 'neither a PNG nor a JPEG'],
    ['a PNG cut short', pngFile(blackOnWhite(20, 20, () => true)).subarray(0, 60), 'broken PNG'],
    ['a JPEG cut short', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'broken JPEG'],
    ['a PNG of 10,000 rows', pngHeaderOnly(600, 10_000), 'too large'],
    ['a PNG of no pixels', pngHeaderOnly(0, 10), 'no pixels'],
    ['a PNG that would print over a metre long', pngHeaderOnly(50, 1000), 'too narrow for its length'],
  ])('refuses %s with a clear reason', (_case, bytes, reason) => {
    expect(() => decodeBillImage(bytes)).toThrow(BillImageError);
    expect(() => decodeBillImage(bytes)).toThrow(reason);
  });
});

describe('pixels of a printed bill', () => {
  test.each([
    { width: 796, height: 1592, printed: 1130 },
    { width: 565, height: 1, printed: 1 },
    { width: 2, height: 1, printed: 283 },
    { width: 1000, height: 2000, printed: 1130 },
  ])('$width x $height prints 565 x $printed', ({ width, height, printed }) => {
    expect(printedBillSize({ width, height })).toEqual({ width: 565, height: printed });
  });

  const pixel = (rgba: number[]): BillImage => ({ width: 1, height: 1, bitsPerChannel: 8, rgba: new Uint8Array(rgba) });
  // Black at alpha 128 leaves 255 * 127 per channel, just under the threshold of 255 * 128; alpha
  // 127 gives exactly 255 * 128, and the comparison is strict, so it stays blank.
  test.each([
    ['grey 127', [127, 127, 127, 255], true],
    ['grey 128 (luminance exactly 128)', [128, 128, 128, 255], false],
    ['pure red (76)', [255, 0, 0, 255], true],
    ['pure green (150)', [0, 255, 0, 255], false],
    ['pure blue (29)', [0, 0, 255, 255], true],
    ['transparent black: blank paper', [0, 0, 0, 0], false],
    ['black at alpha 128: 127 on paper', [0, 0, 0, 128], true],
    ['black at alpha 127: 128 on paper', [0, 0, 0, 127], false],
  ])('%s prints: %s', (_case, rgba, dark) => {
    expect(printsDark(pixel(rgba), 0, 0)).toBe(dark);
  });
});
