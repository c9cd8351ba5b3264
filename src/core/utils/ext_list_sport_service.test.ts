/*
 * Checks the helpers that turn booking lines into text, sort and merge them, and group courts by
 * area. Lines are built by two small factories, one for courts and one for other items, and mixed
 * lists show that the text and sorting helpers pass over the items. The translated texts depend on
 * a language setting shared by the tests, so the block that changes it also puts it back.
 */
import { afterAll, describe, expect, it, test } from 'vitest';

import { BookingType } from '../../data/enums/booking_type';
import { AreaCore } from '../../data/models/area_core';
import { BranchService2 } from '../../data/models/branch_service2';
import { SkipInfo } from '../../data/models/skip_info';
import { SportBookingServiceModel, type SportBookingServiceModelFields } from '../../data/models/sport_booking_service_model';
import { useTestLanguage } from '../testing/translations';
import { ExtListBranchService2, ExtListSportService, ExtSportBookingServiceModel } from './ext_list_sport_service';

/**
 * The `core` service type is what makes a line count as a court. The extra fields are spread last,
 * so a test can override any default.
 */
const court = (serviceId: string, fields: Partial<SportBookingServiceModelFields> = {}): SportBookingServiceModel =>
  new SportBookingServiceModel({ serviceId, name: serviceId, branchServiceType: 'core', ...fields });
const item = (serviceId: string): SportBookingServiceModel => new SportBookingServiceModel({ serviceId, name: serviceId });

describe('court-line texts', () => {
  // Covers the case where a test fails between its two language switches and would otherwise leave
  // Vietnamese set.
  afterAll(async () => {
    await useTestLanguage('en');
  });

  // Repeated courts collapse to one entry with a count at the place first seen, so A, B, A gives
  // `A (2), B`; the separator is ` - ` unless given.
  test.each<[SportBookingServiceModel[], string | undefined, string]>([
    [[], undefined, ''],
    [[court('A'), item('Water')], undefined, 'A'],
    [[court('A'), court('A'), court('B')], undefined, 'A (2) - B'],
    [[court('A'), court('B'), court('A')], ', ', 'A (2), B'],
  ])('toText %#', (lines, sep, expected) => {
    expect(ExtListSportService.toText(lines, sep === undefined ? {} : { sep })).toBe(expected);
  });

  it('sorts the court lines of a one-time booking by id, in plain text order', () => {
    const sorted = ExtListSportService.sortRealCores([court('10'), item('1'), court('9'), court('2')], BookingType.oneTime);
    // Ids compare as text, character by character, so `10` precedes `2`; the item `1` is dropped.
    expect(sorted.map((line) => line.serviceId)).toEqual(['10', '2', '9']);
  });

  it('sorts the court lines of a group booking by start, then id', () => {
    const lines = [court('b', { startTime: new Date(2024, 5, 5, 8) }), court('a', { startTime: new Date(2024, 5, 5, 8) }), court('c', { startTime: new Date(2024, 5, 4, 20) })];
    // `c` starts the evening before and leads despite its id; `a` and `b` both start at 8h, so the
    // id decides.
    expect(ExtListSportService.sortRealCores(lines, BookingType.groupSchedule).map((line) => line.serviceId)).toEqual(['c', 'a', 'b']);
  });

  it('writes the court times with the date', async () => {
    const lines = [court('A', { startTime: new Date(2024, 5, 5, 8), duration: 90 }), item('Water'), court('B', { startTime: new Date(2024, 5, 5, 10), duration: 60 })];
    const date = new Date(2024, 5, 5);
    // Each end is start plus minutes: 8h and 90 minutes give 9h30.
    expect(ExtListSportService.toGroupBookingText(lines, date)).toBe('A: 8h - 9h30, B: 10h - 11h | Ngày 05/06/2024');
    // The given start hour and duration replace those of each line, so both courts read 17h to
    // 17h30.
    expect(ExtListSportService.toGroupBookingText(lines, date, { startBook: 17, durationBook: 30 })).toBe('A: 17h - 17h30, B: 17h - 17h30 | Ngày 05/06/2024');
    await useTestLanguage('vi');
    expect(ExtListSportService.toGroupBookingTextI18n(lines, date)).toBe('A: 8h - 9h30, B: 10h - 11h | Ngày 05/06/2024');
    await useTestLanguage('en');
    expect(ExtListSportService.toGroupBookingTextI18n(lines, date)).toBe('A: 8h00 - 9h30, B: 10h00 - 11h00 | Jun 5, 2024');
  });

  test.each<[Date[], string]>([
    [[new Date(2024, 6, 12, 8), new Date(2024, 6, 3, 9), new Date(2024, 6, 5), new Date(2024, 6, 3, 18)], '3, 5, 12/7'],
    [[new Date(2024, 6, 1, 8), new Date(2024, 5, 30, 20)], '30, 1/6'],
  ])('the days of the court lines %#', (starts, expected) => {
    expect(ExtListSportService.toGroupBookingText2([...starts.map((startTime, index) => court(`c${index}`, { startTime })), item('x')])).toBe(expected);
  });
});

describe('merging like lines', () => {
  it('adds up the amounts of lines of the same setting, in first-seen order', () => {
    const start = new Date(2024, 5, 5, 8);
    const lines = [court('A', { amount: 1, startTime: start }), court('B', { amount: 1, startTime: start }), court('A', { amount: 2, startTime: start }), court('A', { amount: 3, startTime: start })];
    const merged = ExtSportBookingServiceModel.groupByService(lines);
    // The three `A` lines add up to 1 + 2 + 3 = 6 and keep the place of the first one.
    expect(merged.map((line) => [line.serviceId, line.amount])).toEqual([
      ['A', 6],
      ['B', 1],
    ]);
    // Merging must not write the sum into the caller's own line, which still holds 1.
    expect(lines[0]?.amount).toBe(1);
  });

  it('keeps lines apart that differ in setting or have no id', () => {
    // The two `A` lines differ only in their skipped dates, which is enough to keep them apart.
    const lines = [court(''), court(''), court('A', { skipDates: new Map([['2024-06-05', new SkipInfo()]]) }), court('A')];
    expect(ExtSportBookingServiceModel.groupByService(lines)).toHaveLength(4);
  });
});

describe('grouping courts by area', () => {
  it('groups by area priority, areas of one priority together, each group cheapest first', () => {
    const x = new AreaCore('x', 'X', 'X', 1);
    const y = new AreaCore('y', 'Y', 'Y', 5);
    const z = new AreaCore('z', 'Z', 'Z', 5);
    const courtIn = (id: string, area: AreaCore, price: number): BranchService2 => BranchService2.fromMap({ id, price, area });
    // Deliberately out of order in area and price, so neither sort can pass by accident.
    const courts = [courtIn('z1', z, 300), courtIn('y1', y, 200), courtIn('x1', x, 500), courtIn('y2', y, 100), courtIn('x2', x, 400)];
    const groups = ExtListBranchService2.groupCoresByArea(courts);
    // Priority 1 comes before 5. Areas `y` and `z` share priority 5, and their group is keyed by
    // `z`, the area of the first such court in the input.
    expect([...groups.keys()]).toEqual([x, z]);
    expect([...groups.values()].map((group) => group.map((c) => c.id))).toEqual([
      ['x2', 'x1'],
      ['y2', 'y1', 'z1'],
    ]);
    // The input list keeps its order, so the sorting works on a copy.
    expect(courts.map((c) => c.id)).toEqual(['x2', 'x1', 'y2', 'y1', 'z1']);
  });

  it('puts courts of areas without a priority into one group', () => {
    // Two different area ids and a court with no area at all still share one group, because none
    // of them has a priority.
    const courts = [BranchService2.fromMap({ id: 'a', areaId: 'p' }), BranchService2.fromMap({ id: 'b', areaId: 'q' }), BranchService2.fromMap({ id: 'c' })];
    expect([...ExtListBranchService2.groupCoresByArea(courts).values()].map((group) => group.length)).toEqual([3]);
  });
});
