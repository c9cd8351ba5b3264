import type { Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { FirebaseShipmentService } from '../shipment/firebase_shipment_service';

/** Stock taken out of a venue's warehouse, for the venue's side; the end-user app only builds it. */
export class FirebaseExportWarehouseService {
  private readonly _shipmentService: FirebaseShipmentService;

  constructor(
    readonly database: Firestore,
    storage: FileStorage,
  ) {
    this._shipmentService = new FirebaseShipmentService(database, storage);
  }
}
