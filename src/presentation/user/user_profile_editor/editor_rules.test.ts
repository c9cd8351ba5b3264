/*
 * Pins the profile editor's rules as pure functions: which contact data a save sends, what may
 * still be edited, how failures become field errors and toasts, and how the birthday pickers limit
 * and adjust dates. The functions take the stored values and the current time as arguments, so the
 * tables need no fakes and do not depend on the clock. Months in the `Date` values count from 0.
 */
import { describe, expect, test } from 'vitest';

import { AuthException } from '../../../core/exception/auth_exception';
import { ImageDecodeError } from '../../../platform/images/image_codec';
import {
  allowEditEmail,
  allowEditPhoneNumber,
  birthdayTexts,
  contactChange,
  dayPickerBounds,
  editorErrorToast,
  editorFailure,
  genderLabelKey,
  imageSourceOf,
  monthPickerBounds,
  pictureFailureToast,
  withMonth,
  withYear,
  type ContactChange,
  type EditorErrors,
  type EditorFailure,
} from './editor_rules';

describe('what a save sends of the phone and the address', () => {
  // The columns are the field's phone and address, then the stored ones. In the first row
  // '+84901234567' becomes '0901234567', the same as the stored phone, so nothing is sent. In the
  // second the stored phone starts with '+84', so the national form is kept and sent, but it is
  // still the same phone and no membership refresh follows. '+84' alone has 3 characters, under
  // the minimum of 5, and counts as no phone.
  test.each<[string, string, string, string, string, ContactChange]>([
    ['nothing changed', '+84901234567', 'an@example.com', '0901234567', 'an@example.com', { phone: undefined, email: undefined, refreshMembership: false }],
    ['a stored phone in international form is sent again in national form', '+84901234567', '', '+84901234567', '', { phone: '0901234567', email: undefined, refreshMembership: false }],
    ['an empty field gives only the country code: no phone', '+84', '', '', '', { phone: undefined, email: undefined, refreshMembership: false }],
    ['a new Vietnamese phone goes in national form', '+84912345678', '', '', '', { phone: '0912345678', email: undefined, refreshMembership: true }],
    ['a phone of another country goes in international form', '+12025550123', '', '', '', { phone: '+12025550123', email: undefined, refreshMembership: true }],
    ['a new address', '+84', 'an@example.com', '', '', { phone: undefined, email: 'an@example.com', refreshMembership: true }],
  ])('%s', (_case, phone, email, storedPhone, storedEmail, expected) => {
    expect(contactChange(phone, email, { phone: storedPhone, email: storedEmail })).toEqual(expected);
  });

  // The phone is only the country code and the stored address is empty, so each text counts as a
  // new address and the address check alone can fail.
  test.each(['an@', 'an@example', 'an example@x.vn', ' an@example.com', '😀@example.com'])('a new address %j that is not one fails with code 11', (email) => {
    // Matches on the code only, whatever the error's message; the cast is there for the type of
    // `toThrow`.
    expect(() => contactChange('+84', email, { phone: '', email: '' })).toThrow(expect.objectContaining({ code: 11 }) as Error);
  });
});

// A phone is locked once it is a valid mobile number under the 'vi' rules, in national or
// international form. The too short '0123' and the foreign '+12025550123' do not pass, so they
// stay editable.
test.each<[string, boolean]>([
  ['', true],
  ['0901234567', false],
  ['+84901234567', false],
  ['0123', true],
  ['+12025550123', true],
])('the stored phone %j may be changed: %s', (phone, allowed) => {
  expect(allowEditPhoneNumber(phone)).toBe(allowed);
});

test.each<[string, boolean]>([
  ['', true],
  ['an@example.com', false],
])('the stored address %j may be changed: %s', (email, allowed) => {
  expect(allowEditEmail(email)).toBe(allowed);
});

// Code 4 belongs to the name and 8 to 11 to the contact. Code -1 has no case of its own and a
// plain `Error` is no `AuthException`, so both end as 'unknown'.
test.each<[unknown, EditorFailure]>([
  [new AuthException(4), { nameError: 'home.profile.editInformation.requiredFullName' }],
  [new AuthException(8), { contactError: 'home.profile.editInformation.invalidPhoneNumber' }],
  [new AuthException(9), { contactError: 'home.profile.editInformation.usedPhoneNumber' }],
  [new AuthException(10), { contactError: 'home.profile.editInformation.usedEmail' }],
  [new AuthException(11), { contactError: 'home.profile.editInformation.invalidEmail' }],
  [new AuthException(-1), 'unknown'],
  [new Error('unavailable'), 'unknown'],
])('the failure %s', (error, failure) => {
  expect(editorFailure(error)).toEqual(failure);
});

describe('the toasts', () => {
  // One toast is shown per failed save, so the order matters: unknown first, then contact, then
  // name. With neither error the result is undefined.
  test.each<[string, EditorErrors, string | undefined]>([
    ['an unknown failure', { unknown: true }, 'home.profile.editInformation.unknownError'],
    ['a name error only', { nameError: 'home.profile.editInformation.requiredFullName', unknown: false }, 'home.profile.editInformation.requiredFullName'],
    ['a contact error only', { contactError: 'home.profile.editInformation.usedEmail', unknown: false }, 'home.profile.editInformation.usedEmail'],
    ['both, the contact error first', { nameError: 'home.profile.editInformation.requiredFullName', contactError: 'home.profile.editInformation.invalidPhoneNumber', unknown: false }, 'home.profile.editInformation.invalidPhoneNumber'],
    ['neither', { unknown: false }, undefined],
  ])('a failed save with %s', (_case, errors, toast) => {
    expect(editorErrorToast(errors)).toBe(toast);
  });

  test.each<[string, unknown, string]>([
    ['a file that is no picture', new ImageDecodeError(), 'home.profile.editInformation.notAnImage'],
    ['any other failure of the picker', new Error('denied'), 'home.profile.editInformation.unknownError'],
  ])('%s', (_case, error, toast) => {
    expect(pictureFailureToast(error)).toBe(toast);
  });
});

// -1 has its own entry in the label table; 2 has none and gets the same text through the fallback.
test.each<[number, string]>([
  [-1, 'home.profile.editInformation.genders.selectGender'],
  [0, 'home.profile.editInformation.genders.male'],
  [1, 'home.profile.editInformation.genders.female'],
  [2, 'home.profile.editInformation.genders.selectGender'],
])('gender %i is labelled %s', (gender, key) => {
  expect(genderLabelKey(gender)).toBe(key);
});

test.each<[number, string]>([
  [1, 'gallery'],
  [0, 'camera'],
])('the source answer %i picks from the %s', (answer, source) => {
  expect(imageSourceOf(answer)).toBe(source);
});

describe('the birthday boxes', () => {
  // The day and month are padded to two digits, and the month is shown counting from 1: month
  // index 4 reads '05'.
  test.each<[Date, ReturnType<typeof birthdayTexts>]>([
    [new Date(1996, 4, 7), { day: '07', month: '05', year: '1996' }],
    [new Date(2024, 11, 31, 23, 59), { day: '31', month: '12', year: '2024' }],
  ])('%s reads %j', (date, texts) => {
    expect(birthdayTexts(date)).toEqual(texts);
  });

  // A fixed now, 18 June 2025 at 15:30, that falls inside the current-month and current-year rows.
  const now = new Date(2025, 5, 18, 15, 30);
  // The upper bound is the first of the next month less one millisecond, or now if that is
  // earlier. February 2025 ends on the 28th at 23:59:59.999; June would end on the 30th, after
  // now, so now is the bound.
  test.each<[string, Date, Date, Date]>([
    ['a month before this one: the whole month', new Date(2025, 1, 10), new Date(2025, 1, 1), new Date(2025, 1, 28, 23, 59, 59, 999)],
    ['this month: no day after today', new Date(2025, 5, 2), new Date(2025, 5, 1), now],
    ['a leap February', new Date(2024, 1, 3), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
  ])('the day picker of %s', (_case, shown, first, last) => {
    expect(dayPickerBounds(shown, now)).toEqual({ firstDate: first, lastDate: last });
  });

  // Same rule by year: 1996 ends one millisecond before 1 January 1997, while the end of 2025 lies
  // after now and gives way to it.
  test.each<[string, Date, Date, Date]>([
    ['an earlier year: the whole year', new Date(1996, 4, 12), new Date(1996, 0, 1), new Date(1996, 11, 31, 23, 59, 59, 999)],
    ['this year: no month after this one', new Date(2025, 0, 9), new Date(2025, 0, 1), now],
  ])('the month picker of %s', (_case, shown, first, last) => {
    expect(monthPickerBounds(shown, now)).toEqual({ firstDate: first, lastDate: last });
  });

  // The names count months from 1, the argument from 0. For 31 January 2025 and month 1 the day is
  // min(31, 28) = 28; without that limit `Date` would roll over into March.
  test.each<[string, Date, number, Date]>([
    ['31 January with month 2 is the last of February', new Date(2025, 0, 31, 8, 15), 1, new Date(2025, 1, 28, 8, 15)],
    ['31 January of a leap year with month 2', new Date(2024, 0, 31), 1, new Date(2024, 1, 29)],
    ['31 March with month 4', new Date(2025, 2, 31), 3, new Date(2025, 3, 30)],
    ['12 May keeps its day', new Date(1996, 4, 12, 7), 10, new Date(1996, 10, 12, 7)],
  ])('%s', (_case, date, month, expected) => {
    expect(withMonth(date, month)).toEqual(expected);
  });

  // 2023 has 28 days in February, so min(29, 28) gives the 28th instead of a roll to 1 March; the
  // hour stays 9.
  test.each<[string, Date, number, Date]>([
    ['29 February in a year without it', new Date(2024, 1, 29, 9), 2023, new Date(2023, 1, 28, 9)],
    ['12 May', new Date(1996, 4, 12), 2001, new Date(2001, 4, 12)],
  ])('%s', (_case, date, year, expected) => {
    expect(withYear(date, year)).toEqual(expected);
  });
});
