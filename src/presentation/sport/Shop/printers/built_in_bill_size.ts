import type { ImageSize } from '../../../../platform/images/image_sizing';

/** Dots across the built-in printer's paper that a bill is printed on. */
export const BUILT_IN_BILL_WIDTH = 398;

/**
 * The bill's size on a terminal's built-in printer: 398 wide, the height divided by the same factor as the
 * width, the fraction dropped. The factor is a double, so 1000 x 2000 gives 795 (2000 / 2.5125… is just
 * below 796).
 */
export function builtInBillSize(size: ImageSize): ImageSize {
  return { width: BUILT_IN_BILL_WIDTH, height: Math.trunc(size.height / (size.width / BUILT_IN_BILL_WIDTH)) };
}
