import type { BookingModel } from '../../models/booking_model';
import type { BranchService2 } from '../../models/branch_service2';
import type { SourceOfMoney } from '../../models/source_of_money';
import type { UserModelLite } from '../../models/user_model_lite';

/** Writing bookings into the store, and the account lookups of a guest's booking. */
export interface BookingService {
  /** Writes the booking (or rewrites `oldBookingId`) in one transaction; answers [document id, booking code]. */
  sportCreateBooking(
    booking: BookingModel,
    branchId: string,
    cores: readonly BranchService2[],
    sourceOfMoneys?: readonly SourceOfMoney[],
    options?: { oldBookingId?: string },
  ): Promise<[string, string]>;
  /** The branch's last booking code; 0 when there is none or it cannot be read. */
  getCurrentBookingCode(branchId: string): Promise<number>;
  getUserByPhone(phone: string): Promise<UserModelLite | undefined>;
  /** Whether the phone belongs to a registered account (one with a password). */
  checkUserIsReal(phone: string): Promise<boolean>;
}
