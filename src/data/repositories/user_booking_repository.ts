/*
 * Gives the screens one entry point for a user's bookings and splits the work between two services
 * built on the same database handle. Creating a booking, reading the booking code and looking
 * users up go to `FirebaseBookingService`; schedules, paging, feedback, cancelling, bills,
 * deleting and syncing go to `SportUserBookingRemoteService`. The class keeps no booking data of
 * its own, and each call hands back the service's promise unchanged, so results and failures reach
 * the caller as the service gave them.
 */
import type { NamedBlob } from '../../core/utils/gs';
import type { DocumentSnapshot, Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import type { AnonymousBooking } from '../models/anonymous_booking';
import type { BookingModel } from '../models/booking_model';
import type { BranchService2 } from '../models/branch_service2';
import type { SportShopBookingModel } from '../models/sport_shop_booking_model';
import type { UserModelLite } from '../models/user_model_lite';
import { FirebaseBookingService } from '../services/booking/firebase_booking_service';
import { SportUserBookingRemoteService } from '../services/booking/sport_user_booking_remote_service';
import type { BookingPage } from '../services/booking/user_booking_service';

/** An end user's bookings: creating them, reading them and what the user may change. */
export class UserBookingRepository {
  private readonly _service: SportUserBookingRemoteService;
  private readonly _bookingService: FirebaseBookingService;

  /** `storage` holds the transfer bills; the platform's file storage when none is given. */
  constructor(
    private readonly db: Firestore,
    storage?: FileStorage,
  ) {
    // Only this service receives the storage, because `uploadBill` goes through it. An omitted
    // `storage` is passed on as undefined, which leaves the choice of a default to the service.
    this._service = new SportUserBookingRemoteService(db, storage);
    this._bookingService = new FirebaseBookingService(db);
  }

  /** Writes the booking with the branch's next booking code; answers [booking id, booking code]. */
  sportCreateBooking(booking: BookingModel, branchId: string, cores: readonly BranchService2[]): Promise<[string, string]> {
    return this._bookingService.sportCreateBooking(booking, branchId, cores);
  }

  getCurrentBookingCode(branchId: string): Promise<number> {
    return this._bookingService.getCurrentBookingCode(branchId);
  }

  getUserByPhone(phone: string): Promise<UserModelLite | undefined> {
    return this._bookingService.getUserByPhone(phone);
  }

  checkUserIsReal(phone: string): Promise<boolean> {
    return this._bookingService.checkUserIsReal(phone);
  }

  getBookingsScheduleForUserBooking(branchId: string, date: Date): Promise<BookingModel[]> {
    return this._service.getBookingsScheduleForUserBooking(branchId, date);
  }

  getBookingsDayForUserBooking(branchId: string, firstDay: Date, lastDay: Date): Promise<BookingModel[]> {
    return this._service.getBookingsDayForUserBooking(branchId, firstDay, lastDay);
  }

  /**
   * Both ids are plain strings, so the compiler does not notice when they are swapped. Here, and
   * in the feedback and cancel calls, the branch id comes first; `uploadBill` and `deleteBooking`
   * take the booking id first.
   */
  getBookingOfBranch(branchId: string, bookingId: string): Promise<SportShopBookingModel | undefined> {
    return this._service.getBookingOfBranch(branchId, bookingId);
  }

  /**
   * The cursor is a document snapshot, not a page number. Leave it out when there is no position
   * to continue from.
   */
  getBookingsOfUserPaging(userId: string, cursor?: DocumentSnapshot): Promise<BookingPage> {
    return this._service.getBookingsOfUserPaging(userId, cursor);
  }

  isFeedbackExists(branchId: string, bookingId: string): Promise<boolean> {
    return this._service.isFeedbackExists(branchId, bookingId);
  }

  userFeedbackBooking(branchId: string, bookingId: string, content: string, star: number): Promise<void> {
    return this._service.userFeedbackBooking(branchId, bookingId, content, star);
  }

  userCancelBooking(branchId: string, bookingId: string, reason: string): Promise<void> {
    return this._service.userCancelBooking(branchId, bookingId, reason);
  }

  /**
   * One picture is required and a second is optional; both go to the service in a single call, so
   * the caller gets one answer for the pair.
   */
  uploadBill(bookingId: string, branchId: string, image: NamedBlob, image2?: NamedBlob): Promise<boolean> {
    return this._service.uploadBill(bookingId, branchId, image, image2);
  }

  deleteBooking(bookingId: string, branchId: string): Promise<void> {
    return this._service.deleteBooking(bookingId, branchId);
  }

  /** Hands the device's bookings over to the account; answers the records the device may now forget. */
  syncBookingFromLocal(userId: string, bookings: readonly AnonymousBooking[]): Promise<AnonymousBooking[]> {
    return this._service.syncBookingFromLocal(userId, bookings);
  }
}
