import { DialogUtils } from './dialog_utils';
import { PhoneNumber } from './phone_number';
import { isVietnamese } from './translate';

/** What the phone checks need of a screen: the language the phone field speaks. */
export interface PhoneFieldContext {
  readonly languageCode: string;
}

/** A field validator: undefined when the text passes, else the message to show. */
export type PhoneValidator = (phone: string) => string | undefined;

export class PhoneValidatorUtils {
  /**
   * Whether the text is an acceptable phone number: a valid mobile number, read with Vietnam as the default
   * country. A blank text, or one without a national number, gives `isAllowEmpty`; without a screen context
   * and without a mounted navigator the answer is false.
   */
  static isValidPhoneNumber(
    phone: string | null | undefined,
    { context, isAllowEmpty = false }: { context?: PhoneFieldContext; isAllowEmpty?: boolean } = {},
  ): boolean {
    const text = phone?.trim() ?? '';
    if (text === '') return isAllowEmpty;
    const parsed = PhoneNumber.parse(text);
    if (!parsed) return false;
    if (parsed.nationalNumber === '') return isAllowEmpty;
    const validator = PhoneValidatorUtils.mobilePhoneNumberValidator(context);
    return validator !== undefined && validator(text) === undefined;
  }

  /**
   * A validator that passes an empty number and refuses any that is not a valid mobile number; built on the
   * given context, else on the app's navigator, else absent. The phone field passes its own test of a number of
   * any country; the default knows Vietnam's numbering plan.
   */
  static mobilePhoneNumberValidator(
    context?: PhoneFieldContext,
    isValidMobile: (phone: string) => boolean = (phone) => PhoneNumber.parse(phone)?.isValidMobile ?? false,
  ): PhoneValidator | undefined {
    const languageCode = context?.languageCode ?? (DialogUtils.navigatorKey.currentState ? appLanguage() : undefined);
    if (languageCode === undefined) return undefined;
    const message = languageCode === 'vi' ? 'Số điện thoại di động không đúng' : 'Invalid mobile phone number';
    return (phone) => {
      const text = phone.trim();
      if (text === '') return undefined;
      return isValidMobile(text) ? undefined : message;
    };
  }

  /** The same number, a leading "0" standing for "+84"; nothing else is normalised. */
  static isSamePhone(a: string, b?: string | null): boolean {
    const international = (phone: string): string => (phone.startsWith('0') ? `+84${phone.slice(1)}` : phone);
    return international(a) === international(b ?? '');
  }
}

function appLanguage(): string {
  return isVietnamese() ? 'vi' : 'en';
}
