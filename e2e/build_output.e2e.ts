/*
 * Checks the production build in `dist`, both as files on disk and as a running server hands them
 * out over HTTP. The checks start from index.html, which has to be built before they run: the
 * script it loads leads to the bundle's code, to the source map kept elsewhere and to the address
 * a visitor would ask for.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, test } from 'vitest';

import { serverProcessForTests } from '../server/testing/server_for_tests';
import { sourceMapsDirOf } from '../scripts/source_maps_apart';

/**
 * Resolved against the working directory, so the tests have to run from the directory that holds
 * `dist`.
 */
const dist = path.resolve('dist');

/** The first page's script, as the built index.html loads it. */
function firstPageScript(): { file: string; code: string } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // An inline script has no `src` inside its tag, so the pattern passes over it. The captured path
  // leaves out the leading slash: `/assets/a.js` gives `assets/a.js`.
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

test('the production build keeps hidden source maps out of what is served: named by none, mapping back to the sources', () => {
  const { file, code } = firstPageScript();
  expect(code).not.toContain('sourceMappingURL');
  const mapFile = path.join(sourceMapsDirOf(dist), `${path.relative(dist, file)}.map`);
  expect(existsSync(mapFile)).toBe(true);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  expect(map.sources.some((source) => source.endsWith('src/presentation/framework/navigator_controller.ts'))).toBe(true);
  // The listing is recursive, so a map left in any subfolder of `dist` fails too, not just one
  // beside the first script.
  expect(readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.map'))).toEqual([]);
});

describe('served', () => {
  const server = serverProcessForTests({ serveApp: true });

  test('a script\u2019s source map is not found by a visitor, the script is', async () => {
    const script = `/${path.relative(dist, firstPageScript().file).split(path.sep).join('/')}`;
    // The script's 200 comes first: it proves the address right, so the 404 below speaks of the
    // map and not of a mistyped path.
    expect((await fetch(`${server.url}${script}`)).status).toBe(200);
    expect((await fetch(`${server.url}${script}.map`)).status).toBe(404);
  });
});

test('the page names the first view’s code ahead: files of the build, the start-up’s beside each view’s, no map engine among them', () => {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Captures the object handed to the inline function. It has to be strict JSON, since it is
  // parsed below; when the script tag is missing, `written` is undefined and the next check fails
  // before the parse.
  const written = /<script id="first-view-preload">[\s\S]*?\}\)\((\{[\s\S]*?\})\);\s*<\/script>/.exec(html)?.[1];
  expect(written).toBeDefined();
  const lists = JSON.parse(written!) as { entry: string } & Record<'startUp' | 'home' | 'venue', { href: string; as: string }[]>;
  expect(html).toContain(`src="${lists.entry}"`);
  const names = (list: { href: string }[]) => list.map((file) => path.basename(file.href));
  expect(names(lists.startUp).some((name) => name.startsWith('platform_setup-'))).toBe(true);
  expect(names(lists.startUp).some((name) => name.startsWith('data_layer-'))).toBe(true);
  expect(names(lists.home).some((name) => name.startsWith('map_page-'))).toBe(true);
  expect(names(lists.venue).some((name) => name.startsWith('branch_info_with_nav-'))).toBe(true);
  for (const file of [...lists.startUp, ...lists.home, ...lists.venue]) {
    expect(existsSync(path.join(dist, file.href)), file.href).toBe(true);
    expect(file.href).not.toMatch(/vector_map_view|maplibre/);
  }
});
