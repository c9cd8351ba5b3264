import { StatusBooking } from '../../../core/constants/status_booking';
import { appFontFamily } from '../../framework/app_theme';

/** One flag of a booking card: its fixed Vietnamese text and its colour. */
export class FlagItem {
  private constructor(
    readonly text: string,
    readonly color: number,
  ) {}

  static readonly schedule = new FlagItem('Đơn cố định', 0xff2cafe7);
  static readonly oneTime = new FlagItem('Đơn ngày', 0xff00cf77);
  static readonly extend = new FlagItem('Đã gia hạn', 0xff0075ca);
  static readonly paid = new FlagItem('Chưa thanh toán', 0xfff32e02);
  static readonly deposited = new FlagItem('Đã cọc', 0xffe3b02c);
}

/** What the flags read of a booking. */
export interface FlaggedBooking {
  readonly isSchedule: boolean;
  readonly extended: boolean;
  readonly paid: boolean;
  readonly deposited: boolean;
  readonly status: number;
  /** Minutes. */
  readonly duration: number;
  /** Whether the branch takes a deposit. */
  readonly branchDeposit: boolean;
}

/** The payment flag: at most one, by the booking's kind, the branch's deposit, its length, whether it is done and paid. */
function paymentFlag(booking: FlaggedBooking): FlagItem | undefined {
  if (booking.paid) return booking.isSchedule || booking.duration !== 0 || !booking.branchDeposit ? undefined : booking.deposited ? FlagItem.deposited : FlagItem.paid;
  if (booking.isSchedule) return booking.deposited ? FlagItem.deposited : FlagItem.paid;
  if (booking.duration === 0) return booking.branchDeposit && booking.deposited ? FlagItem.deposited : FlagItem.paid;
  if (StatusBooking.arrCompleted.includes(booking.status)) return undefined;
  return booking.branchDeposit && booking.deposited ? FlagItem.deposited : FlagItem.paid;
}

/** The flags of a booking card, in order: its kind, "extended" for an extended schedule, then the payment flag. */
export function bookingFlags(booking: FlaggedBooking): FlagItem[] {
  const flags = [booking.isSchedule ? FlagItem.schedule : FlagItem.oneTime];
  if (booking.isSchedule && booking.extended) flags.push(FlagItem.extend);
  const payment = paymentFlag(booking);
  if (payment) flags.push(payment);
  return flags;
}

/** A flag's text: white, 15, semi-bold, measured at a text scale of 1. */
export const FLAG_TEXT_STYLE = { fontSize: 15, fontWeight: 600, fontFamily: appFontFamily } as const;

export interface FlagBox {
  readonly left: number;
  readonly width: number;
  /** Where the text starts, from the flag's left edge. */
  readonly textLeft: number;
}

/** The notch and the point of a flag are 20 deep. */
export const FLAG_NOTCH = 20;
export const FLAG_HEIGHT = 30;

/** Flags overlapping from left to right: each later one starts 20 inside the one before, its point in the notch. */
export function flagBoxes(textWidths: readonly number[]): FlagBox[] {
  let left = 0;
  return textWidths.map((textWidth, index) => {
    const width = textWidth + 30 + (index === 0 ? 20 : 40);
    const box = { left: left - FLAG_NOTCH * index, width, textLeft: index === 0 ? 10 : 30 };
    left += width;
    return box;
  });
}

/**
 * The flag shapes as CSS clip paths of any box: `FlagClipPath` a rectangle with a notch 20 deep in its right
 * edge, `FlagClipPath2` the same notch and a point 20 long at the left.
 */
export const FlagClipPath = 'polygon(100% 0, calc(100% - 20px) 50%, 100% 100%, 0 100%, 0 0)';
export const FlagClipPath2 = 'polygon(100% 0, calc(100% - 20px) 50%, 100% 100%, 20px 100%, 0 50%, 20px 0)';

/** The first flag has a straight left edge; every later one a point that fills the notch before it. */
export function flagClipPath(index: number): string {
  return index === 0 ? FlagClipPath : FlagClipPath2;
}

/** The left part of a box, `factor` (0 to 1) of its width: the bright part of a part star. */
export function halfStarClip(factor: number): string {
  const kept = Math.min(1, Math.max(0, factor));
  return `inset(0 ${Number(((1 - kept) * 100).toFixed(4))}% 0 0)`;
}

export type StarKind = { readonly kind: 'full' } | { readonly kind: 'part'; readonly factor: number } | { readonly kind: 'dim' };

/** Five stars for a rating of 0 to 5: whole stars, one part star for the fraction, dim stars up to five. */
export function ratingStars(rating: number): StarKind[] {
  const value = Number.isFinite(rating) ? rating : 0;
  const whole = Math.floor(value);
  const stars: StarKind[] = Array.from({ length: Math.max(0, whole) }, () => ({ kind: 'full' }) as const);
  if (!Number.isInteger(value)) stars.push({ kind: 'part', factor: value - whole });
  for (let index = Math.ceil(value); index <= 4; index += 1) stars.push({ kind: 'dim' });
  return stars;
}

/** How a row of stars is drawn: each star's size and its two tints (0xAARRGGBB). */
export interface StarLook {
  readonly size: number;
  readonly brightColor: number;
  readonly dimColor: number;
}

/** 20 across, yellow when full and the same yellow at 30 % when dim. */
export const DEFAULT_STAR_LOOK: StarLook = { size: 20, brightColor: 0xfff4ff75, dimColor: 0x4df4ff75 };

/** One picture of a star, tinted and clipped to the left part of its box. */
export interface StarLayer {
  readonly color: number;
  readonly clip: string;
}

/** The pictures of one star, bottom first: a full or dim star alone; a part star is a dim one under a bright one cut to the fraction. */
export function starLayers(star: StarKind, look: StarLook): StarLayer[] {
  const whole = halfStarClip(1);
  switch (star.kind) {
    case 'full':
      return [{ color: look.brightColor, clip: whole }];
    case 'dim':
      return [{ color: look.dimColor, clip: whole }];
    case 'part':
      return [
        { color: look.dimColor, clip: whole },
        { color: look.brightColor, clip: halfStarClip(star.factor) },
      ];
  }
}

/** The rating that the stars' accessible name reads: one decimal at most. */
export function ratingLabelValue(rating: number): number {
  return Math.round(rating * 10) / 10;
}
