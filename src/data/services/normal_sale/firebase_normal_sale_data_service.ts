import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';

/** A branch's sellable items, for the venue's side; the end-user app only builds it. */
export class FirebaseNormalSaleDataService {
  private readonly _branchRef: CollectionReference;

  constructor(database: Firestore) {
    this._branchRef = database.collection('ShopBranch');
  }
}
