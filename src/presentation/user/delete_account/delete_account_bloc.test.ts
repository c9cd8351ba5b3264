/*
 * Runs the deletion bloc over a real `DeleteRepository` on an in-memory Firestore, so the password
 * check and the rewrite of the account are tested along with the bloc, while the dialog, toast,
 * logout and booking cleanup are mocks. `beforeEach` rebuilds the shared variables and `bloc()`
 * reads them when called, so a bloc has to be made inside a test. `run` feeds it events in turn
 * and returns the state it ends in. The second group records the order of the effects, which call
 * counts alone can't show.
 */
import { beforeEach, describe, expect, test, vi, type Mock } from 'vitest';

import { md5 } from '../../../core/utils/md5';
import { DeleteRepository } from '../../../data/repositories/delete_repository';
import type { Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { CheckboxUpdateValue, DELETE_TEXTS, DeleteAccountBloc, DeleteAccountState, DeleteAccountSuccess, DeletingAccountEvent, UpdatePasswordEvent, type DeleteAccountEvent } from './delete_account_bloc';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a handler that waits only on promises has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: Firestore;
let feedback: { showLoading: Mock<() => void>; hideLoading: Mock<() => void>; success: Mock<(text: string) => void> };
let logout: Mock<() => Promise<void>>;
let clearGuestBookings: Mock<() => Promise<void>>;

beforeEach(async () => {
  db = createMemoryFirestore();
  // The account holds the md5 of the password while the tests type the plain text, so the check
  // passes only if it hashes what was typed. Status 1 is what a deletion turns into 2.
  await db.collection('MUserAccount').doc('u1').set({ name: 'An', email: 'an@example.com', phone: '0901234567', password: md5('sanchoi2024'), tokens: ['local_abc'], status: 1 });
  feedback = { showLoading: vi.fn<() => void>(), hideLoading: vi.fn<() => void>(), success: vi.fn<(text: string) => void>() };
  logout = vi.fn<() => Promise<void>>(async () => undefined);
  clearGuestBookings = vi.fn<() => Promise<void>>(async () => undefined);
});

/**
 * Swaps single dependencies for a test; whatever is left out goes to the repository over the
 * current `db`, with 'u1' signed in.
 */
function bloc(overrides: { deleteUserAccount?: (userId: string) => Promise<void>; currentUserId?: () => string | undefined } = {}) {
  const deletions = new DeleteRepository(db);
  return new DeleteAccountBloc(
    {
      currentUserId: overrides.currentUserId ?? (() => 'u1'),
      checkUserPassword: (userId, password) => deletions.checkUserPassword(userId, password),
      deleteUserAccount: overrides.deleteUserAccount ?? ((userId) => deletions.deleteUserAccount(userId)),
      logout,
      clearGuestBookings,
    },
    feedback,
  );
}

/**
 * Settles after each event, so the next one is handled on the state the last one left. That state
 * stays in `target`, so a second `run` on the same bloc continues from it.
 */
async function run(target: DeleteAccountBloc, ...events: DeleteAccountEvent[]): Promise<DeleteAccountState> {
  for (const event of events) {
    target.add(event);
    await settle();
  }
  return target.state;
}

const account = async () => (await db.collection('MUserAccount').doc('u1').get()).data();

describe('DeleteAccountBloc', () => {
  test('unticked, nothing happens; ticked with no password, the error shows without the loading dialog', async () => {
    const target = bloc();
    await run(target, new UpdatePasswordEvent('sanchoi2024'), new DeletingAccountEvent());
    expect(feedback.showLoading).not.toHaveBeenCalled();
    // The first run left 'sanchoi2024' in the state, so the field has to be emptied again to reach
    // the empty-password branch.
    await run(target, new CheckboxUpdateValue(true), new UpdatePasswordEvent(''), new DeletingAccountEvent());
    expect(target.state).toEqual(new DeleteAccountState(true, '', DELETE_TEXTS.emptyPassword));
    expect(feedback.showLoading).not.toHaveBeenCalled();
  });

  test('a wrong password leaves the account untouched; typing empties the error, an emptied field leaves it', async () => {
    const target = bloc();
    const state = await run(target, new CheckboxUpdateValue(true), new UpdatePasswordEvent('wrong'), new DeletingAccountEvent());
    expect(state.passwordErr).toBe(DELETE_TEXTS.wrongPassword);
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect((await account())?.status).toBe(1);
    // Again with the same password: the loading dialog, then the same state.
    await run(target, new DeletingAccountEvent());
    // One call for each attempt: the error left by the first does not stop the second from asking
    // the repository again.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    expect(target.state).toEqual(state);
    // Emptying the field changes only the password; the next line types one letter, which clears
    // the error too.
    expect((await run(target, new UpdatePasswordEvent(''))).passwordErr).toBe(DELETE_TEXTS.wrongPassword);
    expect((await run(target, new UpdatePasswordEvent('s'))).passwordErr).toBe('');
  });

  test('the right password deletes the account, keeping its content without the password hash and the tokens, then logs out', async () => {
    const target = bloc();
    const state = await run(target, new CheckboxUpdateValue(true), new UpdatePasswordEvent('sanchoi2024'), new DeletingAccountEvent());
    expect(state).toBeInstanceOf(DeleteAccountSuccess);
    expect(await account()).toMatchObject({ name: 'Người dùng', email: '', phone: '', status: 2, tokens: [], oldData: { name: 'An', email: 'an@example.com', phone: '0901234567', status: 1 } });
    // `toMatchObject` ignores extra fields, so a hash or tokens left in `oldData` would pass the
    // line above; these two checks catch them.
    expect((await account())?.oldData).not.toHaveProperty('password');
    expect((await account())?.oldData).not.toHaveProperty('tokens');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(clearGuestBookings).toHaveBeenCalledTimes(1);
    expect(feedback.success).toHaveBeenCalledWith(DELETE_TEXTS.deleted);
  });

  test('a deletion that fails closes the loading dialog and changes nothing else', async () => {
    // Only the deletion is replaced. The password is still checked against the stored account, so
    // the bloc gets past that step before it fails.
    const target = bloc({ deleteUserAccount: () => Promise.reject(new Error('unavailable')) });
    const state = await run(target, new CheckboxUpdateValue(true), new UpdatePasswordEvent('sanchoi2024'), new DeletingAccountEvent());
    // A failure emits no state, so the tick and the typed password are still there for another
    // try.
    expect(state).toEqual(new DeleteAccountState(true, 'sanchoi2024', ''));
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the loading dialog of a deletion', () => {
  /** The loading dialog's calls, the toast and the states, in the order they happen. */
  function recorded(target: DeleteAccountBloc): string[] {
    // One list for all three sources, so that their order relative to each other can be compared.
    const steps: string[] = [];
    feedback.showLoading.mockImplementation(() => void steps.push('show loading'));
    feedback.hideLoading.mockImplementation(() => void steps.push('hide loading'));
    feedback.success.mockImplementation((text) => void steps.push(`toast ${text}`));
    target.listen((state) => {
      // Success is tested by class, since its error text is empty like that of an ordinary state.
      // States with neither are left out of the log.
      if (state instanceof DeleteAccountSuccess) steps.push('deleted');
      else if (state.passwordErr !== '') steps.push(`error ${state.passwordErr}`);
    });
    return steps;
  }

  // Each row gives the case, the typed password, the overrides and the full log expected. The last
  // two end alike because a rejected deletion and a missing user both come back as 'failed'.
  test.each<[string, string, Parameters<typeof bloc>[0], string[]]>([
    ['a wrong password', 'wrong', {}, ['show loading', 'hide loading', `error ${DELETE_TEXTS.wrongPassword}`]],
    ['the right password', 'sanchoi2024', {}, ['show loading', 'hide loading', `toast ${DELETE_TEXTS.deleted}`, 'deleted']],
    ['a deletion that fails', 'sanchoi2024', { deleteUserAccount: () => Promise.reject(new Error('unavailable')) }, ['show loading', 'hide loading']],
    ['no account signed in', 'sanchoi2024', { currentUserId: () => undefined }, ['show loading', 'hide loading']],
  ])('%s: closed once, before anything else shows', async (_case, password, overrides, steps) => {
    const target = bloc(overrides);
    await run(target, new CheckboxUpdateValue(true), new UpdatePasswordEvent(password));
    // Recording starts after the tick and the password, so the log holds only what the deletion
    // itself causes. Comparing the whole list also catches a dialog closed twice.
    const log = recorded(target);
    await run(target, new DeletingAccountEvent());
    expect(log).toEqual(steps);
  });
});
