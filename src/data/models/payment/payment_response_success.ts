/*
 * Reads the confirmation of a completed payment into a typed object.
 * `PayOsResponseSuccess.fromJson` hands the map to a private constructor that reads the fields in
 * turn, so the first bad required value throws and no partly filled confirmation gets out.
 */
import { cvToDouble } from '../../../core/utils/converter';
import { optionalText, requiredInt, requiredText, type WireMap } from '../wire_values';

/** A gateway's confirmation that a payment went through. */
export abstract class PaymentResponseSuccess {}

/** The payment-confirmation data of the PayOS gateway. */
export class PayOsResponseSuccess extends PaymentResponseSuccess {
  readonly orderCode: number;
  /**
   * Converted rather than checked: the text '50000' is accepted and becomes 50000.
   */
  readonly amount: number;
  readonly description: string;
  readonly accountNumber: string;
  readonly reference: string;
  /**
   * Stays the text the gateway sent, such as '2024-06-05 10:00:00'; it is not parsed into a
   * `Date`.
   */
  readonly transactionDateTime: string;
  readonly currency: string;
  readonly paymentLinkId: string;
  readonly code: string;
  readonly desc: string;
  /**
   * From here on the fields may be undefined, so a confirmation without details of the paying or
   * virtual account is still readable.
   */
  readonly counterAccountBankId: string | undefined;
  readonly counterAccountBankName: string | undefined;
  readonly counterAccountName: string | undefined;
  readonly counterAccountNumber: string | undefined;
  readonly virtualAccountName: string | undefined;
  readonly virtualAccountNumber: string | undefined;

  private constructor(map: WireMap) {
    super();
    // Must already be an integer; the text '123' throws, in contrast to the amount.
    this.orderCode = requiredInt(map, 'orderCode');
    this.amount = cvToDouble(map.amount);
    this.description = requiredText(map, 'description');
    this.accountNumber = requiredText(map, 'accountNumber');
    this.reference = requiredText(map, 'reference');
    this.transactionDateTime = requiredText(map, 'transactionDateTime');
    this.currency = requiredText(map, 'currency');
    this.paymentLinkId = requiredText(map, 'paymentLinkId');
    this.code = requiredText(map, 'code');
    this.desc = requiredText(map, 'desc');
    this.counterAccountBankId = optionalText(map, 'counterAccountBankId');
    this.counterAccountBankName = optionalText(map, 'counterAccountBankName');
    this.counterAccountName = optionalText(map, 'counterAccountName');
    this.counterAccountNumber = optionalText(map, 'counterAccountNumber');
    this.virtualAccountName = optionalText(map, 'virtualAccountName');
    this.virtualAccountNumber = optionalText(map, 'virtualAccountNumber');
  }

  static fromJson(map: WireMap): PayOsResponseSuccess {
    return new PayOsResponseSuccess(map);
  }
}
