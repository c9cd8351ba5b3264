/*
 * Checks the phone field's rules and the number reading beneath them without rendering anything.
 * Most cases are tables whose rows hold the inputs and the expected result, with a reason that
 * becomes the test's name. The first groups cover pure decisions on a held value, such as what to
 * show or when to check, and the last group runs the real phone library, so its results rest on
 * that library's metadata.
 */
import { describe, expect, it } from 'vitest';

import { isValidMobile, parsePhone, searchCountries, countryList } from './phone_library';
import {
  checksPhone,
  countrySheetShare,
  internationalForm,
  nationalDigits,
  phoneAfterRebuild,
  phoneFieldLook,
  shownPhoneText,
  startUpFillText,
  validatorLanguage,
  type PhoneValue,
} from './phone_rules';

/**
 * Builds a new object on each call, so the comparisons in these tables hold by content and not by
 * identity.
 */
const vn = (nationalNumber: string): PhoneValue => ({ country: 'VN', dialCode: '84', nationalNumber });

describe('phoneAfterRebuild', () => {
  // An undefined next means the field keeps its value. In the last row the current form is just
  // "+1", so the phone counts as new and goes in whole, plus sign included, under the unchanged
  // country.
  it.each([
    { why: 'the international form of the value', phone: '+84912345678', previous: '', current: vn('912345678'), next: undefined },
    { why: 'the previous phone', phone: '0900000000', previous: '0900000000', current: vn('912345678'), next: undefined },
    { why: 'the national number', phone: '912345678', previous: '', current: vn('912345678'), next: undefined },
    { why: 'a local number drops its 0', phone: '0987654321', previous: '', current: vn('912345678'), next: vn('987654321') },
    { why: '"0" alone stays', phone: '0', previous: '', current: vn(''), next: vn('0') },
    { why: 'not parsed again, country kept', phone: '+14155550123', previous: '', current: { country: 'US', dialCode: '1', nationalNumber: '' }, next: { country: 'US', dialCode: '1', nationalNumber: '+14155550123' } },
  ])('$why', ({ phone, previous, current, next }) => {
    expect(phoneAfterRebuild(phone, previous, current)).toEqual(next);
  });
});

describe('the phone field\u2019s look', () => {
  it.each([
    { enabled: true, nationalNumber: '912345678', look: { fill: 0xffffffff, showsClear: true } },
    { enabled: true, nationalNumber: '', look: { fill: 0xffffffff, showsClear: false } },
    { enabled: false, nationalNumber: '912345678', look: { fill: 0xffa7ccb7, showsClear: false } },
    { enabled: false, nationalNumber: '', look: { fill: 0xffa7ccb7, showsClear: false } },
  ])('enabled $enabled, number "$nationalNumber": $look', ({ look, ...field }) => {
    // The row's look is split off as the expected result, and the remaining fields are passed as
    // the argument.
    expect(phoneFieldLook(field)).toEqual(look);
  });

  // Typed text counts only while the value it was read as equals the current one; in the last row
  // the value was emptied, so the old text must not come back.
  it.each([
    { why: 'nothing typed', typed: undefined, value: vn('912345678'), shown: '912345678' },
    { why: 'the typed text while it reads as the value', typed: { text: '+84 912 345 678', value: vn('912345678') }, value: vn('912345678'), shown: '+84 912 345 678' },
    { why: 'the value changed since', typed: { text: '+84 912 345 678', value: vn('912345678') }, value: vn(''), shown: '' },
  ])('shows $why', ({ typed, value, shown }) => {
    expect(shownPhoneText(typed, value)).toBe(shown);
  });

  // Both conditions are needed: an untouched number and an emptied one each go unchecked.
  it.each([
    [false, '912', false],
    [true, '', false],
    [true, '912', true],
  ])('touched %s, number "%s": checked %s', (touched, nationalNumber, checked) => {
    expect(checksPhone(touched, vn(nationalNumber))).toBe(checked);
  });

  it.each([
    ['vi', 'vi'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('the app in %s checks in %s', (language, code) => {
    expect(validatorLanguage(language)).toBe(code);
  });

  // With the default height of 840, moving from 500 up to 416 adds 84 / 840 = 0.1. The second row
  // would reach about 1.28 and the third about 0.27, so both are clamped. A height of 0 returns
  // the start share before any division.
  it.each([
    { why: 'dragged up by a tenth', startShare: 0.7, startY: 500, y: 416, share: 0.8 },
    { why: 'held at 85 %', startShare: 0.8, startY: 500, y: 100, share: 0.85 },
    { why: 'held at 70 % going down', startShare: 0.75, startY: 300, y: 700, share: 0.7 },
    { why: 'no height yet', startShare: 0.7, startY: 300, y: 100, screenHeight: 0, share: 0.7 },
  ])('the country sheet $why', ({ startShare, startY, y, screenHeight = 840, share }) => {
    // Compared with a tolerance, since sums such as 0.7 + 0.1 are not exact in floating point.
    expect(countrySheetShare({ startShare, startY, y, screenHeight })).toBeCloseTo(share, 10);
  });
});

describe('startUpFillText', () => {
  const saved = async () => '0911111111';
  it.each([
    { account: { kind: 'none' } as const, text: '0911111111' },
    { account: { kind: 'shop' } as const, text: undefined },
    { account: { kind: 'user', phone: '0922222222' } as const, text: '0922222222' },
    { account: { kind: 'other' } as const, text: '' },
  ])('$account.kind fills with $text', async ({ account, text }) => {
    // Await takes the guest's promise and the other kinds' plain values alike. Undefined and ""
    // differ: the first leaves the field as it is, the second empties it.
    expect(await startUpFillText(account, saved)).toBe(text);
  });
});

describe('reading and checking numbers', () => {
  // Text the library cannot read falls back to its digits under Vietnam, so the emoji row ends
  // empty and the thousand nines are kept whole.
  it.each([
    { text: '0912345678', value: vn('912345678') },
    { text: '+84912345678', value: vn('912345678') },
    { text: ' 091 234 5678 ', value: vn('912345678') },
    { text: '+1 415 555 0123', value: { country: 'US', dialCode: '1', nationalNumber: '4155550123' } },
    { text: '', value: vn('') },
    { text: '😀abc', value: vn('') },
    { text: '9'.repeat(1000), value: vn('9'.repeat(1000)) },
  ])('reads "$text"', ({ text, value }) => {
    expect(parsePhone(text)).toEqual(value);
  });

  // The last row has eight digits, one short of the two accepted numbers.
  it.each([
    ['912345678', true],
    ['862345678', true],
    ['1682345678', false],
    ['2438234567', false],
    ['91234567', false],
  ])('Vietnamese national number %s is a mobile number: %s', (national, valid) => {
    expect(isValidMobile(vn(national))).toBe(valid);
  });

  it('writes the international form and keeps only the digits of a typed number', () => {
    expect(internationalForm(vn('912345678'))).toBe('+84912345678');
    // Separators go first, leaving 0912345678, and then the leading 0 is dropped.
    expect(nationalDigits(' 091-234.5678 ')).toBe('912345678');
  });

  it('finds countries by name without accents, by code and by dial code', () => {
    const countries = countryList('vi');
    expect(searchCountries(countries, 'viet nam').map((c) => c.code)).toEqual(['VN']);
    // Dial codes match by prefix, so this asks only that Vietnam is among the results; a
    // two-letter code has to match exactly.
    expect(searchCountries(countries, '+84').map((c) => c.code)).toContain('VN');
    expect(searchCountries(countries, 'jp').map((c) => c.code)).toEqual(['JP']);
    expect(searchCountries(countries, '').length).toBe(countries.length);
  });
});
