import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { expect, test } from 'vitest';

import { BRANCHES_ASSET } from './core/utils/global_var';
import { fallbackLocale, startLocale } from './presentation/framework/app_localization';

const html = readFileSync('index.html', 'utf8');

/** The inline script of index.html that preloads the start language's translations. */
const script = /<script id="translation-preload">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** The translation files the script preloads for a saved preference (as localStorage holds it) and a device language. */
function preloaded(stored: string | null, deviceLanguage: string | undefined): string[] {
  const links: Array<{ rel: string; as: string; href: string }> = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) } };
  const localStorage = { getItem: (key: string) => (key === 'locale' ? stored : null) };
  runInNewContext(script, { document, localStorage, navigator: { language: deviceLanguage } });
  expect(links.every((link) => link.rel === 'preload' && link.as === 'fetch')).toBe(true);
  return links.map((link) => link.href);
}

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
  const locale = startLocale(typeof saved === 'string' ? saved : undefined, device);
  const expected = [...new Set([locale, fallbackLocale])].map((l) => `/assets/translations/${l}.json`);
  expect(preloaded(stored, device)).toEqual(expected);
});

test.each([
  ['the settings document', '/app-settings.json'],
  ['the venue slugs', BRANCHES_ASSET],
])('index.html preloads %s the start-up reads', (_what, address) => {
  expect(html).toContain(`<link rel="preload" href="${address}" as="fetch" crossorigin />`);
});
