/*
 * Exercises a booking line from its stored map to its two written forms, then its copies, its
 * calendar questions, merging, prices and texts, and its way back to a timetable selection. Two
 * builders supply the subjects: one makes a bare court line, the other adds weekdays, a date
 * range, a start and a duration on top of it. The reading tests go through fromJson, which derives
 * profit and pack state, whereas lines built by the constructor keep the class defaults for them.
 * The expectations rest on the real calendar of June 2024, where the 3rd is a Monday, and on
 * months counted from 0, so 5 means June.
 */
import { afterEach, describe, expect, it, test } from 'vitest';

import { ShopItemNames } from '../../core/utils/shop_item_names';
import { Timestamp } from '../../platform/firestore/values';
import { BookingType } from '../enums/booking_type';
import { TypeOfSale } from '../enums/type_of_sale';
import { BookingModel } from './booking_model';
import { BranchService2 } from './branch_service2';
import { PriceOfDay } from './price_of_day';
import { SkipInfo } from './skip_info';
import { SportBookingServiceModel, type SportBookingServiceModelFields } from './sport_booking_service_model';

/**
 * The given fields are spread last, so a test can override even the id, name and kind of line.
 * Without weekdays the result counts as a one-off line.
 */
const line = (fields: Partial<SportBookingServiceModelFields> = {}): SportBookingServiceModel =>
  new SportBookingServiceModel({ serviceId: 'c1', name: 'Sân 1', branchServiceType: 'core', ...fields });

/** A weekly line on Mondays and Wednesdays of June 2024. */
const weekly = (fields: Partial<SportBookingServiceModelFields> = {}): SportBookingServiceModel =>
  line({ frequently: [1, 3], startDate: new Date(2024, 5, 3), endDate: new Date(2024, 5, 30), startTime: new Date(2024, 5, 3, 18), duration: 90, ...fields });

describe('reading and writing', () => {
  // The name lookup is shared by the whole module; left registered, it would rename items in later
  // tests.
  afterEach(() => ShopItemNames.clear());

  it('writes the core form with exactly its keys, in order', () => {
    // The kind of sale, pack price, note and discount are set on purpose, to show that the core
    // form drops them. The step is 30 because 60 would be left out.
    const written = weekly({
      step: 30,
      skipDates: new Map([['2024-06-05', new SkipInfo()]]),
      priceOfDays: new Map([['2024-06-10', new PriceOfDay(150000, 3, 30, 'h')]]),
      targetKey: 'student',
      typeId: 't1',
      typeOfSale: TypeOfSale.wholeSale,
      packPrice: 1,
      note: 'n',
      discountPercent: 5,
    }).toCoreJson();
    expect(Object.keys(written)).toEqual([
      'serviceId',
      'serviceName',
      'branchServiceType',
      'unit',
      'price',
      'amount',
      'step',
      'startTime',
      'duration',
      'frequently',
      'skipDates',
      'startDate',
      'endDate',
      'priceOfDays',
      'targetKey',
      'typeId',
    ]);
    expect(written.startTime).toEqual(Timestamp.fromDate(new Date(2024, 5, 3, 18)));
    expect(written.skipDates).toEqual({ '2024-06-05': {} });
    expect(written.priceOfDays).toEqual({ '2024-06-10': { price: 150000, amount: 3, step: 30, unit: 'h' } });
  });

  it('leaves out of the core form a step of 60 and empty or absent values', () => {
    // Absent means undefined here, not falsy: the price of 0 is still written.
    expect(Object.keys(line().toCoreJson())).toEqual(['serviceId', 'serviceName', 'branchServiceType', 'unit', 'price', 'amount']);
  });

  it('writes the full form with exactly its keys, in order, the step always', () => {
    const written = weekly({ shipments: new Map([['r1', { inputPrice: 5, quantity: 2, quantityBonus: 0, timeShipment: undefined }]]), targetKey: 'k', typeId: 't' }).toJson();
    expect(Object.keys(written)).toEqual([
      'serviceId',
      'serviceName',
      'branchServiceType',
      'unit',
      'packUnit',
      'normalPrice',
      'packPrice',
      'amount',
      'step',
      'unitPerPack',
      'typeOfSale',
      'shipments',
      'startTime',
      'duration',
      'frequently',
      'startDate',
      'endDate',
      'targetKey',
      'discountPercent',
    ]);
    expect(written.step).toBe(60);
    // The outer map drops absent values, but a receipt keeps its time key with null. toEqual tells
    // null from undefined, so this check would notice a dropped key.
    expect(written.shipments).toEqual({ r1: { inputPrice: 5, quantity: 2, quantityBonus: 0, timeShipment: null } });
  });

  it('reads the core form back as a retail line with its price', () => {
    const original = weekly({ normalPrice: 120000, amount: 1.5, skipDates: new Map([['2024-06-05', new SkipInfo(true, 30000)]]) });
    const read = SportBookingServiceModel.fromJson(original.toCoreJson());
    expect(read.normalPrice).toBe(120000);
    // The core form carries no kind of sale, so reading falls back to retail, and its "price" then
    // lands in normalPrice.
    expect(read.typeOfSale).toBe(TypeOfSale.retails);
    expect(read.step).toBe(60);
    expect(read.unit).toBe('1');
    expect(read.skipDates.get('2024-06-05')).toEqual(new SkipInfo(true, 30000));
    // Compares written forms rather than lines: the "time" field is in neither form, so two lines
    // may differ in it.
    expect(SportBookingServiceModel.fromJson(read.toCoreJson()).toCoreJson()).toEqual(original.toCoreJson());
  });

  it('reads the full form of a wholesale line back with its pack price', () => {
    const original = line({ branchServiceType: 'normal', typeOfSale: TypeOfSale.wholeSale, packPrice: 200000, normalPrice: 10000, unitPerPack: 12 });
    const read = SportBookingServiceModel.fromJson(original.toJson());
    // The full form has no "price" key, so both prices are read from their own keys. isPack is not
    // stored either; it follows from the wholesale kind of sale, and the price getter then picks
    // 200000 over 10000.
    expect([read.packPrice, read.normalPrice, read.isPack, read.unitPerPack, read.price]).toEqual([200000, 10000, true, 12, 200000]);
    expect(SportBookingServiceModel.fromJson(read.toJson()).toJson()).toEqual(original.toJson());
  });

  it('reads the defaults of a bare line', () => {
    const read = SportBookingServiceModel.fromJson({ serviceId: 'x' });
    expect(read).toMatchObject({ name: '', unit: '1', packUnit: '1', amount: 1, step: 60, branchServiceType: 'normal', unitPerPack: 1, profit: 0, shipments: undefined });
    expect(read.frequently).toEqual([]);
    expect(read.startTime).toBeUndefined();
    // Absent stays undefined rather than 0, which lets switchCore fall back to the length of the
    // booking.
    expect(read.duration).toBeUndefined();
  });

  it('reads a bare number of a day price with the line amount, step and unit', () => {
    const withUnit = SportBookingServiceModel.fromJson({ serviceId: 'x', amount: 2, step: 30, unit: 'h', priceOfDays: { '2024-06-10': 150000 } });
    expect(withUnit.priceOfDays.get('2024-06-10')).toEqual(new PriceOfDay(150000, 2, 30, 'h'));
    const withoutUnit = SportBookingServiceModel.fromJson({ serviceId: 'x', priceOfDays: { '2024-06-10': 150000 } });
    // The day price reads the stored unit without the '1' that the line itself falls back to,
    // hence the two different results.
    expect(withoutUnit.priceOfDays.get('2024-06-10')?.unit).toBe('');
    expect(withoutUnit.unit).toBe('1');
  });

  it('reads stock receipts into sale shipments and the profit', () => {
    // The 250 ms show that the time keeps its fraction of a second on the way through Timestamp.
    const when = new Date(2024, 5, 1, 9, 30, 0, 250);
    const read = SportBookingServiceModel.fromJson({
      serviceId: 'beer',
      typeOfSale: 1,
      price: 300000,
      amount: 2,
      unitPerPack: 24,
      shipments: { r1: { inputPrice: 10000, quantity: 1, quantityBonus: 1, timeShipment: Timestamp.fromDate(when) }, r2: { inputPrice: '5000', quantity: 1, timeShipment: 'x' } },
    });
    expect(read.shipments?.get('r1')?.timeShipment).toEqual(when);
    // Stored quantities and prices are kept raw, so '5000' stays a text until the cost is summed.
    // A time that is neither a Date nor a Timestamp becomes undefined.
    expect(read.shipments?.get('r2')).toEqual({ inputPrice: '5000', quantity: 1, quantityBonus: undefined, timeShipment: undefined });
    // On a wholesale line the receipt's quantity counts as packs, so it fills the pack fields and
    // leaves the unit quantity at 0.
    expect(read.saleShipments.get('r1')).toMatchObject({ quantity: 0, quantityPack: 1, quantityBonusPack: 1 });
    // Sold for 600000; the cost is (10000 × 1 + 5000 × 1) × 24 = 360000, leaving 240000. The bonus
    // quantity adds no cost.
    expect(read.profit).toBe(300000 * 2 - 15000 * 24);
  });

  it('takes an item name from the shop cache when it knows the item', () => {
    ShopItemNames.register((id) => (id === 'beer' ? 'Bia Sài Gòn' : undefined));
    expect(SportBookingServiceModel.fromJson({ serviceId: 'beer', serviceName: 'Bia' }).name).toBe('Bia Sài Gòn');
    expect(SportBookingServiceModel.fromJson({ serviceId: 'tea', serviceName: 'Trà' }).name).toBe('Trà');
  });

  // Since any error satisfies the check, the rows after the first two carry a valid serviceId, so
  // that they fail for the named reason and not for a missing id.
  test.each<[string, Record<string, unknown>]>([
    ['no court id', {}],
    ['a court id that is no text', { serviceId: 7 }],
    ['an unknown kind of sale', { serviceId: 'x', typeOfSale: 3 }],
    ['a weekday that is no whole number', { serviceId: 'x', frequently: [1, 'x'] }],
    ['a customer group that is no text', { serviceId: 'x', targetKey: 1 }],
    ['a type id that is no text', { serviceId: 'x', typeId: false }],
    ['a stock receipt that is no map', { serviceId: 'x', shipments: { r1: 5 } }],
    ['day prices that are no map', { serviceId: 'x', priceOfDays: [1] }],
    ['a day price that is neither a number nor a map', { serviceId: 'x', priceOfDays: { '2024-06-01': 'x' } }],
    ['a skip day that is no map', { serviceId: 'x', skipDates: { '2024-06-01': true } }],
  ])('fails to read a line with %s', (_name, map) => {
    expect(() => SportBookingServiceModel.fromJson(map)).toThrow();
  });
});

describe('copying', () => {
  it('replaces the given fields and keeps the others, with no profit and no pack', () => {
    const original = SportBookingServiceModel.fromJson({ serviceId: 'x', typeOfSale: 1, price: 10, amount: 3, note: 'n', shipments: { r: { inputPrice: 1, quantity: 1 } } });
    const copy = original.copyWith({ amount: 5 });
    expect([copy.amount, copy.note, copy.packPrice, copy.typeOfSale]).toEqual([5, 'n', 10, TypeOfSale.wholeSale]);
    // The line read had a profit of 10 × 3 − 1 × 1 = 29 and was a pack line; copyWith resets both
    // while the kind of sale stays wholesale.
    expect([copy.profit, copy.isPack]).toEqual([0, false]);
    expect(copy.saleShipments).toBe(original.saleShipments);
    // The receipts are copied into a new Map with new entries, unlike the sale shipments, which
    // both lines share.
    expect(copy.shipments).not.toBe(original.shipments);
    expect(copy.shipments).toEqual(original.shipments);
    expect(weekly().copyWith({ targetKey: undefined }).targetKey).toBeUndefined();
    // Undefined changes are filtered out before the spread, so passing undefined keeps 'k' instead
    // of clearing it.
    expect(weekly({ targetKey: 'k' }).copyWith({ targetKey: undefined }).targetKey).toBe('k');
  });
});

describe('days and weekdays', () => {
  // A skip entry means different things by kind of line: a one-off line leaves its day only when
  // the entry disables it, a repeating line on any entry. 1 July 2024 is a Monday, so that row is
  // rejected by the date range alone. Times of day play no part, as the last day given at 00:00
  // still covers 20:00.
  test.each<[string, SportBookingServiceModel, Date, boolean]>([
    ['a one-off line on its day', line({ startTime: new Date(2024, 5, 5, 8) }), new Date(2024, 5, 5, 22), true],
    ['a one-off line on another day', line({ startTime: new Date(2024, 5, 5, 8) }), new Date(2024, 5, 6), false],
    ['a one-off line disabled on its day', line({ startTime: new Date(2024, 5, 5, 8), skipDates: new Map([['2024-06-05', new SkipInfo(true, 0)]]) }), new Date(2024, 5, 5), false],
    ['a one-off line skipped with a price only', line({ startTime: new Date(2024, 5, 5, 8), skipDates: new Map([['2024-06-05', new SkipInfo(false, 50000)]]) }), new Date(2024, 5, 5), true],
    ['a weekly line on one of its weekdays', weekly(), new Date(2024, 5, 12), true],
    ['a weekly line on its last day', weekly({ endDate: new Date(2024, 5, 12, 0, 0) }), new Date(2024, 5, 12, 20), true],
    ['a weekly line on another weekday', weekly(), new Date(2024, 5, 11), false],
    ['a weekly line after its range', weekly(), new Date(2024, 6, 1), false],
    ['a weekly line on any skip day', weekly({ skipDates: new Map([['2024-06-12', new SkipInfo(false, 50000)]]) }), new Date(2024, 5, 12), false],
  ])('containsDate: %s', (_name, subject, date, expected) => {
    expect(subject.containsDate(date)).toBe(expected);
  });

  it('walks the days really occupied between two days', () => {
    // The weekdays are listed as 3, 1 so that the results show the order of the walk and not the
    // order of this list.
    const subject = weekly({ frequently: [3, 1], skipDates: new Map([['2024-06-05', new SkipInfo()]]) });
    // Wednesday the 5th is skipped and Monday the 10th counts because both ends are included.
    expect(subject.getFrequentlyBetween(new Date(2024, 5, 4), new Date(2024, 5, 10))).toEqual([1]);
    expect(subject.getFrequentlyBetween(new Date(2024, 5, 4), new Date(2024, 5, 12))).toEqual([1, 3]);
    // Only the keys of the extra skip days are looked at, so the value 1 is arbitrary.
    expect(subject.getFrequentlyBetween(new Date(2024, 5, 4), new Date(2024, 5, 12), { otherSkipDates: new Map([['2024-06-12', 1]]) })).toEqual([1]);
    expect(subject.getFrequentlyBetween(new Date(2024, 5, 20), new Date(2024, 5, 10))).toEqual([]);
    // Wednesday the 5th to Sunday the 9th holds no Monday, so weekday 1 drops out although the
    // line lists it.
    expect(weekly({ startDate: new Date(2024, 5, 5), endDate: new Date(2024, 5, 9) }).getRealFrequently()).toEqual([3]);
  });

  it('fails on weekday questions of a line without its date range', () => {
    const noRange = line({ frequently: [1] });
    expect(() => noRange.getRealFrequently()).toThrow();
    // The range is fetched before the weekday is compared. A one-off line returns earlier and
    // needs no range for this question.
    expect(() => noRange.containsDate(new Date(2024, 5, 3))).toThrow();
  });
});

describe('merging', () => {
  // The amount is not compared, since it may differ between lines to be merged. The id "unknown"
  // is shared by unrelated items, so there the name decides; an empty id matches nothing, not even
  // itself. Weekdays compare in order, so [1, 3] and [3, 1] differ, while dates compare by value.
  test.each<[string, SportBookingServiceModel, SportBookingServiceModel, boolean]>([
    ['identical court lines', weekly(), weekly({ amount: 3 }), true],
    ['named lines without a catalogue id, names equal but for case and blanks', line({ serviceId: 'unknown', name: ' Nước ' }), line({ serviceId: 'unknown', name: 'nước' }), true],
    ['named lines without a catalogue id, other names', line({ serviceId: 'unknown', name: 'A' }), line({ serviceId: 'unknown', name: 'B' }), false],
    ['a line without an id, with itself', line({ serviceId: '' }), line({ serviceId: '' }), false],
    ['other courts', line(), line({ serviceId: 'c2' }), false],
    ['other kinds of sale', line(), line({ typeOfSale: TypeOfSale.bonus }), false],
    ['other weekdays', weekly(), weekly({ frequently: [3, 1] }), false],
    ['the same start at another object', line({ startTime: new Date(2024, 5, 5, 8) }), line({ startTime: new Date(2024, 5, 5, 8) }), true],
    ['another duration', weekly(), weekly({ duration: 60 }), false],
    ['other skip days', weekly({ skipDates: new Map([['2024-06-05', new SkipInfo()]]) }), weekly({ skipDates: new Map([['2024-06-05', new SkipInfo(true, 0)]]) }), false],
  ])('isSameSetting: %s', (_name, a, b, expected) => {
    expect(a.isSameSetting(b)).toBe(expected);
  });
});

describe('times and prices', () => {
  it('ends after the whole minutes of its duration', () => {
    // 90.9 is cut to 90 minutes before it is added, so 8:00 becomes exactly 9:30.
    expect(line({ startTime: new Date(2024, 5, 5, 8), duration: 90.9 }).endTime).toEqual(new Date(2024, 5, 5, 9, 30));
    expect(line({ duration: 90 }).endTime).toBeUndefined();
  });

  test.each<[TypeOfSale, number]>([
    [TypeOfSale.retails, 10],
    [TypeOfSale.wholeSale, 100],
    [TypeOfSale.bonus, 0],
  ])('the unit price of a %s sale is %s', (typeOfSale, expected) => {
    expect(line({ typeOfSale, normalPrice: 10, packPrice: 100 }).price).toBe(expected);
  });

  it('writes its time text', () => {
    const subject = line({ name: 'A', startTime: new Date(2024, 5, 5, 8), duration: 90 });
    // The end is worked out in hours: 8 + 90 / 60 = 9.5, written as 9h30.
    expect(subject.toText()).toBe('A: 8h00 - 9h30');
    expect(subject.toText({ short: true })).toBe('A: 8h - 9h30');
    // Given values take the place of the line's own start and duration: 20.5 + 30 / 60 = 21.
    expect(subject.toText({ startBook: 20.5, durationBook: 30 })).toBe('A: 20h30 - 21h00');
    expect(() => line().toText()).toThrow();
  });
});

describe('back to a timetable selection', () => {
  const courts = [BranchService2.fromMap({ id: 'c1' })];
  // The duration of 0 makes switchCore use the expected 120 minutes, unless the line has a
  // duration or a test overrides the booking's.
  const booking = (type: BookingType, fields: Record<string, unknown> = {}): BookingModel =>
    BookingModel.fromMap({ type: type.name, time: new Date(2024, 5, 10, 17), duration: 0, durationExpected: 120, frequently: [1, 5], ...fields });

  it('gives a schedule booking its month from its start, ignoring the given weekdays', () => {
    const selection = weekly().switchCore(courts, booking(BookingType.schedule), { freq: [7] });
    // The booking's time wins over the line's own start on 3 June at 18:00.
    expect(selection.date).toEqual(new Date(2024, 5, 10, 17));
    expect([selection.startDate, selection.endDate]).toEqual([new Date(2024, 5, 10, 17), new Date(2024, 5, 30, 23, 59, 59, 999)]);
    // The weekdays come from the booking, not from freq, but the length is still the line's own 90
    // minutes, not the expected 120.
    expect([selection.frequently, selection.isWeekly, selection.startTime, selection.durationInMin]).toEqual([[1, 5], true, 17, 90]);
  });

  it('keeps a one-time booking on its day, with the booking length', () => {
    const selection = line({ targetKey: 'k' }).switchCore(courts, booking(BookingType.oneTime, { duration: 60 }));
    // The line has neither start nor duration, so both come from the booking, whose real length of
    // 60 goes before the expected 120.
    expect([selection.startDate, selection.endDate, selection.durationInMin, selection.isWeekly, selection.targetKey]).toEqual([
      new Date(2024, 5, 10, 17),
      new Date(2024, 5, 10, 17),
      60,
      false,
      'k',
    ]);
    expect(selection.cores).toBe(courts);
    expect(selection.cellPrice).toBe(0);
  });

  it('gives a group line without dates the day of the booking, with the expected length', () => {
    const selection = line({ startTime: new Date(2024, 5, 12, 8, 30) }).switchCore(courts, booking(BookingType.groupOneTime));
    // The hour comes from the line's start, 8:30 as 8.5, while the missing first day is filled
    // from the booking. Neither has a real duration, so the expected 120 remains.
    expect([selection.startTime, selection.startDate, selection.durationInMin]).toEqual([8.5, new Date(2024, 5, 10, 17), 120]);
  });
});
