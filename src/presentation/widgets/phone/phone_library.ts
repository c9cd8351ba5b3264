// Loaded only with the phone field: the full metadata knows every country's mobile ranges.
import { AsYouType, getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

import { vietnameseNationalDigits } from '../../../core/utils/phone_number';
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

/**
 * The value of the text in the field as it is typed key by key or pasted. From a "+" on it is an international
 * number, whose dial code sets the country once it is complete (until then the value keeps its country and has
 * no national number); a dial code several countries share keeps the value's country until the number shows
 * which one it is. Otherwise it is a national number of the value's country; a Vietnamese one may carry the
 * country code in front ("84933444556").
 */
export function typedPhone(text: string, current: PhoneValue): PhoneValue {
  const plus = text.indexOf('+');
  if (plus < 0) {
    const { country } = current;
    const nationalNumber = country === VIETNAM.country ? vietnameseNationalDigits(text.replace(/\D/g, '')) : nationalDigits(text);
    return { country, dialCode: isCountry(country) ? getCountryCallingCode(country) : current.dialCode, nationalNumber };
  }
  const typing = new AsYouType();
  typing.input(text.slice(plus));
  const dialCode = typing.getCallingCode();
  if (dialCode === undefined) return { ...current, nationalNumber: '' };
  return { country: typing.getCountry() ?? current.country, dialCode, nationalNumber: typing.getNumber()?.nationalNumber ?? '' };
}

/**
 * Whether the national number is a valid mobile number of its country, exactly as held: a number that is only
 * valid once the library has read a country code out of it ("84933444556") is not.
 */
export function isValidMobile(value: PhoneValue): boolean {
  if (!isCountry(value.country) || value.nationalNumber === '') return false;
  const parsed = parsePhoneNumberFromString(value.nationalNumber, value.country);
  if (!parsed?.isValid() || parsed.country !== value.country || parsed.nationalNumber !== value.nationalNumber) return false;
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
