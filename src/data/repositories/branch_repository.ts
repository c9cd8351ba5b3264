import { AppType } from '../../app_enums';
import { logger } from '../../core/utils/logger';
import type { Firestore } from '../../platform/firestore/firestore';
import type { BranchService2 } from '../models/branch_service2';
import type { BranchServiceType2 } from '../models/branch_service_type2';
import type { PaymentOptionModel } from '../models/payment/payment_option_model';
import type { Place } from '../models/place';
import type { ShopBranch } from '../models/shop_branch';
import type { YardLockedInfor } from '../models/yard_locked_infor';
import { FirebaseLockYardService, type LockYardService } from '../services/shop_branch/firebase_lock_yard_service';
import { FirebaseShopBranchDataService, withoutHiddenPlaces, type ShopBranchDataService } from '../services/shop_branch/firebase_shop_branch_data_service';
import { ShopBranchLocalService } from '../services/shop_branch/shop_branch_local_service';

/**
 * The screens' one door to venue data: venues, branches, courts, court types, the shop accounts of a branch,
 * its transfer accounts, the venue lists kept on the device, and the court lock rules.
 */
export class BranchRepository {
  private readonly remote: ShopBranchDataService;
  private readonly local: ShopBranchLocalService;
  private readonly lockYardService: LockYardService;

  /** The venue screens read a branch's profile straight from it. */
  constructor(readonly database: Firestore) {
    this.remote = new FirebaseShopBranchDataService(database);
    this.local = new ShopBranchLocalService();
    // Opened ahead of the first use; a failure here is retried by the first operation that needs the boxes.
    this.local.init().catch((error: unknown) => logger.warning('the venue boxes are not open yet', error));
    this.lockYardService = new FirebaseLockYardService(database);
  }

  /** Every sport venue without the hidden ones; every build asks as the end-user app. */
  getShopBranch(appType: AppType = AppType.sportUser): Promise<Place[]> {
    return this.remote.getShopBranch(appType);
  }

  getBranch(branchId: string): Promise<ShopBranch | undefined> {
    return this.remote.getBranch(branchId);
  }

  getShopBranchById(branchId: string): Promise<ShopBranch> {
    return this.remote.getShopBranchById(branchId);
  }

  getShopBranchServiceTypeByBranchId(branchId: string): Promise<BranchServiceType2[]> {
    return this.remote.getShopBranchServiceTypeByBranchId(branchId);
  }

  getShopBranchCoreServicesByBranchId(branchId: string, options: { getDeleted?: boolean } = {}): Promise<BranchService2[]> {
    return this.remote.getShopBranchCoreServicesByBranchId(branchId, options);
  }

  getShopIdsOfBranch(branchId: string): Promise<string[]> {
    return this.remote.getShopIdsOfBranch(branchId);
  }

  getBranchesOfShop(shopId: string): Promise<ShopBranch[]> {
    return this.remote.getBranchesOfShop(shopId);
  }

  getShopBranchPaymentMethods(branchId: string): Promise<PaymentOptionModel[]> {
    return this.remote.getShopBranchPaymentMethods(branchId);
  }

  /** Replaces the saved venues; not waited for. */
  saveBranches(places: readonly Place[]): void {
    this.local.saveBranches(places).catch((error: unknown) => logger.error('the venues could not be saved', error));
  }

  async getSavedBranches(): Promise<Place[]> {
    return withoutHiddenPlaces(await this.local.getSavedBranches());
  }

  /** Replaces the recently viewed venues; not waited for. */
  saveHistoryBranches(places: readonly Place[]): void {
    this.local.saveHistoryBranches(places).catch((error: unknown) => logger.error('the recent venues could not be saved', error));
  }

  async getHistoryBranches(): Promise<Place[]> {
    return withoutHiddenPlaces(await this.local.getHistoryBranches());
  }

  addNewLockYards(branchId: string, rules: readonly YardLockedInfor[]): Promise<void> {
    return this.lockYardService.addNewLockYards(branchId, rules);
  }

  updateLockedYard(branchId: string, lockId: string, rules: readonly YardLockedInfor[]): Promise<void> {
    return this.lockYardService.updateLockedYard(branchId, lockId, rules);
  }

  deleteLockedYard(branchId: string, lockId: string): Promise<void> {
    return this.lockYardService.deleteLockedYard(branchId, lockId);
  }
}
