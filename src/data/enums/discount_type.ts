import { EnumMember } from '../../core/utils/enum_member';

/** A booking discount as an amount or a percentage; stored as its name. */
export class DiscountType extends EnumMember {
  static readonly price = new DiscountType('price', 0);
  static readonly percent = new DiscountType('percent', 1);

  static readonly values: readonly DiscountType[] = [DiscountType.price, DiscountType.percent];

  private constructor(name: string, index: number) {
    super('DiscountType', name, index);
  }

  /** "percent" is `percent`; anything else `price`. */
  static fromText(value: unknown): DiscountType {
    return value === DiscountType.percent.name ? DiscountType.percent : DiscountType.price;
  }
}
