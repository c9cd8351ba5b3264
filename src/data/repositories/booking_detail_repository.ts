/*
 * Builds four booking and branch services over one Firestore handle, so all of them work on the
 * same database. Construction is the only step: both handles must exist beforehand, and each
 * repository gets service instances of its own.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import { FirebaseBookingDateService } from '../services/booking/firebase_booking_date_service';
import { SourceOfMoneyService } from '../services/booking/source_of_money_service';
import { SportShopBookingRemoteService } from '../services/booking/sport_shop_booking_remote_service';
import { FirebaseShopBranchDataService } from '../services/shop_branch/firebase_shop_branch_data_service';

/** A booking as the venue works on it; the venue's side uses it, the end-user app only builds it. */
export class BookingDetailRepository {
  private readonly _sourceOfMoneyService: SourceOfMoneyService;
  private readonly _bookingService: SportShopBookingRemoteService;
  private readonly _bkDateService: FirebaseBookingDateService;
  private readonly _branchService: FirebaseShopBranchDataService;

  /**
   * Both handles stay readable on the instance, so a caller can reach the same database and
   * storage the services were given.
   */
  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._sourceOfMoneyService = new SourceOfMoneyService(database);
    this._bookingService = new SportShopBookingRemoteService(database);
    // Besides the database, this service takes the file storage; the other three are built from
    // the database alone.
    this._bkDateService = new FirebaseBookingDateService(database, storage);
    this._branchService = new FirebaseShopBranchDataService(database);
  }
}
