import type { DocumentSnapshot, Unsubscribe } from '../../../platform/firestore/firestore';
import type { NamedBlob } from '../../../core/utils/gs';
import type { ShopAdmin } from '../../models/shop_admin';
import type { UserModel } from '../../models/user_model';

/** What a sign-up did: made a new account, or sent a code that must prove control of a guest account's address. */
export type SignUpStep = 'created' | 'confirmCode';

/** A profile change; absent values stay as they are, a gender of -1 means not chosen. */
export interface UserInfoChanges {
  avatar?: NamedBlob | undefined;
  birthday?: Date | undefined;
  cover?: NamedBlob | undefined;
  email?: string | undefined;
  gender: number;
  name: string;
  phone?: string | undefined;
}

/** The account service of the back end: the account documents and the one-time codes. */
export interface RemoteAuthService {
  /** An end user by e-mail address or phone (both forms) and password; `AuthException` 0 or 2. */
  login(name: string, password: string): Promise<UserModel>;
  /** A shop account by e-mail address or exact phone and either stored password; `AuthException` 0 or 2. */
  loginAsAdmin(name: string, password: string): Promise<ShopAdmin>;
  /** `AuthException` 3 when the address or phone has an account with a password, -1 when the write fails. */
  register(userName: string, name: string, password: string): Promise<SignUpStep>;
  /** Takes over the guest account of the user name with the sign-up code; false when the code is refused. */
  claimGuestAccount(userName: string, code: string, name: string, password: string): Promise<boolean>;
  /** Adds the device's token to the account; never fails. */
  updateTokenUser(userId: string, token: string): Promise<void>;
  updateTokenShop(accountId: string, token: string): Promise<void>;
  /** Removes the device's token from the account; true when it did. */
  logoutUser(userId: string, token: string | undefined): Promise<boolean>;
  logoutShop(accountId: string, token: string | undefined): Promise<boolean>;
  /** The shop account's "lastUpdatePassTime"; none when the document or the key is missing. */
  getLastUpdatePass(accountId: string): Promise<Date | undefined>;
  /** Live snapshots of the shop account's document. */
  listenShopAccount(accountId: string, next: (snapshot: DocumentSnapshot) => void, error: (error: Error) => void): Unsubscribe;
  /** Has a reset code sent to an end user's address; answers the account's id; `AuthException` 0 when none has it. */
  sendOTP(email: string): Promise<string>;
  resendOTP(email: string): Promise<void>;
  verifyResetCode(email: string, code: string): Promise<boolean>;
  resetPassword(email: string, code: string, password: string): Promise<void>;
  /** After the old password is compared: `AuthException` 0 or 6. */
  changePassword(newPassword: string, oldPassword: string, userId: string): Promise<void>;
  changePasswordAsAdmin(newPassword: string, oldPassword: string, accountId: string): Promise<void>;
  /** Answers the new avatar and cover addresses, each empty when not uploaded; `AuthException` 4, 8, 9 or 10. */
  userChangeInfo(changes: UserInfoChanges, userId: string): Promise<[string, string]>;
  updateLanguage(userId: string, languageCode: string): Promise<void>;
  refreshMemberOfShop(userId: string): Promise<void>;
}
