import { EnumMember } from '../../core/utils/enum_member';

/** The payment gateway of a branch. */
export class PaymentType extends EnumMember {
  static readonly normal = new PaymentType('normal', 0, 'Normal');
  static readonly payOs = new PaymentType('payOs', 1, 'PayOs');
  static readonly vnPay = new PaymentType('vnPay', 2, 'VNPay');

  static readonly values: readonly PaymentType[] = [PaymentType.normal, PaymentType.payOs, PaymentType.vnPay];

  private constructor(
    name: string,
    index: number,
    private readonly displayText: string,
  ) {
    super('PaymentType', name, index);
  }

  /** "payos" and "vnpay" (exact); anything else is `normal`. */
  static fromValue(value: unknown): PaymentType {
    if (value === 'payos') return PaymentType.payOs;
    if (value === 'vnpay') return PaymentType.vnPay;
    return PaymentType.normal;
  }

  /** "Normal", "PayOs" or "VNPay". */
  override toString(): string {
    return this.displayText;
  }
}
