/*
 * Checks that `cssColor` writes opaque colours as six-digit hex and translucent ones as `rgba`
 * with alpha rounded to three decimals.
 */
import { expect, test } from 'vitest';

import { AppColors, cssColor } from './app_theme';

test.each([
  [AppColors.primary, '#006d38'],
  [AppColors.hintGrey, '#ababab'],
  [0xff000001, '#000001'],
  [AppColors.barrier, 'rgba(0, 0, 0, 0.541)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('colour %i as CSS is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
