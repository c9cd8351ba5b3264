/*
 * Checks how stored branch documents become courts, venue-profile services, sellable items and
 * stock receipts. Most tests hand a small literal map to a reader and compare the defaults,
 * conversions and TypeErrors that result. Two readers take the same kind of court document but
 * default differently, so their results are set side by side. The receipt tests also write the
 * model back out and read it again, sharing one stored fixture.
 */
import { describe, expect, it, test } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { BranchServiceSetting } from '../enums/branch_service_setting';
import { DiscountShipment } from '../enums/discount_shipment';
import { InputType } from '../enums/input_type';
import { ServiceType } from '../enums/service_type';
import { AreaCore } from './area_core';
import { BranchService2 } from './branch_service2';
import { BranchServices } from './branch_services';
import { ServiceCategory } from './service_category';
import { ServiceSupplier } from './service_supplier';
import { DataShipment, Shipment } from './shipment';
import { SportNormalService } from './sport_normal_service';

describe('courts', () => {
  it('reads a court document without a type as a court, and as a normal service for the venue profile', () => {
    // The two readers default in opposite directions: this one yields normal only for 'normal',
    // while BranchServices yields core only for 'core'. A document without a type therefore reads
    // as core here and as normal there.
    expect(BranchService2.fromMap({ name: 'Sân 1' }).type).toBe(ServiceType.core);
    expect(BranchService2.fromMap({ type: 'normal' }).type).toBe(ServiceType.normal);
    expect(BranchServices.fromFB('c1', { name: 'Sân 1' }).type).toBe(BranchServiceSetting.normal);
    expect(BranchServices.fromFB('c1', { type: 'core' }).type).toBe(BranchServiceSetting.core);
  });

  it('keeps its own id over the given one and reads its defaults', () => {
    // The id passed in is only a fallback for a document that carries none.
    expect(BranchService2.fromMap({ id: 'own' }, { id: 'given' }).id).toBe('own');
    expect(BranchService2.fromMap({}, { id: 'given' })).toMatchObject({ id: 'given', status: 1, price: 0, priority: 0, children: [], setting: '' });
  });

  it('takes its area from the area document, else an area known by id, else the placeholder', () => {
    const area = AreaCore.fromFB('a1', { name: 'Khu A', priority: 1 });
    expect(BranchService2.fromMap({ area }).area).toBe(area);
    // An area known only by id gets empty names and priority 10, the same priority a document
    // without one reads as, so it sorts level with such areas.
    expect(BranchService2.fromMap({ areaId: 'a9' }).area.equals(new AreaCore('a9', '', '', 10))).toBe(true);
    // Identity, not equality: a court without any area shares the one placeholder instance.
    expect(BranchService2.fromMap({}).area).toBe(AreaCore.unknown);
    // An empty English name is kept as it is; only a missing one falls back to the name.
    expect(AreaCore.fromFB('a2', { name: 'Khu B', nameEn: '' })).toMatchObject({ nameEn: '', priority: 10 });
    expect(AreaCore.fromFB('a2', { name: 'Khu B' }).nameEn).toBe('Khu B');
  });

  test.each<[string, Record<string, unknown>]>([
    ['a name that is no text', { name: 1 }],
    ['children that are no list', { children: 'c2' }],
    ['a child that is no text', { children: [2] }],
  ])('fails on %s', (_name, map) => {
    // Texts and lists are strict and throw, unlike numbers, which go through converters with a
    // default.
    expect(() => BranchService2.fromMap(map)).toThrow(TypeError);
  });

  it('reads a venue-profile service, its price cut to whole đồng', () => {
    // 15000.7 is cut to 15000, not rounded up. The missing priority reads as 100 here, whereas
    // BranchService2 uses 0.
    expect(BranchServices.fromFB('s1', { normalPrice: 15000.7 })).toMatchObject({ normalPrice: 15000, priority: 100, status: 0, canPackSale: false });
    expect(() => BranchServices.fromFB('s1', { shortName: 5 })).toThrow(TypeError);
  });
});

describe('sellable items', () => {
  it('reads its own defaults, not those of its constructor', () => {
    const item = SportNormalService.fromFirebase('i1', { name: 'Nước', normalPrice: 15000.7 });
    // The same 15000.7 keeps its fraction for a sellable item, unlike in the venue profile.
    expect([item.normalPrice, item.status, item.inputType, item.category, item.supplier]).toEqual([15000.7, 0, InputType.retail, ServiceCategory.uncategorised, ServiceSupplier.none]);
    const built = new SportNormalService('i1', 'Nước', 15000, 'chai', 'normal');
    // The constructor defaults differ from the reader's: status 1 instead of 0, wholesale instead
    // of retail, and no category instead of the uncategorised one.
    expect([built.status, built.inputType, built.category]).toEqual([1, InputType.wholeSale, undefined]);
    expect(SportNormalService.fromFirebase('i1', { inputType: 0, barCodes: [123, 'x'] })).toMatchObject({ inputType: InputType.wholeSale, barCodes: ['123', 'x'] });
  });

  it('compares by value without bar codes or the stock check', () => {
    const a = SportNormalService.fromFirebase('i1', { name: 'Nước', barCodes: ['1'] });
    // The two items differ in bar codes and in checkAmount, and still count as equal.
    expect(a.equals(SportNormalService.fromFirebase('i1', { name: 'Nước', checkAmount: true }))).toBe(true);
    expect(a.equals(SportNormalService.fromFirebase('i1', { name: 'Nước' }, new ServiceCategory('c', 'Đồ uống')))).toBe(false);
    expect(() => SportNormalService.fromFirebase('i1', { barCodes: '1' })).toThrow(TypeError);
  });
});

describe('stock receipts', () => {
  // The fixture mixes in values that need normalising: i1 has no amountDeleted, i2 has it as null,
  // and one money source id is a number.
  const stored = {
    time: Timestamp.fromDate(new Date(2024, 5, 1, 9)),
    code: 'PN01',
    status: 1,
    discount: { type: 'price', inputType: 1, value: 5000 },
    totalPrice: 100000,
    finalPrice: 95000,
    data: { i1: { total: 10, amount: 8, inputPrice: 10000 } },
    bonusData: { i2: { total: 1, amount: 1, inputPrice: 0, amountDeleted: null } },
    sourceOfMoneyIds: ['s1', 2],
  };

  it('writes its stored form in order and reads it back equal', () => {
    const shipment = Shipment.fromFB('sh1', stored, []);
    const written = shipment.toJson();
    // Comparing the key arrays also pins their order: finalPrice comes before totalPrice, though
    // the fixture lists them the other way round.
    expect(Object.keys(written)).toEqual(['time', 'code', 'status', 'discount', 'finalPrice', 'totalPrice', 'data', 'bonusData', 'sourceOfMoneyIds']);
    // The absent amountDeleted is written out as 0, so the stored form is filled in rather than
    // echoed.
    expect(written.data).toEqual({ i1: { total: 10, amount: 8, inputPrice: 10000, amountDeleted: 0 } });
    expect(written.sourceOfMoneyIds).toEqual(['s1', '2']);
    // Equality must hold after normalising, for example with the id 2 now stored as '2'.
    expect(Shipment.fromFB('sh1', written, []).equals(shipment)).toBe(true);
  });

  it('reads a discount of value 0 as the empty discount and writes a missing one as it', () => {
    // A value of 0 is enough to give the shared empty discount, even with no type present.
    expect(Shipment.fromFB('sh1', { ...stored, discount: { value: 0 } }, []).discount).toBe(DiscountShipment.empty);
    const none = Shipment.fromFB('sh1', { ...stored, discount: null }, []);
    // In memory a null discount is undefined, yet it is written as a map of three nulls, not left
    // out.
    expect(none.discount).toBeUndefined();
    expect(none.toJson().discount).toEqual({ type: null, inputType: null, value: null });
  });

  it('fails on item maps that are no maps', () => {
    // An array is an object in JavaScript, so this guards against a check that only looks at
    // typeof.
    expect(() => Shipment.fromFB('sh1', { data: [] }, [])).toThrow(TypeError);
    expect(() => Shipment.fromFB('sh1', { bonusData: { i1: 5 } }, [])).toThrow(TypeError);
    // The text '1' is converted to the number 1, so counts stored as texts compare equal to
    // numeric ones.
    expect(new DataShipment(1, 2, 3).equals(DataShipment.fromFirebase({ total: '1', amount: 2, inputPrice: 3 }))).toBe(true);
  });
});
