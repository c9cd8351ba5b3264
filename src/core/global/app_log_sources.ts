import { ShopAdmin } from '../../data/models/shop_admin';
import { UserModel } from '../../data/models/user_model';
import { AuthRepository } from '../../data/repositories/auth_repository';
import type { AppLogSources } from '../utils/app_log';
import { ShopGlobal } from './shop_global';

/**
 * What the error report reads of the data layer, for `AppLog.configure` at start: the shop cache's current branch
 * (taking the cache creates it once the default database is known) and the signed-in shop or end-user account.
 */
export const appLogSources: AppLogSources = {
  currentBranchId: () => ShopGlobal.existing?.currentBranch?.id ?? null,
  currentAccountId: () => {
    const account = AuthRepository.instance?.currentAccount;
    return account instanceof ShopAdmin || account instanceof UserModel ? account.id : null;
  },
};
