import type { CollectionReference, Firestore, QuerySnapshot } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { FirebaseShipmentService } from '../shipment/firebase_shipment_service';
import type { Observable } from '../../../core/utils/observable';
import { liveStream } from './live_stream';
import { SourceOfMoneyService } from './source_of_money_service';

/** The dated occurrences of a booking (ShopBranch/{branchId}/Booking/{bookingId}/BookingDate). */
export class FirebaseBookingDateService {
  private readonly _branchColRef: CollectionReference;
  // Held for the venue's own changes of occurrences, which the end-user app does not make.
  private readonly _shipmentService: FirebaseShipmentService;
  private readonly _sourceOfMoneyService: SourceOfMoneyService;

  constructor(
    db: Firestore,
    private readonly storage: FileStorage,
  ) {
    this._branchColRef = db.collection('ShopBranch');
    this._shipmentService = new FirebaseShipmentService(db, storage);
    this._sourceOfMoneyService = new SourceOfMoneyService(db);
  }

  /** Every change of the booking's occurrences: all of them, unordered. */
  allBookingDateStream(branchId: string, bookingId: string): Observable<QuerySnapshot> {
    const dates = this._branchColRef.doc(branchId).collection('Booking').doc(bookingId).collection('BookingDate');
    return liveStream((next, error) => dates.onSnapshot(next, error));
  }
}
