// Loaded only with the phone field: the full metadata knows every country's mobile ranges.
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

import { nationalDigits, VIETNAM, type PhoneValue } from './phone_rules';

export interface Country {
  /** ISO code: "VN". */
  readonly code: string;
  readonly dialCode: string;
  readonly name: string;
}

const isCountry = (code: string): code is CountryCode => (getCountries() as string[]).includes(code);

/** A number read with Vietnam as the caller's country; text the library cannot read keeps its digits under Vietnam. */
export function parsePhone(text: string, defaultCountry: string = VIETNAM.country): PhoneValue {
  const country = isCountry(defaultCountry) ? defaultCountry : 'VN';
  const parsed = parsePhoneNumberFromString(text, country);
  if (parsed?.country) return { country: parsed.country, dialCode: parsed.countryCallingCode, nationalNumber: parsed.nationalNumber };
  if (parsed) return { country, dialCode: parsed.countryCallingCode, nationalNumber: parsed.nationalNumber };
  return { country, dialCode: getCountryCallingCode(country), nationalNumber: nationalDigits(text) };
}

/** Whether the national number is a valid mobile number of its country. */
export function isValidMobile(value: PhoneValue): boolean {
  if (!isCountry(value.country) || value.nationalNumber === '') return false;
  const parsed = parsePhoneNumberFromString(value.nationalNumber, value.country);
  if (!parsed?.isValid() || parsed.country !== value.country) return false;
  const type = parsed.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

/** Every country the library knows, named in the given language, in that language's order. */
export function countryList(language: string): Country[] {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([language, 'en'], { type: 'region' });
  } catch {
    names = undefined;
  }
  return getCountries()
    .map((code) => ({ code, dialCode: getCountryCallingCode(code), name: names?.of(code) ?? code }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

/** The countries whose name, code or dial code holds the query (accents and case ignored). */
export function searchCountries(countries: readonly Country[], query: string): Country[] {
  const fold = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').replace(/đ/gi, 'd').toLowerCase();
  const wanted = fold(query.trim()).replace(/^\+/, '');
  if (wanted === '') return [...countries];
  return countries.filter((country) => fold(country.name).includes(wanted) || country.code.toLowerCase() === wanted || country.dialCode.startsWith(wanted));
}

/** The flag of a country as the pair of regional-indicator letters the platform draws as a flag. */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join('');
}
