import { cvToDate } from '../../../core/utils/converter';
import { PaymentType } from '../../enums/payment_type';
import { isPresent, requireMap, requiredText, type WireMap } from '../wire_values';
import { PayOsResponse } from './payment_response';
import { PayOsResponseSuccess } from './payment_response_success';

/** A gateway payment stored for a booking by the back end (collection PaymentTransaction). */
export class PaymentTransaction {
  private constructor(
    readonly paymentType: PaymentType,
    readonly bookingCode: string,
    readonly bookingId: string,
    readonly branchId: string,
    /** Kept as stored: the gateways disagree on its type. */
    readonly orderCode: unknown,
    readonly paymentId: string,
    readonly time: Date,
    /** Only PayOS records carry the link data and the confirmation. */
    readonly response: PayOsResponse | undefined,
    readonly responseSuccess: PayOsResponseSuccess | undefined,
  ) {}

  static fromJson(map: WireMap): PaymentTransaction {
    const paymentType = PaymentType.fromValue(requiredText(map, 'paymentType'));
    const isPayOs = paymentType === PaymentType.payOs;
    return new PaymentTransaction(
      paymentType,
      requiredText(map, 'bookingCode'),
      requiredText(map, 'bookingId'),
      requiredText(map, 'branchId'),
      map.orderCode,
      requiredText(map, 'paymentId'),
      cvToDate(map.time),
      isPayOs && isPresent(map.response) ? PayOsResponse.fromMap(requireMap(map.response, 'response')) : undefined,
      isPayOs && isPresent(map.responseSuccess) ? PayOsResponseSuccess.fromJson(requireMap(map.responseSuccess, 'responseSuccess')) : undefined,
    );
  }
}
