/*
 * Checks which states UserLogInBloc emits for empty fields, refused logins and successful ones,
 * and what each outcome does to the saved name and the guest bookings. The accounts fake records
 * saved names, and the guestBookings fake keeps a list that removeBookings shrinks. logIn drives
 * one attempt and returns the emitted states, which the tests compare as a whole or by the last
 * one.
 */
import { describe, expect, test, vi } from 'vitest';

import { AuthException } from '../../../../core/exception/auth_exception';
import { AnonymousBooking } from '../../../../data/models/anonymous_booking';
import { UserLoggedInState, UserLogInBloc, UserLoggingInEvent, UserLogInState, type GuestBookings, type LoginAccounts } from './user_login_bloc';

/**
 * A zero timeout fires after the pending promise callbacks, so the bloc's awaits on fakes that
 * settle at once are done by then. A fake with a real delay would need a longer wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The login succeeds unless a test passes its own function, and the user id is 'u1' throughout.
 */
function accounts(loginWith: LoginAccounts['login'] = async () => undefined) {
  const saved: string[] = [];
  const login = vi.fn(loginWith);
  const fake: LoginAccounts = { login, currentUserId: () => 'u1', saveUserName: async (name) => void saved.push(name) };
  return { fake, saved, login };
}

/**
 * By default the hand-over answers all the bookings it was given, so the bloc removes them all.
 * The list is copied, so a test's own array is left unchanged.
 */
function guestBookings(kept: AnonymousBooking[], handOver: GuestBookings['syncBookingFromLocal'] = async (_userId, bookings) => [...bookings]) {
  const device = [...kept];
  const syncBookingFromLocal = vi.fn(handOver);
  const fake: GuestBookings = {
    // Answers a copy because the mock records its arguments by reference: with the live list, the
    // later splice would also shrink what toHaveBeenCalledWith compares.
    getAllAnonymousBookings: async () => [...device],
    syncBookingFromLocal,
    removeBookings: async (bookings) => {
      // indexOf finds objects by identity, so a hand-over in these tests has to answer the same
      // booking objects that are on the device.
      for (const booking of bookings) device.splice(device.indexOf(booking), 1);
    },
  };
  return { fake, device, syncBookingFromLocal };
}

/**
 * Listens before adding the event, so that the loading state is caught as well.
 */
async function logIn(bloc: UserLogInBloc, userName: string, password: string): Promise<UserLogInState[]> {
  const states: UserLogInState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(new UserLoggingInEvent(userName, password));
  await settle();
  return states;
}

const first = new AnonymousBooking('b1', 'bk1');
const second = new AnonymousBooking('b2', 'bk2');

describe('UserLogInBloc', () => {
  // The first flag marks the user name, the second the password. Loading is emitted before the
  // fields are checked, which is why two states are expected even though no request is made.
  test.each<[string, string, string, UserLogInState]>([
    ['no user name', '', 'secret', new UserLogInState(true, false, false, 'login.pleaseFillFullInformation')],
    ['no password', 'an@example.com', '', new UserLogInState(false, true, false, 'login.pleaseFillFullInformation')],
    ['neither', '', '', new UserLogInState(true, true, false, 'login.pleaseFillFullInformation')],
  ])('%s: the error line, and no request', async (_case, userName, password, last) => {
    const { fake, login } = accounts();
    const states = await logIn(new UserLogInBloc(fake, guestBookings([]).fake), userName, password);
    expect(states).toEqual([new UserLogInState(false, false, true), last]);
    expect(login).not.toHaveBeenCalled();
  });

  // Codes 0 and 1 share one message and are the only rows with loginFailed set. Codes 2 and -1
  // show the exception's own text and mark the user name and the password in turn; the rest,
  // AuthException or not, get the unknown error.
  test.each<[string, unknown, UserLogInState]>([
    ['a wrong name or password', new AuthException(0), new UserLogInState(false, false, false, 'login.wrongInformation', true)],
    ['code 1', new AuthException(1), new UserLogInState(false, false, false, 'login.wrongInformation', true)],
    ['a locked account', new AuthException(2), new UserLogInState(true, false, false, 'Tài khoản bị khóa')],
    ['no account after the login', new AuthException(-1), new UserLogInState(false, true, false, 'Lỗi không xác định')],
    ['another code', new AuthException(3), new UserLogInState(false, false, false, 'login.unknownError')],
    ['no network', new Error('unavailable'), new UserLogInState(false, false, false, 'login.unknownError')],
  ])('%s ends the loading with its message; the name is not kept', async (_case, failure, last) => {
    const { fake, saved } = accounts(() => Promise.reject(failure as Error));
    const guests = guestBookings([first]);
    const states = await logIn(new UserLogInBloc(fake, guests.fake), 'an@example.com', 'wrong');
    expect(states.at(-1)).toEqual(last);
    expect(saved).toEqual([]);
    expect(guests.device).toEqual([first]);
  });

  // In the middle row two bookings are offered and the hand-over answers one: first is removed,
  // second stays, and 1 against 2 sets the flag. An undefined hand-over selects the default of
  // guestBookings.
  test.each<[string, GuestBookings['syncBookingFromLocal'] | undefined, AnonymousBooking[], boolean]>([
    ['every guest booking handed over leaves the device', undefined, [], false],
    ['only the bookings handed over leave the device', async () => [first], [second], true],
    ['a hand-over that fails leaves them all, and the login stands', () => Promise.reject(new Error('unavailable')), [first, second], true],
  ])('%s', async (_case, handOver, left, leftOnDevice) => {
    const { fake, saved } = accounts();
    const guests = guestBookings([first, second], handOver);
    const states = await logIn(new UserLogInBloc(fake, guests.fake), '0901234567', 'sanchoi2024');
    expect(states.at(-1)).toEqual(new UserLoggedInState(leftOnDevice));
    expect(guests.device).toEqual(left);
    expect(saved).toEqual(['0901234567']);
    expect(guests.syncBookingFromLocal).toHaveBeenCalledWith('u1', [first, second]);
  });

  test('a name that cannot be kept does not undo the login', async () => {
    const { fake } = accounts();
    // Replacing the method on the fake works because the bloc looks it up on the object at the
    // moment it saves.
    fake.saveUserName = () => Promise.reject(new Error('storage full'));
    const states = await logIn(new UserLogInBloc(fake, guestBookings([]).fake), 'an@example.com', 'sanchoi2024');
    expect(states.at(-1)).toEqual(new UserLoggedInState(false));
  });
});
