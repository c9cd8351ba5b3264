/*
 * Reads stock receipts from stored maps and writes them back. `Shipment.fromFB` converts the plain
 * entries itself and passes both item maps to `cvJsonToMapStringDataShipment`, which builds one
 * `DataShipment` per item id; `toJson` goes the other way through `cvToJson`. The receipt's id is
 * not part of the written form, so the caller has to supply it again on reading.
 */
import { Equatable } from '../../core/bloc/equatable';
import { cvToDate, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { DiscountShipment } from '../enums/discount_shipment';
import { isPresent, isWireMap, mapToWire, optionalList, optionalMap, requireMap, type WireMap } from './wire_values';

/** The quantities of one item in a stock receipt. */
export class DataShipment extends Equatable {
  constructor(
    readonly total: number,
    readonly amount: number,
    /** The purchase price. */
    readonly inputPrice: number,
    readonly amountDeleted = 0,
  ) {
    super();
  }

  static fromFirebase(map: WireMap): DataShipment {
    return new DataShipment(cvToInt(map.total), cvToInt(map.amount), cvToDouble(map.inputPrice), cvToInt(map.amountDeleted));
  }

  /**
   * Writes the same four keys that `fromFirebase` reads; a key renamed on one side only would lose
   * its value on the next read.
   */
  toMap(): Record<string, number> {
    return { total: this.total, amount: this.amount, inputPrice: this.inputPrice, amountDeleted: this.amountDeleted };
  }

  get props(): readonly unknown[] {
    return [this.total, this.amount, this.inputPrice, this.amountDeleted];
  }
}

/** Item id to quantities, from a stored map whose every entry must be a map; absent gives an empty map. */
export function cvJsonToMapStringDataShipment(value: WireMap | undefined): Map<string, DataShipment> {
  // `Object.entries` lists integer-like keys first in ascending order, so ids "10" and "9" arrive
  // as "9", "10" whatever their stored order.
  const result = new Map<string, DataShipment>();
  for (const [itemId, entry] of Object.entries(value ?? {})) {
    // The label carries the item id, so a failure can be traced to its entry. One bad entry stops
    // the whole receipt from being read; the item is not silently dropped.
    result.set(itemId, DataShipment.fromFirebase(requireMap(entry, `shipment item ${itemId}`)));
  }
  return result;
}

/** The stored form of an item map of a shipment. */
export function cvToJson(items: ReadonlyMap<string, DataShipment>): Record<string, unknown> {
  return mapToWire(items, (item) => item.toMap());
}

/** A stock receipt (ShopBranch/{branch}/Shipment/{id}). */
export class Shipment extends Equatable {
  constructor(
    readonly id: string,
    readonly time: Date,
    readonly code: string,
    /** Handed in by the caller, never stored. */
    readonly relatedItems: readonly unknown[],
    readonly status: number,
    readonly discount: DiscountShipment | undefined,
    readonly totalPrice: number,
    readonly finalPrice: number,
    readonly data: ReadonlyMap<string, DataShipment>,
    /** Items received free of charge. */
    readonly bonusData: ReadonlyMap<string, DataShipment>,
    readonly sourceOfMoneyIds: readonly string[] | undefined,
  ) {
    super();
  }

  static fromFB(id: string, map: WireMap, relatedItems: readonly unknown[]): Shipment {
    return new Shipment(
      id,
      cvToDate(map.time),
      cvToString(map.code),
      relatedItems,
      cvToInt(map.status),
      readDiscount(map.discount),
      cvToDouble(map.totalPrice),
      cvToDouble(map.finalPrice),
      cvJsonToMapStringDataShipment(optionalMap(map, 'data')),
      cvJsonToMapStringDataShipment(optionalMap(map, 'bonusData')),
      optionalList(map, 'sourceOfMoneyIds')?.map((element) => cvToString(element)),
    );
  }

  toJson(): Record<string, unknown> {
    // An absent discount is written as the empty discount and absent money sources as null, so no
    // key holds undefined.
    return {
      time: this.time,
      code: this.code,
      status: this.status,
      discount: (this.discount ?? DiscountShipment.empty).toJson(),
      finalPrice: this.finalPrice,
      totalPrice: this.totalPrice,
      data: cvToJson(this.data),
      bonusData: cvToJson(this.bonusData),
      sourceOfMoneyIds: this.sourceOfMoneyIds ?? null,
    };
  }

  get props(): readonly unknown[] {
    // `relatedItems` counts towards equality although it is not stored: the same document read
    // with different related items gives unequal receipts.
    return [this.id, this.time, this.code, this.relatedItems, this.status, this.discount, this.totalPrice, this.finalPrice, this.data, this.bonusData, this.sourceOfMoneyIds];
  }
}

function readDiscount(value: unknown): DiscountShipment | undefined {
  if (!isPresent(value)) return undefined;
  // A present value that is not a map, such as the number 5, is read like an empty map, giving a
  // discount built from the converters' defaults, not undefined.
  const map = isWireMap(value) ? value : {};
  return DiscountShipment.fromText(cvToString(map.type), cvToInt(map.inputType), cvToDouble(map.value));
}
