import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';

/** A venue's reports as spreadsheets, for the venue's side; the end-user app only builds it. */
export class FirebaseExportExcelService {
  private readonly _ref: CollectionReference;
  private readonly _userRef: CollectionReference;

  constructor(database: Firestore) {
    this._ref = database.collection('ShopBranch');
    this._userRef = database.collection('MUserAccount');
  }
}
