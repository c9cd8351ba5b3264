import type { BackendModule, i18n as I18n, ReadCallback } from 'i18next';

import type { PreferenceStore } from '../../platform/preferences/preference_store';

/** The app's languages, in the order offered. */
export const supportedLocales = ['en', 'vi'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';

/** The preference under which the chosen language is kept. */
export const localePreferenceKey = 'locale';

/** The app language of a language tag ("vi-VN" is "vi"); none for other languages. */
export function supportedLocaleOf(tag: string | undefined): AppLocale | undefined {
  const language = tag?.trim().split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((locale) => locale === language);
}

/** The language to start in: the saved one, else the device's; any other language becomes English. */
export function startLocale(saved: string | undefined, deviceLanguage: string | undefined): AppLocale {
  return supportedLocaleOf(saved ?? deviceLanguage) ?? fallbackLocale;
}

/** Reads one language's translations. */
export type TranslationLoader = (locale: string) => Promise<Record<string, unknown>>;

/**
 * Fetches translations from the app's assets over HTTP ("/assets/translations/en.json" ...), so they stay out
 * of the first page's JavaScript.
 */
export function fetchTranslations(baseUrl = '/assets/translations/'): TranslationLoader {
  return async (locale) => {
    const response = await fetch(`${baseUrl}${encodeURIComponent(locale)}.json`);
    if (!response.ok) throw new Error(`Translations "${locale}" answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
}

function translationBackend(load: TranslationLoader): BackendModule {
  return {
    type: 'backend',
    callbackApi: true,
    init() {},
    read(language: string, _namespace: string, callback: ReadCallback) {
      load(language).then(
        (translations) => callback(null, translations),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

export interface LocalizationOptions {
  /** The instance to set up; the app uses i18next's default one, so code outside views can translate too. */
  readonly i18n: I18n;
  readonly preferences: PreferenceStore;
  /** The device's language tag (`navigator.language`). */
  readonly deviceLanguage: string | undefined;
  readonly load: TranslationLoader;
}

/**
 * Sets up translations in the start language, English being the fallback for missing keys. A translation
 * file that does not load leaves its keys showing as they are; the app still starts.
 */
export async function initLocalization({ i18n, preferences, deviceLanguage, load }: LocalizationOptions): Promise<I18n> {
  const saved = await preferences.getString(localePreferenceKey).catch(() => undefined);
  await i18n.use(translationBackend(load)).init({
    lng: startLocale(saved, deviceLanguage),
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    load: 'languageOnly',
    interpolation: { escapeValue: false }, // React escapes what it renders
    react: { useSuspense: false },
  });
  return i18n;
}

/** Switches the app's language and keeps the choice on the device. */
export async function setAppLocale(i18n: I18n, preferences: PreferenceStore, locale: AppLocale): Promise<void> {
  await i18n.changeLanguage(locale);
  await preferences.set(localePreferenceKey, locale);
}
