import type { NamedBlob } from '../../../core/utils/gs';
import type { DocumentSnapshot } from '../../../platform/firestore/firestore';
import type { AnonymousBooking } from '../../models/anonymous_booking';
import type { BookingModel } from '../../models/booking_model';
import type { SportShopBookingModel } from '../../models/sport_shop_booking_model';

/** A page of a user's bookings and the cursor of the next page (none after the last). */
export type BookingPage = [SportShopBookingModel[], DocumentSnapshot | undefined];

/** What an end user reads and changes of existing bookings. */
export interface UserBookingService {
  getBookingsScheduleForUserBooking(branchId: string, date: Date): Promise<BookingModel[]>;
  getBookingsDayForUserBooking(branchId: string, firstDay: Date, lastDay: Date): Promise<BookingModel[]>;
  getBookingOfBranch(branchId: string, bookingId: string): Promise<SportShopBookingModel | undefined>;
  getBookingsOfUserPaging(userId: string, cursor?: DocumentSnapshot): Promise<BookingPage>;
  isFeedbackExists(branchId: string, bookingId: string): Promise<boolean>;
  userFeedbackBooking(branchId: string, bookingId: string, content: string, star: number): Promise<void>;
  userCancelBooking(branchId: string, bookingId: string, reason: string): Promise<void>;
  uploadBill(bookingId: string, branchId: string, image: NamedBlob, image2?: NamedBlob): Promise<boolean>;
  deleteBooking(bookingId: string, branchId: string): Promise<void>;
  /** Hands the device's bookings over to the account; answers the records that need no further hand-over. */
  syncBookingFromLocal(userId: string, bookings: readonly AnonymousBooking[]): Promise<AnonymousBooking[]>;
}
