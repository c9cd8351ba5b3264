/*
 * Tests court types from document to price: one fixture is read into special prices, customer
 * groups and merge rules, and the later tests query that shared, read-only result. Malformed
 * entries are planted in it to show that they are left out instead of failing the whole document.
 * The final table follows getPrice, which picks a group or the court type itself, looks for a
 * matching special price, and otherwise returns the base price.
 */
import { describe, expect, it, test } from 'vitest';

import { BranchServiceType2 } from './branch_service_type2';
import { MergeBooking, cvToListMap } from './merge_booking';
import { SpecialPrice } from './special_price';
import { Target } from './target';

/**
 * Kept apart from the fixture so that a test can parse it alone and compare the result with the
 * parsed list.
 */
const evening = { time: '17:00-22:00', price: 150000, priceOneTime: 180000, step: 30, unit: '30p' };

/**
 * The groups late and vip tie at priority 2 to exercise stable sorting, and student has an empty
 * special price list to show that it does not inherit the court type's.
 */
const courtType = BranchServiceType2.fromMap(
  {
    name: 'Sân đơn',
    normalPrice: 100000,
    normalPriceOneTime: 0,
    unit: 'giờ',
    specialPrice: [evening, { time: 'all day', price: 1 }, 'junk'],
    targets: {
      late: { name: 'Muộn', priority: 2 },
      student: { name: 'HSSV', price: 60000, priorityText: 'x', priority: 0, unit: 'giờ HS', specialPrice: [] },
      vip: { name: 'VIP', priority: 2, price: 200000, specialPrice: [{ time: '08:00-10:00', price: 250000 }] },
      staff: { name: 'Nhân viên', priority: 1, hide: true },
      broken: 'not a map',
    },
    rangeTimeBooked: [{ dayOfWeek: '246', startTime: '8.5', endTime: 0 }, 'junk', { dayOfWeek: [1, 2] }],
  },
  { id: 'type1' },
);

describe('reading a court type', () => {
  it('reads its prices, with the one-time price falling back to the normal one', () => {
    // The stored one-time price is 0, which counts as not set and gives 100000, the normal price.
    // The missing English name takes the name.
    expect([courtType.id, courtType.nameEn, courtType.normalPrice, courtType.normalPriceOneTime, courtType.showDefault]).toEqual(['type1', 'Sân đơn', 100000, 100000, true]);
    // An empty English name is present, so it does not fall back.
    expect(BranchServiceType2.fromMap({ id: 'own', nameEn: '' }, { id: 'doc' })).toMatchObject({ id: 'own', nameEn: '' });
  });

  it('leaves out special prices without a valid window', () => {
    // Of three entries, 'all day' has no readable window and 'junk' is not a map, which leaves
    // only the evening price.
    expect(courtType.specialPrice).toHaveLength(1);
    expect(courtType.specialPrice[0]?.equals(SpecialPrice.fromJson(evening))).toBe(true);
  });

  it('orders the customer groups by priority, equal ones in document order, without malformed ones', () => {
    // Priorities run 0, 1, 2, 2; late precedes vip because it comes first in the document. The
    // entry broken is dropped before sorting.
    expect([...courtType.targets.keys()]).toEqual(['student', 'staff', 'late', 'vip']);
    expect(courtType.targets.get('student')).toMatchObject({ nameEn: 'HSSV', priceOneTime: 60000, showDefault: true, hide: false });
    expect(courtType.targets.get('staff')?.hide).toBe(true);
  });

  it('reads the merge rules, or none when they are no list', () => {
    // Weekdays may be a run of digits, so '246' becomes [2, 4, 6], or a list. The text '8.5' is
    // read as a number, and missing hours become 0.
    expect(courtType.rangeTimeBooked?.map((rule) => [rule.dayOfWeek, rule.startTime, rule.endTime])).toEqual([
      [[2, 4, 6], 8.5, 0],
      [[1, 2], 0, 0],
    ]);
    // A value that is no list gives undefined, not an empty list, the same as an absent field.
    expect(BranchServiceType2.fromMap({ rangeTimeBooked: 'x' }).rangeTimeBooked).toBeUndefined();
    expect(BranchServiceType2.fromMap({}).rangeTimeBooked).toBeUndefined();
    expect(cvToListMap([{ dayOfWeek: '7' }])[0]?.dayOfWeek).toEqual([7]);
    // Weekday 1 prints as T2 and 3 as 4, one higher than stored; an end hour of 0 prints as 24h00.
    expect(new MergeBooking([1, 3], 8.5, 0).toString()).toBe('8h30 - 24h00 | T2, 4');
  });
});

describe('special prices', () => {
  // An empty window such as 08:00-08:00 is accepted, but 22:00-00:00 is not, because its end reads
  // as hour 0, before the start; midnight must be written 24:00. An unreadable hour counts as 0,
  // so xx:30 becomes 0.5.
  test.each<[string, [number, number] | undefined]>([
    ['08:00-08:00', [8, 8]],
    ['22:00-24:00', [22, 24]],
    ['xx:30-10:00', [0.5, 10]],
    ['22:00-00:00', undefined],
    ['08:00', undefined],
    ['08-10', undefined],
    ['8:00-9:00-10:00', undefined],
  ])('the window %j reads as %o', (time, expected) => {
    const special = SpecialPrice.fromJson({ time });
    expect(special && [special.time.first, special.time.second]).toEqual(expected);
  });

  it('reads its ranges and defaults', () => {
    const special = SpecialPrice.fromJson({ time: '08:00-10:00', price: 5, dateRangeWeek: ' 2 - 6 ', dateRange: '01/06/2024-30/06/2024' }) as SpecialPrice;
    // With no one-time price given, the 5 of the price is used for both kinds of booking.
    expect([special.priceOneTime, special.step, special.unit, special.level, special.minDuration, special.isDefault]).toEqual([5, 60, 'h', 0, 0, false]);
    expect([special.dateRangeWeek?.first, special.dateRangeWeek?.second]).toEqual([2, 6]);
    // Dates are day/month/year, while the Date constructor counts months from 0, so 5 is June.
    expect([special.dateRange?.first, special.dateRange?.second]).toEqual([new Date(2024, 5, 1), new Date(2024, 5, 30)]);
    // A single value is not a range: the field is left undefined, but the special price itself
    // survives.
    expect(SpecialPrice.fromJson({ time: '08:00-10:00', dateRangeWeek: '2', dateRange: '01/06/2024' })).toMatchObject({ dateRangeWeek: undefined, dateRange: undefined });
    expect(SpecialPrice.fromJson({ time: '08:00-10:00', dateRange: '01/06/2024-soon' })?.dateRange).toBeUndefined();
    // An explicit 0 stays 0 here, unlike the court type's one-time price, where 0 falls back to
    // the normal price.
    expect(SpecialPrice.fromJson({ time: '08:00-10:00', price: 5, priceOneTime: 0 })?.priceOneTime).toBe(0);
  });

  it('prints its window and copies with a new level', () => {
    const special = SpecialPrice.fromJson({ time: '08:30-24:00', dateRangeWeek: '1-5' }) as SpecialPrice;
    expect(special.timeFormat).toBe('8:30-24:00');
    const copy = special.copyWith({ level: 3 });
    expect(copy.level).toBe(3);
    // The copy gets its own time pair instead of sharing the instance, yet still compares equal by
    // value below.
    expect(copy.time).not.toBe(special.time);
    expect(copy.copyWith().equals(copy)).toBe(true);
    // The level takes part in equality, and it is the only field changed.
    expect(copy.equals(special)).toBe(false);
  });
});

describe('customer groups', () => {
  it('makes the default group of a court type, sharing its special prices', () => {
    const target = Target.fromType(courtType);
    expect(target).toMatchObject({ id: 'default_target_from_type_type1', name: 'Mặc định', nameEn: 'Default', price: 100000, priceOneTime: 100000, hide: false, priority: 0 });
    // The default group holds the very same list as the court type; copyWith, by contrast, copies
    // each entry.
    expect(target.specialPrice).toBe(courtType.specialPrice);
  });

  it('copies with its special prices copied one by one', () => {
    const vip = courtType.targets.get('vip') as Target;
    const copy = vip.copyWith({ hide: true, name: 'VIP 2' });
    expect([copy.hide, copy.name, copy.price, copy.priority]).toEqual([true, 'VIP 2', 200000, 2]);
    expect(copy.specialPrice[0]).not.toBe(vip.specialPrice[0]);
    expect(copy.specialPrice[0]?.equals(vip.specialPrice[0])).toBe(true);
  });

  it('gives its whole-day row', () => {
    // The row keeps the group's prices but not its unit: the group says 'giờ HS', the row 'h'. It
    // spans hours 0 to 24.
    const row = (courtType.targets.get('student') as Target).defaultSpecialPrice;
    expect([row.price, row.priceOneTime, row.time.first, row.time.second, row.step, row.unit, row.isDefault]).toEqual([60000, 60000, 0, 24, 60, 'h', true]);
  });
});

describe('the price of a piece', () => {
  // In the first case the end hour 19 lies in the evening window, but without a start hour no
  // lookup happens. The student group has no special prices, so 18 to 18.25 costs its own 60000
  // rather than the evening 150000. The vip window names no unit or step, hence 'h' and 60.
  test.each<[string, { start?: number; end?: number; target?: string; schedule?: boolean }, { price: number; unit: string; step: number }]>([
    ['without a start hour, the base price', { end: 19 }, { price: 100000, unit: 'giờ', step: 60 }],
    ['inside the special window, one-time', { start: 18, end: 18.25, schedule: false }, { price: 180000, unit: '30p', step: 30 }],
    ['inside the special window, repeating', { start: 18, end: 18.25 }, { price: 150000, unit: '30p', step: 30 }],
    ['an unknown group takes the court type prices', { start: 18, end: 18.25, target: 'nobody' }, { price: 150000, unit: '30p', step: 30 }],
    ['a known group never takes the court type special prices', { start: 18, end: 18.25, target: 'student' }, { price: 60000, unit: 'giờ HS', step: 60 }],
    ['a group special price', { start: 9, end: 9.25, target: 'vip' }, { price: 250000, unit: 'h', step: 60 }],
  ])('%s', (_name, piece, expected) => {
    // A row that leaves out schedule is priced as a repeating booking; all rows use weekday 1 and
    // no date.
    expect(courtType.getPrice(undefined, piece.end, piece.schedule ?? true, piece.start, piece.target, [1])).toEqual(expected);
  });
});
