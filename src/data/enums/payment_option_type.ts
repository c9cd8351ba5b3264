/*
 * Defines the account kinds and reads them from stored text, with `unknown` taking whatever is not
 * recognised so that reading never throws.
 */
import { EnumMember } from '../../core/utils/enum_member';

/** A branch's bank or e-wallet account; stored as "bank" or "eWallet". */
export class PaymentOptionType extends EnumMember {
  static readonly bank = new PaymentOptionType('bank', 0);
  static readonly eWallet = new PaymentOptionType('eWallet', 1);
  static readonly unknown = new PaymentOptionType('unknown', 2);

  static readonly values: readonly PaymentOptionType[] = [
    PaymentOptionType.bank,
    PaymentOptionType.eWallet,
    PaymentOptionType.unknown,
  ];

  private constructor(name: string, index: number) {
    super('PaymentOptionType', name, index);
  }

  /** "bank" or "eWallet"; anything else `unknown`. */
  static fromText(value: unknown): PaymentOptionType {
    // Strict comparison with the member name, so renaming a member also changes which stored text
    // it accepts; "Bank" is not matched.
    if (value === PaymentOptionType.bank.name) return PaymentOptionType.bank;
    if (value === PaymentOptionType.eWallet.name) return PaymentOptionType.eWallet;
    // Null, undefined and the text "unknown" itself all end here.
    return PaymentOptionType.unknown;
  }
}
