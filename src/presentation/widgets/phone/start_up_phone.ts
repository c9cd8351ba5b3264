import { LocalStorageUtils } from '../../../core/utils/local_storage';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { startUpFillText, type SignedInAccount } from './phone_rules';

function signedInAccount(): SignedInAccount {
  const account = AuthRepository.instance?.currentAccount;
  if (account === undefined) return { kind: 'none' };
  if (account instanceof ShopAdmin) return { kind: 'shop' };
  if (account instanceof UserModel) return { kind: 'user', phone: account.phone };
  return { kind: 'other' };
}

/** The phone the field starts with: the signed-in user's, or the one saved from the last guest booking. */
export async function loadStartUpPhone(): Promise<string | undefined> {
  return startUpFillText(signedInAccount(), () => LocalStorageUtils.getUserPhone());
}
