/** The copies of one bill a print may ask for: the back end refuses more. */
export const MAX_BILL_COPIES = 50;

/** A count of copies held to a whole number from 1 to `MAX_BILL_COPIES`; what is no number counts as 1. */
export function billCopies(count: number): number {
  if (!Number.isFinite(count)) return 1;
  return Math.min(Math.max(Math.trunc(count), 1), MAX_BILL_COPIES);
}
