import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import { FirebaseNormalSaleDataService } from '../services/normal_sale/firebase_normal_sale_data_service';
import { FirebaseShipmentService } from '../services/shipment/firebase_shipment_service';

/** A venue's sellable items and stock receipts; the venue's side uses it, the end-user app only builds it. */
export class ServiceRepository {
  private readonly _service: FirebaseNormalSaleDataService;
  private readonly _shipmentService: FirebaseShipmentService;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._service = new FirebaseNormalSaleDataService(database);
    this._shipmentService = new FirebaseShipmentService(database, storage);
  }
}
