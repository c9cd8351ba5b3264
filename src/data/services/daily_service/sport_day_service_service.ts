import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { SourceOfMoneyService } from '../booking/source_of_money_service';
import { FirebaseShipmentService } from '../shipment/firebase_shipment_service';

/** A branch's sales of the day, for the venue's side; the end-user app only builds it. */
export class SportDayServiceService {
  readonly db: CollectionReference;
  private readonly _sourceOfMoneyService: SourceOfMoneyService;
  private readonly _shipmentService: FirebaseShipmentService;

  constructor(database: Firestore, storage: FileStorage) {
    this.db = database.collection('ShopBranch');
    this._sourceOfMoneyService = new SourceOfMoneyService(database);
    this._shipmentService = new FirebaseShipmentService(database, storage);
  }
}
