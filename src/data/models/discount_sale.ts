import { Equatable } from '../../core/bloc/equatable';
import { cvToDouble, cvToInt } from '../../core/utils/converter';
import type { WireMap } from './wire_values';

/** The discount of one dated occurrence of a booking: type 0 a fixed amount, any other type a percentage. */
export class DiscountSale extends Equatable {
  constructor(
    readonly value: number,
    readonly type: number,
  ) {
    super();
  }

  /** Never fails: a value whose text is no number reads as 0. */
  static fromMap(map: WireMap): DiscountSale {
    return new DiscountSale(cvToDouble(String(map.value)), cvToInt(String(map.type)));
  }

  toMap(): Record<string, number> {
    return { value: this.value, type: this.type };
  }

  /** The discount on a total, never more than the total. */
  getExactlyValue(total: number): number {
    return Math.min(total, this.type === 0 ? this.value : (total * this.value) / 100);
  }

  get props(): readonly unknown[] {
    return [this.value, this.type];
  }
}
