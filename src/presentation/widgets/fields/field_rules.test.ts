/*
 * Checks the field rules as plain functions, with tables of inputs and expected results and
 * nothing rendered. The first group covers when an error counts as shown, what stands at the right
 * of a field and how an edit is cut; the second covers which error message wins; the third covers
 * input shape, key presses and browser hints. Each table row is a test of its own, so a broken
 * branch fails by name.
 */
import { describe, expect, it } from 'vitest';

import {
  acceptedEdit,
  autoCapitalizeOf,
  dropdownKeyAction,
  errorShownByStyle,
  fieldErrorDisplay,
  passwordVisibility,
  submitsOnEnter,
  textFieldInput,
  textFieldTrailing,
} from './field_rules';

describe('field rules', () => {
  // An empty string counts as no error, just like undefined, so a caller may pass either.
  it.each([
    [undefined, false],
    ['', false],
    ['Bắt buộc', true],
  ])('error text %j shows: %s', (text, shown) => {
    expect(errorShownByStyle(text)).toBe(shown);
  });

  // The read-only row sets both other flags to true, which proves that read-only is decided first.
  // The last two rows show that either text or alwaysShowClear is enough for the clear button.
  it.each([
    { readOnly: true, hasText: true, alwaysShowClear: true, trailing: 'suffix' },
    { readOnly: false, hasText: false, alwaysShowClear: false, trailing: 'suffix' },
    { readOnly: false, hasText: true, alwaysShowClear: false, trailing: 'clear' },
    { readOnly: false, hasText: false, alwaysShowClear: true, trailing: 'clear' },
  ])('read-only $readOnly, text $hasText, always $alwaysShowClear: $trailing', ({ trailing, ...state }) => {
    // The rest pattern has taken the expected value out, so state holds just the three flags the
    // rule reads.
    expect(textFieldTrailing(state)).toBe(trailing);
  });

  // The limit counts code points, not UTF-16 units: three emoji with a limit of 2 keep two whole
  // ones, although each takes two units. The last row runs a filter with no limit, so ' a b '
  // becomes 'ab'.
  it.each([
    { text: 'abc', options: {}, accepted: 'abc' },
    { text: '😀😀😀', options: { maxLength: 2 }, accepted: '😀😀' },
    { text: 'x'.repeat(1000), options: { maxLength: 5 }, accepted: 'xxxxx' },
    { text: ' a b ', options: { inputFormatters: [(value: string) => value.replace(/\s/g, '')] }, accepted: 'ab' },
  ])('takes $text as $accepted', ({ text, options, accepted }) => {
    expect(acceptedEdit(text, options)).toBe(accepted);
  });
});

describe('the error under a field', () => {
  // Fails below three characters: 'A' has length 1 and gets the message, while 'Anh' has length 3
  // and gives undefined.
  const tooShort = (text: string) => (text.length < 3 ? 'Quá ngắn' : undefined);
  // The validator is asked only after an edit, and its message goes before the style's. When it
  // passes, its undefined falls through to the style error, so 'Anh' still shows 'Bắt buộc' while
  // that error is on.
  it.each([
    { why: 'the style error at start', edited: false, text: '', validator: undefined, shown: true, errorText: 'Bắt buộc', error: { text: 'Bắt buộc', color: undefined } },
    { why: 'no error once hidden', edited: true, text: 'An', validator: undefined, shown: false, errorText: 'Bắt buộc', error: undefined },
    { why: 'the validator waits for an edit', edited: false, text: 'A', validator: tooShort, shown: false, errorText: undefined, error: undefined },
    { why: 'the validator after an edit', edited: true, text: 'A', validator: tooShort, shown: false, errorText: undefined, error: { text: 'Quá ngắn', color: undefined } },
    { why: 'the validator before the style error', edited: true, text: 'A', validator: tooShort, shown: true, errorText: 'Bắt buộc', error: { text: 'Quá ngắn', color: undefined } },
    { why: 'a passing text leaves the style error', edited: true, text: 'Anh', validator: tooShort, shown: true, errorText: 'Bắt buộc', error: { text: 'Bắt buộc', color: undefined } },
    { why: 'shown with no error text', edited: false, text: '', validator: undefined, shown: true, errorText: undefined, error: undefined },
  ])('$why', ({ edited, text, validator, shown, errorText, error }) => {
    expect(fieldErrorDisplay({ text, edited, validator, styleErrorShown: shown, errorText, errorColor: undefined })).toEqual(error);
  });

  // Leaves out text, edited and validator, so their defaults are exercised too.
  it('carries the style\u2019s error colour', () => {
    expect(fieldErrorDisplay({ styleErrorShown: true, errorText: 'Bắt buộc', errorColor: 0xffec5615 })).toEqual({ text: 'Bắt buộc', color: 0xffec5615 });
  });
});

describe('the inputs of the fields', () => {
  // A missing limit is not the same as 1: it gives a growing field of several lines that starts at
  // one row.
  it.each([
    [1, { multiline: false, rows: 1, grows: false }],
    [2, { multiline: true, rows: 2, grows: false }],
    [undefined, { multiline: true, rows: 1, grows: true }],
  ])('a line limit of %s draws %j', (maxLines, input) => {
    expect(textFieldInput(maxLines)).toEqual(input);
  });

  // Shift matters only in a field of several lines; in a one-line field Enter submits with or
  // without it.
  it.each([
    { key: 'Enter', shiftKey: false, multiline: false, submits: true },
    { key: 'Enter', shiftKey: true, multiline: false, submits: true },
    { key: 'Enter', shiftKey: false, multiline: true, submits: true },
    { key: 'Enter', shiftKey: true, multiline: true, submits: false },
    { key: 'a', shiftKey: false, multiline: false, submits: false },
  ])('$key (shift $shiftKey, several lines $multiline) submits: $submits', ({ submits, ...press }) => {
    expect(submitsOnEnter(press)).toBe(submits);
  });

  // The const assertion keeps the modes as literal types, which the parameter of autoCapitalizeOf
  // requires.
  it.each([
    ['none', 'off'],
    ['sentences', 'sentences'],
    ['words', 'words'],
    ['characters', 'characters'],
  ] as const)('capitalisation %s hints %s', (mode, hint) => {
    expect(autoCapitalizeOf(mode)).toBe(hint);
  });

  // The icon shows the present state, while the label names what a press will do next.
  it.each([
    [true, { inputType: 'password', icon: 'visibility_off', labelKey: 'widgets.showPassword' }],
    [false, { inputType: 'text', icon: 'visibility', labelKey: 'widgets.hidePassword' }],
  ])('a password hidden %s: %j', (obscured, look) => {
    expect(passwordVisibility(obscured)).toEqual(look);
  });

  // The active row stops at both ends and does not wrap: with three rows, ArrowDown on 2 gives
  // min(2, 3) = 2, and ArrowUp on 0 gives max(0, -1) = 0. Tab gives undefined, which tells the
  // menu to leave the key to the browser.
  it.each([
    { key: 'Escape', active: 1, action: { kind: 'close' } },
    { key: 'ArrowDown', active: 1, action: { kind: 'activate', index: 2 } },
    { key: 'ArrowDown', active: 2, action: { kind: 'activate', index: 2 } },
    { key: 'ArrowUp', active: 0, action: { kind: 'activate', index: 0 } },
    { key: 'ArrowUp', active: 2, action: { kind: 'activate', index: 1 } },
    { key: 'Enter', active: 1, action: { kind: 'pick', index: 1 } },
    { key: ' ', active: 0, action: { kind: 'pick', index: 0 } },
    { key: 'Tab', active: 0, action: undefined },
  ])('$key on row $active of three: $action', ({ key, active, action }) => {
    expect(dropdownKeyAction(key, active, 3)).toEqual(action);
  });
});
