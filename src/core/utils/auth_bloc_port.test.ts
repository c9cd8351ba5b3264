/*
 * Checks that a sign-out reaches whichever sink was attached last, that detaching an older one
 * leaves it in place, and that events sent with nothing attached are dropped without an error.
 */
import { expect, it } from 'vitest';

import type { AuthEventSink } from './auth_bloc_port';
import { AuthBlocPort, LogoutSuccess } from './auth_bloc_port';

it('sends the sign-out to the attached logic object only', () => {
  const received: unknown[] = [];
  const older: AuthEventSink = { add: () => received.push('older') };
  const current: AuthEventSink = { add: (event) => received.push(event) };
  AuthBlocPort.logoutSuccess();
  AuthBlocPort.attach(older);
  AuthBlocPort.attach(current);
  AuthBlocPort.detach(older);
  AuthBlocPort.logoutSuccess();
  // The older sink would have pushed a text, so this equality also proves that it got nothing.
  expect(received).toEqual([new LogoutSuccess()]);
  AuthBlocPort.detach(current);
  AuthBlocPort.logoutSuccess();
  expect(received).toHaveLength(1);
});
