import { cvToDouble, cvToInt } from '../../core/utils/converter';
import type { WireMap } from './wire_values';

/** The discount of one dated occurrence of a booking: type 0 a fixed amount, any other type a percentage. */
export class DiscountSale {
  constructor(
    readonly value: number,
    readonly type: number,
  ) {}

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

  equals(other: DiscountSale): boolean {
    return this.value === other.value && this.type === other.type;
  }
}
