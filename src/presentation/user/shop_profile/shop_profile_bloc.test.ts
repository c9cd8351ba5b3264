/*
 * Runs the branch and shop blocs against one in-memory database, seeded once and then only read.
 * Each test makes its own bloc, adds an event and waits for a state that meets a condition,
 * because the handlers answer asynchronously. The condition matters: it must not already hold for
 * the state the bloc is in before the load starts.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { Firestore } from '../../../platform/firestore/firestore';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { ShopBranch } from '../../../data/models/shop_branch';
import { stateWhere } from '../testing/bloc_states';
import { LoadShopAccount, ShopInfoBloc } from './shop_info_bloc';
import { EventLoadShopSportBranch, ShopProfileBloc, type ShopProfileState } from './shop_profile_bloc';
import { courtTypesOf, venueDatabase } from './testing/venue_documents';

let database: Firestore;
beforeAll(async () => {
  database = await venueDatabase();
});

/**
 * The default is evaluated at each call, so it finds the database that beforeAll has set by then.
 */
const profileBloc = (db = database) => new ShopProfileBloc({ database: db, ...courtTypesOf(db) });
/**
 * A new profile bloc has isLoading false with neither branch nor failure. Testing isLoading alone
 * would accept that state before the load has begun.
 */
const loadedOrFailed = (state: ShopProfileState) => !state.isLoading && (state.branch !== undefined || state.failure !== undefined);

describe('loading a branch', () => {
  it('loads the branch, its active services by priority, court types and every category, then its reviews', async () => {
    const bloc = profileBloc();
    bloc.add(new EventLoadShopSportBranch('b1'));
    const first = await stateWhere(bloc, loadedOrFailed);
    expect(first.branch?.id).toBe('b1');
    // The priorities are 1, 3 and none, which counts as 100, so the towel comes last. The service
    // "old" has status 0 and is not read.
    expect(first.services.map((s) => s.id)).toEqual(['court1', 'water', 'towel']);
    expect(first.serviceTypes.map((t) => t.id)).toEqual(['standard']);
    expect(first.categories.map((c) => [c.id, c.status])).toEqual([['drinks', 1], ['gear', 0]]);
    // Reviews are read by a second event after the branch is shown, so the first loaded state has
    // none.
    expect(first.reviewList).toEqual([]);
    const reviewed = await stateWhere(bloc, (s) => s.reviewList.length > 0);
    // Of five reviews two remain: r3 has a number as booking id, r4 a path, and r5 has status 0.
    // The second one's booking has no userId, hence the empty name and picture.
    expect(reviewed.reviewList.map((r) => [r.content, r.name, r.avatar])).toEqual([
      ['Sân đẹp', 'Trần Thu Hà', 'https://x.vn/ha.png'],
      ['Khách vãng lai', '', ''],
    ]);
    expect(reviewed.reviewList[0]!.images).toEqual(['https://x.vn/r.png']);
  });

  // "both" exists as a branch and also as an alias of b1; the branch's own document wins.
  it.each([
    ['an alias loads the linked branch under its real id', 'alias1', 'b1'],
    ['an id that is a branch and an alias loads that branch', 'both', 'both'],
  ])('%s', async (_case, id, branchId) => {
    const bloc = profileBloc();
    bloc.add(new EventLoadShopSportBranch(id));
    expect((await stateWhere(bloc, loadedOrFailed)).branch?.id).toBe(branchId);
  });

  it.each([
    ['an unknown id', 'nowhere'],
    ['an alias whose branch id is no text', 'badAlias'],
    ['an alias of a deleted branch', 'gone'],
    ['a path in the id', '../ShopBranch/b1'],
    ['a slash', 'b1/Review'],
    ['an empty id', ''],
  ])('%s ends loading as not found', async (_case, id) => {
    const bloc = profileBloc();
    bloc.add(new EventLoadShopSportBranch(id));
    const state = await stateWhere(bloc, loadedOrFailed);
    expect(state).toMatchObject({ branch: undefined, failure: 'notFound', isLoading: false });
  });

  it('ends loading as failed when a read fails, and loads on the next try', async () => {
    let failing = true;
    // While failing is true, asking for a collection throws, so the load breaks at its first read.
    // Everything else reaches the real database.
    const db = new Proxy(database, {
      get: (target, name: string) => (name === 'collection' && failing ? () => { throw new Error('unavailable'); } : (target as unknown as Record<string, unknown>)[name]),
    });
    const bloc = profileBloc(db);
    bloc.add(new EventLoadShopSportBranch('b1'));
    expect((await stateWhere(bloc, loadedOrFailed)).failure).toBe('failed');
    failing = false;
    bloc.add(new EventLoadShopSportBranch('b1'));
    // The state still holds the earlier failure here, so loadedOrFailed would answer at once with
    // it. Waiting for a branch skips past that.
    expect((await stateWhere(bloc, (s) => s.branch !== undefined && !s.isLoading)).failure).toBeUndefined();
  });

  it('shows the branch loaded last when two loads overlap', async () => {
    const bloc = profileBloc();
    bloc.add(new EventLoadShopSportBranch('b1'));
    bloc.add(new EventLoadShopSportBranch('both'));
    await stateWhere(bloc, (s) => s.branch?.id === 'both' && !s.isLoading);
    // Leaves time for a late answer of the first load to arrive, which would put b1 back. "both"
    // has no reviews, so a filled list would mean those of b1.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state.branch?.id).toBe('both');
    expect(bloc.state.reviewList).toEqual([]);
  });
});

describe('loading a shop', () => {
  const infoBloc = (shopId: string) =>
    new ShopInfoBloc(
      {
        getShopAccount: async (id) => {
          const data = (await database.collection('MShopAccount').doc(id).get()).data();
          // The id is not among the document's fields; it is added last, so it would win over a
          // field of that name.
          return data ? ShopAdmin.fromMap({ ...data, id }) : undefined;
        },
        getBranch: async (id) => {
          const snapshot = await database.collection('ShopBranch').doc(id).get();
          return snapshot.exists ? ShopBranch.fromFB(id, snapshot.data()!) : undefined;
        },
      },
      shopId,
    );

  it.each([
    ['the branches in the account order, a missing one passed over', 'shop1', 'Hòa Bình Sports', ['b1', 'both']],
    ['an account without branches', 'shop2', 'Không chi nhánh', []],
  ])('%s', async (_case, shopId, name, branchIds) => {
    const bloc = infoBloc(shopId);
    bloc.add(new LoadShopAccount());
    // Unlike the profile bloc, this one starts with isLoading true, so this condition cannot match
    // before the load. The state with the account but no branches yet is still loading too.
    const state = await stateWhere(bloc, (s) => !s.isLoading);
    expect(state.shopAccount?.name).toBe(name);
    expect(state.branches.map((b) => b.id)).toEqual(branchIds);
  });

  // failed must stay false, which tells a shop that does not exist from a read that broke.
  it.each([['nobody'], ['../MShopAccount/shop1'], ['']])('%s ends loading without an account', async (shopId) => {
    const bloc = infoBloc(shopId);
    bloc.add(new LoadShopAccount());
    const state = await stateWhere(bloc, (s) => !s.isLoading);
    expect(state).toMatchObject({ shopAccount: undefined, failed: false });
  });
});
