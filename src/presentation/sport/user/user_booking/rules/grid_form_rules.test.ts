import { describe, expect, test } from 'vitest';

import { AreaCore } from '../../../../../data/models/area_core';
import { BookingType } from '../../../../../data/enums/booking_type';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import { branch, cell, court, courtType, june, pageState, special, target } from '../testing/page_fixtures';
import { rangeButtonLabel } from './picker_rules';
import { confirmSheetDays, courtLabel, enableMultiDateBooking, mergeRuleMap, timetableIdentity, timetableLastDay, timetableRows } from './grid_form_rules';

describe('several days allowed', () => {
  const grid = (fields: Parameters<typeof branch>[0], bookingType = BookingType.groupOneTime) =>
    enableMultiDateBooking({ bookingType, branch: branch(fields), now: june(10, 9) });

  test.each<[string, Parameters<typeof branch>[0], boolean]>([
    ['multi-date on with extra days', { enableMultiDateBooking: true, numGroupOneTimePreview: 3 }, true],
    ['no extra days: the one-day button', { enableMultiDateBooking: true, numGroupOneTimePreview: 0 }, false],
    ['multi-date off', { enableMultiDateBooking: false, numGroupOneTimePreview: 3 }, false],
    ['a first day already passed', { enableMultiDateBooking: true, numGroupOneTimePreview: 3, startBookingFrom: june(1) }, true],
    ['a future first day that is bookable', { enableMultiDateBooking: true, numGroupOneTimePreview: 3, oneTimeBookingBefore: 7, startBookingFrom: june(12) }, true],
    ['a future first day not yet bookable', { enableMultiDateBooking: true, numGroupOneTimePreview: 3, oneTimeBookingBefore: 1, startBookingFrom: june(20) }, false],
  ])('%s', (_, fields, allowed) => {
    expect(grid(fields)).toBe(allowed);
  });

  test('only the grid kind', () => {
    expect(grid({ enableMultiDateBooking: true, numGroupOneTimePreview: 3 }, BookingType.oneTime)).toBe(false);
  });
});

describe('the timetable', () => {
  const upstairs = new AreaCore('up', 'Tầng 2', 'Upstairs', 2);
  const downstairs = new AreaCore('down', 'Tầng 1', 'Downstairs', 1);
  const courts = [court('u1', { area: upstairs, price: 90000 }), court('d2', { area: downstairs, price: 120000 }), court('d1', { area: downstairs, price: 80000 })];

  test('rows by area priority, cheapest first, without reordering the page’s courts', () => {
    const { rows, areas } = timetableRows(courts);
    expect(rows.map((item) => item.id)).toEqual(['d1', 'd2', 'u1']);
    expect([...areas.keys()].map((area) => area.areaId)).toEqual(['down', 'up']);
    expect(courts.map((item) => item.id)).toEqual(['u1', 'd2', 'd1']);
  });

  test('its identity and last day follow the first day and the extra days, into the next month as the label says', () => {
    expect(timetableIdentity({ selectedDate: june(28), numGroupOneTimePreview: 3 })).toBe('2024-06-28 - 3');
    expect(timetableLastDay({ selectedDate: june(28), numGroupOneTimePreview: 3 })).toEqual(new Date(2024, 6, 1));
    expect(rangeButtonLabel({ selectedDate: june(28), numGroupOneTimePreview: 3 })).toBe('28/06 - 01/07');
    expect(timetableLastDay({ selectedDate: june(10), numGroupOneTimePreview: 2 })).toEqual(june(12));
  });
});

describe('the merge-rule map', () => {
  const weekendMorning = new MergeBooking([6, 7], 6, 10);
  const types = [courtType('five', { merge: [weekendMorning], targetList: [target('member')] }), courtType('seven', { merge: [new MergeBooking([1], 8, 9)] }), courtType('plain')];
  const courts = [court('a', { setting: 'five' }), court('b', { setting: 'five' }), court('s', { setting: 'seven' }), court('p', { setting: 'plain' })];

  test('each type with a choice gets its courts and a copy of its blocks, in the choice’s order', () => {
    const rules = mergeRuleMap({ serviceTypes: types, coreServices: courts, targets: new Map([['seven', undefined], ['five', ['member', 'HV']], ['plain', undefined]]) });
    expect([...rules.keys()]).toEqual(['seven', 'five', 'plain']);
    expect(rules.get('five')).toEqual([['a', 'b'], [weekendMorning]]);
    expect(rules.get('five')?.[1][0]).not.toBe(weekendMorning);
    expect(rules.get('plain')).toEqual([['p'], []]);
  });

  test('a type whose chosen group is not one of its groups gets none', () => {
    const rules = mergeRuleMap({ serviceTypes: types, coreServices: courts, targets: new Map([['five', ['gone', 'X']]]) });
    expect(rules.size).toBe(0);
  });
});

describe('the confirmation sheet', () => {
  const c1 = court('c1');
  const evening = courtType('std', { specialPrice: [special({ from: 18, to: 22, price: 150000 })] });

  test('pieces by day in calendar order, each with its own price', () => {
    const state = pageState({
      bookingType: BookingType.groupOneTime,
      coreServices: [c1],
      serviceTypes: [evening],
      cellSelects: [cell(c1, june(12), 17, 120), cell(c1, june(11), 8, 60)],
    });
    expect(confirmSheetDays(state)).toEqual([
      { day: june(11), lines: [{ courtName: 'Sân c1', time: '8h00 - 9h00', price: 100000 }] },
      {
        day: june(12),
        lines: [
          { courtName: 'Sân c1', time: '17h00 - 18h00', price: 100000 },
          { courtName: 'Sân c1', time: '18h00 - 19h00', price: 150000 },
        ],
      },
    ]);
  });

  test('a court name shows "Sân" in the app language', () => {
    expect(courtLabel('Sân 1', 'Court')).toBe('Court 1');
  });
});
