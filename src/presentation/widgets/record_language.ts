import { isVietnamese } from '../../core/utils/translate';

/** A record's field in the app's language: the English one when not speaking Vietnamese and it is set. */
export function textInLanguage(vietnamese: string, english: string, speaksVietnamese: boolean): string {
  return speaksVietnamese || english === '' ? vietnamese : english;
}

/** A record's name in the current language ("localeName" decides). */
export function nameInAppLanguage(record: { readonly name: string; readonly nameEn: string }): string {
  return textInLanguage(record.name, record.nameEn, isVietnamese());
}
