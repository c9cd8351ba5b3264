/*
 * Checks the authentication bloc against a fake account layer: a case builds a bloc, sends it
 * events and compares the emitted states, or the language codes written, with an expected list.
 * States are compared by value, so new instances match. The helper that runs the events subscribes
 * first and waits for pending work before it returns what it collected.
 */
import { describe, expect, test, vi } from 'vitest';

import { AuthBloc, AuthInitial, Authenticated, LogInSuccess, LogoutSuccess, UnAuthenticatied, UpdateLanguage, ValidateAuth, type AuthAccountSource, type AuthEvent, type AuthState } from './auth_bloc';

function accountLayer(signedIn: boolean) {
  const updateLanguage = vi.fn<(code: string) => Promise<void>>(async () => undefined);
  const source: AuthAccountSource = { currentAccount: signedIn ? { id: 'u1' } : undefined, updateLanguage };
  return { source, updateLanguage };
}

/** The states the bloc emits for the events, in order. */
async function statesFor(bloc: AuthBloc, events: readonly AuthEvent[]): Promise<AuthState[]> {
  const states: AuthState[] = [];
  // Subscribed before the first add, so no emitted state is missed.
  bloc.listen((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await vi.waitFor(() => Promise.resolve());
  // A zero timeout runs after the promise callbacks already queued, so a rejected language write
  // has been dealt with before the states are returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return states;
}

describe('AuthBloc', () => {
  // In the login and logout rows the account flag contradicts the event, so a bloc that asked the
  // account layer there would give the other state.
  test.each<[string, boolean, AuthEvent[], AuthState[]]>([
    ['a restored account validates as logged in', true, [new ValidateAuth()], [new Authenticated()]],
    ['no account validates as logged out', false, [new ValidateAuth()], [UnAuthenticatied.value]],
    ['a login does not consult the account layer', false, [new LogInSuccess()], [new Authenticated()]],
    ['a logout does not consult the account layer', true, [new LogoutSuccess()], [UnAuthenticatied.value]],
    ['a second logout for one logout changes nothing', true, [new LogoutSuccess(), new LogoutSuccess()], [UnAuthenticatied.value]],
    ['events take effect in the order sent', false, [new ValidateAuth(), new LogInSuccess(), new LogoutSuccess()], [UnAuthenticatied.value, new Authenticated(), UnAuthenticatied.value]],
    ['the language emits no state', true, [new UpdateLanguage('vi')], []],
  ])('%s', async (_case, signedIn, events, expected) => {
    const bloc = new AuthBloc(accountLayer(signedIn).source);
    expect(bloc.state).toEqual(new AuthInitial());
    expect(await statesFor(bloc, events)).toEqual(expected);
  });

  test.each<[boolean, string, string[]]>([
    [true, 'vi', ['vi']],
    [true, 'en-GB', ['en']],
    [false, 'en', []],
  ])('logged in %s, the language %s writes %j', async (signedIn, locale, written) => {
    // The part before the first hyphen or underscore is written: en-GB gives en.
    const { source, updateLanguage } = accountLayer(signedIn);
    await statesFor(new AuthBloc(source), [new UpdateLanguage(locale)]);
    expect(updateLanguage.mock.calls.map(([code]) => code)).toEqual(written);
  });

  test('a failed language write is dropped', async () => {
    const { source, updateLanguage } = accountLayer(true);
    // Just the next call rejects; the logout sent after it must still give its state.
    updateLanguage.mockRejectedValueOnce(new Error('offline'));
    const bloc = new AuthBloc(source);
    expect(await statesFor(bloc, [new UpdateLanguage('en'), new LogoutSuccess()])).toEqual([UnAuthenticatied.value]);
  });
});
