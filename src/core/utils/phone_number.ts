/**
 * Phone numbers as the app meets them: Vietnamese numbers in national form ("0912345678", the "0" being the
 * trunk prefix), in international form ("+84912345678") or with the country code and no "+" ("84912345678");
 * numbers of other countries only in international form.
 */

const VIETNAM_CODE = '84';
/** Blanks and the separators people type inside numbers. */
const SEPARATORS = /[\s\-.()/]/g;
/** The 9-digit national numbers of Vietnam's mobile networks. */
const VIETNAM_MOBILE = /^(?:3[2-9]|5[25689]|7[06-9]|8[1-9]|9\d)\d{7}$/;
/**
 * The country code in front of a national number of 9 or 10 digits: 11 or 12 digits that no national number
 * without its trunk "0" has, so "84…" of that length is never a number of its own.
 */
const WITH_COUNTRY_CODE = /^84(\d{9,10})$/;

/**
 * The national number of Vietnamese digits written without "+": the country code or the trunk "0" in front
 * left out ("84933444556", "0933444556" and "933444556" all give "933444556").
 */
export function vietnameseNationalDigits(digits: string): string {
  return WITH_COUNTRY_CODE.exec(digits)?.[1] ?? digits.replace(/^0/, '');
}

export class PhoneNumber {
  private constructor(
    /** "84" for Vietnam; undefined for a number of another country. */
    readonly countryCode: string | undefined,
    /** The digits after the country code (or after the trunk prefix "0"); may be empty. */
    readonly nationalNumber: string,
  ) {}

  /**
   * Reads a number; without a "+" it is a Vietnamese number. Undefined when the text holds anything but digits,
   * one leading "+" and separators.
   */
  static parse(text: string): PhoneNumber | undefined {
    const compact = text.replace(SEPARATORS, '');
    const international = compact.startsWith('+');
    const digits = international ? compact.slice(1) : compact;
    if (!/^\d*$/.test(digits)) return undefined;
    if (!international) return new PhoneNumber(VIETNAM_CODE, vietnameseNationalDigits(digits));
    if (digits.startsWith(VIETNAM_CODE)) return new PhoneNumber(VIETNAM_CODE, digits.slice(VIETNAM_CODE.length));
    return new PhoneNumber(undefined, digits);
  }

  get isVietnamese(): boolean {
    return this.countryCode === VIETNAM_CODE;
  }

  /** A valid mobile number of its country; only Vietnam's numbering plan is known here. */
  get isValidMobile(): boolean {
    return this.isVietnamese && VIETNAM_MOBILE.test(this.nationalNumber);
  }

  /** "+84912345678". */
  toInternational(): string {
    return `+${this.countryCode ?? ''}${this.nationalNumber}`;
  }

  /** "0912345678" for a Vietnamese number; the international form for others. */
  toNational(): string {
    return this.isVietnamese ? `0${this.nationalNumber}` : this.toInternational();
  }
}

/**
 * The one form a Vietnamese phone number is stored and looked up in, however it was typed or pasted: "0" and
 * its national number ("+84 933 444 556", "84933444556" and "0933.444.556" all give "0933444556"). Any other
 * text (an e-mail address, a number of another country, a text without a national number) comes back trimmed.
 */
export function nationalPhoneForm(text: string): string {
  const phone = PhoneNumber.parse(text);
  return phone?.isVietnamese && phone.nationalNumber !== '' ? phone.toNational() : text.trim();
}
