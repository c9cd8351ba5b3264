import { BookingType } from '../../data/enums/booking_type';
import type { ShopBranch } from '../../data/models/shop_branch';

/** The deposit a booking asks for. */
export interface DepositDue {
  /** In đồng, never more than the booking's total. */
  readonly amount: number;
  /** The share of the total when the branch sets the deposit as one (0 < fraction ≤ 1); none for an amount. */
  readonly fraction: number | undefined;
}

export const DepositUtils = {
  /**
   * A deposit setting applied to a total: 1 or less is a share of the total, above 1 an amount in đồng. An
   * amount larger than the total is capped at the total, so nobody is asked to pay more up front than the
   * booking costs.
   */
  ofSetting(setting: number, total: number): DepositDue {
    if (setting <= 1) return { amount: setting * total, fraction: setting > 0 ? setting : undefined };
    return { amount: Math.min(setting, total), fraction: undefined };
  },

  /** The branch's setting for the kind: the one-time deposit for one-time and group one-time bookings, else the schedule one. */
  settingFor(branch: ShopBranch, type: BookingType): number {
    return type === BookingType.oneTime || type === BookingType.groupOneTime ? branch.depositOneTime : branch.depositSchedule;
  },

  /** The deposit of a booking of that kind and total at the branch. */
  forBooking(branch: ShopBranch, type: BookingType, total: number): DepositDue {
    return DepositUtils.ofSetting(DepositUtils.settingFor(branch, type), total);
  },
};
