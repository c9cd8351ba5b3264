import { FieldValue, type CollectionReference, type Firestore, type Transaction } from '../../../platform/firestore/firestore';
import type { SourceOfMoney } from '../../models/source_of_money';
import { AuthRepository } from '../../repositories/auth_repository';

/** Money entries of a branch (ShopBranch/{branchId}/SourceOfMoney). */
export class SourceOfMoneyService {
  private readonly _shopBranchCol: CollectionReference;

  constructor(db: Firestore) {
    this._shopBranchCol = db.collection('ShopBranch');
  }

  /**
   * Queues a new money entry in the running transaction, stamped with the server's time and the signed-in shop
   * account ("" without one), and answers its id; it is written when the transaction commits. With `needClean`
   * the entry's zero amounts are dropped first.
   */
  createNewSourceOfMoney(entry: SourceOfMoney, branchId: string, transaction: Transaction, { needClean = true }: { needClean?: boolean } = {}): string {
    if (needClean) entry.clean();
    const ref = this._shopBranchCol.doc(branchId).collection('SourceOfMoney').doc();
    const [employeeId] = AuthRepository.instance?.getEmployeeInfo() ?? [''];
    transaction.set(ref, { ...entry.toMapSaveOnFirebase(), dateTime: FieldValue.serverTimestamp(), employeeId });
    return ref.id;
  }
}
