/*
 * Runs the bloc against stub sources and checks its state before and after the events, for a load
 * that succeeds, fails or never ends.
 */
import { expect, test, vi } from 'vitest';

import { AppType } from '../../../app_enums';
import { WhatNewModel } from '../../../data/models/guide/what_new_model';
import { WhatNewBloc, WhatNewErrorState, WhatNewInitialEvent, WhatNewRequestUpgradeEvent, WhatNewState } from './what_new_bloc';

/**
 * A zero timer fires after the pending promise callbacks, so handlers awaiting settled promises
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each<[string, () => Promise<WhatNewModel>, WhatNewState]>([
  ['the notes of the latest version', async () => WhatNewModel.fromJson('1.0.0', '## 1.0.0'), new WhatNewState(false, '1.0.0', '## 1.0.0')],
  ['a version without notes', async () => WhatNewModel.fromJson('1.0.1', ''), new WhatNewState(false, '1.0.1', WhatNewModel.placeholder)],
  ['no guide record', () => Promise.reject(new Error('no guide')), new WhatNewErrorState()],
])('%s', async (_case, getWhatNew, expected) => {
  const bloc = new WhatNewBloc({ getWhatNew, openStore: async () => undefined });
  expect(bloc.state).toEqual(new WhatNewState(true, '', ''));
  bloc.add(new WhatNewInitialEvent(AppType.sportUser));
  await settle();
  expect(bloc.state).toEqual(expected);
  // `toEqual` ignores classes, and the error state has the same field values as the start state,
  // so only the constructor tells them apart.
  expect(bloc.state.constructor).toBe(expected.constructor);
});

test('the upgrade button opens the store page while the notes load, and emits nothing', async () => {
  const openStore = vi.fn(async () => undefined);
  // This load never settles, so the store call must get through while the first handler is still
  // waiting.
  const bloc = new WhatNewBloc({ getWhatNew: () => new Promise<never>(() => undefined), openStore });
  const states: unknown[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(new WhatNewInitialEvent(AppType.sportUser));
  bloc.add(new WhatNewRequestUpgradeEvent());
  await settle();
  expect(openStore).toHaveBeenCalledTimes(1);
  expect(states).toEqual([]);
});
