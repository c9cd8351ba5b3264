import { Equatable } from '../../core/bloc/equatable';
import { InputType } from './input_type';
import { TypeDiscount } from './type_discount';

/** The discount of one stock receipt. */
export class DiscountShipment extends Equatable {
  static readonly empty = new DiscountShipment();

  constructor(
    readonly type?: TypeDiscount,
    readonly inputType?: InputType,
    readonly value?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.inputType, this.value];
  }

  /** A value of 0 is no discount; "price" is a price discount, any other text a service one. */
  static fromText(type: string, input: number, value: number): DiscountShipment {
    if (value === 0) return DiscountShipment.empty;
    const inputType = input === 0 ? InputType.wholeSale : input === 1 ? InputType.retail : InputType.bonus;
    return new DiscountShipment(type === 'price' ? TypeDiscount.price : TypeDiscount.service, inputType, value);
  }

  toJson(): { type: string | null; inputType: number | null; value: number | null } {
    return {
      type: this.type?.name ?? null,
      inputType: this.inputType?.index ?? null,
      value: this.value ?? null,
    };
  }
}
