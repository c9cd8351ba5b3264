import { PhoneValidatorUtils } from '../../../../../core/utils/phone_validator_utils';
import type * as PhoneLibraryModule from '../../../../widgets/phone/phone_library';

type PhoneLibrary = typeof PhoneLibraryModule;

let library: PhoneLibrary | undefined;

/** Loads the phone field's library (the phone field on the page loads the same one), for numbers of every country. */
export function loadBookingPhoneCheck(): void {
  void import('../../../../widgets/phone/phone_library').then(
    (loaded) => {
      library = loaded;
    },
    (error: unknown) => console.warn('The phone library could not be loaded', error),
  );
}

/**
 * Whether the booking's phone is a valid mobile number, as the phone field checks it: of its country for an
 * international number. Until the library has loaded, Vietnamese numbers alone are known.
 */
export function isBookingPhoneValid(phone: string): boolean {
  const loaded = library;
  if (!loaded) return PhoneValidatorUtils.isValidPhoneNumber(phone);
  if (phone.trim() === '') return false;
  const validator = PhoneValidatorUtils.mobilePhoneNumberValidator(undefined, (text) => loaded.isValidMobile(loaded.parsePhone(text)));
  return validator !== undefined && validator(phone) === undefined;
}
