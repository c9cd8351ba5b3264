import { describe, expect, test } from 'vitest';

import { encodeBillCopies } from './esc_pos_encoder';
import { blackOnWhite } from './testing/bill_images';

/*
 * Golden bytes worked out by hand. Every picture prints 565 dots wide, so a band is
 * ESC * 33 with nL nH = 0x35 0x02, then 565 columns of three bytes (top dot in the high bit), then LF.
 */

const PICTURE_START = [0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1b, 0x33, 0x00];
const BAND_HEAD = [0x1b, 0x2a, 0x21, 0x35, 0x02];
const PICTURE_END = [0x1b, 0x32];
const FEED = [0x1b, 0x64, 0x01];
const RULE = [0x1b, 0x24, 0x00, 0x00, 0x1b, 0x61, 0x30, 0x1c, 0x2e, ...new Array<number>(48).fill(0x2d), 0x0a];
const CUT = [0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** A band whose columns are blank but for those `columns` gives three bytes for. */
function band(columns: (x: number) => [number, number, number] | undefined): number[] {
  const bytes = [...BAND_HEAD];
  for (let x = 0; x < 565; x += 1) bytes.push(...(columns(x) ?? [0, 0, 0]));
  return [...bytes, 0x0a];
}

function copy(...bands: number[][]): number[] {
  return [...PICTURE_START, ...bands.flat(), ...PICTURE_END, ...FEED, ...RULE, ...CUT];
}

describe('ESC/POS bytes of a bill picture', () => {
  test.each([
    {
      name: 'one band: a picture one row high, its first 8 dots black',
      image: blackOnWhite(565, 1, (x) => x < 8),
      bytes: copy(band((x) => (x < 8 ? [0x80, 0, 0] : undefined))),
    },
    {
      // Column 0 black all down, column 1 only in row 23 (the last bit of the first band), column 564 only in row 24.
      name: 'two bands: 25 rows, the last one alone in the second band',
      image: blackOnWhite(565, 25, (x, y) => x === 0 || (x === 1 && y === 23) || (x === 564 && y === 24)),
      bytes: copy(
        band((x) => (x === 0 ? [0xff, 0xff, 0xff] : x === 1 ? [0, 0, 0x01] : undefined)),
        band((x) => (x === 0 || x === 564 ? [0x80, 0, 0] : undefined)),
      ),
    },
    {
      // 2 x 1 becomes 565 x round(282.5) = 283. Columns x with floor(2x / 565) = 0, that is 0..282, take the
      // black pixel: 11 full bands (rows 0..263), then rows 264..282 black in the twelfth: FF FF E0.
      name: 'a narrow picture enlarged: 2 x 1, left pixel black',
      image: blackOnWhite(2, 1, (x) => x === 0),
      bytes: copy(
        ...Array.from({ length: 11 }, () => band((x) => (x <= 282 ? [0xff, 0xff, 0xff] : undefined))),
        band((x) => (x <= 282 ? [0xff, 0xff, 0xe0] : undefined)),
      ),
    },
  ])('$name', ({ image, bytes }) => {
    expect([...encodeBillCopies(image, 1)]).toEqual(bytes);
  });

  test('copies repeat the whole block: picture, feed, rule and cut', () => {
    const image = blackOnWhite(565, 1, (x) => x < 8);
    const one = [...encodeBillCopies(image, 1)];
    expect([...encodeBillCopies(image, 3)]).toEqual([...one, ...one, ...one]);
  });

  test('a picture wider than the paper is narrowed: 1130 x 2 keeps every other column and row', () => {
    // Target column x samples source column 2x; black source columns 0 and 3 give target column 0 only.
    const image = blackOnWhite(1130, 2, (x, y) => y === 0 && (x === 0 || x === 3));
    expect([...encodeBillCopies(image, 1)]).toEqual(copy(band((x) => (x === 0 ? [0x80, 0, 0] : undefined))));
  });
});
