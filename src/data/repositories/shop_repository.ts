/*
 * Builds the shop services from one database handle and one file storage and passes account reads
 * on to the remote one. The remote and branch services work on the database, the local one on the
 * storage, and `ShopService` takes both. The services are created once, in the constructor, and
 * the fields holding them are not reassigned afterwards.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import type { ShopAdmin } from '../models/shop_admin';
import { FirebaseShopBranchDataService } from '../services/shop_branch/firebase_shop_branch_data_service';
import { ShopLocalService } from '../services/shop/shop_local_service';
import { ShopRemoteService } from '../services/shop/shop_remote_service';
import { ShopService } from '../services/shop/shop_service';

/** Shop accounts for the screens. */
export class ShopRepository {
  readonly remoteService: ShopRemoteService;
  readonly localService: ShopLocalService;
  readonly shopService: ShopService;
  private readonly _branchService: FirebaseShopBranchDataService;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this.remoteService = new ShopRemoteService(database);
    this.localService = new ShopLocalService(storage);
    this.shopService = new ShopService(database, storage);
    this._branchService = new FirebaseShopBranchDataService(database);
  }

  /** The account MShopAccount/{id}, without its owner's account; none when it does not exist. */
  getShopAccount(id: string): Promise<ShopAdmin | undefined> {
    // The service's promise is returned as it is, so a failed read rejects in the caller instead
    // of looking like a missing account.
    return this.remoteService.getShopAccount(id);
  }
}
