/**
 * Phone numbers as the app meets them: Vietnamese numbers in national form ("0912345678", the "0" being the
 * trunk prefix) or international form ("+84912345678"); numbers of other countries only in international form.
 */

const VIETNAM_CODE = '84';
/** Blanks and the separators people type inside numbers. */
const SEPARATORS = /[\s\-.()/]/g;
/** The 9-digit national numbers of Vietnam's mobile networks. */
const VIETNAM_MOBILE = /^(?:3[2-9]|5[25689]|7[06-9]|8[1-9]|9\d)\d{7}$/;

export class PhoneNumber {
  private constructor(
    /** "84" for Vietnam; undefined for a number of another country. */
    readonly countryCode: string | undefined,
    /** The digits after the country code (or after the trunk prefix "0"); may be empty. */
    readonly nationalNumber: string,
  ) {}

  /**
   * Reads a number; without a "+" it is a Vietnamese national number. Undefined when the text holds anything
   * but digits, one leading "+" and separators.
   */
  static parse(text: string): PhoneNumber | undefined {
    const compact = text.replace(SEPARATORS, '');
    const international = compact.startsWith('+');
    const digits = international ? compact.slice(1) : compact;
    if (!/^\d*$/.test(digits)) return undefined;
    if (!international) return new PhoneNumber(VIETNAM_CODE, digits.replace(/^0/, ''));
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
