/*
 * Checks the pure rules behind the booking flags and the rating stars, with no rendering. The
 * first suite turns partial bookings into flag texts through a small helper and compares them in
 * order. The second feeds numbers to the geometry and star functions and compares the exact boxes,
 * clip strings and layers they return. The cases share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';

import { bookingFlags, DEFAULT_STAR_LOOK, flagBoxes, FlagClipPath, FlagClipPath2, flagClipPath, halfStarClip, ratingLabelValue, ratingStars, starLayers, type FlaggedBooking } from './flag_rules';

/**
 * The defaults describe an unpaid one-time booking of 60 minutes that is still open, at a branch
 * without deposits. The spread comes last, so each row names only the fields it changes.
 */
const texts = (booking: Partial<FlaggedBooking>) =>
  bookingFlags({ isSchedule: false, extended: false, paid: false, deposited: false, status: 0, duration: 60, branchDeposit: false, ...booking }).map((flag) => flag.text);

describe('bookingFlags', () => {
  // The order of the checks in `paymentFlag` matters here: with status 5 an unpaid booking of 60
  // minutes gets no payment flag, but one of duration 0 does, because the duration is tested
  // before the completed statuses. A one-time booking shows the deposit flag only if the branch
  // takes deposits, while a schedule shows it without that condition.
  it.each([
    { why: 'schedule, extended, deposited, unpaid', booking: { isSchedule: true, extended: true, deposited: true }, flags: ['Đơn cố định', 'Đã gia hạn', 'Đã cọc'] },
    { why: 'schedule, unpaid', booking: { isSchedule: true }, flags: ['Đơn cố định', 'Chưa thanh toán'] },
    { why: 'schedule, paid', booking: { isSchedule: true, paid: true, deposited: true }, flags: ['Đơn cố định'] },
    { why: 'extended only counts for schedules', booking: { extended: true, paid: true }, flags: ['Đơn ngày'] },
    { why: 'no deposit, done, unpaid', booking: { status: 5 }, flags: ['Đơn ngày'] },
    { why: 'no deposit, open, unpaid', booking: { status: 1 }, flags: ['Đơn ngày', 'Chưa thanh toán'] },
    { why: 'no deposit, duration 0, unpaid', booking: { duration: 0, status: 5 }, flags: ['Đơn ngày', 'Chưa thanh toán'] },
    { why: 'no deposit, duration 0, paid', booking: { duration: 0, paid: true }, flags: ['Đơn ngày'] },
    { why: 'deposit, done, unpaid', booking: { branchDeposit: true, status: 4 }, flags: ['Đơn ngày'] },
    { why: 'deposit, open, deposited', booking: { branchDeposit: true, deposited: true }, flags: ['Đơn ngày', 'Đã cọc'] },
    { why: 'deposit, open, paid', booking: { branchDeposit: true, paid: true }, flags: ['Đơn ngày'] },
    { why: 'deposit, duration 0, paid, not deposited', booking: { branchDeposit: true, duration: 0, paid: true }, flags: ['Đơn ngày', 'Chưa thanh toán'] },
    { why: 'deposit, duration 0, paid, deposited', booking: { branchDeposit: true, duration: 0, paid: true, deposited: true }, flags: ['Đơn ngày', 'Đã cọc'] },
  ])('$why', ({ booking, flags }) => {
    expect(texts(booking)).toEqual(flags);
  });
});

describe('flag geometry and stars', () => {
  // Padding adds 50 to the first text and 70 to later ones: 60 + 50 = 110, 80 + 70 = 150, 40 + 70
  // = 110. Each left edge is the sum of the widths before it less 20 per earlier flag, so the
  // third starts at 110 + 150 - 40 = 220.
  it('lays flags of texts 60 and 80 wide at 0–110 and from 90, 150 wide', () => {
    expect(flagBoxes([60, 80, 40])).toEqual([
      { left: 0, width: 110, textLeft: 10 },
      { left: 90, width: 150, textLeft: 30 },
      { left: 220, width: 110, textLeft: 30 },
    ]);
  });

  // The fractions .5 and .25 are exact in binary, so the factor prints without rounding noise. NaN
  // counts as 0.
  it.each([
    [3.5, ['full', 'full', 'full', 'part:0.5', 'dim']],
    [0, ['dim', 'dim', 'dim', 'dim', 'dim']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [4.0, ['full', 'full', 'full', 'full', 'dim']],
    [0.25, ['part:0.25', 'dim', 'dim', 'dim', 'dim']],
    [Number.NaN, ['dim', 'dim', 'dim', 'dim', 'dim']],
  ])('a rating of %s gives %j', (rating, stars) => {
    expect(ratingStars(rating).map((star) => (star.kind === 'part' ? `part:${star.factor}` : star.kind))).toEqual(stars);
  });

  it.each([
    [0, FlagClipPath],
    [1, FlagClipPath2],
    [2, FlagClipPath2],
  ])('flag %s is cut by %s', (index, clip) => {
    expect(flagClipPath(index)).toBe(clip);
  });

  // Layers are compared in drawing order, the dim one first; a factor of 0.25 cuts 75% off the
  // right of the bright one.
  it.each([
    [{ kind: 'full' } as const, [{ color: 0xfff4ff75, clip: 'inset(0 0% 0 0)' }]],
    [{ kind: 'dim' } as const, [{ color: 0x4df4ff75, clip: 'inset(0 0% 0 0)' }]],
    [
      { kind: 'part', factor: 0.25 } as const,
      [
        { color: 0x4df4ff75, clip: 'inset(0 0% 0 0)' },
        { color: 0xfff4ff75, clip: 'inset(0 75% 0 0)' },
      ],
    ],
  ])('a %j star is drawn as %j', (star, layers) => {
    expect(starLayers(star, DEFAULT_STAR_LOOK)).toEqual(layers);
  });

  it('draws the header\u2019s stars in its own tints', () => {
    const look = { size: 14, brightColor: 0xffffec88, dimColor: 0xff949797 };
    expect(starLayers({ kind: 'part', factor: 0.5 }, look).map((layer) => layer.color)).toEqual([0xff949797, 0xffffec88]);
  });

  // 4.25 becomes 42.5, which `Math.round` takes up to 43, hence 4.3.
  it.each([
    [4.5, 4.5],
    [4.25, 4.3],
    [3.333, 3.3],
    [0, 0],
  ])('a rating of %s is read as %s', (rating, read) => {
    expect(ratingLabelValue(rating)).toBe(read);
  });

  it.each([
    [1, 'inset(0 0% 0 0)'],
    [0.5, 'inset(0 50% 0 0)'],
    [0.3, 'inset(0 70% 0 0)'],
  ])('a part star of factor %s keeps the left of the box: %s', (factor, clip) => {
    expect(halfStarClip(factor)).toBe(clip);
  });
});
