import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from 'vitest';

const dist = path.resolve('dist');

/** The first page's script, as the built index.html loads it. */
function firstPageScript(): { file: string; code: string } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]*\bsrc="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html loads no script');
  const file = path.join(dist, src);
  return { file, code: readFileSync(file, 'utf8') };
}

test('the production build keeps class names, so errors and reports name the bloc, the event or the class that failed', () => {
  const { code } = firstPageScript();
  // A class keeps its name whether it is declared (`class AppLog`) or bound to a name it takes (`HistorySync=class`).
  const named = (name: string) => new RegExp(`class ${name}\\b|\\b${name}=class\\b`).test(code);
  for (const name of ['NavigatorController', 'HistorySync', 'RouteErrorBoundary', 'AppLog']) expect(named(name), name).toBe(true);
});

test('the production build ships hidden source maps: beside each script, named by none, mapping back to the sources', () => {
  const { file, code } = firstPageScript();
  expect(code).not.toContain('sourceMappingURL');
  expect(existsSync(`${file}.map`)).toBe(true);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
  expect(map.sources.some((source) => source.endsWith('src/presentation/framework/navigator_controller.ts'))).toBe(true);
});
