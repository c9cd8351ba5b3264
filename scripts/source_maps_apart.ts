import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'vite';

/** Where the build's source maps go: beside the output folder, never inside what the server serves. */
export function sourceMapsDirOf(outDir: string): string {
  return `${outDir}-maps`;
}

/**
 * Moves the hidden source maps out of the build's output into `sourceMapsDirOf(outDir)`, keeping their paths, so
 * that error reports' stack traces can still be read back to the sources while no visitor can fetch them.
 */
export function sourceMapsApart(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-apart',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      rmSync(sourceMapsDirOf(outDir), { recursive: true, force: true });
    },
    closeBundle() {
      const mapsDir = sourceMapsDirOf(outDir);
      for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        if (!name.endsWith('.map')) continue;
        const target = path.join(mapsDir, name);
        mkdirSync(path.dirname(target), { recursive: true });
        renameSync(path.join(outDir, name), target);
      }
    },
  };
}
