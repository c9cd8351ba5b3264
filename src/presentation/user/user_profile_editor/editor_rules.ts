import { AuthException } from '../../../core/exception/auth_exception';
import { isValidEmail } from '../../../core/utils/email_validator';
import { nationalPhoneForm, PhoneNumber } from '../../../core/utils/phone_number';
import { PhoneValidatorUtils } from '../../../core/utils/phone_validator_utils';

/** The stored phone may be changed only while it is empty or not a valid mobile number. */
export function allowEditPhoneNumber(storedPhone: string): boolean {
  const parsed = PhoneNumber.parse(storedPhone);
  if (!parsed || parsed.nationalNumber === '') return true;
  return !PhoneValidatorUtils.isValidPhoneNumber(storedPhone, { context: { languageCode: 'vi' } });
}

/** An e-mail address may be added only while the account has none. */
export function allowEditEmail(storedEmail: string): boolean {
  return storedEmail === '';
}

export interface StoredContact {
  readonly phone: string;
  readonly email: string;
}

export interface ContactChange {
  /** None: the phone is unchanged (or absent). */
  readonly phone: string | undefined;
  /** None: the address is unchanged. */
  readonly email: string | undefined;
  /** The venues must read the member again: a new phone or a new address. */
  readonly refreshMembership: boolean;
}

const MIN_PHONE_TEXT = 5;

/**
 * What a save sends of the phone (international form from the field) and the address, against the stored ones:
 * a phone of under 5 characters is none, a Vietnamese one goes in national form, the stored phone again is
 * none (unless the stored one is in international form, which is sent again in national form); the stored
 * address again is none, a new one that is not an address fails with `AuthException` 11.
 */
export function contactChange(phoneText: string, emailText: string, stored: StoredContact): ContactChange {
  let phone: string | undefined = phoneText.length < MIN_PHONE_TEXT ? undefined : nationalPhoneForm(phoneText);
  if (phone !== undefined && !stored.phone.startsWith('+84') && PhoneValidatorUtils.isSamePhone(stored.phone, phone)) phone = undefined;
  const email = emailText === stored.email ? undefined : emailText;
  if (email !== undefined && !isValidEmail(email)) throw new AuthException(11);
  const newPhone = phone !== undefined && !PhoneValidatorUtils.isSamePhone(stored.phone, phone);
  return { phone, email, refreshMembership: newPhone || email !== undefined };
}

/** A failed save as the page shows it: the name error, the contact error, or the unknown-error toast. */
export type EditorFailure = { readonly nameError?: string; readonly contactError?: string } | 'unknown';

export function editorFailure(error: unknown): EditorFailure {
  if (!(error instanceof AuthException)) return 'unknown';
  switch (error.code) {
    case 4:
      return { nameError: 'home.profile.editInformation.requiredFullName' };
    case 8:
      return { contactError: 'home.profile.editInformation.invalidPhoneNumber' };
    case 9:
      return { contactError: 'home.profile.editInformation.usedPhoneNumber' };
    case 10:
      return { contactError: 'home.profile.editInformation.usedEmail' };
    case 11:
      return { contactError: 'home.profile.editInformation.invalidEmail' };
    default:
      return 'unknown';
  }
}

export interface DateBounds {
  readonly firstDate: Date;
  readonly lastDate: Date;
}

const earlier = (a: Date, b: Date): Date => (a.getTime() <= b.getTime() ? a : b);
const lastMomentOfMonth = (date: Date): Date => new Date(date.getFullYear(), date.getMonth() + 1, 1, 0, 0, 0, -1);

/** The day picker of the birthday: the shown month, never after now. */
export function dayPickerBounds(shown: Date, now: Date): DateBounds {
  return { firstDate: new Date(shown.getFullYear(), shown.getMonth(), 1), lastDate: earlier(lastMomentOfMonth(shown), now) };
}

/** The month picker: the shown year, never after now. */
export function monthPickerBounds(shown: Date, now: Date): DateBounds {
  return { firstDate: new Date(shown.getFullYear(), 0, 1), lastDate: earlier(new Date(shown.getFullYear() + 1, 0, 1, 0, 0, 0, -1), now) };
}

/** The year picker: from 1970 to now. */
export function yearPickerBounds(now: Date): DateBounds {
  return { firstDate: new Date(1970, 0, 1), lastDate: now };
}

const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** The date with another month (0 to 11) of its year; a day the month lacks becomes its last day. Time of day kept. */
export function withMonth(date: Date, month: number): Date {
  return withYearMonth(date, date.getFullYear(), month);
}

/** The date with another year; 29 February becomes 28 February in a year without it. Time of day kept. */
export function withYear(date: Date, year: number): Date {
  return withYearMonth(date, year, date.getMonth());
}

function withYearMonth(date: Date, year: number, month: number): Date {
  const day = Math.min(date.getDate(), daysIn(year, month));
  return new Date(year, month, day, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}
