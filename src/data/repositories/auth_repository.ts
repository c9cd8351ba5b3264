import type { ModelBase } from '../models/model_base';
import { ShopAdmin } from '../models/shop_admin';
import { UserModel } from '../models/user_model';

/** The kinds of account the build runs over: end users, or court owners and their staff. */
export type AccountModelType = typeof UserModel | typeof ShopAdmin;

/**
 * The one signed-in account of the process, and what other layers ask of it. One instance exists once the
 * account layer has been initialised; before that there is none, and every question answers as for nobody
 * signed in.
 */
export class AuthRepository<T extends ModelBase = ModelBase> {
  private static current: AuthRepository | undefined;

  /** The signed-in account, or none. */
  currentAccount: T | undefined;

  /** Set by the home page: called with true after every login and with false after every logout. */
  onAuthChanged: ((loggedIn: boolean) => void) | undefined;

  protected constructor(readonly modelType: AccountModelType) {}

  /** The process-wide instance; none before the account layer is initialised. */
  static get instance(): AuthRepository | undefined {
    return AuthRepository.current;
  }

  /** Makes the process-wide instance for one kind of account (the account layer's start-up does); later calls answer the first one. */
  static createInstance(modelType: AccountModelType): AuthRepository {
    AuthRepository.current ??= new AuthRepository(modelType);
    return AuthRepository.current;
  }

  /** A fact of the build: whether it runs over shop accounts (not whether one is signed in). */
  get isAdmin(): boolean {
    return this.modelType === ShopAdmin;
  }

  /** The signed-in shop account's id and name ("Chủ sân" for an owner); two empty texts otherwise. */
  getEmployeeInfo(): [string, string] {
    try {
      const account = this.currentAccount;
      if (!(account instanceof ShopAdmin)) return ['', ''];
      return [account.id, account.isBoss ? 'Chủ sân' : account.name];
    } catch {
      return ['', ''];
    }
  }

  /** Whether a shop account is signed in, as the shop cache and the booking transaction ask it. */
  static get isShopAccountLoggedIn(): boolean {
    return AuthRepository.current?.currentAccount instanceof ShopAdmin;
  }

  /** The signed-in account when it is an end user, else none. */
  static get signedInUser(): UserModel | undefined {
    const account = AuthRepository.current?.currentAccount;
    return account instanceof UserModel ? account : undefined;
  }

  /** For tests: forget the process-wide instance. */
  static resetForTesting(): void {
    AuthRepository.current = undefined;
  }
}
