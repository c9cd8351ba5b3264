/*
 * Checks how the page settles one customer group per court type. Hidden groups go first, then
 * planTargets either returns a finished choice or asks for a dialog, choiceFromAnswer turns the
 * dialog's answer into a choice, and getTargetNames reads that choice back as joined keys and
 * names. The three groups below are shared, so a case differs only in which groups its court types
 * carry.
 */
import { describe, expect, test } from 'vitest';

import { court, courtType, pageState, target } from '../testing/page_fixtures';
import { choiceFromAnswer, getTargetNames, planTargets, withoutHiddenTargets } from './customer_groups';

const student = target('student', { name: 'Sinh viên', priority: 1 });
const member = target('member', { name: 'Hội viên', priority: 0 });
const hidden = target('staff', { name: 'Nhân viên', hide: true });

describe('withoutHiddenTargets', () => {
  test('drops hidden groups from copies and leaves the loaded types as they were', () => {
    // The hidden group sits between the two visible ones, so the expected keys also show that
    // filtering keeps the order of the rest.
    const loaded = courtType('std', { targetList: [member, hidden, student] });
    const [visible] = withoutHiddenTargets([loaded]);
    expect([...visible!.targets.keys()]).toEqual(['member', 'student']);
    expect([...loaded.targets.keys()]).toEqual(['member', 'staff', 'student']);
  });

  test('a type without hidden groups is kept as it is', () => {
    const loaded = courtType('std', { targetList: [member] });
    // toBe compares identity: with nothing to hide, the loaded type itself comes back and no copy
    // is made.
    expect(withoutHiddenTargets([loaded])[0]).toBe(loaded);
  });
});

describe('planTargets', () => {
  test('automatic choice with at most one group per type: no dialog, types without groups get none', () => {
    // Type b has no groups but still gets an entry, with undefined as its value. Leaving the entry
    // out would mean that its courts are not offered.
    const plan = planTargets([courtType('a', { targetList: [member] }), courtType('b')], true);
    expect(plan).toEqual({ kind: 'choice', choice: new Map([['a', ['member', 'Hội viên']], ['b', undefined]]) });
  });

  test('a type with two groups asks, with the single-group type preselected', () => {
    const two = courtType('a', { targetList: [member, student] });
    const one = courtType('b', { targetList: [student] });
    const plan = planTargets([two, one], true);
    expect(plan.kind).toBe('dialog');
    // Narrows the union for TypeScript. A wrong kind has already failed the expectation above, so
    // this return cannot hide a failure.
    if (plan.kind !== 'dialog') return;
    expect(plan.preselected).toEqual(new Map([['b', ['student', 'Sinh viên']]]));
    expect([...plan.types.keys()]).toEqual([two, one]);
  });

  test('without automatic choice the dialog always asks and preselects nothing', () => {
    const plan = planTargets([courtType('a', { targetList: [member] }), courtType('b')], false);
    expect(plan.kind).toBe('dialog');
    if (plan.kind !== 'dialog') return;
    expect(plan.preselected.size).toBe(0);
    // A type without groups is listed with undefined, not with an empty map.
    expect([...plan.types.values()]).toEqual([new Map([['member', member]]), undefined]);
  });
});

describe('choiceFromAnswer', () => {
  const types = [courtType('a', { targetList: [member, student] }), courtType('b', { targetList: [student] }), courtType('c')];

  test.each<[string, Map<string, string> | undefined, [string, [string, string]][]]>([
    ['answered types with their group names', new Map([['a', 'student'], ['b', 'student']]), [['a', ['student', 'Sinh viên']], ['b', ['student', 'Sinh viên']]]],
    ['only the preselected answer: the two-group type is not offered', new Map([['b', 'student']]), [['b', ['student', 'Sinh viên']]]],
    ['the dialog left without confirming', undefined, []],
    ['a key the type does not have', new Map([['a', 'nobody']]), []],
  ])('%s', (_, answer, expected) => {
    expect(choiceFromAnswer(answer, types)).toEqual(new Map(expected));
  });
});

describe('getTargetNames', () => {
  // Two courts share type tA, so their ids differ while their group is the same; the repeat has to
  // be caught by comparing groups, not ids.
  const a = court('a', { setting: 'tA' });
  const a2 = court('a2', { setting: 'tA' });
  const b = court('b', { setting: 'tB' });
  const c = court('c', { setting: 'tC' });
  const state = (fields: Parameters<typeof pageState>[0]) =>
    pageState({
      coreServices: [a, a2, b, c],
      serviceTypes: [courtType('tA'), courtType('tB'), courtType('tC')],
      targets: new Map([
        ['tA', ['member', 'Hội viên']],
        ['tB', ['student', 'Sinh viên']],
        ['tC', undefined],
      ]),
      ...fields,
    });

  test.each<[string, string[], [string, string] | undefined]>([
    ['two courts of one type give its group once', ['a', 'a2'], ['member', 'Hội viên']],
    ['courts of two types, in the order picked', ['b', 'a'], ['student, member', 'Sinh viên, Hội viên']],
    ['a type without a group adds nothing', ['c', 'a'], ['member', 'Hội viên']],
    ['only a type without a group', ['c'], undefined],
    ['nothing picked', [], undefined],
  ])('%s', (_, ids, expected) => {
    expect(getTargetNames(state({ selectedServiceIds: ids }))).toEqual(expected);
  });

  test('the grid form takes the courts of its cells, in cell order', () => {
    // Only cores is read from a cell, hence the bare objects and the cast. The second b adds
    // nothing, because repeated court ids collapse before the lookup.
    const cells = [b, a, b].map((item) => ({ cores: [item] })) as never;
    expect(getTargetNames(state({ cellSelects: cells }))).toEqual(['student, member', 'Sinh viên, Hội viên']);
  });
});
