/*
 * Runs the profile editor's bloc against a fake account layer and checks both sides of a save: the
 * states the page hears, and the calls made for the change and for the membership refresh. A
 * refresh is expected only when the contact data is new, and its failure must not turn a saved
 * profile into an error.
 */
import { expect, test, vi } from 'vitest';

import { AuthException } from '../../../core/exception/auth_exception';
import { ErrorPageState, LoadingPageState, PageBloc, SubmitPageEvent, SuccessfulPageState, type PageState, type ProfileChange } from './page_bloc';

/**
 * The default event carries this same phone in international form and an empty address, so by
 * default a save has no contact change.
 */
const stored = { id: 'u1', phone: '0901234567', email: '' };

/**
 * Without an argument the change succeeds. The mocks are returned beside the fake so that a test
 * can check their calls.
 */
function accounts(change?: () => Promise<void>) {
  const changeUserInformation = vi.fn<ProfileChange['changeUserInformation']>(change ?? (async () => undefined));
  const refreshMemberOfShop = vi.fn<ProfileChange['refreshMemberOfShop']>(async () => undefined);
  const fake: ProfileChange = { current: () => stored, changeUserInformation, refreshMemberOfShop };
  return { fake, changeUserInformation, refreshMemberOfShop };
}

async function save(fake: ProfileChange, event: SubmitPageEvent): Promise<PageState[]> {
  const bloc = new PageBloc(fake);
  const states: PageState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(event);
  // Waits one timer turn, so the promise callbacks of the mocked calls have run and the last state
  // is in the list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return states;
}

const event = (fields: { name?: string; email?: string; phone?: string }) => new SubmitPageEvent(fields.name ?? 'Nguyễn Minh An', fields.email ?? '', fields.phone ?? '+84901234567', undefined, 1, undefined, undefined);

test('saving without changes sends the name and gender, no contact, and refreshes no membership', async () => {
  const { fake, changeUserInformation, refreshMemberOfShop } = accounts();
  const states = await save(fake, event({}));
  // Compares the exact sequence, so an extra or repeated state would fail the test too.
  expect(states.map((state) => state.constructor)).toEqual([LoadingPageState, SuccessfulPageState]);
  expect(changeUserInformation).toHaveBeenCalledWith(undefined, undefined, undefined, undefined, 1, 'Nguyễn Minh An', undefined);
  expect(refreshMemberOfShop).not.toHaveBeenCalled();
});

test('a new address is sent and the memberships are told', async () => {
  const { fake, changeUserInformation, refreshMemberOfShop } = accounts();
  await save(fake, event({ email: 'an@example.com' }));
  expect(changeUserInformation).toHaveBeenCalledWith(undefined, undefined, undefined, 'an@example.com', 1, 'Nguyễn Minh An', undefined);
  expect(refreshMemberOfShop).toHaveBeenCalledWith('u1');
});

// The last column says whether a loading state must have appeared. The malformed address is
// refused before any spinner, so it is false there; the other failures come from the account call,
// after loading has begun.
test.each<[string, SubmitPageEvent, (() => Promise<void>) | undefined, ErrorPageState, boolean]>([
  ['an invalid new address fails before the spinner', event({ email: 'an@' }), undefined, new ErrorPageState(undefined, 'home.profile.editInformation.invalidEmail'), false],
  ['a name the account layer refuses', event({ name: '' }), () => Promise.reject(new AuthException(4)), new ErrorPageState('home.profile.editInformation.requiredFullName'), true],
  ['a phone used by another account', event({ phone: '+84912345678' }), () => Promise.reject(new AuthException(9)), new ErrorPageState(undefined, 'home.profile.editInformation.usedPhoneNumber'), true],
  ['an upload that fails', event({}), () => Promise.reject(new Error('storage unavailable')), new ErrorPageState(undefined, undefined, true), true],
])('%s', async (_case, submitted, change, last, loaded) => {
  const states = await save(accounts(change).fake, submitted);
  expect(states.at(-1)).toEqual(last);
  expect(states.some((state) => state instanceof LoadingPageState)).toBe(loaded);
});

test('a membership refresh that fails does not undo a saved profile', async () => {
  const { fake } = accounts();
  // The new phone in the save below differs from the stored one, which is what makes the bloc call
  // this rejecting refresh; with the default phone the test would prove nothing.
  fake.refreshMemberOfShop = () => Promise.reject(new Error('unavailable'));
  const states = await save(fake, event({ phone: '+84912345678' }));
  expect(states.at(-1)).toBeInstanceOf(SuccessfulPageState);
});
