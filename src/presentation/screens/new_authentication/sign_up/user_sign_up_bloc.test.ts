/*
 * Tests the sign-up from its field checks to the final login, with the account calls replaced by
 * mocks. The field rules and the code text key are called directly; the rest goes through
 * UserSignUpBloc, one event at a time. A sign-up either finishes at once or stops in a code step,
 * where the bloc keeps the form until a code is accepted, so those tests must send the form before
 * the code. No language is set here, and most expected texts are bare translation keys.
 */
import { describe, expect, test, vi } from 'vitest';

import { AuthException } from '../../../../core/exception/auth_exception';
import {
  codeSentKey,
  ConfirmSignUpCodeEvent,
  signUpFieldErrors,
  UpdateErrorField,
  UserSigningUpEvent,
  UserSignUpBloc,
  UserSignUpSuccess,
  type SignUpAccounts,
  type UserSignUpEvent,
  type UserSignUpState,
} from './user_sign_up_bloc';

/**
 * One turn of the timer queue lets the whole chain of register, login and save run, since the
 * mocks resolve without waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default every call succeeds and the account is created at once. An override replaces the call
 * in `fake` only: the mock returned under the same name is then never called, so a test that
 * overrides a call keeps its own reference to check it.
 */
function accounts(overrides: Partial<SignUpAccounts> = {}) {
  const mocks = {
    register: vi.fn<SignUpAccounts['register']>(async () => 'created'),
    confirmRegister: vi.fn<SignUpAccounts['confirmRegister']>(async () => true),
    login: vi.fn<SignUpAccounts['login']>(async () => undefined),
    saveUserName: vi.fn<SignUpAccounts['saveUserName']>(async () => undefined),
  };
  const fake: SignUpAccounts = { ...mocks, ...overrides };
  return { fake, ...mocks };
}

/**
 * Gives the state after the last event has settled; the states in between are not recorded.
 */
async function run(bloc: UserSignUpBloc, ...events: UserSignUpEvent[]): Promise<UserSignUpState> {
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
  return bloc.state;
}

/**
 * The defaults pass every check, and the confirmation repeats the password unless given, so a test
 * names only what it is about.
 */
const form = (userName: string, fullName = 'Nguyễn Văn Nam', password = 'matkhau12', confirmation = password) => new UserSigningUpEvent(userName, fullName, password, confirmation);

describe('the fields of a sign-up', () => {
  // An empty field gets its "please enter" text and skips its further checks, so the empty
  // password is not also called too short. The fields don't stop one another, which is why four
  // errors can come at once. 'abcdefg' has 7 characters against a minimum of 8, and its
  // confirmation is equal, so one error remains.
  test.each<[string, UserSigningUpEvent, Record<string, unknown>]>([
    ['all four empty: four errors at once', form('', '', '', ''), { userErrText: 'register.pleaseEnterUsername', nameErrText: 'register.pleaseEnterFullName', passErrText: 'register.pleaseEnterPassword', confirmPassErrText: 'register.pleaseEnterConfirmEnterPassword' }],
    ['three letters are no user name', form('abc'), { userErrText: 'register.incorrectUsername' }],
    ['an address without a domain', form('nam@'), { userErrText: 'register.incorrectUsername' }],
    ['a phone of another country', form('+12025550123'), { userErrText: 'register.incorrectUsername' }],
    ['a password of 7 characters', form('nam@example.com', 'Nam', 'abcdefg'), { passErrText: 'register.required8Letters' }],
    ['a confirmation that differs', form('nam@example.com', 'Nam', 'abcdefgh', 'abcdefgi'), { confirmPassErrText: 'register.notMatchPassword' }],
    ['an address, a name and 8 characters twice', form('nam@example.com', 'Nam', 'abcdefgh'), {}],
    ['a Vietnamese mobile in national form', form('0912345678'), {}],
    ['a Vietnamese mobile in international form', form('+84912345678'), {}],
    ['a Vietnamese mobile with its country code and no "+"', form('84912345678'), {}],
    ['a Vietnamese landline', form('02438234567'), { userErrText: 'register.incorrectUsername' }],
  ])('%s', (_case, event, texts) => {
    const errors = signUpFieldErrors(event);
    // The flags are dropped and the texts compared exactly, so an unexpected extra error fails the
    // row as well.
    expect(Object.fromEntries(Object.entries(errors).filter(([key]) => key.endsWith('Text')))).toEqual(texts);
  });
});

describe('UserSignUpBloc', () => {
  // The default register answers 'created', so login follows directly with no code step.
  test('a free name is registered, logged in and kept for the login form', async () => {
    const { fake, login, saveUserName } = accounts();
    const state = await run(new UserSignUpBloc(fake), form('nam@example.com'));
    // The success state adds no field of its own; its class is the only sign that the sign-up is
    // done.
    expect(state).toBeInstanceOf(UserSignUpSuccess);
    expect(login).toHaveBeenCalledWith('nam@example.com', 'matkhau12');
    expect(saveUserName).toHaveBeenCalledWith('nam@example.com');
  });

  test('field errors make no request; typing into one field clears its error only', async () => {
    const { fake, register } = accounts();
    const bloc = new UserSignUpBloc(fake);
    // 'short' has 5 characters and is also the confirmation, so the confirmation has no error.
    await run(bloc, form('', '', 'short'));
    expect([bloc.state.isUserErr, bloc.state.isNameErr, bloc.state.isPassErr]).toEqual([true, true, true]);
    // Only the flag given changes; the other two must come through the copy.
    await run(bloc, new UpdateErrorField({ isNameErr: false }));
    expect([bloc.state.isUserErr, bloc.state.isNameErr, bloc.state.isPassErr]).toEqual([true, false, true]);
    expect(register).not.toHaveBeenCalled();
  });

  // The fake accepts a single code and answers false to others, which is a refusal and not a
  // failure, so nothing is thrown.
  test("a guest's phone asks for the code sent to it; a wrong code takes nothing over, the right one does", async () => {
    const confirmRegister = vi.fn<SignUpAccounts['confirmRegister']>(async (_name, _full, _password, code) => code === '123456');
    const { fake, login } = accounts({ register: async () => 'confirmCode', confirmRegister });
    const bloc = new UserSignUpBloc(fake);
    await run(bloc, form('0912345678'));
    expect(bloc.state).toMatchObject({ isCodeStep: true, codeTarget: '0912345678', isSigningUp: false });
    expect(login).not.toHaveBeenCalled();

    // After a refusal the bloc still holds the form, so the next code can be tried without filling
    // it in again.
    await run(bloc, new ConfirmSignUpCodeEvent('000000'));
    expect(bloc.state).toMatchObject({ isCodeStep: true, codeErrText: 'forgotPassword.otp.wrongOTP', isSigningUp: false });
    expect(login).not.toHaveBeenCalled();

    // The blanks around the code are trimmed before it is sent. Name and password come from the
    // kept form, as the event carries only the code.
    await run(bloc, new ConfirmSignUpCodeEvent(' 123456 '));
    expect(bloc.state).toBeInstanceOf(UserSignUpSuccess);
    expect(confirmRegister).toHaveBeenLastCalledWith('0912345678', 'Nguyễn Văn Nam', 'matkhau12', '123456');
    expect(login).toHaveBeenCalledWith('0912345678', 'matkhau12');
  });

  // The number is rewritten once, before register, and that form is what the bloc keeps. The code
  // check, the login and the saved name must all use it, or they could look for an account under
  // another spelling.
  test.each(['+84 912 345 678', '84912345678', '0912.345.678', '912345678'])('a phone typed as %s goes on in its national form', async (typed) => {
    const register = vi.fn<SignUpAccounts['register']>(async () => 'confirmCode');
    const { fake, confirmRegister, login, saveUserName } = accounts({ register });
    const bloc = new UserSignUpBloc(fake);
    await run(bloc, form(typed));
    expect(register).toHaveBeenCalledWith('0912345678', 'Nguyễn Văn Nam', 'matkhau12');
    expect(bloc.state.codeTarget).toBe('0912345678');
    await run(bloc, new ConfirmSignUpCodeEvent('123456'));
    expect(confirmRegister).toHaveBeenCalledWith('0912345678', 'Nguyễn Văn Nam', 'matkhau12', '123456');
    expect(login).toHaveBeenCalledWith('0912345678', 'matkhau12');
    expect(saveUserName).toHaveBeenCalledWith('0912345678');
  });

  // Code 3 concerns the user name and goes under that field. Code -1 shows the exception's own
  // message, hence a Vietnamese text and not a key. An error of another class gets the general key
  // under the confirmation.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['a name whose account has a password', new AuthException(3), { isUserErr: true, userErrText: 'register.existsUsername' }],
    ['a write that failed', new AuthException(-1), { isConfirmPassErr: true, confirmPassErrText: 'Lỗi không xác định' }],
    ['no network', new Error('unavailable'), { isConfirmPassErr: true, confirmPassErrText: 'register.unknownError' }],
  ])('%s ends the sign-up with its message', async (_case, failure, fields) => {
    const state = await run(new UserSignUpBloc(accounts({ register: () => Promise.reject(failure as Error) }).fake), form('nam@example.com'));
    expect(state).toMatchObject({ ...fields, isSigningUp: false });
  });

  // The same failure that would go under the confirmation in the form goes under the code here,
  // because the code target is still set. The code step stays open for another try.
  test('a code step whose check fails ends with the message under the code', async () => {
    const bloc = new UserSignUpBloc(accounts({ register: async () => 'confirmCode', confirmRegister: () => Promise.reject(new Error('429')) }).fake);
    await run(bloc, form('0912345678'), new ConfirmSignUpCodeEvent('123456'));
    expect(bloc.state).toMatchObject({ isCodeStep: true, isSigningUp: false, codeErrText: 'register.unknownError' });
  });
});

describe('where the code step says the code went', () => {
  // Only the e-mail check decides; a target that is not an address counts as a phone.
  test.each([
    ['0912345678', 'register.confirmCode.sentToPhone'],
    ['nam@example.com', 'register.confirmCode.sentToEmail'],
  ])('%s: %s', (target, key) => {
    expect(codeSentKey(target)).toBe(key);
  });
});
