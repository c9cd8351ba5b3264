/*
 * Checks the decisions of the recovery pages as tables: a row holds the inputs of one rule and the
 * step, look, reaction or link that must come back. The rules are plain functions, so no page,
 * router or timer is set up and the rows don't depend on each other. Time and route position go in
 * as arguments, which lets a row stand at an exact millisecond or stack depth.
 */
import { describe, expect, test } from 'vitest';

import { AuthException } from '../../../../core/exception/auth_exception';
import {
  codeChecked,
  forgotEmailError,
  forgotFailure,
  isRecoveryReturn,
  resendLink,
  resetEyeButtons,
  resetReaction,
  shownError,
  type RecoveryStep,
  type ResendLink,
  type ResetReaction,
} from './recovery_rules';

describe('the forgot and code pages', () => {
  // The rule compares with the empty string and does not trim, so three blanks give undefined and
  // the request goes ahead.
  test.each<[string, RecoveryStep | undefined]>([
    ['', { kind: 'fieldError', key: 'forgotPassword.canNotBeEmpty' }],
    ['   ', undefined],
    ['an@example.com', undefined],
  ])('the address %j is refused before the request: %j', (email, step) => {
    expect(forgotEmailError(email)).toEqual(step);
  });

  // Only an AuthException with code 0 belongs under the field. The TypeError fails the instanceof
  // test, so it ends in the same toast as code -1.
  test.each<[string, unknown, RecoveryStep]>([
    ['no account with that address', new AuthException(0), { kind: 'fieldError', key: 'forgotPassword.canNotFoundUser' }],
    ['another code of the account layer', new AuthException(-1), { kind: 'errorToast', key: 'forgotPassword.unknownError' }],
    ['no network', new TypeError('Failed to fetch'), { kind: 'errorToast', key: 'forgotPassword.unknownError' }],
  ])('a code request failing with %s', (_case, error, step) => {
    expect(forgotFailure(error)).toEqual(step);
  });

  test.each<[boolean, RecoveryStep]>([
    [true, { kind: 'push', route: '/resetPassword' }],
    [false, { kind: 'fieldError', key: 'forgotPassword.otp.wrongOTP' }],
  ])('a code the back end accepts (%s)', (accepted, step) => {
    expect(codeChecked(accepted)).toEqual(step);
  });
});

describe('the new-password page', () => {
  // The arguments are the masked flags, true while the text is hidden. For false and true, the
  // password gives crossed = !false = true and pressed = true, while the confirmation gives
  // crossed = true and pressed = false.
  test.each<[boolean, boolean, ReturnType<typeof resetEyeButtons>]>([
    [true, true, { password: { crossed: false, pressed: false }, confirm: { crossed: true, pressed: false } }],
    [false, true, { password: { crossed: true, pressed: true }, confirm: { crossed: true, pressed: false } }],
    [true, false, { password: { crossed: false, pressed: false }, confirm: { crossed: false, pressed: true } }],
  ])('masked %s and %s: the eyes are the reverse of each other', (password, confirm, eyes) => {
    expect(resetEyeButtons(password, confirm)).toEqual(eyes);
  });

  test.each<[string, string | undefined]>([
    ['', undefined],
    ['Xác nhận mật khẩu không đúng', 'Xác nhận mật khẩu không đúng'],
  ])('the field error %j shows %j', (text, shown) => {
    expect(shownError(text)).toBe(shown);
  });

  // Success is looked at before the toast text, so a state holding both would give 'done'.
  test.each<[string, { toast: string; success: boolean }, ResetReaction]>([
    ['a field error only', { toast: '', success: false }, { kind: 'none' }],
    ['an account gone', { toast: 'Không tìm thấy người dùng', success: false }, { kind: 'errorToast', text: 'Không tìm thấy người dùng' }],
    ['a reset done', { toast: '', success: true }, { kind: 'done', toastKey: 'forgotPassword.success' }],
  ])('%s', (_case, state, reaction) => {
    expect(resetReaction(state)).toEqual(reaction);
  });

  // Index 0 stops whatever its name, so going back ends even when no login route is on the stack.
  // The query is cut off before the comparison and the whole path must match: '/userBooking' is
  // passed although it begins like '/uLogin'.
  test.each<[string, number, boolean]>([
    ['/uLogin', 2, true],
    ['/c', 1, true],
    ['/uLogin?tab=1', 3, true],
    ['/', 0, true],
    ['/otp', 3, false],
    ['/uForgot', 2, false],
    ['/userBooking', 1, false],
  ])('a reset goes back past %s at %i: stops there %s', (name, index, stops) => {
    expect(isRecoveryReturn(name, index)).toBe(stops);
  });
});

describe('the resend link', () => {
  // Months count from 0 here, so 5 is June. Only differences from this instant matter.
  const start = Date.UTC(2025, 5, 1, 9);
  const free: ResendLink = { enabled: true, key: 'forgotPassword.otp.resend' };
  const waiting = (seconds: number): ResendLink => ({ enabled: false, key: 'forgotPassword.otp.resendIn', seconds });
  // Elapsed time is rounded down to whole seconds: 999 ms gives 60 - 0 = 60, and 1000 ms gives 59.
  // With the clock 5 seconds back the sum is 60 + 5 = 65, which is capped at 60.
  test.each<[string, number | undefined, number, ResendLink]>([
    ['before any press', undefined, start, free],
    ['at the press', start, start, waiting(60)],
    ['just before the first second', start, start + 999, waiting(60)],
    ['after one second', start, start + 1000, waiting(59)],
    ['after 59 seconds', start, start + 59_000, waiting(1)],
    ['after 60 seconds', start, start + 60_000, free],
    ['long after, a tab the browser held back', start, start + 3_600_000, free],
    ['with the clock set back after the press', start, start - 5000, waiting(60)],
  ])('%s', (_case, startedAt, now, link) => {
    expect(resendLink(startedAt, now, 60)).toEqual(link);
  });
});
