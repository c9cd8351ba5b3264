import type { Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { SourceOfMoneyService } from '../booking/source_of_money_service';

/** A branch's stock receipts, for the venue's side; the end-user app only builds it. */
export class FirebaseShipmentService {
  private readonly _sourceOfMoneyRepository: SourceOfMoneyService;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._sourceOfMoneyRepository = new SourceOfMoneyService(database);
  }
}
