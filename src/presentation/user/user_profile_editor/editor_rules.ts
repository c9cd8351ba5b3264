import { AuthException } from '../../../core/exception/auth_exception';
import { ExtDateTime } from '../../../core/extensions/ext_date_time';
import { isValidEmail } from '../../../core/utils/email_validator';
import { nationalPhoneForm, PhoneNumber } from '../../../core/utils/phone_number';
import { PhoneValidatorUtils } from '../../../core/utils/phone_validator_utils';
import { ImageDecodeError } from '../../../platform/images/image_codec';
import type { ImageSource } from '../../../platform/images/image_picker';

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

/** What a failed save leaves for the page to show: the name error, the contact error, or an unknown failure. */
export interface EditorErrors {
  readonly nameError?: string | undefined;
  readonly contactError?: string | undefined;
  readonly unknown: boolean;
}

/** The error toast of a failed save: the unknown-error text, else the contact error, else the name error. */
export function editorErrorToast(errors: EditorErrors): string | undefined {
  if (errors.unknown) return 'home.profile.editInformation.unknownError';
  return errors.contactError ?? errors.nameError;
}

/** The toast of a picture that could not be taken: a file that is no picture says so, anything else is unknown. */
export function pictureFailureToast(error: unknown): string {
  return error instanceof ImageDecodeError ? 'home.profile.editInformation.notAnImage' : 'home.profile.editInformation.unknownError';
}

/** The largest pictures the picker hands over: the cover scaled into 1280 × 720, the avatar into 500 × 500. */
export const PICTURE_LIMITS = {
  cover: { maxWidth: 1280, maxHeight: 720 },
  avatar: { maxWidth: 500, maxHeight: 500 },
} as const;

/** The image source dialog's answer: 1 is the gallery, 0 the camera. */
export function imageSourceOf(answer: number): ImageSource {
  return answer === 1 ? 'gallery' : 'camera';
}

/** The genders the dropdown offers, in their order, with their labels. */
export const GENDERS = [-1, 0, 1] as const;

export const GENDER_LABELS: Readonly<Record<number, string>> = {
  [-1]: 'home.profile.editInformation.genders.selectGender',
  0: 'home.profile.editInformation.genders.male',
  1: 'home.profile.editInformation.genders.female',
};

/** A gender's label; a stored gender the dropdown does not offer reads as "select a gender". */
export function genderLabelKey(gender: number): string {
  return GENDER_LABELS[gender] ?? 'home.profile.editInformation.genders.selectGender';
}

/** The texts of the birthday's three boxes. */
export function birthdayTexts(date: Date): { readonly day: string; readonly month: string; readonly year: string } {
  return { day: ExtDateTime.toDayFormat(date), month: ExtDateTime.toMonthFormat(date), year: ExtDateTime.toYearFormat(date) };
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
