/** Rounding of prices: totals are whole đồng, rounded up once floating-point noise is removed. */

/** Differences below this are floating-point noise, not money. */
const NOISE = 1e-6;

/** The nearest whole number when `value` lies within the noise of it, else `value`; non-finite gives 0. */
export function roundDoubleCrazy(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const nearest = Math.sign(value) * Math.round(Math.abs(value));
  return Math.abs(nearest - value) < NOISE ? nearest + 0 : value;
}

/** The price rounded up to a whole đồng: 150000.0000001 gives 150000, 150000.2 gives 150001. */
export function roundPrice(value: number): number {
  return Math.ceil(roundDoubleCrazy(value)) + 0;
}

/** `roundPrice` where a decimal is wanted (numbers are one type here, so the same value). */
export const roundPriceDouble = roundPrice;
