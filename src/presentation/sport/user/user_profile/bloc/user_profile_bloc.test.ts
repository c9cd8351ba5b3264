/*
 * Checks the sequence of states that a load of the memberships emits, on success, on failure and
 * without an account, using small stand-alone objects as the bloc's two sources.
 */
import { expect, test } from 'vitest';

import { ShopMemberModel } from '../../../../../data/models/shop_member_model';
import { UserModel } from '../../../../../data/models/user_model';
import { PageEventLoad, UserProfileBloc, type UserProfileState } from './user_profile_bloc';

const user = UserModel.fromMap({ id: 'u1', name: 'An' });
const member = (shopName: string) => ShopMemberModel.fromMap({ id: shopName, userId: 'u1', shopName, rank: 2 });

/**
 * Listens before adding the event, so the loading state is caught. The zero timer fires after the
 * pending promise callbacks, by which time the fake sources have answered.
 */
async function load(bloc: UserProfileBloc): Promise<UserProfileState[]> {
  const states: UserProfileState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(new PageEventLoad());
  await new Promise((resolve) => setTimeout(resolve, 0));
  return states;
}

test('a load shows the loading view with the list so far, then the memberships', async () => {
  const bloc = new UserProfileBloc({ currentAccount: user }, { userGet: async (id) => (id === 'u1' ? [member('Hồ Tây')] : []) });
  const states = await load(bloc);
  expect(states.map((state) => [state.loading, state.members.map((m) => m.shopName)])).toEqual([
    [true, []],
    [false, ['Hồ Tây']],
  ]);
});

test('a failed load keeps the list it had and stops loading', async () => {
  let fail = false;
  const bloc = new UserProfileBloc({ currentAccount: user }, { userGet: async () => (fail ? Promise.reject(new Error('offline')) : [member('Mỹ Đình')]) });
  await load(bloc);
  // Switched after the first load, so the second one fails with a list already held.
  fail = true;
  const states = await load(bloc);
  expect(states.map((state) => [state.loading, state.members.map((m) => m.shopName)])).toEqual([
    [true, ['Mỹ Đình']],
    [false, ['Mỹ Đình']],
  ]);
});

test('without an account nothing is loaded', async () => {
  // Had the member source been called, a loading state would have been emitted before it, so an
  // empty list of states proves the early exit.
  const bloc = new UserProfileBloc({ currentAccount: undefined }, { userGet: () => Promise.reject(new Error('must not be called')) });
  expect(await load(bloc)).toEqual([]);
});
