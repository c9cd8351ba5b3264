import { Equatable } from '../../../core/bloc/equatable';
import { PaymentType } from '../../enums/payment_type';
import { optionalText, requiredText, type WireMap } from '../wire_values';

/** A payment gateway that a branch offers, as the back end lists it. */
export class Payment extends Equatable {
  private constructor(
    readonly branchId: string,
    /** The gateway id sent when a payment link is created. */
    readonly id: string,
    readonly name: string,
    readonly nameEn: string,
    readonly paymentType: PaymentType,
  ) {
    super();
  }

  static fromJson(map: WireMap): Payment {
    const paymentType = PaymentType.fromValue(requiredText(map, 'paymentType'));
    const defaultName = paymentType.toString();
    const name = (optionalText(map, 'name') ?? defaultName).trim();
    const nameEn = (optionalText(map, 'nameEn') ?? defaultName).trim();
    return new Payment(requiredText(map, 'branchId'), requiredText(map, 'id'), name, nameEn === '' ? name : nameEn, paymentType);
  }

  /** The English name does not take part. */
  get props(): readonly unknown[] {
    return [this.branchId, this.id, this.name, this.paymentType];
  }
}
