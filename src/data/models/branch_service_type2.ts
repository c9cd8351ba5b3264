import { cvToBool, cvToDouble } from '../../core/utils/converter';
import { PriceUtils } from '../../core/utils/price_utils';
import { cvToListMap, type MergeBooking } from './merge_booking';
import { SpecialPrice } from './special_price';
import { Target } from './target';
import { isWireMap, looseText, type DataFields, type WireMap } from './wire_values';

/** The price of one time piece: per `step` minutes, with the label of its unit. */
export interface PiecePrice {
  readonly price: number;
  readonly unit: string;
  readonly step: number;
}

export type BranchServiceType2Fields = Omit<DataFields<BranchServiceType2>, 'showDefault'> & { showDefault?: boolean };

/**
 * A court type of a branch (ShopBranch/{branch}/BranchServicesType/{id}): its normal prices, special
 * prices, customer groups and merge rules. Read only; a value of the wrong type counts as absent.
 */
export class BranchServiceType2 {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly nameEn: string;
  declare readonly description: string;
  declare readonly minDuration: number;
  /** Per 60 minutes, repeating bookings. */
  declare readonly normalPrice: number;
  /** Per 60 minutes, one-time bookings. */
  declare readonly normalPriceOneTime: number;
  declare readonly specialPrice: readonly SpecialPrice[];
  declare readonly unit: string;
  declare readonly hint: string;
  /** The price table shows a whole-day default row. */
  readonly showDefault: boolean = true;
  /** Customer groups by id, ascending by priority (equal priorities in document order). */
  declare readonly targets: ReadonlyMap<string, Target>;
  declare readonly rangeTimeBooked: readonly MergeBooking[] | undefined;

  constructor(fields: BranchServiceType2Fields) {
    Object.assign(this, fields);
  }

  static fromMap(map: WireMap, { id = '' }: { id?: string } = {}): BranchServiceType2 {
    const name = looseText(map.name) ?? '';
    const normalPrice = cvToDouble(map.normalPrice);
    const normalPriceOneTime = cvToDouble(map.normalPriceOneTime, normalPrice);
    return new BranchServiceType2({
      id: looseText(map.id) ?? id,
      name,
      nameEn: looseText(map.nameEn) ?? name,
      description: looseText(map.description) ?? '',
      minDuration: Number.isInteger(map.minDuration) ? (map.minDuration as number) : 0,
      normalPrice,
      normalPriceOneTime: normalPriceOneTime === 0 ? normalPrice : normalPriceOneTime,
      specialPrice: SpecialPrice.listFromJson(map.specialPrice),
      unit: looseText(map.unit) ?? '',
      hint: looseText(map.hint) ?? '',
      showDefault: cvToBool(map.showDefault, true),
      targets: readTargets(map.targets),
      rangeTimeBooked: Array.isArray(map.rangeTimeBooked) ? cvToListMap(map.rangeTimeBooked) : undefined,
    });
  }

  /**
   * The price of one piece of a booking. A known customer group brings its own prices and only its
   * own special prices; without a start hour no special price applies.
   */
  getPrice(
    date: Date | undefined,
    endHour: number | undefined,
    isSchedule: boolean,
    startHour: number | undefined,
    targetKey: string | undefined,
    weekdays: readonly number[],
    { findMaxCondition = true }: { findMaxCondition?: boolean } = {},
  ): PiecePrice {
    const target = targetKey === undefined ? undefined : this.targets.get(targetKey);
    const basePrice = target ? (isSchedule ? target.price : target.priceOneTime) : isSchedule ? this.normalPrice : this.normalPriceOneTime;
    const baseUnit = target ? target.unit : this.unit;
    const specialPrices = this.specialPricesFor(targetKey);
    if (startHour !== undefined) {
      const index = new PriceUtils().getCustomPriceAt(specialPrices, endHour, weekdays, date, findMaxCondition, startHour);
      const special = specialPrices[index];
      if (special) return { price: isSchedule ? special.price : special.priceOneTime, unit: special.unit, step: special.step };
    }
    return { price: basePrice, unit: baseUnit, step: 60 };
  }

  /** The special prices that price a piece for the customer group: a known group's own, else the type's. */
  specialPricesFor(targetKey: string | undefined): readonly SpecialPrice[] {
    const target = targetKey === undefined ? undefined : this.targets.get(targetKey);
    return target ? target.specialPrice : this.specialPrice;
  }
}

/** Groups in ascending priority; groups of equal priority keep their order in the document. */
function readTargets(value: unknown): Map<string, Target> {
  if (!isWireMap(value)) return new Map();
  const targets = Object.entries(value).flatMap(([id, map]) => (isWireMap(map) ? [Target.fromJson(id, map)] : []));
  targets.sort((a, b) => a.priority - b.priority);
  return new Map(targets.map((target) => [target.id, target]));
}
