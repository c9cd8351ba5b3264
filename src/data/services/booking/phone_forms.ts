import { nationalPhoneForm } from '../../../core/utils/phone_number';

/**
 * The forms under which an account may hold a phone number: a Vietnamese number in any written form is looked
 * up in its national form ("0…") and with "+84" in place of the "0", and as given, for accounts stored before
 * numbers were brought to one form. Any other text has its own form only.
 */
export function phoneForms(phone: string): string[] {
  const national = nationalPhoneForm(phone);
  if (!/^0\d/.test(national)) return [phone];
  return [...new Set([national, `+84${national.slice(1)}`, phone])];
}
