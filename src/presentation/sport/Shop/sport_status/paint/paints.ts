import type { Color } from './display_list';

/** The board's colours (0xAARRGGBB). */
export const Paints = {
  awaitingDeposit: 0xffff7b7b,
  repeating: 0xff2cafe7,
  fixedLength: 0xff00cf77,
  openLength: 0xffe3b02c,
  lock: 0xffa2a2a2,
  flagAwaitingConfirmation: 0xffca7900,
  flagUnpaid: 0xfff32e02,
  flagDeposited: 0xff006d38,
  highlight: 0xffdaecfb,
  selectedDay: 0x8090ddb7,
  selectedWeekday: 0x80abd9ff,
  margin: 0xffe6f8ef,
  dayBand: 0xff006d38,
  plainBooking: 0xffff6464,
  grid: 0xff888888,
  outline: 0xff000000,
  white: 0xffffffff,
  /** Yellow 500 of the Material palette. */
  unpaidIcon: 0xffffeb3b,
  courtCell: 0xffd2f7e5,
  courtCellHighlighted: 0xff90ddb7,
  cellBorder: 0xffb0b0b0,
  headerFill: 0xffb2eefb,
  headerRange: 0xff77ccde,
  tick: 0xffe3b02c,
  text: 0xff003f21,
} as const satisfies Record<string, Color>;

/** A completed booking's colour: red, green and blue each × 0.65 to the nearest whole number, alpha kept. */
export function darkenCompleted(color: Color): Color {
  const channel = (shift: number): number => Math.round(((color >>> shift) & 0xff) * 0.65);
  return (((color >>> 24) & 0xff) * 0x1000000 + (channel(16) << 16) + (channel(8) << 8) + channel(0)) >>> 0;
}

/** The outline of selected cells, the tapped item and the focus booking. */
export const OUTLINE_WIDTH = 1.5;
