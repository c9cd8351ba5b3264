import { Equatable } from '../../core/bloc/equatable';
import { cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import type { WireMap } from './wire_values';

/** The price and amount of one day of a repeating line. */
export class PriceOfDay extends Equatable {
  constructor(
    readonly price: number,
    readonly amount: number,
    /** Minutes per price step. */
    readonly step: number,
    readonly unit: string,
  ) {
    super();
  }

  static fromJson(map: WireMap): PriceOfDay {
    return new PriceOfDay(cvToDouble(map.price), cvToDouble(map.amount, 1.0), cvToInt(map.step, 60), cvToString(map.unit));
  }

  /** A step of 0 counts as 60, and 60 is not written. */
  toMap(): Record<string, unknown> {
    const step = this.step === 0 ? 60 : this.step;
    return step === 60 ? { price: this.price, amount: this.amount, unit: this.unit } : { price: this.price, amount: this.amount, step, unit: this.unit };
  }

  get props(): readonly unknown[] {
    return [this.price, this.amount, this.step, this.unit];
  }
}
