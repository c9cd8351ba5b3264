/*
 * Runs HotDealBloc against a stubbed source and a fixed clock, adding InitialEvent and waiting for
 * a state that has finished loading. One case covers filtering and order, the other a failure
 * followed by a successful retry.
 */
import { describe, expect, it } from 'vitest';

import { BranchInformation } from '../../../../data/models/branch_information';
import { HotDealDetailModel, HotDealModel } from '../../../../data/models/hot_deal_model';
import { stateWhere } from '../../../user/testing/bloc_states';
import { HotDealBloc, InitialEvent } from './hot_deal_bloc';

const now = new Date('2025-03-01T10:00:00+07:00');
/**
 * The end lies `minutes` from the fixed clock, so -1 gives a promotion that ended a minute ago.
 */
const promotion = (minutes: number) => new HotDealDetailModel('', 'Ưu đãi', '', '', 1, new Date(now.getTime() + minutes * 60_000), now, undefined);
const entry = (id: string, priority: number, minutes: number) => new HotDealModel(id, `b-${id}`, priority, [promotion(minutes)], new BranchInformation(`b-${id}`, '', 1, id, []));

describe('the hot-deal list', () => {
  it('loads every entry and keeps the running ones by priority, measured on the given clock', async () => {
    // The expired entry has the lowest priority number, 0, yet drops out; the other two swap from
    // read order b, a to priorities 1, 2.
    const entries = [entry('b', 2, 30), entry('expired', 0, -1), entry('a', 1, 5)];
    const bloc = new HotDealBloc({ getActiveHotDeal: async () => entries, now: () => now });
    bloc.add(new InitialEvent());
    const state = await stateWhere(bloc, (s) => !s.isLoading);
    expect(state.hotDeals).toEqual(entries);
    expect(state.activeHotDeals.map((e) => e.id)).toEqual(['a', 'b']);
    expect(state.failed).toBe(false);
  });

  it('shows a failed load, and loads on another try', async () => {
    let fail = true;
    const bloc = new HotDealBloc({
      getActiveHotDeal: async () => {
        if (fail) throw new Error('unavailable');
        return [entry('a', 1, 5)];
      },
      now: () => now,
    });
    bloc.add(new InitialEvent());
    expect(await stateWhere(bloc, (s) => !s.isLoading)).toMatchObject({ failed: true, activeHotDeals: [] });
    fail = false;
    bloc.add(new InitialEvent());
    // A failed state is not loading either, so the wait also excludes `failed` to avoid settling
    // on the first try's result.
    const state = await stateWhere(bloc, (s) => !s.isLoading && !s.failed);
    expect(state.activeHotDeals).toHaveLength(1);
  });
});
