import { printedBillSize, printsDark, resizeBillImage, toEightBits, type BillImage } from './bill_raster';

/*
 * ESC/POS bytes of a bill printed as a picture on 80 mm paper. Where a command takes a character as its
 * argument ("1" for centre), that character's byte is sent.
 */

const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;
const LF = 0x0a;

/** ESC @: resets the printer; sent once when a connection opens. */
export const INITIALIZE = Uint8Array.of(ESC, 0x40);

const ALIGN_CENTRE = [ESC, 0x61, 0x31];
const ALIGN_LEFT = [ESC, 0x61, 0x30];
const KANJI_OFF = [FS, 0x2e];
const LINE_SPACING_ZERO = [ESC, 0x33, 0];
const LINE_SPACING_DEFAULT = [ESC, 0x32];
/** ESC * 33: a band of 24 dots in double density. */
const BIT_IMAGE_24_DOTS = [ESC, 0x2a, 33];
const FEED_ONE_LINE = [ESC, 0x64, 1];
const POSITION_ZERO = [ESC, 0x24, 0, 0];
const RULE_CHARACTERS = 48;
const FULL_CUT = [GS, 0x56, 0x30];
const BAND_DOTS = 24;

/**
 * The bytes of `copies` copies of the bill: each the picture (565 dots wide, centred), a line feed, a rule
 * of 48 dashes and a full cut after five blank lines. The rule leaves the alignment at left, so every copy
 * sets centre again.
 */
export function encodeBillCopies(image: BillImage, copies: number): Uint8Array {
  const copy = [...pictureCommands(image), ...FEED_ONE_LINE, ...rule(), ...cut()];
  const bytes = new Uint8Array(copy.length * copies);
  for (let i = 0; i < copies; i += 1) bytes.set(copy, i * copy.length);
  return bytes;
}

/** The picture as column-format bit images, one band of 24 dots after another; rows past the end stay blank. */
function pictureCommands(source: BillImage): number[] {
  const image = toEightBits(resizeBillImage(source, printedBillSize(source)));
  const out = [...ALIGN_CENTRE, ...KANJI_OFF, ...LINE_SPACING_ZERO];
  for (let top = 0; top < image.height; top += BAND_DOTS) {
    out.push(...BIT_IMAGE_24_DOTS, image.width & 0xff, image.width >> 8);
    for (let x = 0; x < image.width; x += 1) {
      // Three bytes per column, the top dot in the first byte's high bit.
      for (let third = 0; third < 3; third += 1) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit += 1) {
          const y = top + third * 8 + bit;
          if (y < image.height && printsDark(image, x, y)) byte |= 0x80 >> bit;
        }
        out.push(byte);
      }
    }
    out.push(LF);
  }
  out.push(...LINE_SPACING_DEFAULT);
  return out;
}

function rule(): number[] {
  return [...POSITION_ZERO, ...ALIGN_LEFT, ...KANJI_OFF, ...new Array<number>(RULE_CHARACTERS).fill(0x2d), LF];
}

function cut(): number[] {
  return [LF, LF, LF, LF, LF, ...FULL_CUT];
}
