import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';

import { sourceMapsDirOf } from '../../scripts/source_maps_apart';
import { servedAppForTests, type ServedApp } from './served_app';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The app built into `outDir` with one of the test build's flags set ("VITE_CONTROLS_GALLERY",
 * "VITE_BOARD_PREVIEW"), which adds the page only that build serves.
 */
export async function buildTestApp(outDir: string, flag: string): Promise<void> {
  const before = process.env[flag];
  process.env[flag] = '1';
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env[flag];
    else process.env[flag] = before;
  }
}

/**
 * For the tests of one file: the app built with the flag into a folder of its own, served by a real server
 * process with a browser (see `servedAppForTests`); the folder and its source maps are removed after them.
 */
export function testBuildForTests(flag: string, env: Record<string, string> = {}): ServedApp {
  const distDir = mkdtempSync(path.join(tmpdir(), 'test-build-'));
  beforeAll(() => buildTestApp(distDir, flag));
  const served = servedAppForTests({ env: { ...env, DIST_DIR: distDir } });
  afterAll(() => {
    for (const dir of [distDir, sourceMapsDirOf(distDir)]) rmSync(dir, { recursive: true, force: true });
  });
  return served;
}
