import { ExtInt } from '../../../../../core/extensions/ext_int';
import { DepositUtils } from '../../../../../core/utils/deposit_utils';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';

/** Below this deposit the gateways are not offered: the fee would be out of proportion. */
export const GATEWAY_MINIMUM_DEPOSIT = 2000;

/** The deposit the booking asks for, in đồng, never more than its total. */
export function depositAmount(booking: Pick<BookingModel, 'type' | 'totalPrice'>, branch: ShopBranch): number {
  return DepositUtils.forBooking(branch, booking.type, booking.totalPrice).amount;
}

/** The gateway path needs the branch's switch and a deposit worth a gateway payment. */
export function takesGatewayPath(branch: ShopBranch, deposit: number): boolean {
  return branch.enablePayOs && deposit >= GATEWAY_MINIMUM_DEPOSIT;
}

/** The one text of a deposit on every payment screen: raised to the next whole đồng, as the gateway charges it. */
export function depositText(amount: number): string {
  return ExtInt.toCurrency(roundPrice(amount));
}
