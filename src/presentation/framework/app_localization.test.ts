/*
 * Checks how the start language is chosen, how translations come in through a fake loader and how
 * a change of language is saved, then compares the keys of the two shipped translation files. The
 * fake loader notes the languages it is asked for and throws for one it has no file for. Each
 * start has its own i18next instance and in-memory preferences, so no language carries over
 * between tests.
 */
import { readFileSync } from 'node:fs';

import i18next from 'i18next';
import { describe, expect, test } from 'vitest';

import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { initLocalization, setAppLocale, startLocale, type TranslationLoader } from './app_localization';

/**
 * The Vietnamese set has no onlyInEnglish, the key that shows the fallback at work.
 */
const translations: Record<string, Record<string, unknown>> = {
  en: { localeName: 'en', book: { book: 'Book', onlyInEnglish: 'English text' } },
  vi: { localeName: 'vi', book: { book: 'Đặt sân' } },
};

function loader(files = translations): TranslationLoader & { asked: string[] } {
  const asked: string[] = [];
  const load = async (locale: string) => {
    asked.push(locale);
    const file = files[locale];
    if (!file) throw new Error(`no file ${locale}`);
    return file;
  };
  // The list hangs on the function itself, so the result serves as a TranslationLoader and still
  // tells what it was asked.
  return Object.assign(load, { asked });
}

async function start(saved: string | undefined, deviceLanguage: string | undefined, load = loader()) {
  const preferences = new MemoryPreferenceStore();
  if (saved !== undefined) await preferences.set('locale', saved);
  const i18n = await initLocalization({ i18n: i18next.createInstance(), preferences, deviceLanguage, load });
  return { i18n, preferences, load };
}

describe('start locale', () => {
  test.each([
    ['vi', 'en-US', 'vi'],
    ['en', 'vi-VN', 'en'],
    [undefined, 'vi-VN', 'vi'],
    [undefined, 'vi', 'vi'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'fr-FR', 'en'],
    [undefined, undefined, 'en'],
    ['de', 'vi-VN', 'en'],
  ])('saved %s, device %s: %s', (saved, device, expected) => {
    // A saved de wins over the device's vi-VN but is not offered, so that row gives English, not
    // Vietnamese.
    expect(startLocale(saved, device)).toBe(expected);
  });
});

describe('initLocalization', () => {
  test('starts in the saved locale, English filling the keys it lacks', async () => {
    const { i18n, load } = await start('vi', 'en-US');
    expect(i18n.language).toBe('vi');
    expect(i18n.t('localeName')).toBe('vi');
    expect(i18n.t('book.book')).toBe('Đặt sân');
    expect(i18n.t('book.onlyInEnglish')).toBe('English text');
    // Sorted, since the order of the two requests does not matter.
    expect([...load.asked].sort()).toEqual(['en', 'vi']);
  });

  test('without a saved locale takes the device language, any other than en or vi being English', async () => {
    expect((await start(undefined, 'vi-VN')).i18n.t('book.book')).toBe('Đặt sân');
    const { i18n, load } = await start(undefined, 'ja-JP');
    expect(i18n.language).toBe('en');
    expect(load.asked).toEqual(['en']);
  });

  test('a translation file that fails to load does not stop the start', async () => {
    // With English as the loader's one file, reading vi rejects and the key falls back to Book.
    const { i18n } = await start('vi', undefined, loader({ en: translations.en! }));
    expect(i18n.t('book.book')).toBe('Book');
  });

  test('a new locale is applied and saved', async () => {
    const { i18n, preferences } = await start(undefined, 'en-US');
    await setAppLocale(i18n, preferences, 'vi');
    expect(i18n.t('localeName')).toBe('vi');
    expect(preferences.values.get('locale')).toBe('vi');
  });
});

test('the shipped translation files hold the same keys', () => {
  // Flattens nested objects to dotted paths: a text under book, then book, gives "book.book". The
  // slice drops the dot left after a leaf's key.
  const keysOf = (value: unknown, prefix = ''): string[] =>
    typeof value === 'object' && value !== null
      ? Object.entries(value).flatMap(([key, inner]) => keysOf(inner, `${prefix}${key}.`))
      : [prefix.slice(0, -1)];
  const read = (locale: string): unknown =>
    JSON.parse(readFileSync(new URL(`../../../public/assets/translations/${locale}.json`, import.meta.url), 'utf8'));
  expect(keysOf(read('vi')).sort()).toEqual(keysOf(read('en')).sort());
  expect(read('vi')).toMatchObject({ localeName: 'vi' });
});
