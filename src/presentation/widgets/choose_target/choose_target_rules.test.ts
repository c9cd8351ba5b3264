/*
 * Checks the dialog's rules as plain functions, with no rendering. Tables cover the order of the
 * confirm checks, the changes to the answers map, the section list, the box size and the close
 * behaviour. Maps are spread into arrays of pairs before comparison, so the rows stay readable and
 * the order of entries is checked too.
 */
import { describe, expect, it, vi } from 'vitest';

import { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { courtTypes } from '../testing/target_fixtures';
import {
  answersAfterChange,
  chooseTargetBoxSize,
  confirmTargetAnswers,
  initialTargetAnswers,
  isTargetCloseStop,
  radioRowIcon,
  targetCloseAction,
  targetSections,
  toggleRadio,
} from './choose_target_rules';

const twoWithGroups = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên'], ['s', 'Sinh viên']]], ['b', 'Sân đôi', [['n', 'Khách']]]);
/**
 * Type c has no groups to choose from, which is what lets an empty answer pass the first confirm
 * rule.
 */
const oneWithout = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên'], ['s', 'Sinh viên']]], ['c', 'Sân mái', undefined]);

describe('confirmTargetAnswers', () => {
  // Rows with several possible failures fix the order of the rules. With chooseAll and b required,
  // one answer against two types fails the count first, so the general message wins over the one
  // naming b. The unrelated pair x, y makes the map non-empty, which gets past the first rule; the
  // required set is then walked in insertion order and b is named before a. The id zz matches no
  // type, so the fallback text is used.
  it.each([
    { why: 'both answered', types: twoWithGroups, answers: [['a', 'm'], ['b', 'n']], required: undefined, chooseAll: false, outcome: { answers: [['a', 'm'], ['b', 'n']] } },
    { why: 'nothing answered, every type has groups', types: twoWithGroups, answers: [], required: undefined, chooseAll: false, outcome: { error: 'Vui lòng chọn đối tượng' } },
    { why: 'nothing answered beside a type without groups', types: oneWithout, answers: [], required: undefined, chooseAll: false, outcome: { answers: [] } },
    { why: 'choose all with one of two', types: twoWithGroups, answers: [['a', 'm']], required: undefined, chooseAll: true, outcome: { error: 'Vui lòng chọn đối tượng ở tất cả loại sân' } },
    { why: 'choose all checked before required', types: twoWithGroups, answers: [['a', 'm']], required: ['b'], chooseAll: true, outcome: { error: 'Vui lòng chọn đối tượng ở tất cả loại sân' } },
    { why: 'a required type unanswered', types: twoWithGroups, answers: [['a', 'm']], required: ['b'], chooseAll: false, outcome: { error: 'Vui lòng chọn đối tượng ở "Sân đôi"' } },
    { why: 'the first missing required type is named', types: twoWithGroups, answers: [['x', 'y']], required: ['b', 'a'], chooseAll: false, outcome: { error: 'Vui lòng chọn đối tượng ở "Sân đôi"' } },
    { why: 'a required id among no input type', types: twoWithGroups, answers: [['a', 'm']], required: ['zz'], chooseAll: false, outcome: { error: 'Vui lòng chọn đối tượng ở "toàn bộ"' } },
  ])('$why', ({ types, answers, required, chooseAll, outcome }) => {
    // An undefined required list stays undefined instead of becoming an empty set, so that input
    // is tested as well.
    const result = confirmTargetAnswers({ types, answers: new Map(answers as Array<[string, string]>), required: required && new Set(required), chooseAll });
    expect('answers' in result ? { answers: [...result.answers] } : result).toEqual(outcome);
  });
});

describe('the radio and the preselected answers', () => {
  // The last row is what separates this list from ordinary radio buttons: tapping the selected
  // group leaves none selected.
  it.each([
    [undefined, 'm', 'm'],
    ['m', 's', 's'],
    ['m', 'm', undefined],
  ])('selected %s, tapped %s: selected %s', (selected, tapped, next) => {
    expect(toggleRadio(selected, tapped)).toBe(next);
  });

  // A new key goes to the end of the map, hence b before a in the first row, while replacing a
  // group keeps one entry per type.
  it.each([
    { why: 'a group chosen', answers: [['b', 'n']], typeId: 'a', groupId: 'm', next: [['b', 'n'], ['a', 'm']] },
    { why: 'another group of the same type', answers: [['a', 'm']], typeId: 'a', groupId: 's', next: [['a', 's']] },
    { why: 'the choice cleared', answers: [['a', 'm'], ['b', 'n']], typeId: 'a', groupId: undefined, next: [['b', 'n']] },
    { why: 'clearing a type without an answer', answers: [['b', 'n']], typeId: 'a', groupId: undefined, next: [['b', 'n']] },
  ])('answers after a change: $why', ({ answers, typeId, groupId, next }) => {
    const before = new Map(answers as Array<[string, string]>);
    expect([...answersAfterChange(before, typeId, groupId)]).toEqual(next);
    // The input must stay unchanged: the dialog keeps this map in React state, and returning the
    // same mutated map would not trigger a render.
    expect([...before]).toEqual(answers);
  });

  // The checked icon has no tint, so its colour is undefined rather than a default value.
  it.each([
    [true, { src: 'assets/icons/svg_check.svg', color: undefined }],
    [false, { src: 'assets/icons/svg_uncheck.svg', color: 0xff003f21 }],
  ])('a row checked %s shows %j', (checked, icon) => {
    expect(radioRowIcon(checked)).toEqual(icon);
  });

  it('takes the group id of every preselected pair and leaves out empty ones', () => {
    // Type b is present as a key but has no pair, so it must not count as answered.
    const preselected = new Map([
      ['a', ['m', 'Hội viên'] as const],
      ['b', undefined],
    ]);
    expect([...initialTargetAnswers(preselected)]).toEqual([['a', 'm']]);
    expect(initialTargetAnswers(undefined).size).toBe(0);
  });
});

describe('the sections and the frame', () => {
  // The type without groups sits in the middle, so the cases show that a divider depends on
  // position and not on having groups.
  const types = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên'], ['s', 'Sinh viên']]], ['c', 'Sân mái', undefined], ['b', 'Sân đôi', [['n', 'Khách']]]);
  // Reduces each group to its id and drops the separate name field, which keeps the expected rows
  // short.
  const view = (required: string[] | undefined, speaksVietnamese: boolean) =>
    targetSections(types, required && new Set(required), speaksVietnamese).map(({ typeId, label, required, groups, divider }) => ({ typeId, label, required, groups: groups?.map((group) => group.id), divider }));

  // With three sections the divider test is index < 2, giving true, true, false. The required mark
  // changes only the label and flag of type c, not the order.
  it.each([
    {
      why: 'in Vietnamese, one type required',
      required: ['c'],
      vi: true,
      sections: [
        { typeId: 'a', label: 'Sân đơn', required: false, groups: ['m', 's'], divider: true },
        { typeId: 'c', label: '* Sân mái', required: true, groups: undefined, divider: true },
        { typeId: 'b', label: 'Sân đôi', required: false, groups: ['n'], divider: false },
      ],
    },
    {
      why: 'in English, nothing required',
      required: undefined,
      vi: false,
      sections: [
        { typeId: 'a', label: 'Sân đơn (en)', required: false, groups: ['m', 's'], divider: true },
        { typeId: 'c', label: 'Sân mái (en)', required: false, groups: undefined, divider: true },
        { typeId: 'b', label: 'Sân đôi (en)', required: false, groups: ['n'], divider: false },
      ],
    },
  ])('$why', ({ required, vi, sections }) => {
    expect(view(required, vi)).toEqual(sections);
  });

  it('names a type by its Vietnamese name in English when it has no English one', () => {
    const bare = new Map([[BranchServiceType2.fromMap({ name: 'Sân đơn', nameEn: '' }, { id: 'a' }), undefined]]);
    // A single section is also the last one, so it has no divider: 0 < 0 is false.
    expect(targetSections(bare, undefined, false)).toMatchObject([{ label: 'Sân đơn', divider: false }]);
  });

  // On the first screen 390 × 0.75 = 292.5 stays below the cap, while 1000 × 0.75 = 750 is cut to
  // 500. The height has no cap: 600 × 0.9 = 540.
  it.each([
    [{ width: 390, height: 844 }, { maxWidth: 292.5, maxHeight: 759.6 }],
    [{ width: 1000, height: 600 }, { maxWidth: 500, maxHeight: 540 }],
  ])('a screen of %j holds a box of %j', (screen, box) => {
    expect(chooseTargetBoxSize(screen)).toEqual(box);
  });

  it('closes through the caller when it gives a close action, else pops to a stop route', () => {
    const onClose = vi.fn();
    // The caller's function is carried in the action and not called here; running it is left to
    // the dialog.
    expect(targetCloseAction(onClose)).toEqual({ kind: 'onClose', onClose });
    expect(targetCloseAction(undefined)).toEqual({ kind: 'popUntilStop' });
  });

  // Index 0 stops the pop whatever the route's name, and the other stops need an exact name. So
  // /sportStatus/x is popped although it begins with a stop route, and /userBooking is popped too.
  it.each([
    ['/', 0, true],
    ['/sportStatus', 2, true],
    ['/bookingDetails', 1, true],
    ['/userBooking', 1, false],
    ['/sportStatus/x', 3, false],
  ])('the default close stops at %s (index %s): %s', (name, index, stops) => {
    expect(isTargetCloseStop(name, index)).toBe(stops);
  });
});
