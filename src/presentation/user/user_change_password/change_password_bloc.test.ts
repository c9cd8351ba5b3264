/*
 * Sends one submit through the bloc against a fake account layer that either resolves or rejects,
 * then checks the states heard: loading comes first, and the last one is success or the error that
 * belongs to the failure's code.
 */
import { expect, test } from 'vitest';

import { AuthException } from '../../../core/exception/auth_exception';
import { ErrorPageState, LoadingPageState, PageBloc, SubmitPageEvent, SuccessPageState, type PageState } from './change_password_bloc';

async function submit(failure?: unknown): Promise<PageState[]> {
  // An omitted failure makes the change succeed; anything else becomes the rejection the bloc has
  // to catch.
  const bloc = new PageBloc({ changePassword: () => (failure === undefined ? Promise.resolve() : Promise.reject(failure as Error)) });
  const states: PageState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(new SubmitPageEvent('old', 'newpass', 'newpass'));
  // The fake's promise settles at once, so a zero timeout lets the bloc's pending continuations
  // run before the list is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return states;
}

test.each<[string, unknown, PageState]>([
  ['a change the account layer makes', undefined, new SuccessPageState()],
  ['a new password under 6 characters', new AuthException(7), new ErrorPageState(undefined, 'home.profile.changePassword.required6Letters')],
  ['a wrong current password', new AuthException(6), new ErrorPageState('home.profile.changePassword.wrongOldPassword')],
  ['a confirmation that differs', new AuthException(5), new ErrorPageState(undefined, undefined, 'home.profile.changePassword.notMatchPassword')],
  ['an account gone', new AuthException(0), new ErrorPageState()],
  ['no network', new Error('unavailable'), new ErrorPageState()],
])('%s', async (_case, failure, last) => {
  const states = await submit(failure);
  expect(states[0]).toBeInstanceOf(LoadingPageState);
  expect(states.at(-1)).toEqual(last);
  // `toEqual` ignores classes and undefined fields, so an empty `ErrorPageState` would equal a
  // `SuccessPageState`; the constructor tells them apart.
  expect(states.at(-1)?.constructor).toBe(last.constructor);
});

test('a failure with no text of its own is the unknown one, whose toast brings the save button back', async () => {
  const [, last] = await submit(new Error('unavailable'));
  expect(last instanceof ErrorPageState && last.isUnknown).toBe(true);
});
