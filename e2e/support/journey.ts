import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

/** Hà Nội, near the lake: the demo badminton branches are a few kilometres away. */
export const HANOI = { latitude: 21.0368, longitude: 105.8342 };

/**
 * The screenshots of one journey, numbered in the order its steps are taken, under test-results/journeys/
 * (e.g. "1-new-player-03-search.png").
 */
export function journeyShots(journey: string): (page: Page, step: string) => Promise<void> {
  const dir = path.join('test-results', 'journeys');
  mkdirSync(dir, { recursive: true });
  // A run's pictures replace the last run's, whose steps may have been others.
  for (const old of readdirSync(dir)) if (old.startsWith(`${journey}-`)) rmSync(path.join(dir, old));
  let count = 0;
  return async (page, step) => {
    count += 1;
    await page.screenshot({ path: path.join(dir, `${journey}-${String(count).padStart(2, '0')}-${step}.png`), animations: 'disabled' });
  };
}
