import { EnumMember } from '../../core/utils/enum_member';

/** How an item of a booking line is sold; stored as its integer `value` (key "typeOfSale"). */
export class TypeOfSale extends EnumMember {
  static readonly retails = new TypeOfSale('retails', 0);
  static readonly wholeSale = new TypeOfSale('wholeSale', 1);
  static readonly bonus = new TypeOfSale('bonus', 2);

  static readonly values: readonly TypeOfSale[] = [TypeOfSale.retails, TypeOfSale.wholeSale, TypeOfSale.bonus];

  private constructor(name: string, index: number) {
    super('TypeOfSale', name, index);
  }

  get value(): number {
    return this.index;
  }

  /** Fails with a `RangeError` for a code outside the members. */
  static fromValue(value: number): TypeOfSale {
    const type = TypeOfSale.values.find((member) => member.value === value);
    if (!type) throw new RangeError(`Invalid value for TypeOfSale: ${value}`);
    return type;
  }
}
