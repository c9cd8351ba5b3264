import { deepEquals } from '../../../core/bloc/equatable';
import { ObservableValue } from '../../../core/utils/observable';

/** A phone number as the phone field holds it: the country (ISO code, "VN") with its dial code, and the national number. */
export interface PhoneValue {
  readonly country: string;
  readonly dialCode: string;
  readonly nationalNumber: string;
}

export const VIETNAM: Pick<PhoneValue, 'country' | 'dialCode'> = { country: 'VN', dialCode: '84' };

/** The value of a phone field, held outside it when the page needs to read or set it. */
export class PhoneNumberController extends ObservableValue<PhoneValue> {
  constructor(value: PhoneValue = { ...VIETNAM, nationalNumber: '' }) {
    super(value);
  }
}

/** "+", the dial code and the national number: what the field reports. */
export function internationalForm(value: PhoneValue): string {
  return `+${value.dialCode}${value.nationalNumber}`;
}

/** The phone field's look: filled white while editable, else pale green; the clear button only on an editable number. */
export function phoneFieldLook({ enabled, nationalNumber }: { enabled: boolean; nationalNumber: string }): { readonly fill: number; readonly showsClear: boolean } {
  return { fill: enabled ? 0xffffffff : 0xffa7ccb7, showsClear: enabled && nationalNumber !== '' };
}

/** The text as the player typed it, with the value it was read as. */
export interface TypedPhone {
  readonly text: string;
  readonly value: PhoneValue;
}

/** What the input shows: the typed text while it still reads as the field's value, else the national number. */
export function shownPhoneText(typed: TypedPhone | undefined, value: PhoneValue): string {
  return typed && deepEquals(typed.value, value) ? typed.text : value.nationalNumber;
}

/** The number is checked once the player has edited it, and only when it is not empty. */
export function checksPhone(touched: boolean, value: PhoneValue): boolean {
  return touched && value.nationalNumber !== '';
}

/** The validator's language: Vietnamese when the app speaks it, else English. */
export function validatorLanguage(appLanguage: string): 'vi' | 'en' {
  return appLanguage === 'vi' ? 'vi' : 'en';
}

/** The country sheet opens at 70 % of the screen's height and drags up to 85 %. */
export const COUNTRY_SHEET_OPEN_SHARE = 0.7;
export const COUNTRY_SHEET_MAX_SHARE = 0.85;

/** The sheet's share of the screen while its handle is dragged from `startY` to `y`, held between the two shares. */
export function countrySheetShare({ startShare, startY, y, screenHeight }: { startShare: number; startY: number; y: number; screenHeight: number }): number {
  if (screenHeight <= 0) return startShare;
  const share = startShare + (startY - y) / screenHeight;
  return Math.min(COUNTRY_SHEET_MAX_SHARE, Math.max(COUNTRY_SHEET_OPEN_SHARE, share));
}

/** A national number typed or pasted: its digits, without the trunk "0" in front of two or more characters. */
export function nationalDigits(text: string): string {
  return withoutTrunkZero(text.replace(/\D/g, ''));
}

/** The text without its first character when it has at least 2 and starts with "0". */
export function withoutTrunkZero(text: string): string {
  return text.length >= 2 && text.startsWith('0') ? text.slice(1) : text;
}

/**
 * The field's value after its parent was built again with `phone`: unchanged (none) when `phone` is the value's
 * international form, the previous `phone` or the value's national number; otherwise the current country with
 * `phone` as the national number, its trunk "0" left out, not parsed again.
 */
export function phoneAfterRebuild(phone: string, previousPhone: string, current: PhoneValue): PhoneValue | undefined {
  if (phone === internationalForm(current) || phone === previousPhone || phone === current.nationalNumber) return undefined;
  return { ...current, nationalNumber: withoutTrunkZero(phone) };
}

/** Who is signed in, as the start-up fill asks it. */
export type SignedInAccount = { readonly kind: 'none' } | { readonly kind: 'shop' } | { readonly kind: 'user'; readonly phone: string } | { readonly kind: 'other' };

/**
 * The text the field fills itself with when it starts: a guest's saved phone, a user's own, "" for another kind
 * of account; none (keep the parent's) for a shop account.
 */
export function startUpFillText(account: SignedInAccount, savedGuestPhone: () => Promise<string>): Promise<string | undefined> | string | undefined {
  switch (account.kind) {
    case 'none':
      return savedGuestPhone();
    case 'shop':
      return undefined;
    case 'user':
      return account.phone;
    case 'other':
      return '';
  }
}
