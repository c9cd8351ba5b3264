import type { BlocFace } from '../../../core/bloc/bloc';

/** Resolves with the first state (the current one included) that meets the condition. */
export function stateWhere<S>(bloc: BlocFace<unknown, S>, condition: (state: S) => boolean): Promise<S> {
  if (condition(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const subscription = bloc.listen((state) => {
      if (!condition(state)) return;
      subscription.cancel();
      resolve(state);
    });
  });
}

/** Every state the bloc emits from now on. */
export function recordStates<S>(bloc: BlocFace<unknown, S>): S[] {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

/** Lets queued events and the work they started run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
