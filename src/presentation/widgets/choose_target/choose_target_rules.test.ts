import { describe, expect, it } from 'vitest';

import { courtTypes } from '../testing/target_fixtures';
import { confirmTargetAnswers, initialTargetAnswers, toggleRadio } from './choose_target_rules';

const twoWithGroups = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên'], ['s', 'Sinh viên']]], ['b', 'Sân đôi', [['n', 'Khách']]]);
const oneWithout = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên'], ['s', 'Sinh viên']]], ['c', 'Sân mái', undefined]);

describe('confirmTargetAnswers', () => {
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
    const result = confirmTargetAnswers({ types, answers: new Map(answers as Array<[string, string]>), required: required && new Set(required), chooseAll });
    expect('answers' in result ? { answers: [...result.answers] } : result).toEqual(outcome);
  });
});

describe('the radio and the preselected answers', () => {
  it.each([
    [undefined, 'm', 'm'],
    ['m', 's', 's'],
    ['m', 'm', undefined],
  ])('selected %s, tapped %s: selected %s', (selected, tapped, next) => {
    expect(toggleRadio(selected, tapped)).toBe(next);
  });

  it('takes the group id of every preselected pair and leaves out empty ones', () => {
    const preselected = new Map([
      ['a', ['m', 'Hội viên'] as const],
      ['b', undefined],
    ]);
    expect([...initialTargetAnswers(preselected)]).toEqual([['a', 'm']]);
    expect(initialTargetAnswers(undefined).size).toBe(0);
  });
});
