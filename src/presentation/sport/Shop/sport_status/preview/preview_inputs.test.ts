/*
 * Pins down two derivations behind the preview's board: the last day it shows and the merge
 * windows of its courts.
 */
import { describe, expect, it, test } from 'vitest';

import { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import { court, june } from '../model/testing/board_fixtures';
import { lastDayOf, mergeRulesOf } from './preview_inputs';

describe('the preview of a branch', () => {
  // Seven days from June 28 would reach July 5, but June 30 is expected: the days stop at the
  // month's end.
  test.each<[Date, number, Date]>([
    [june(10), 7, june(17)],
    [june(28), 7, june(30)],
    [june(10), 0, june(10)],
  ])('from %s shows %s days more, to %s', (date, days, last) => {
    expect(lastDayOf(date, days)).toEqual(last);
  });

  it('gives the merge windows of a court type to its courts', () => {
    const seven = BranchServiceType2.fromMap({ rangeTimeBooked: [{ dayOfWeek: [6, 7], startTime: 6, endTime: 10 }] }, { id: 'seven' });
    const five = BranchServiceType2.fromMap({}, { id: 'five' });
    const rules = mergeRulesOf([court('5A', { setting: 'five' }), court('7', { setting: 'seven' })], [five, seven]);
    expect([...(rules?.keys() ?? [])]).toEqual(['seven']);
    expect(rules?.get('seven')?.[0]).toEqual(['7']);
    // Without a single merge window the expected answer is undefined, not an empty map.
    expect(mergeRulesOf([court('5A', { setting: 'five' })], [five])).toBeUndefined();
  });
});
