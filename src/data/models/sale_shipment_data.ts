import { Equatable } from '../../core/bloc/equatable';
import { cvToDouble, cvToInt } from '../../core/utils/converter';
import type { WireMap } from './wire_values';

/** The stock drawn for one sold line from one stock receipt. */
export class SaleShipmentData extends Equatable {
  /** The neutral value of `plus`. */
  static readonly neutral = new SaleShipmentData(0, 0, 0, 0, 0);

  constructor(
    /** The purchase price. */
    readonly inputPrice: number,
    readonly quantity: number,
    readonly quantityPack: number,
    readonly quantityBonus: number,
    readonly quantityBonusPack: number,
  ) {
    super();
  }

  /** A wholesale booking line stores its quantities in packs under the unit keys. */
  static fromJson(map: WireMap, { isPackFromBooking = false }: { isPackFromBooking?: boolean } = {}): SaleShipmentData {
    const inputPrice = cvToDouble(map.inputPrice);
    if (isPackFromBooking) return new SaleShipmentData(inputPrice, 0, cvToInt(map.quantity), 0, cvToInt(map.quantityBonus));
    return new SaleShipmentData(inputPrice, cvToInt(map.quantity), cvToInt(map.quantityPack), cvToInt(map.quantityBonus), cvToInt(map.quantityBonusPack));
  }

  copyWith(changes: { quantity?: number; quantityPack?: number; quantityBonus?: number; quantityBonusPack?: number }): SaleShipmentData {
    return new SaleShipmentData(
      this.inputPrice,
      changes.quantity ?? this.quantity,
      changes.quantityPack ?? this.quantityPack,
      changes.quantityBonus ?? this.quantityBonus,
      changes.quantityBonusPack ?? this.quantityBonusPack,
    );
  }

  /** Sums the quantities, keeping this input price; the neutral value gives the other unchanged. */
  plus(other: SaleShipmentData): SaleShipmentData {
    if (this.equals(SaleShipmentData.neutral)) return other;
    return this.copyWith({
      quantity: this.quantity + other.quantity,
      quantityPack: this.quantityPack + other.quantityPack,
      quantityBonus: this.quantityBonus + other.quantityBonus,
      quantityBonusPack: this.quantityBonusPack + other.quantityBonusPack,
    });
  }

  toMap(): Record<string, number> {
    return {
      inputPrice: this.inputPrice,
      quantity: this.quantity,
      quantityPack: this.quantityPack,
      quantityBonus: this.quantityBonus,
      quantityBonusPack: this.quantityBonusPack,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.inputPrice, this.quantity, this.quantityPack, this.quantityBonus, this.quantityBonusPack];
  }
}
