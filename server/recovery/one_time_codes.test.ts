/*
 * Shows that issuing and checking a code leave the event loop free, using a real codes file in a
 * temporary directory that is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, expect, test } from 'vitest';

import { OneTimeCodes } from './one_time_codes';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Whether the event loop got a turn while the work ran: scrypt on the main thread would starve it. */
async function loopTurnedDuring<T>(work: () => Promise<T> | T): Promise<{ value: T; turned: boolean }> {
  let turned = false;
  // The callback needs a later turn of the loop; work that holds the thread to its end leaves the
  // flag false.
  setImmediate(() => (turned = true));
  const value = await work();
  return { value, turned };
}

test('hashing runs off the event loop: other requests are served while a code is issued and checked', async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'codes-'));
  const codes = new OneTimeCodes(path.join(dir, 'codes.json'));
  const issued = await loopTurnedDuring(() => codes.issue('signup', '0911000111'));
  expect(issued.turned).toBe(true);
  // A right code is checked without saving, so the hash is the only thing waited for here.
  const checked = await loopTurnedDuring(() => codes.check('signup', '0911000111', issued.value));
  expect(checked).toEqual({ value: true, turned: true });
});
