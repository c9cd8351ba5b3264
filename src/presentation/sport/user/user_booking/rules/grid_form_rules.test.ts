/*
 * Checks the rules behind the grid booking form: whether several days may be chosen, how timetable
 * rows and merge rules are laid out, what the confirmation sheet and bottom panel show, and what
 * the continue button does. Most cases build a small page state from the shared fixtures and
 * compare the plain values returned, so no widget is rendered.
 */
import { describe, expect, test } from 'vitest';

import { AreaCore } from '../../../../../data/models/area_core';
import { BookingType } from '../../../../../data/enums/booking_type';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import { branch, cell, court, courtType, june, pageState, special, target } from '../testing/page_fixtures';
import { rangeButtonLabel } from './picker_rules';
import { Tuple } from '../../../../../core/utils/tuple';
import { blockColumns, bottomPanelBlocks, confirmSheetDays, confirmSheetSummary, confirmSubmission, continueAction, courtLabel, enableMultiDateBooking, mergeRuleMap, showsStudentSwitch, timetableIdentity, timetableLastDay, timetableRows, type ContinueAction } from './grid_form_rules';
import type { MinDurationShortfall } from './min_durations';

describe('several days allowed', () => {
  // The clock is fixed at 10 June, 9:00, so the start dates in the cases below are past or future
  // relative to that moment.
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
    // A start on 12 June is 2 days ahead and fits a limit of 7; one on 20 June is 10 days ahead
    // and exceeds a limit of 1, which turns the several-day choice off.
    expect(grid(fields)).toBe(allowed);
  });

  test('only the grid kind', () => {
    expect(grid({ enableMultiDateBooking: true, numGroupOneTimePreview: 3 }, BookingType.oneTime)).toBe(false);
  });
});

describe('the timetable', () => {
  const upstairs = new AreaCore('up', 'Tầng 2', 'Upstairs', 2);
  const downstairs = new AreaCore('down', 'Tầng 1', 'Downstairs', 1);
  // The courts start out in neither area nor price order, so an unsorted result would fail. Area
  // priority comes first: u1 at 90000 is cheaper than d2 at 120000 but still ends up last, because
  // its area has priority 2.
  const courts = [court('u1', { area: upstairs, price: 90000 }), court('d2', { area: downstairs, price: 120000 }), court('d1', { area: downstairs, price: 80000 })];

  test('rows by area priority, cheapest first, without reordering the page’s courts', () => {
    const { rows, areas } = timetableRows(courts);
    expect(rows.map((item) => item.id)).toEqual(['d1', 'd2', 'u1']);
    expect([...areas.keys()].map((area) => area.areaId)).toEqual(['down', 'up']);
    // Sorting must work on a copy, since the page's own court order is used elsewhere, such as for
    // the blocks of the bottom panel.
    expect(courts.map((item) => item.id)).toEqual(['u1', 'd2', 'd1']);
  });

  test('its identity and last day follow the first day and the extra days, into the next month as the label says', () => {
    expect(timetableIdentity({ selectedDate: june(28), numGroupOneTimePreview: 3 })).toBe('2024-06-28 - 3');
    // 28 June plus 3 extra days is 1 July. Unlike the first load, the timetable is not cut at the
    // month's end, and it has to agree with the button's label.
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
    // The choice lists seven before five while the court types list them the other way round, so
    // the expected keys prove that the choice sets the order.
    const rules = mergeRuleMap({ serviceTypes: types, coreServices: courts, targets: new Map([['seven', undefined], ['five', ['member', 'HV']], ['plain', undefined]]) });
    expect([...rules.keys()]).toEqual(['seven', 'five', 'plain']);
    expect(rules.get('five')).toEqual([['a', 'b'], [weekendMorning]]);
    // The block has equal content but is another object, so changing a block in the map leaves the
    // court type's own one untouched.
    expect(rules.get('five')?.[1][0]).not.toBe(weekendMorning);
    expect(rules.get('plain')).toEqual([['p'], []]);
  });

  test('a type whose chosen group is not one of its groups gets none', () => {
    // A chosen group that the type lacks removes the type from the map, whereas a choice of
    // undefined, as for plain above, keeps it.
    const rules = mergeRuleMap({ serviceTypes: types, coreServices: courts, targets: new Map([['five', ['gone', 'X']]]) });
    expect(rules.size).toBe(0);
  });
});

describe('the confirmation sheet', () => {
  const c1 = court('c1');
  const evening = courtType('std', { specialPrice: [special({ from: 18, to: 22, price: 150000 })] });

  test('pieces by day in calendar order, each with its own price', () => {
    // The later day is given first to show the sorting. The cell at 17h lasts 120 minutes and
    // crosses the special price starting at 18h, so it must split into two lines.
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

  // The expected amount contains a non-breaking space before the currency sign; an ordinary space
  // would not match.
  test.each<[string, boolean, Partial<ReturnType<typeof confirmSheetSummary>>]>([
    ['in Vietnamese, with the chosen group', true, { clubName: 'Sân Hồ Tây', address: 'Hà Nội', gapAfterDays: true, memberType: 'Hội viên', totalHours: '3h00', totalAmount: '350.000\u00A0₫' }],
    ['in English', false, { clubName: 'Ho Tay courts', address: 'Ha Noi' }],
  ])('the summary %s', (_, vietnamese, expected) => {
    // The group carries the same prices as the type. The total is 100000 for 11 June plus 100000
    // and 150000 for 12 June, which gives 350000, and 60 plus 120 minutes give 3h00.
    const member = courtType('std', { specialPrice: [special({ from: 18, to: 22, price: 150000 })], targetList: [target('member', { name: 'Hội viên', price: 100000, priceOneTime: 100000, specialPrice: [special({ from: 18, to: 22, price: 150000 })] })] });
    const state = pageState({
      bookingType: BookingType.groupOneTime,
      coreServices: [c1],
      serviceTypes: [member],
      targets: new Map([['std', ['member', 'Hội viên']]]),
      cellSelects: [cell(c1, june(12), 17, 120), cell(c1, june(11), 8, 60)],
    });
    // Only the listed fields are compared, which lets the English case check just the name and
    // address.
    expect(confirmSheetSummary(state, vietnamese)).toMatchObject(expected);
  });

  test('with nothing chosen and no group: no gap and no member line', () => {
    expect(confirmSheetSummary(pageState({ bookingType: BookingType.groupOneTime }), true)).toMatchObject({ days: [], gapAfterDays: false, memberType: undefined });
  });

  test('the button sends the note and the name without the blanks around them', () => {
    // Blanks and line breaks are removed at both ends only; those between words stay.
    expect(confirmSubmission('  Mang thêm cầu \n', '  Trần Bình ')).toEqual({ note: 'Mang thêm cầu', name: 'Trần Bình' });
  });

  test('a court name shows "Sân" in the app language', () => {
    expect(courtLabel('Sân 1', 'Court')).toBe('Court 1');
  });
});

describe('the continue button', () => {
  const shortfall: MinDurationShortfall = { window: new Tuple(19, 22), minimum: 120 };
  const c1 = court('c1');

  test.each<[string, number, MinDurationShortfall | undefined, ContinueAction, number]>([
    ['nothing chosen: the warning, the minimums not asked', 0, shortfall, { kind: 'chooseCells' }, 0],
    ['cells that meet every minimum: the confirmation sheet', 1, undefined, { kind: 'confirm' }, 1],
    ['a piece below its minimum: the message', 2, shortfall, { kind: 'belowMinimum', shortfall }, 1],
  ])('%s', (_, cells, found, action, checks) => {
    // Counts how often the minimums are asked for, so each case can check the number of calls as
    // well as the action.
    let asked = 0;
    const state = {
      cellSelects: Array.from({ length: cells }, (__, index) => cell(c1, june(10), 8 + index, 60)),
      // Stands in for the page state's own check and returns the shortfall of the case, whatever
      // the cells are.
      checkGroupOneTimeMinDurationNew: () => {
        asked += 1;
        return found;
      },
    };
    expect(continueAction(state)).toEqual(action);
    // With no cells the check must not run at all, even though a shortfall would be found;
    // otherwise it runs exactly once.
    expect(asked).toBe(checks);
  });
});

describe('the student-price switch', () => {
  test.each<[string, number | undefined, string | undefined, boolean]>([
    ['a student price without a text', 70000, undefined, true],
    ['a student price with a text', 70000, 'Mang thẻ sinh viên', false],
    ['a student price with an empty text', 70000, '', false],
    ['no student price', undefined, undefined, false],
  ])('%s: shown %s', (_, studentPrice, studentPriceText, shown) => {
    // An empty text still counts as a text and hides the switch; only undefined lets it show, and
    // then only with a student price.
    expect(showsStudentSwitch({ studentPrice, studentPriceText })).toBe(shown);
  });
});

describe('the bottom panel', () => {
  const [c1, c2] = [court('c1'), court('c2')];

  test('nothing chosen: no blocks (the empty strip)', () => {
    // Nothing chosen gives undefined rather than an empty list, and the caller has to tell the two
    // apart.
    expect(bottomPanelBlocks({ cellSelects: [], coreServices: [c1, c2] })).toBeUndefined();
  });

  test('touching cells of a court make one block, courts in the page’s order', () => {
    // The c1 cells run from 8h00 to 8h30 and from 8h30 to 9h00 (8.5 is half past eight), so they
    // join into one block. The c2 cell was chosen first, yet c1 leads because the page lists it
    // first.
    const blocks = bottomPanelBlocks({ cellSelects: [cell(c2, june(10), 9, 60), cell(c1, june(10), 8, 30), cell(c1, june(10), 8.5, 30)], coreServices: [c1, c2] });
    expect(blocks?.map((block) => [block.cores[0]?.id, block.time])).toEqual([
      ['c1', '8h00 - 9h00'],
      ['c2', '9h00 - 10h00'],
    ]);
  });

  test.each<[number, number]>([
    [390, 1],
    [450, 2],
    [199, 1],
    [800, 4],
  ])('%s pixels wide: %s columns of blocks', (width, columns) => {
    // The widths fit one column per full 200 pixels with at least one column: 450 gives 2, 800
    // gives 4, and 199 still gives 1 instead of 0.
    expect(blockColumns(width)).toBe(columns);
  });
});
