/*
 * Checks that the notifier ignores an equal value, reports a changed one, and goes on storing
 * values after its listener is stopped.
 */
import { expect, test } from 'vitest';

import { Equatable } from '../bloc/equatable';
import { ValueNotifier } from './value_notifier';

class Step extends Equatable {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

test('notifies each change, and not a value equal to the current one', () => {
  const step = new ValueNotifier(new Step(0));
  const heard: number[] = [];
  const stop = step.listen((value) => heard.push(value.index));
  // A different object with the same index, so only comparison by value keeps 0 out of `heard`.
  step.value = new Step(0);
  step.value = new Step(1);
  stop();
  step.value = new Step(2);
  expect(heard).toEqual([1]);
  expect(step.value.index).toBe(2);
});
