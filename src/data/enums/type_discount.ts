import { EnumMember } from '../../core/utils/enum_member';

/** What the discount of a stock receipt takes off; stored as "price" or "service". */
export class TypeDiscount extends EnumMember {
  static readonly price = new TypeDiscount('price', 0);
  static readonly service = new TypeDiscount('service', 1);

  static readonly values: readonly TypeDiscount[] = [TypeDiscount.price, TypeDiscount.service];

  private constructor(name: string, index: number) {
    super('TypeDiscount', name, index);
  }
}
