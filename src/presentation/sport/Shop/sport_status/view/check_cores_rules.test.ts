/*
 * Checks the rules of the court filter without drawing it, against a branch of three courts. Every
 * case passes a state in and compares the whole new state, so the chosen ids, their order and the
 * toggle's mode are tested together.
 */
import { describe, expect, it, test } from 'vitest';

import { changeBox, confirmFilter, startCheckCores, toggleAll, type CheckCoresState } from './check_cores_rules';

const all = ['A', 'B', 'C'];

describe('the court filter', () => {
  // Two of three courts shown gives `selectAll`, and the order C, A is kept rather than sorted
  // into branch order.
  test.each<[string[], CheckCoresState]>([
    [['A', 'B', 'C'], { chosen: ['A', 'B', 'C'], mode: 'unSelectAll' }],
    [['C', 'A'], { chosen: ['C', 'A'], mode: 'selectAll' }],
  ])('opening with %o shown', (shown, state) => {
    expect(startCheckCores(all, shown)).toEqual(state);
  });

  it('clears all and chooses all with its toggle', () => {
    const cleared = toggleAll(startCheckCores(all, all), all);
    expect(cleared).toEqual({ chosen: [], mode: 'selectAll' });
    expect(toggleAll(cleared, all)).toEqual({ chosen: all, mode: 'unSelectAll' });
  });

  // Columns: name, state before, court id, new tick, state after. The third row holds two of three
  // courts, so the mode must not move.
  test.each<[string, CheckCoresState, string, boolean, CheckCoresState]>([
    ['ticking the last court offers to clear all', { chosen: ['A', 'B'], mode: 'selectAll' }, 'C', true, { chosen: ['A', 'B', 'C'], mode: 'unSelectAll' }],
    ['clearing one of all offers to choose all', { chosen: ['A', 'B', 'C'], mode: 'unSelectAll' }, 'B', false, { chosen: ['A', 'C'], mode: 'selectAll' }],
    ['ticking another court keeps the toggle', { chosen: ['A'], mode: 'selectAll' }, 'B', true, { chosen: ['A', 'B'], mode: 'selectAll' }],
  ])('%s', (_name, state, id, value, expected) => {
    expect(changeBox(state, id, value, all)).toEqual(expected);
  });

  it('asks for one court before filtering, and answers the chosen ids in the order added', () => {
    expect(confirmFilter({ chosen: [], mode: 'selectAll' })).toEqual({ warning: 'Chọn ít nhất 1 sân' });
    expect(confirmFilter({ chosen: ['C', 'A'], mode: 'selectAll' })).toEqual({ ids: ['C', 'A'] });
  });
});
