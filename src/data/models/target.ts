import { cvToBool, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { Tuple } from '../../core/utils/tuple';
import type { BranchServiceType2 } from './branch_service_type2';
import { SpecialPrice } from './special_price';
import { definedOnly, looseText, type DataFields, type WireMap } from './wire_values';

export type TargetFields = Omit<DataFields<Target>, 'defaultSpecialPrice'>;

/** A customer group of a court type ("đối tượng"), with its own prices and special prices. */
export class Target {
  declare readonly id: string;
  declare readonly minDuration: number;
  declare readonly name: string;
  declare readonly nameEn: string;
  /** Per 60 minutes, repeating bookings. */
  declare readonly price: number;
  /** Per 60 minutes, one-time bookings. */
  declare readonly priceOneTime: number;
  declare readonly unit: string;
  declare readonly specialPrice: readonly SpecialPrice[];
  /** The price table shows this group's whole-day default row. */
  declare readonly showDefault: boolean;
  /** Offered only to a shop account, never to a customer. */
  declare readonly hide: boolean;
  /** The order of the groups, ascending. */
  declare readonly priority: number;

  constructor(fields: TargetFields) {
    Object.assign(this, fields);
  }

  static fromJson(id: string, map: WireMap): Target {
    const name = looseText(map.name) ?? '';
    const price = cvToDouble(map.price);
    return new Target({
      id,
      minDuration: cvToInt(map.minDuration),
      name,
      nameEn: cvToString(map.nameEn, name),
      price,
      priceOneTime: cvToDouble(map.priceOneTime, price),
      unit: looseText(map.unit) ?? '',
      specialPrice: SpecialPrice.listFromJson(map.specialPrice),
      showDefault: cvToBool(map.showDefault, true),
      hide: cvToBool(map.hide),
      priority: cvToInt(map.priority),
    });
  }

  /** The group with which the price table shows a court type that has none; it shares the type's special prices. */
  static fromType(type: BranchServiceType2): Target {
    return new Target({
      id: `default_target_from_type_${type.id}`,
      minDuration: type.minDuration,
      name: 'Mặc định',
      nameEn: 'Default',
      price: type.normalPrice,
      priceOneTime: type.normalPriceOneTime,
      unit: type.unit,
      specialPrice: type.specialPrice,
      showDefault: type.showDefault,
      hide: false,
      priority: 0,
    });
  }

  copyWith(changes: Partial<Pick<TargetFields, 'hide' | 'id' | 'name' | 'nameEn' | 'price' | 'priceOneTime' | 'showDefault'>>): Target {
    return new Target({ ...this, specialPrice: this.specialPrice.map((price) => price.copyWith()), ...definedOnly(changes) });
  }

  /** The whole-day row of the price table. */
  get defaultSpecialPrice(): SpecialPrice {
    return new SpecialPrice({
      price: this.price,
      priceOneTime: this.priceOneTime,
      minDuration: this.minDuration,
      time: new Tuple(0, 24),
      level: 0,
      step: 60,
      unit: 'h',
      isDefault: true,
    });
  }
}
