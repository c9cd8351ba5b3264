import { EnumMember } from '../../core/utils/enum_member';

/** How an item or a stock receipt line is sold; stored as its position. */
export class InputType extends EnumMember {
  static readonly wholeSale = new InputType('wholeSale', 0);
  static readonly retail = new InputType('retail', 1);
  static readonly bonus = new InputType('bonus', 2);

  static readonly values: readonly InputType[] = [InputType.wholeSale, InputType.retail, InputType.bonus];

  private constructor(name: string, index: number) {
    super('InputType', name, index);
  }
}

export const ExtInputType = {
  /** 0 `wholeSale`, 1 `retail`, any other value `bonus`. */
  fromFB: (value: unknown): InputType => {
    if (value === 0) return InputType.wholeSale;
    if (value === 1) return InputType.retail;
    return InputType.bonus;
  },
};
