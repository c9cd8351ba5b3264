import { describe, expect, it } from 'vitest';

import { acceptedEdit, errorShownByStyle, textFieldTrailing } from './field_rules';

describe('field rules', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['Bắt buộc', true],
  ])('error text %j shows: %s', (text, shown) => {
    expect(errorShownByStyle(text)).toBe(shown);
  });

  it.each([
    { readOnly: true, hasText: true, alwaysShowClear: true, trailing: 'suffix' },
    { readOnly: false, hasText: false, alwaysShowClear: false, trailing: 'suffix' },
    { readOnly: false, hasText: true, alwaysShowClear: false, trailing: 'clear' },
    { readOnly: false, hasText: false, alwaysShowClear: true, trailing: 'clear' },
  ])('read-only $readOnly, text $hasText, always $alwaysShowClear: $trailing', ({ trailing, ...state }) => {
    expect(textFieldTrailing(state)).toBe(trailing);
  });

  it.each([
    { text: 'abc', options: {}, accepted: 'abc' },
    { text: '😀😀😀', options: { maxLength: 2 }, accepted: '😀😀' },
    { text: 'x'.repeat(1000), options: { maxLength: 5 }, accepted: 'xxxxx' },
    { text: ' a b ', options: { inputFormatters: [(value: string) => value.replace(/\s/g, '')] }, accepted: 'ab' },
  ])('takes $text as $accepted', ({ text, options, accepted }) => {
    expect(acceptedEdit(text, options)).toBe(accepted);
  });
});
