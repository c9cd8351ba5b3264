import type { CollectionReference, Firestore, Transaction } from '../../../platform/firestore/firestore';
import type { YardLockedInfor } from '../../models/yard_locked_infor';

/** The court lock rules of a branch (ShopBranch/{branchId}/LockYard). */
export interface LockYardService {
  addNewLockYards(branchId: string, rules: readonly YardLockedInfor[]): Promise<void>;
  updateLockedYard(branchId: string, lockId: string, rules: readonly YardLockedInfor[]): Promise<void>;
  deleteLockedYard(branchId: string, lockId: string): Promise<void>;
}

const WRITE_FAILED = 'add locked yard failed with err: ';

/**
 * Writes lock rules in one transaction each: a change is the old rule's deletion and the new rules' addition
 * together, so a failure never leaves a branch without the old rule and without the new ones either.
 */
export class FirebaseLockYardService implements LockYardService {
  private readonly branchCol: CollectionReference;

  constructor(private readonly database: Firestore) {
    this.branchCol = database.collection('ShopBranch');
  }

  /** Adds one document with a generated id per rule, all or none. */
  async addNewLockYards(branchId: string, rules: readonly YardLockedInfor[]): Promise<void> {
    try {
      const lockYards = this.lockYards(branchId);
      await this.database.runTransaction(async (tx) => {
        addRules(tx, lockYards, rules);
      });
    } catch (error) {
      throw new Error(WRITE_FAILED + String(error), { cause: error });
    }
  }

  /** Replaces the rule `lockId` by the given rules, all or none. */
  async updateLockedYard(branchId: string, lockId: string, rules: readonly YardLockedInfor[]): Promise<void> {
    try {
      const lockYards = this.lockYards(branchId);
      const old = lockYards.doc(lockId);
      await this.database.runTransaction(async (tx) => {
        tx.delete(old);
        addRules(tx, lockYards, rules);
      });
    } catch (error) {
      throw new Error(WRITE_FAILED + String(error), { cause: error });
    }
  }

  async deleteLockedYard(branchId: string, lockId: string): Promise<void> {
    try {
      await this.lockYards(branchId).doc(lockId).delete();
    } catch (error) {
      throw new Error(String(error), { cause: error });
    }
  }

  private lockYards(branchId: string): CollectionReference {
    return this.branchCol.doc(branchId).collection('LockYard');
  }
}

function addRules(tx: Transaction, lockYards: CollectionReference, rules: readonly YardLockedInfor[]): void {
  for (const rule of rules) tx.set(lockYards.doc(), rule.toJson());
}
