/*
 * Pins down the pure rules behind the venue pages with tables of inputs and expected results,
 * without rendering a view. Small builders make hours, services and rows, and a formatter turns
 * service rows into short strings so that order and grouping can be compared at a glance. Many
 * cases sit right on a boundary, where a changed comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';

import { BranchServices } from '../../../../data/models/branch_services';
import { ServiceCategory } from '../../../../data/models/service_category';
import { ShopBranch } from '../../../../data/models/shop_branch';
import {
  branchButtonsFit,
  branchImages,
  branchPageRoute,
  formatTime,
  INITIAL_SERVICE_LIST,
  openingHoursText,
  priceWithUnit,
  serviceListView,
  serviceRows,
  shopCover,
  toggledVisibleCount,
  type ServiceRow,
} from './shop_info_rules';

// Minutes are truncated: 22.999 leaves 0.999 * 60 = 59.94, which reads 59. For 7.1 the subtraction
// gives slightly less than 0.1 in floating point, so the product falls just under 6 and reads 05.
describe('formatTime', () => {
  it.each([
    [8.5, '08:30'],
    [0, '00:00'],
    [6.25, '06:15'],
    [13.5, '13:30'],
    [22.999, '22:59'],
    [24, '24:00'],
    [7.1, '07:05'],
  ])('%d reads %s', (hour, text) => expect(formatTime(hour)).toBe(text));
});

describe('the opening hours', () => {
  const hours = (morningStartWorkingTime: number, morningEndWorkingTime: number, afternoonStartWorkingTime: number, afternoonEndWorkingTime: number) =>
    ({ morningStartWorkingTime, morningEndWorkingTime, afternoonStartWorkingTime, afternoonEndWorkingTime });

  // The all-day test comes before the break test, so 0 to 24 gives no arguments even with a break
  // from 11 to 13. Equal middle values (12 and 12) mean no break and drop out of the text; 23.5
  // misses the exact match with 24 and falls through to a range.
  it.each([
    ['0 to 24 is all day, whatever the break', hours(0, 11, 13, 24), 'shopDetails.generalInformation.openAllDay', []],
    ['no break is one range', hours(5.5, 12, 12, 22), 'shopDetails.generalInformation.openHours', ['05:30', '22:00']],
    ['a break gives two shifts', hours(6.25, 11, 13.5, 22), 'shopDetails.generalInformation.timeOpenTwoShifts', ['06:15', '11:00', '13:30', '22:00']],
    ['0 to 23.5 is not all day', hours(0, 12, 12, 23.5), 'shopDetails.generalInformation.openHours', ['00:00', '23:30']],
  ])('%s', (_case, branch, key, args) => expect(openingHoursText(branch)).toEqual({ key, args }));
});

// A missing plan adds nothing to the list. The empty string is filtered out first, then the
// `javascript:` and `data:` addresses are refused, which leaves just the web picture.
describe('the pictures of a branch', () => {
  it.each([
    ['the court plan first', { yardDiagram: 'https://x.vn/plan.png', images: ['https://x.vn/1.png'] }, ['https://x.vn/plan.png', 'https://x.vn/1.png']],
    ['a court plan alone', { yardDiagram: '/assets/images/demo/plan.svg', images: [] }, ['/assets/images/demo/plan.svg']],
    ['empty and unsafe addresses skipped', { yardDiagram: undefined, images: ['', 'javascript:alert(1)', 'data:image/png;base64,AA', 'https://x.vn/2.png'] }, ['https://x.vn/2.png']],
  ])('%s', (_case, branch, images) => expect(branchImages(new ShopBranch(branch))).toEqual(images));
});

/**
 * The id doubles as the name, so expected rows can be written with ids. `setting` holds the
 * category id that `serviceRows` matches on.
 */
const service = (id: string, setting: string, type: 'core' | 'normal' = 'normal') => BranchServices.fromFB(id, { name: id, setting, type, status: 1, normalPrice: 10000, unit: 'chai' });
/**
 * Headings appear in brackets, so the unnamed category reads `[]`, and the placeholder row reads
 * `...`.
 */
const rowNames = (rows: ReadonlyArray<ServiceRow | 'more'>) => rows.map((row) => (row === 'more' ? '...' : row.kind === 'category' ? `[${row.category.name}]` : row.service.name));

describe('the service rows', () => {
  const drinks = new ServiceCategory('drinks', 'Đồ uống');
  const gear = new ServiceCategory('gear', 'Dụng cụ');
  const empty = new ServiceCategory('empty', 'Trống');

  // The court is dropped as a core service. Drinks takes water and tea in their input order, the
  // empty category gets no heading, gear takes the racket, and the towel, whose setting matches no
  // category, is left for the unnamed heading.
  it('group the sellable services by category, in the categories order, the rest unnamed at the end', () => {
    const rows = serviceRows([service('court', 'standard', 'core'), service('racket', 'gear'), service('water', 'drinks'), service('towel', 'nowhere'), service('tea', 'drinks')], [drinks, empty, gear]);
    expect(rowNames(rows)).toEqual(['[Đồ uống]', 'water', 'tea', '[Dụng cụ]', 'racket', '[]', 'towel']);
  });

  it('are empty for a branch with only courts', () => {
    expect(serviceRows([service('court', 'standard', 'core')], [drinks])).toEqual([]);
  });

  // The count includes the heading: `rowsOf(5)` is one heading and s1 to s4, and `rowsOf(1)` is
  // the heading alone.
  const rowsOf = (count: number): ServiceRow[] => [{ kind: 'category', category: drinks }, ...Array.from({ length: count - 1 }, (_, i) => ({ kind: 'service' as const, service: service(`s${i + 1}`, 'drinks') }))];

  // With five rows and four visible, the slice holds the heading, s1, s2 and s3, and the
  // placeholder then replaces s3. With four rows nothing is hidden, so s3 stays and there is no
  // control.
  it.each([
    ['4 rows: no control, all shown', 4, 4, false, ['[Đồ uống]', 's1', 's2', 's3'], undefined],
    ['5 rows collapsed: three and the "..." row', 5, 4, false, ['[Đồ uống]', 's1', 's2', '...'], 'more'],
    ['5 rows expanded: all five', 5, 5, true, ['[Đồ uống]', 's1', 's2', 's3', 's4'], 'less'],
    ['1 row: no control', 1, 4, false, ['[Đồ uống]'], undefined],
  ])('%s', (_case, count, visible, expanded, names, toggle) => {
    const view = serviceListView(rowsOf(count), visible, expanded);
    expect(rowNames(view.rows)).toEqual(names);
    expect(view.toggle).toBe(toggle);
  });

  // Takes its count and flag from `INITIAL_SERVICE_LIST`, so a change to the starting state shows
  // up here and not only in the literal cases above.
  it.each([
    ['4 rows show whole', 4, ['[Đồ uống]', 's1', 's2', 's3'], undefined],
    ['5 rows show three and the "..." row', 5, ['[Đồ uống]', 's1', 's2', '...'], 'more'],
  ])('as it first shows, %s', (_case, count, names, toggle) => {
    const view = serviceListView(rowsOf(count), INITIAL_SERVICE_LIST.visibleCount, INITIAL_SERVICE_LIST.isExpanded);
    expect(rowNames(view.rows)).toEqual(names);
    expect(view.toggle).toBe(toggle);
  });

  it('a tap on the corner shows every row, and another back to four', () => {
    expect(toggledVisibleCount(7, false)).toBe(7);
    expect(toggledVisibleCount(7, true)).toBe(4);
  });

  // Without a unit the price keeps its trailing blank, and `toBe` compares it exactly.
  it.each([
    ['10.000 ₫', 'chai', '10.000 ₫ / chai'],
    ['10.000 ₫', '', '10.000 ₫ '],
  ])('%s per "%s" reads "%s"', (price, unit, text) => expect(priceWithUnit(price, unit)).toBe(text));
});

describe('the branch buttons', () => {
  // Only the address is percent-encoded; the arguments carry the id as it is.
  it.each([
    ['b1', { name: '/info?id=b1', arguments: { showCloseButton: true, id: 'b1' } }],
    ['chi nhánh 2', { name: '/info?id=chi%20nh%C3%A1nh%202', arguments: { showCloseButton: true, id: 'chi nhánh 2' } }],
  ])('the button of %s opens its page with the close button', (id, route) => expect(branchPageRoute(id)).toEqual(route));

  // Three buttons need 3 * 60 + 2 * 10 = 200, so 200 fits and 199 does not. Twelve need 720 + 110
  // = 830. For none the formula gives -10, so even a height of 0 fits.
  it.each([
    [3, 200, true],
    [3, 199, false],
    [1, 60, true],
    [12, 400, false],
    [0, 0, true],
  ])('%d buttons in %d: spread as a column %s', (count, height, column) => expect(branchButtonsFit(count, height)).toBe(column));
});

// The last value starts with `http` and so enters the web branch, but its address is refused there
// and it falls through to the default cover, as an unknown sport or an empty value does.
describe('the shop cover', () => {
  it.each([
    ['https://x.vn/cover.png', { kind: 'network', address: 'https://x.vn/cover.png' }],
    ['tennis', { kind: 'asset', address: 'assets/images/tennis_cover.svg' }],
    ['football', { kind: 'asset', address: 'assets/images/football_cover.svg' }],
    ['badminton', { kind: 'asset', address: 'assets/icons/sport_cover.svg' }],
    ['', { kind: 'asset', address: 'assets/icons/sport_cover.svg' }],
    ['httpjavascript:alert(1)', { kind: 'asset', address: 'assets/icons/sport_cover.svg' }],
  ])('%s', (value, cover) => expect(shopCover(value)).toEqual(cover));
});
