/*
 * Checks the page's answer to each state. The error states are built by `changePasswordError`, so
 * these rows cover the whole way from an account failure to the reaction.
 */
import { expect, test } from 'vitest';

import { AuthException } from '../../../core/exception/auth_exception';
import { changePasswordError, InitialPageState, LoadingPageState, SuccessPageState, type PageState } from './change_password_bloc';
import { changePasswordReaction, type ChangePasswordReaction } from './change_password_rules';

// Code 6 fills `oldPasswordErr`, so `isUnknown` is false and the answer is `none`; code 0 fills no
// field, so `isUnknown` is true and the answer is the toast.
test.each<[string, PageState, ChangePasswordReaction]>([
  ['a change done', new SuccessPageState(), { kind: 'close', result: 1 }],
  ['a failure of the account layer without a text', changePasswordError(new AuthException(0)), { kind: 'toast', key: 'home.profile.changePassword.unknownError' }],
  ['a failure that is no account failure', changePasswordError(new Error('offline')), { kind: 'toast', key: 'home.profile.changePassword.unknownError' }],
  ['a wrong current password (its field shows it)', changePasswordError(new AuthException(6)), { kind: 'none' }],
  ['a new password too short', changePasswordError(new AuthException(7)), { kind: 'none' }],
  ['a confirmation that differs', changePasswordError(new AuthException(5)), { kind: 'none' }],
  ['a change under way', new LoadingPageState(), { kind: 'none' }],
  ['the page as it opens', new InitialPageState(), { kind: 'none' }],
])('%s', (_case, state, reaction) => {
  expect(changePasswordReaction(state)).toEqual(reaction);
});
