import { Timestamp } from '../../../platform/firestore/values';
import { ShopBranch } from '../shop_branch';
import { SportShopBookingModel } from '../sport_shop_booking_model';

/** A branch that takes no deposit. */
export const branch = new ShopBranch({ id: 'br1', name: 'Sân A', nameEn: 'Court A', deposit: false });

/** A stored instant of a local day and hour. */
export const ts = (year: number, month: number, day: number, hour = 0): Timestamp => Timestamp.fromDate(new Date(year, month - 1, day, hour));

/** A stored court line at 100000 per step. */
export const court = (serviceId: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  serviceId,
  serviceName: serviceId,
  branchServiceType: 'core',
  price: 100000,
  amount: 1,
  ...extra,
});

/** Reads a Booking document the way the booking reads do. */
export function readBooking(
  data: Record<string, unknown>,
  options: { targetName?: string; targetNameEn?: string; memberName?: string; accountName?: string } = {},
): SportShopBookingModel {
  return SportShopBookingModel.fromFirebase(
    { id: 'b1', data: () => data },
    typeof data.userName === 'string' ? data.userName : '',
    branch,
    'addr',
    'addr en',
    branch.deposit,
    branch.id,
    branch.name,
    branch.nameEn,
    '0911',
    '0922',
    options.memberName ?? '',
    '',
    options.accountName ?? '',
    options,
  );
}
