/*
 * Wires one booking service and two shop services to the database and file storage handed to the
 * constructor. The two remote services get the database and the local one gets the storage, so
 * both handles must exist before an instance is built.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import { SourceOfMoneyService } from '../services/booking/source_of_money_service';
import { ShopLocalService } from '../services/shop/shop_local_service';
import { ShopRemoteService } from '../services/shop/shop_remote_service';

/** A venue's money entries; the venue's side uses it, the end-user app only builds it. */
export class SourceOfMoneyRepository {
  private readonly _service: SourceOfMoneyService;
  private readonly _shopService: ShopRemoteService;
  private readonly _localService: ShopLocalService;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._service = new SourceOfMoneyService(database);
    this._shopService = new ShopRemoteService(database);
    this._localService = new ShopLocalService(storage);
  }
}
