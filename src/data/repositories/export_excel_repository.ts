import type { Firestore } from '../../platform/firestore/firestore';
import { FirebaseExportExcelService } from '../services/export_excel/firebase_export_excel_service';

/** A venue's reports as spreadsheets; the venue's side uses it, the end-user app only builds it. */
export class ExportExcelRepository {
  private readonly _service: FirebaseExportExcelService;

  constructor(database: Firestore) {
    this._service = new FirebaseExportExcelService(database);
  }
}
