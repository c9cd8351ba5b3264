/*
 * Runs the lock rule bloc against an in-memory Firestore and checks the states it emits and the
 * feedback it gives. `setUp` wires the bloc to real repositories and records its states and
 * feedback calls; tests then add events and wait, since a result arrives some time after `add`
 * returns. The cases follow the rules of a branch through snapshots, edit rules with loading and
 * toast messages, and load courts from the cache or the repository.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { YardLockedInfor } from '../../../../data/models/yard_locked_infor';
import { BranchRepository } from '../../../../data/repositories/branch_repository';
import { ShopGlobalRepository } from '../../../../data/repositories/shop_global_repository';
import type { Firestore } from '../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../platform/firestore/memory_firestore';
import { court, june } from '../../../sport/Shop/sport_status/model/testing/board_fixtures';
import { ManageYardBloc, type LockEditFeedback } from './manage_yard_bloc';
import { AddNewLockYards, DeleteLockedYard, GetLockedYards, LoadCoresEvent } from './manage_yard_event';
import type { ManageYardState } from './manage_yard_state';

/** Far enough ahead that no one-off rule counts as ended. */
const later = (day: number, hour: number) => new Date(2999, 5, day, hour);
/**
 * Makes a rule for court A that lasts one hour (3,600,000 ms): `later(10, 18)` runs from 18:00 to
 * 19:00 on 10 June 2999, as months count from zero. With no weekdays it is a one-off rule, with
 * some a weekly one. The note serves as the name the tests compare.
 */
const rule = (note: string, start: Date, weekdays: number[] = []) => new YardLockedInfor('', ['A'], start, new Date(start.getTime() + 3_600_000), weekdays, [], note);

/**
 * Writes loading calls and toasts into one list, so a test can check their order as well as their
 * content.
 */
class Feedback implements LockEditFeedback {
  readonly seen: string[] = [];
  showLoading(): void {
    this.seen.push('loading');
  }
  hideLoading(): void {
    this.seen.push('hidden');
  }
  toast(message: string): void {
    this.seen.push(message);
  }
}

/**
 * Kept outside the tests so that `afterEach` can close the bloc, and with it the listener, even
 * when a test fails halfway.
 */
let bloc: ManageYardBloc | undefined;
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

/**
 * By default no branch is selected and no courts are cached; a test that needs the cache passes
 * its own `selected`. The repository's clock stands still at 1 January 2024.
 */
function setUp(db: Firestore = createMemoryFirestore(), selected = () => ({ branchId: undefined as string | undefined, courts: undefined as ReturnType<typeof court>[] | undefined })) {
  const branches = new BranchRepository(db);
  const shopGlobal = new ShopGlobalRepository(db, () => new Date(2024, 0, 1));
  const feedback = new Feedback();
  bloc = new ManageYardBloc(branches, shopGlobal, feedback, selected);
  const states: ManageYardState[] = [];
  // The state the bloc starts with is not recorded: `states` begins with the first one emitted
  // after this call.
  bloc.listen((state) => states.push(state));
  return { db, bloc, branches, shopGlobal, feedback, states };
}

const notes = (state: ManageYardState | undefined) => state?.listYard.map((item) => item.note);

describe('following the lock rules of a branch', () => {
  it('hands them out sorted: weekly rules first, then one-off rules by their start', async () => {
    const { branches, bloc: yard } = setUp();
    // Added out of order on purpose, so the expected result cannot come from the order of writing.
    await branches.addNewLockYards('b1', [rule('evening', later(10, 18)), rule('weekly', june(3, 8), [1]), rule('morning', later(10, 7))]);
    yard.add(new GetLockedYards('b1'));
    await vi.waitFor(() => expect(notes(yard.state)).toEqual(['weekly', 'morning', 'evening']));
  });

  it('takes a rule added later by someone else, each snapshot a new state', async () => {
    const { branches, bloc: yard, states } = setUp();
    yard.add(new GetLockedYards('b1'));
    // Waits for the first, still empty snapshot. Without this the rule could already be part of
    // it, and there would be one state instead of two.
    await vi.waitFor(() => expect(yard.state.refresh).toBe(1));
    await branches.addNewLockYards('b1', [rule('new', later(10, 8))]);
    await vi.waitFor(() => expect(notes(yard.state)).toEqual(['new']));
    expect(states.map((state) => state.refresh)).toEqual([1, 2]);
  });

  it('opens no second listener for the same branch', async () => {
    const { shopGlobal, bloc: yard } = setUp();
    // The spy still calls the real method, so the snapshot awaited below does arrive.
    const listen = vi.spyOn(shopGlobal, 'listenLockedYard');
    // Both events are added before any snapshot has come, so the second must be recognised by its
    // branch and not by rules already loaded.
    yard.add(new GetLockedYards('b1'));
    yard.add(new GetLockedYards('b1'));
    await vi.waitFor(() => expect(yard.state.refresh).toBe(1));
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list for another branch until its first snapshot, and no rule of the earlier one after', async () => {
    const { branches, bloc: yard, states } = setUp();
    await branches.addNewLockYards('b1', [rule('one', later(10, 8))]);
    await branches.addNewLockYards('b2', [rule('two', later(10, 8))]);
    yard.add(new GetLockedYards('b1'));
    await vi.waitFor(() => expect(notes(yard.state)).toEqual(['one']));
    yard.add(new GetLockedYards('b2'));
    await vi.waitFor(() => expect(notes(yard.state)).toEqual(['two']));
    // The empty list in the middle is the switch itself: the rules of the first branch go before
    // those of the second are known.
    expect(states.map(notes)).toEqual([['one'], [], ['two']]);
    // The earlier branch is written to first, so a listener still open on it would have its chance
    // to bring in "late" before the new branch's rule arrives.
    await branches.addNewLockYards('b1', [rule('late', later(12, 8))]);
    await branches.addNewLockYards('b2', [rule('two more', later(12, 8))]);
    await vi.waitFor(() => expect(notes(yard.state)).toEqual(['two', 'two more']));
  });

  it('stops listening when closed', async () => {
    const { branches, bloc: yard, states } = setUp();
    yard.add(new GetLockedYards('b1'));
    await vi.waitFor(() => expect(yard.state.refresh).toBe(1));
    await yard.close();
    await branches.addNewLockYards('b1', [rule('after', later(10, 8))]);
    // The single state is the one from the first snapshot; the rule written after closing adds
    // none.
    expect(states).toHaveLength(1);
  });
});

describe('editing lock rules', () => {
  it('shows the loading dialog, then the success toast', async () => {
    const { db, bloc: yard, feedback } = setUp();
    yard.add(new AddNewLockYards('b1', [rule('x', later(10, 8))]));
    // The loading dialog is hidden before the toast appears, and the exact list also rules out a
    // second toast.
    await vi.waitFor(() => expect(feedback.seen).toEqual(['loading', 'hidden', 'Thêm khóa sân thành công']));
    // Reads the store directly to show that the rule was written under its branch and not merely
    // reported as saved.
    expect((await db.collection('ShopBranch').doc('b1').collection('LockYard').get()).size).toBe(1);
  });

  it('hides the loading dialog and tells of a failure', async () => {
    const { branches, bloc: yard, feedback } = setUp();
    // Only the deletion is made to fail; the bloc has to turn the rejection into the failure toast
    // and still hide the loading dialog.
    vi.spyOn(branches, 'deleteLockedYard').mockRejectedValue(new Error('offline'));
    yard.add(new DeleteLockedYard('b1', 'r1'));
    await vi.waitFor(() => expect(feedback.seen).toEqual(['loading', 'hidden', 'Xóa khóa sân thất bại']));
  });
});

describe('loading the courts', () => {
  it('takes the courts of the selected branch from the shop cache', async () => {
    const cached = [court('A')];
    // The selected branch is the one the event names, which is the condition for using its cached
    // courts.
    const { bloc: yard } = setUp(createMemoryFirestore(), () => ({ branchId: 'b1', courts: cached }));
    yard.add(new LoadCoresEvent('b1'));
    await vi.waitFor(() => expect([yard.state.coreServices, yard.state.isLoading]).toEqual([cached, false]));
  });

  it('stops loading when the courts cannot be read', async () => {
    const { branches, bloc: yard, states } = setUp();
    vi.spyOn(branches, 'getShopBranchCoreServicesByBranchId').mockRejectedValue(new Error('offline'));
    // No branch is selected in this setup, so the courts have to come from the repository, whose
    // call is made to fail.
    yard.add(new LoadCoresEvent('b2'));
    // Loading goes on and then off again, so a failed read does not leave the screen waiting.
    await vi.waitFor(() => expect(states.map((state) => state.isLoading)).toEqual([true, false]));
  });
});
