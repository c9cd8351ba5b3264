/*
 * Offers a booking and its dated occurrences as live streams, and a user's account as a single
 * read. The methods only choose the service and pass the ids on; the services are built in the
 * constructor over one shared database. No subscription is kept here, so whoever listens to a
 * stream has to cancel it.
 */
import type { DocumentSnapshot, Firestore, QuerySnapshot } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import type { UserModel } from '../models/user_model';
import { FirebaseBookingDateService } from '../services/booking/firebase_booking_date_service';
import { FirebaseBookingService } from '../services/booking/firebase_booking_service';
import type { Observable } from '../../core/utils/observable';
import { SportShopBookingRemoteService } from '../services/booking/sport_shop_booking_remote_service';
import { FirebaseRenewBookingService } from '../services/renew_booking/firebase_renew_booking_service';

/** One booking followed live, its dated occurrences, and the account of its user. */
export class ShopBookingRepository {
  private readonly _service: SportShopBookingRemoteService;
  private readonly _bkDateService: FirebaseBookingDateService;
  // The venue's side renews and rewrites bookings through these; the end-user app does not.
  private readonly _renewBookingService: FirebaseRenewBookingService;
  private readonly _bookingService: FirebaseBookingService;

  constructor(
    private readonly db: Firestore,
    private readonly storage: FileStorage,
  ) {
    this._service = new SportShopBookingRemoteService(db);
    this._bkDateService = new FirebaseBookingDateService(db, storage);
    this._renewBookingService = new FirebaseRenewBookingService(db, storage);
    this._bookingService = new FirebaseBookingService(db);
  }

  /**
   * A deleted booking arrives as a snapshot whose exists is false and whose data is undefined, so
   * check that before reading fields.
   */
  bookingDocsStream(branchId: string, bookingId: string): Observable<DocumentSnapshot> {
    return this._service.bookingDocsStream(branchId, bookingId);
  }

  allBookingDateStream(branchId: string, bookingId: string): Observable<QuerySnapshot> {
    return this._bkDateService.allBookingDateStream(branchId, bookingId);
  }

  /**
   * Undefined stands for an empty id as well as for a missing account; the result does not tell
   * them apart.
   */
  getUserById(userId: string): Promise<UserModel | undefined> {
    return this._service.getUserById(userId);
  }
}
