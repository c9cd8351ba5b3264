import type { ShopAdmin } from '../../models/shop_admin';
import type { UserModel } from '../../models/user_model';

/** A box write's answer. */
export const BOX_WRITE_DONE = 0;
export const BOX_WRITE_FAILED = 3;

/** The signed-in account kept on the device. */
export interface LocalAuthService {
  /** 0 done, 3 failed; never throws. */
  putUser(user: UserModel): Promise<number>;
  putAdmin(account: ShopAdmin): Promise<number>;
  /** None when nothing is kept or it cannot be read; never throws. */
  getUser(): Promise<UserModel | undefined>;
  /** None as well when the owner's account cannot be read. */
  getAdmin(): Promise<ShopAdmin | undefined>;
  /** Replaces the kept end user; failures reach the caller. */
  updateUser(user: UserModel): Promise<void>;
  logout(): Promise<void>;
  logoutAsAdmin(): Promise<void>;
}
