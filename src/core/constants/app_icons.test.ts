/*
 * Checks ranks inside the icon list (0, 1, 4) and ranks that fall back to bronze: 7, -1 and
 * absent.
 */
import { expect, test } from 'vitest';

import { AppIcons } from './app_icons';

test.each<[number | undefined, string]>([
  [0, 'assets/images/medal_60.png'],
  [1, 'assets/images/bronze_60.png'],
  [4, 'assets/images/diamond_60.png'],
  [7, 'assets/images/bronze_60.png'],
  [-1, 'assets/images/bronze_60.png'],
  [undefined, 'assets/images/bronze_60.png'],
])('rank %j', (rank, icon) => {
  expect(AppIcons.getRankIcon(rank)).toBe(icon);
});
