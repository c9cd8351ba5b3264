import { EnumMember } from '../../core/utils/enum_member';

/** Whether a booking discount applies to the courts only or to everything; stored as its name. */
export class DiscountApplyType extends EnumMember {
  static readonly core = new DiscountApplyType('core', 0);
  static readonly all = new DiscountApplyType('all', 1);

  static readonly values: readonly DiscountApplyType[] = [DiscountApplyType.core, DiscountApplyType.all];

  private constructor(name: string, index: number) {
    super('DiscountApplyType', name, index);
  }

  /** "all" is `all`; anything else `core`. */
  static fromText(value: unknown): DiscountApplyType {
    return value === DiscountApplyType.all.name ? DiscountApplyType.all : DiscountApplyType.core;
  }
}
