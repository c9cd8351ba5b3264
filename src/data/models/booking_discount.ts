import { cvToDouble } from '../../core/utils/converter';
import { DiscountApplyType } from '../enums/discount_apply_type';
import { DiscountType } from '../enums/discount_type';
import type { WireMap } from './wire_values';

/** The discount of a whole booking: an amount or a percentage, on the courts or on the whole bill. */
export class BookingDiscount {
  constructor(
    readonly type: DiscountType,
    readonly value: number,
    readonly apply: DiscountApplyType,
  ) {}

  static fromJson(map: WireMap): BookingDiscount {
    return new BookingDiscount(DiscountType.fromText(map.type), cvToDouble(map.value), DiscountApplyType.fromText(map.apply));
  }

  toMap(): Record<string, unknown> {
    return { type: this.type.name, value: this.value, apply: this.apply.name };
  }
}
