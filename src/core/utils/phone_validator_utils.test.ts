/*
 * Checks by tables of inputs how phone texts are parsed, brought to one stored form, validated and
 * compared. The validator takes its language from the context it is given, or else needs a
 * navigator attached to the shared `DialogUtils.navigatorKey`, so the tests that attach one must
 * detach it again.
 */
import { afterEach, describe, expect, it, test } from 'vitest';

import type { NavigatorState } from '../navigation/navigator_key';
import { DialogUtils } from './dialog_utils';
import { nationalPhoneForm, PhoneNumber } from './phone_number';
import { PhoneValidatorUtils } from './phone_validator_utils';

const vietnamese = { languageCode: 'vi' };
const english = { languageCode: 'en' };

describe('PhoneNumber', () => {
  // Columns: the text, its country code, its international form and its national form. A foreign
  // number has no country code, so both forms come out the same.
  test.each<[string, string | undefined, string, string]>([
    ['0912345678', '84', '+84912345678', '0912345678'],
    ['091 234-5678', '84', '+84912345678', '0912345678'],
    ['+84 912 345 678', '84', '+84912345678', '0912345678'],
    ['912345678', '84', '+84912345678', '0912345678'],
    ['84912345678', '84', '+84912345678', '0912345678'],
    ['84 912 345 678', '84', '+84912345678', '0912345678'],
    ['+14155550100', undefined, '+14155550100', '+14155550100'],
  ])('reads %j', (text, countryCode, international, national) => {
    const phone = PhoneNumber.parse(text);
    expect(phone?.countryCode).toBe(countryCode);
    expect(phone?.toInternational()).toBe(international);
    expect(phone?.toNational()).toBe(national);
  });

  // Only one leading "+" is taken off; a second one, or one further in, stays among the digits and
  // fails the digits-only test.
  test.each(['09a1234567', '++84912345678', '84+912345678'])('refuses %j', (text) => {
    expect(PhoneNumber.parse(text)).toBeUndefined();
  });
});

describe('nationalPhoneForm', () => {
  test.each(['0933444556', '+84933444556', '+84 933 444 556', '84933444556', '84 933 444 556', '0933 444 556', '0933.444.556', ' 933444556 '])(
    '%j is kept as 0933444556',
    (typed) => {
      expect(nationalPhoneForm(typed)).toBe('0933444556');
    },
  );

  // "+84" and the empty text both parse as Vietnamese with an empty national number; without the
  // check for that they would become "0". The foreign number keeps its inner blanks because the
  // typed text is returned, not the parsed one.
  test.each([
    ['an e-mail address', ' an@example.vn ', 'an@example.vn'],
    ['a number of another country', '+1 415 555 0100', '+1 415 555 0100'],
    ['a text without a national number', '+84', '+84'],
    ['a text that is no number', 'hello', 'hello'],
    ['nothing', '', ''],
  ])('%s stays as it is, trimmed', (_what, text, kept) => {
    expect(nationalPhoneForm(text)).toBe(kept);
  });
});

describe('isValidPhoneNumber', () => {
  // "0" and "+84" leave no national number, so the answer is `isAllowEmpty`. A country code is
  // removed only once: "+8484912345678" keeps "84912345678", and "084912345678" loses just its
  // "0"; both leave 11 digits where a mobile number has 9.
  test.each<[string | undefined, boolean, boolean]>([
    ['0912345678', false, true],
    [' 0912345678 ', false, true],
    ['+84912345678', false, true],
    ['0387654321', false, true],
    ['0281234567', false, false],
    ['091234567', false, false],
    ['09123456789', false, false],
    ['+14155550100', false, false],
    ['hello', true, false],
    ['   ', true, true],
    ['   ', false, false],
    [undefined, true, true],
    ['0', true, true],
    ['+84', false, false],
    ['84912345678', false, true],
    ['+8484912345678', false, false],
    ['084912345678', false, false],
  ])('%j (allow empty %s) is %s', (phone, isAllowEmpty, expected) => {
    expect(PhoneValidatorUtils.isValidPhoneNumber(phone, { context: vietnamese, isAllowEmpty })).toBe(expected);
  });

  describe('without a screen context', () => {
    afterEach(() => {
      // The key outlives each test, and a navigator left on it would supply a language where none
      // is expected.
      DialogUtils.navigatorKey.detach(navigator);
    });

    // The validator only checks that a navigator is present, so an empty object is enough.
    const navigator = {} as NavigatorState;

    it('refuses every number while no navigator is mounted', () => {
      // With neither context nor navigator there is no language for a message, hence no validator,
      // and even a well-formed number is refused.
      expect(PhoneValidatorUtils.isValidPhoneNumber('0912345678')).toBe(false);
      expect(PhoneValidatorUtils.mobilePhoneNumberValidator()).toBeUndefined();
    });

    it("uses the app navigator's context once one is mounted", () => {
      DialogUtils.navigatorKey.attach(navigator);
      expect(PhoneValidatorUtils.isValidPhoneNumber('0912345678')).toBe(true);
      expect(PhoneValidatorUtils.mobilePhoneNumberValidator()?.('123')).toBe('Invalid mobile phone number');
    });
  });
});

describe('mobilePhoneNumberValidator', () => {
  it('passes an empty number and answers in the field language', () => {
    // The validator passes an empty text by itself; `isAllowEmpty` belongs to `isValidPhoneNumber`
    // alone.
    expect(PhoneValidatorUtils.mobilePhoneNumberValidator(vietnamese)?.('')).toBeUndefined();
    expect(PhoneValidatorUtils.mobilePhoneNumberValidator(vietnamese)?.('0123')).toBe('Số điện thoại di động không đúng');
    expect(PhoneValidatorUtils.mobilePhoneNumberValidator(english)?.('0123')).toBe('Invalid mobile phone number');
    expect(PhoneValidatorUtils.mobilePhoneNumberValidator(english)?.('0912345678')).toBeUndefined();
  });
});

describe('isSamePhone', () => {
  // Only a leading "0" is rewritten, to "+84"; the rest is compared as text. So "84912345678" and
  // the spaced number differ here, although `PhoneNumber.parse` reads them as the same number. A
  // missing second number counts as empty.
  test.each<[string, string | undefined, boolean]>([
    ['0912345678', '+84912345678', true],
    ['+84912345678', '0912345678', true],
    ['0912345678', '0912345678', true],
    ['0912345678', '84912345678', false],
    ['0912 345 678', '0912345678', false],
    ['', undefined, true],
    ['0912345678', undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(PhoneValidatorUtils.isSamePhone(a, b)).toBe(expected);
  });
});
