/*
 * Stores an end user and a shop account in device boxes and rebuilds them from there. Models
 * become maps on the way in, and on the way out a record must prove to be a map before a model is
 * made from it. The put methods turn a failure into a number and the get methods turn it into
 * undefined, while the update and the logouts let it reach the caller. A shop account also needs
 * its owner, fetched through the shop service over the given database.
 */
import { cvToString } from '../../../core/utils/converter';
import type { Box } from '../../../platform/boxes/box_store';
import type { Firestore } from '../../../platform/firestore/firestore';
import { platformServices } from '../../../platform/platform_services';
import { ShopAdmin } from '../../models/shop_admin';
import { UserModel } from '../../models/user_model';
import { UserModelLiteAdapter } from '../../models/user_model_lite';
import { isWireMap } from '../../models/wire_values';
import { ShopRemoteService } from '../shop/shop_remote_service';
import { BOX_WRITE_DONE, BOX_WRITE_FAILED, type LocalAuthService } from './local_auth_service';

/**
 * Records already on a device are found by these names and the key below; after a change to one of
 * them the getters would no longer see what was stored before.
 */
const USER_BOX = 'LocalUserAccount';
const SHOP_BOX = 'LocalShopAccount';
const KEY = 'data';

/**
 * The signed-in account on the device, one map under "data": the end user's box is opened for each operation
 * and closed after it, the shop account's stays open once opened. Neither map holds a password or its hash.
 */
export class HiveAuthService implements LocalAuthService {
  private readonly _shopRemoteService: ShopRemoteService;

  constructor(database: Firestore) {
    this._shopRemoteService = new ShopRemoteService(database);
  }

  async putUser(user: UserModel): Promise<number> {
    try {
      // `toMap` runs inside the callback, so a model that cannot be converted answers 3 just as a
      // failed open, put or close does.
      await withUserBox((box) => box.put(KEY, user.toMap()));
      return BOX_WRITE_DONE;
    } catch {
      return BOX_WRITE_FAILED;
    }
  }

  async getUser(): Promise<UserModel | undefined> {
    try {
      const stored = await withUserBox((box) => box.get(KEY));
      // A record that is no map, such as 42, ends here; a map that makes `fromMap` throw ends in
      // the catch with the same answer.
      return isWireMap(stored) ? UserModel.fromMap({ ...stored }) : undefined;
    } catch {
      return undefined;
    }
  }

  async updateUser(user: UserModel): Promise<void> {
    await withUserBox(async (box) => {
      // The clear is awaited before the put, on the same opened box, so it cannot remove the new
      // record.
      await box.clear();
      await box.put(KEY, user.toMap());
    });
  }

  async logout(): Promise<void> {
    await withUserBox((box) => box.clear());
  }

  async putAdmin(account: ShopAdmin): Promise<number> {
    try {
      await (await openShopBox()).put(KEY, account.toMap());
      return BOX_WRITE_DONE;
    } catch {
      return BOX_WRITE_FAILED;
    }
  }

  /** Reads the owner's account from the database as well; when that fails, no account is restored. */
  async getAdmin(): Promise<ShopAdmin | undefined> {
    try {
      const stored = await (await openShopBox()).get(KEY);
      if (!isWireMap(stored)) return undefined;
      const id = cvToString(stored.id);
      // An account without a boss counts as its own owner. With id s1 and boss boss1 the lookup
      // asks for boss1; with an empty boss it asks for s1.
      const owner = await this._shopRemoteService.getShopAccount(cvToString(stored.boss) || id);
      return ShopAdmin.fromMap({ ...stored }, { id, bossModel: owner });
    } catch {
      return undefined;
    }
  }

  async logoutAsAdmin(): Promise<void> {
    const boxes = platformServices().boxes;
    const memberAdapter = new UserModelLiteAdapter();
    // Registers only when the type id is still free, so logging out repeatedly adds the adapter
    // once.
    if (!boxes.isAdapterRegistered(memberAdapter.typeId)) boxes.registerAdapter(memberAdapter);
    await (await openShopBox()).clear();
  }
}

async function withUserBox<T>(work: (box: Box) => Promise<T>): Promise<T> {
  const box = await platformServices().boxes.openBox(USER_BOX);
  try {
    // The await is needed: returning the bare promise would run the finally, and close the box,
    // before the work had settled. The opening stays outside the try because a failed one leaves
    // nothing to close.
    return await work(box);
  } finally {
    await box.close();
  }
}

function openShopBox(): Promise<Box> {
  return platformServices().boxes.openBox(SHOP_BOX);
}
