import type { Firestore } from '../../platform/firestore/firestore';
import { FirebaseHistoryService } from '../services/history/firebase_history_service';

/** The change history of a venue's records; the venue's side uses it, the end-user app only builds it. */
export class HistoryRepository {
  private readonly _service: FirebaseHistoryService;

  constructor(database: Firestore) {
    this._service = new FirebaseHistoryService(database);
  }
}
