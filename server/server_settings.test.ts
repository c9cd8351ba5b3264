/*
 * Checks how the payment times given in seconds in the environment become millisecond settings, or
 * an error when out of range.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, test } from 'vitest';

import { settingsFromEnv } from './server_settings';

const dirs: string[] = [];
/**
 * A real folder is needed because settingsFromEnv creates the data folder and writes its secrets
 * there.
 */
const env = (extra: Record<string, string>): NodeJS.ProcessEnv => {
  const dir = mkdtempSync(path.join(tmpdir(), 'court-settings-'));
  dirs.push(dir);
  return { DATA_DIR: dir, BEARER_TOKEN: 't', ...extra };
};

afterEach(() => {
  // Taking the folders out of the list keeps a later test from removing them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the payment settings', () => {
  test('are seconds, taken as milliseconds, and absent by default', () => {
    expect(settingsFromEnv(env({ PAYMENT_WINDOW_SECONDS: '20', PAYMENT_SWEEP_SECONDS: '1' }))).toMatchObject({ paymentWindowMs: 20_000, paymentSweepMs: 1000 });
    expect(settingsFromEnv(env({}))).not.toHaveProperty('paymentWindowMs');
  });

  // Below the minimum of 1, a fraction, not a number, and one second over a day.
  test.each(['0', '1.5', 'soon', '86401'])('refuse %j', (value) => {
    expect(() => settingsFromEnv(env({ PAYMENT_WINDOW_SECONDS: value }))).toThrow(/PAYMENT_WINDOW_SECONDS must be a whole number of seconds/);
  });
});
