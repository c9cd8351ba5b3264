/*
 * Opens live queries by handing the caller's callback to the remote service. Data arrives through
 * the callback, while the promise yields the subscription or undefined. The repository stores no
 * subscriptions, so the caller has to keep each one and cancel it when the shop, branch or screen
 * changes.
 */
import type { Subscription } from '../../core/utils/observable';
import type { Firestore } from '../../platform/firestore/firestore';
import type { BranchServiceType2 } from '../models/branch_service_type2';
import type { ShopBranch } from '../models/shop_branch';
import type { SourceOfMoney } from '../models/source_of_money';
import type { UserModelLite } from '../models/user_model_lite';
import type { YardLockedInfor } from '../models/yard_locked_infor';
import { ShopGlobalRemoteService, type OnNormalServices } from '../services/shop_global/shop_global_remote_service';

/** The live queries of a shop account's data: branches, court types, money entries, members, items and lock rules. */
export class ShopGlobalRepository {
  readonly remoteService: ShopGlobalRemoteService;

  /**
   * The clock is optional and goes to the remote service unchanged; passing one lets a caller fix
   * the current time.
   */
  constructor(
    private readonly db: Firestore,
    now?: () => Date,
  ) {
    this.remoteService = new ShopGlobalRemoteService(db, now);
  }

  /**
   * Takes the account's id, unlike the other listeners, which take a branch id. When the promise
   * yields undefined there is no subscription to cancel.
   */
  listenBranches(accountId: string, onBranches: (branches: ShopBranch[]) => void): Promise<Subscription | undefined> {
    return this.remoteService.listenBranches(accountId, onBranches);
  }

  listenBranchServiceType(branchId: string, onTypes: (types: BranchServiceType2[]) => void): Promise<Subscription | undefined> {
    return this.remoteService.listenBranchServiceType(branchId, onTypes);
  }

  /**
   * Another start date needs another call; this class does not end the earlier query, so the
   * caller cancels it.
   */
  listenSom(branchId: string, startDate: Date, onEntries: (entries: SourceOfMoney[]) => void): Promise<Subscription | undefined> {
    return this.remoteService.listenSom(branchId, startDate, onEntries);
  }

  listenMembers(branchId: string, onMembers: (members: UserModelLite[]) => void): Promise<Subscription | undefined> {
    return this.remoteService.listenMembers(branchId, onMembers);
  }

  listenNormalServices(branchId: string, onAll: OnNormalServices): Promise<Subscription | undefined> {
    return this.remoteService.listenNormalServices(branchId, onAll);
  }

  listenLockedYard(branchId: string, onRules: (rules: YardLockedInfor[]) => void): Promise<Subscription | undefined> {
    return this.remoteService.listenLockedYard(branchId, onRules);
  }
}
