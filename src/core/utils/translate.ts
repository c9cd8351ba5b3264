import i18next from 'i18next';

/**
 * The translated text of a key in the current language (English fallback), from the app's i18next instance,
 * which the app shell initialises with the translation files. Before that the key itself comes back. `values`
 * fill the text's "{{name}}" places.
 */
export function tr(key: string, values?: Record<string, string | number>): string {
  if (!i18next.isInitialized) return key;
  return values === undefined ? i18next.t(key) : i18next.t(key, values);
}

/** Whether the app speaks Vietnamese: the translation files say so under "localeName". */
export function isVietnamese(): boolean {
  return tr('localeName') === 'vi';
}
