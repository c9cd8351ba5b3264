/*
 * Checks the preloading in index.html against the app's own code. The page's text is read once,
 * its two inline scripts are cut out by their ids, and each runs in a bare Node context with fake
 * browser objects whose `head` records the links appended to it. The helpers turn those links into
 * plain lists, which the tests compare with what the app's modules or the sample lists call for.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { expect, test } from 'vitest';

import { BRANCHES_ASSET } from './core/utils/global_var';
import { fallbackLocale, startLocale } from './presentation/framework/app_localization';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds index.html.
 */
const html = readFileSync('index.html', 'utf8');

/** The inline script of index.html that preloads the start language's translations. */
const script = /<script id="translation-preload">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** The translation files the script preloads for a saved preference (as localStorage holds it) and a device language. */
function preloaded(stored: string | null, deviceLanguage: string | undefined): string[] {
  const links: Array<{ rel: string; as: string; href: string }> = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) } };
  const localStorage = { getItem: (key: string) => (key === 'locale' ? stored : null) };
  // Apart from the language's own globals the script sees just these three; a bare use of another
  // browser object would throw a ReferenceError here until a fake is added.
  runInNewContext(script, { document, localStorage, navigator: { language: deviceLanguage } });
  expect(links.every((link) => link.rel === 'preload' && link.as === 'fetch')).toBe(true);
  return links.map((link) => link.href);
}

// The saved values are raw storage contents: `"vi"` with its quotes parses to a text, `3` parses
// to a number, and bare `vi` makes the parser throw. The last two count as nothing saved, which
// leaves the device language to decide.
test.each<[string, string | null, string | undefined]>([
  ['a saved Vietnamese', '"vi"', 'en-US'],
  ['a saved English', '"en"', 'vi-VN'],
  ['a saved language the app lacks', '"fr"', 'vi-VN'],
  ['a saved value that is not a text', '3', 'vi-VN'],
  ['a saved value that is not JSON', 'vi', 'en-GB'],
  ['nothing saved, a Vietnamese device', null, 'vi-VN'],
  ['nothing saved, a device of another language', null, 'fr-FR'],
  ['nothing saved, no device language', null, undefined],
])('index.html preloads the translations the app starts in (and English beside them): %s', (_case, stored, device) => {
  let saved: unknown;
  try {
    saved = stored === null ? undefined : JSON.parse(stored);
  } catch {
    saved = undefined;
  }
  // The expectation comes from the app's own choice of language, so an inline script that decides
  // differently fails here.
  const locale = startLocale(typeof saved === 'string' ? saved : undefined, device);
  // The set drops the second address when the chosen language is the fallback itself; otherwise
  // the chosen one comes first, and `toEqual` holds the script to that order.
  const expected = [...new Set([locale, fallbackLocale])].map((l) => `/assets/translations/${l}.json`);
  expect(preloaded(stored, device)).toEqual(expected);
});

test.each([
  ['the settings document', '/app-settings.json'],
  ['the venue slugs', BRANCHES_ASSET],
])('index.html preloads %s the start-up reads', (_what, address) => {
  // Matched character by character, so merely reordering the attributes in the page fails this
  // test too.
  expect(html).toContain(`<link rel="preload" href="${address}" as="fetch" crossorigin />`);
});

/** The inline script of index.html that asks for the first view's code, run as the built page would with its lists. */
const firstViewScript = /<script id="first-view-preload">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

const LISTS = {
  entry: '/assets/index.js',
  startUp: [{ href: '/assets/platform_setup.js', as: 'module' }],
  home: [
    { href: '/assets/map_page.js', as: 'module' },
    { href: '/assets/map_page.css', as: 'style' },
  ],
  venue: [{ href: '/assets/branch_info_with_nav.js', as: 'module' }],
};

/** What the script asks for ahead: before the entry script has arrived, and after. */
function firstViewAsked(path: string, mapSwitch: string | null): { before: string[]; after: string[] } {
  const links: Array<{ rel: string; as?: string; href: string; onload?: () => void }> = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: (typeof links)[number]) => links.push(link) } };
  const localStorage = { getItem: (key: string) => (key === 'enable_map' ? mapSwitch : null) };
  const code = firstViewScript.replace(/\{\s*\/\* the build writes the lists \*\/\s*\}/, JSON.stringify(LISTS));
  runInNewContext(code, { document, localStorage, location: { pathname: path } });
  // A link without `as` reads `modulepreload /assets/map_page.js`, a stylesheet `preload:style
  // /assets/map_page.css`.
  const shown = () => links.map((link) => `${link.rel}${link.as ? `:${link.as}` : ''} ${link.href}`);
  const before = shown();
  // Nothing really loads in this context, so the entry script's arrival is played by calling its
  // link's handler; if the script set none, `after` stays empty.
  links.find((link) => link.href === LISTS.entry)?.onload?.();
  return { before, after: shown().slice(before.length) };
}

test.each<[string, string, string | null, string[]]>([
  ['the home page', '/', null, ['modulepreload /assets/platform_setup.js', 'modulepreload /assets/map_page.js', 'preload:style /assets/map_page.css']],
  ['the home page with the map switched off on the device', '/', 'false', ['modulepreload /assets/platform_setup.js']],
  ['a venue link', '/san/cau-long-ho-tay-thuy-khue', 'true', ['modulepreload /assets/platform_setup.js', 'modulepreload /assets/branch_info_with_nav.js']],
  ['another page', '/uLogin', null, ['modulepreload /assets/platform_setup.js']],
])('index.html asks for the first view’s code once the entry script has arrived: %s', (_case, path, mapSwitch, expected) => {
  const { before, after } = firstViewAsked(path, mapSwitch);
  expect(before).toEqual(['modulepreload /assets/index.js']);
  expect(after).toEqual(expected);
});

test('the source page has the place the build writes the first view’s lists into, and asks for nothing without them', () => {
  expect(firstViewScript).toMatch(/\{\s*\/\* the build writes the lists \*\/\s*\}/);
  const links: unknown[] = [];
  // Unfilled, the placeholder is an empty object holding a comment, so the script still has to run
  // without an error.
  runInNewContext(firstViewScript, { document: { createElement: () => ({}), head: { appendChild: (link: unknown) => links.push(link) } }, localStorage: { getItem: () => null }, location: { pathname: '/' } });
  expect(links).toEqual([]);
});
