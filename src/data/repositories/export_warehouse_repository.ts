import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import { FirebaseExportWarehouseService } from '../services/export_warehouse/firebase_export_warehouse_service';

/** Stock taken out of a venue's warehouse; the venue's side uses it, the end-user app only builds it. */
export class ExportWarehouseRepository {
  private readonly _service: FirebaseExportWarehouseService;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._service = new FirebaseExportWarehouseService(database, storage);
  }
}
