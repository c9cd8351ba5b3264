import i18next from 'i18next';

/**
 * The translated text of a key in the current language (English fallback), from the app's i18next instance,
 * which the app shell initialises with the translation files. Before that the key itself comes back.
 */
export function tr(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** Whether the app speaks Vietnamese: the translation files say so under "localeName". */
export function isVietnamese(): boolean {
  return tr('localeName') === 'vi';
}
