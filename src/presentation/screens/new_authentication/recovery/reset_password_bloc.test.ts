import { expect, test, vi } from 'vitest';

import { AuthException } from '../../../../core/exception/auth_exception';
import { PageBloc, RESET_TEXTS, SubmitPageEvent, ToggleConfirmVisibilityEvent, TogglePasswordVisibilityEvent, type PageEvent, type PageState } from './reset_password_bloc';

/**
 * A zero timeout fires after the queued promise callbacks, which is enough here because the fakes
 * settle at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listening starts before the first event, otherwise the loading state would be missed.
 */
async function run(bloc: PageBloc, ...events: PageEvent[]): Promise<PageState[]> {
  const states: PageState[] = [];
  bloc.listen((state) => states.push(state));
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
  return states;
}

// Codes 7 and 5 go under their fields, and the other failures become a toast. Without a recovery
// request the bloc throws code -1 itself, so that row ends like a refused code.
test.each<[string, boolean, (() => Promise<void>) | undefined, Partial<PageState>]>([
  ['a reset the back end takes', true, undefined, { loading: false, success: true, toast: '' }],
  ['a password too short', true, () => Promise.reject(new AuthException(7)), { loading: false, passwordErr: RESET_TEXTS.tooShort, confirmErr: '' }],
  ['a confirmation that differs', true, () => Promise.reject(new AuthException(5)), { loading: false, confirmErr: RESET_TEXTS.notMatching, passwordErr: '' }],
  ['an account gone', true, () => Promise.reject(new AuthException(0)), { loading: false, toast: RESET_TEXTS.noUser, success: false }],
  ['a code the back end refuses', true, () => Promise.reject(new AuthException(-1)), { loading: false, toast: RESET_TEXTS.unknown, success: false }],
  ['no network', true, () => Promise.reject(new Error('unavailable')), { loading: false, toast: RESET_TEXTS.unknown, success: false }],
  ['no recovery request under way', false, undefined, { loading: false, toast: RESET_TEXTS.unknown, success: false }],
])('%s', async (_case, hasRequest, reset, last) => {
  const resetPassword = vi.fn(reset ?? (async () => undefined));
  const states = await run(new PageBloc({ hasRecoveryRequest: () => hasRequest, resetPassword }), new SubmitPageEvent('newpass1', 'newpass1'));
  // Old field errors are cleared along with the loading state, before the outcome is known.
  expect(states[0]).toMatchObject({ loading: true, passwordErr: '', confirmErr: '' });
  expect(states.at(-1)).toMatchObject(last);
  // Without a request the account layer must not be called at all.
  expect(resetPassword).toHaveBeenCalledTimes(hasRequest ? 1 : 0);
});

// True means masked for both flags, despite their names.
test('both fields start masked and are shown or hidden apart, the error texts kept', async () => {
  const bloc = new PageBloc({ hasRecoveryRequest: () => true, resetPassword: () => Promise.reject(new AuthException(5)) });
  expect(bloc.state).toMatchObject({ isShowPassword: true, isShowConfirm: true });
  // The failed submit sets the confirmation error, and the toggle after it must copy that text
  // over. A toast would not survive this, as copyWith empties it unless it is given.
  await run(bloc, new SubmitPageEvent('newpass1', 'other'), new TogglePasswordVisibilityEvent());
  expect(bloc.state).toMatchObject({ isShowPassword: false, isShowConfirm: true, confirmErr: RESET_TEXTS.notMatching });
  await run(bloc, new ToggleConfirmVisibilityEvent());
  expect(bloc.state).toMatchObject({ isShowPassword: false, isShowConfirm: false });
});
