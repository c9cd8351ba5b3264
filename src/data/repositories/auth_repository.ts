import { AppBlocKeys, LogoutSuccess } from '../../core/bloc/app_blocs';
import { appBlocs } from '../../core/bloc/bloc_registry';
import { Features } from '../../core/constants/features/features';
import { AuthException } from '../../core/exception/auth_exception';
import { ExtDateTime } from '../../core/extensions/ext_date_time';
import { withName } from '../../core/navigation/navigator_key';
import { AppLog } from '../../core/utils/app_log';
import { cvToDateOptional } from '../../core/utils/converter';
import { DialogUtils } from '../../core/utils/dialog_utils';
import type { NamedBlob } from '../../core/utils/gs';
import { LocalStorageUtils } from '../../core/utils/local_storage';
import { logger } from '../../core/utils/logger';
import { NotificationService } from '../../core/utils/notification_service';
import { ObservableValue } from '../../core/utils/observable';
import type { DocumentSnapshot, Unsubscribe } from '../../platform/firestore/firestore';
import { platformServices } from '../../platform/platform_services';
import { AnonymousBookingAdapter } from '../models/anonymous_booking';
import type { ModelBase } from '../models/model_base';
import { ShopAdmin } from '../models/shop_admin';
import { UserModel } from '../models/user_model';
import { characterCount, localDateTimeText } from '../services/auth/account_texts';
import { ForgotHandler } from '../services/auth/forgot_handler';
import type { LocalAuthService } from '../services/auth/local_auth_service';
import type { RemoteAuthService, SignUpStep } from '../services/auth/remote_auth_service';

/** The kinds of account the build runs over: end users, or court owners and their staff. */
export type AccountModelType = typeof UserModel | typeof ShopAdmin;

/** What the account layer drives of the shop account's live cache. */
export interface ShopAccountCache {
  /** The branch the cache works on, for the error report. */
  readonly currentBranchId: string | null | undefined;
  /** Starts the cache's listeners after a shop login. */
  listenAll(): void;
  /** The signed-in shop account's document changed. */
  changedShopAccount(): unknown;
  /** Drops every cached value at a shop logout. */
  disposeAll(): void;
}

/** The services the account layer works through. */
export interface AccountServices {
  localAuthService: LocalAuthService;
  remoteAuthService: RemoteAuthService;
  notificationService: NotificationService;
  /** The shop account's live cache, made at its first use; absent where the build has none. */
  shopAccountCache?: (() => ShopAccountCache) | undefined;
}

export interface AccountLayerOptions {
  /** The process-wide notification service when absent. */
  notificationService?: NotificationService;
  shopAccountCache?: () => ShopAccountCache;
}

const MIN_PASSWORD_CHARACTERS = 6;
const SIGNED_OUT_MESSAGE = 'Đã hết phiên đăng nhập! Vui lòng đăng nhập lại';
const SIGNED_OUT_MESSAGE_DELAY_MS = 1000;

/**
 * The one signed-in account of the process, and what other layers ask of it. One instance exists once the
 * account layer has been initialised; before that there is none, and every question answers as for nobody
 * signed in.
 *
 * Passwords pass through only on their way to the account service, which compares and writes their MD5 digest;
 * none is kept, logged or shown. Password recovery and the take-over of a guest's account rest on one-time
 * codes that only the back end checks.
 */
export class AuthRepository<T extends ModelBase = ModelBase> {
  private static current: AuthRepository | undefined;

  /** The signed-in account over time: logins, logouts, restores and changes of a shop account's document. */
  readonly account = new ObservableValue<T | undefined>(undefined);

  /** Set by the home page: called with true after every login and with false after every logout. */
  onAuthChanged: ((loggedIn: boolean) => void) | undefined;

  /** The password recovery under way: the address and its account, never a code. */
  forgotHandler: ForgotHandler | undefined;

  /** The reset code the back end last accepted, in memory only and only for the one reset that follows. */
  private acceptedResetCode: string | undefined;

  private _shopAccountSubscription: Unsubscribe | undefined;

  protected constructor(
    readonly modelType: AccountModelType,
    private readonly services?: AccountServices,
  ) {}

  /** The process-wide instance; none before the account layer is initialised. */
  static get instance(): AuthRepository | undefined {
    return AuthRepository.current;
  }

  /**
   * Makes the process-wide instance for one kind of account; later calls answer the first one. Without services
   * it only holds the signed-in account (as tests of other layers use it); the account layer's start-up gives
   * them through `initialize`.
   */
  static createInstance(modelType: AccountModelType, services?: AccountServices): AuthRepository {
    AuthRepository.current ??= new AuthRepository(modelType, services);
    return AuthRepository.current;
  }

  /**
   * Creates the account layer once and restores the account kept on the device, without waiting for the
   * network: the push token's registration and, for a shop account, the password-change check run on their own.
   */
  static async initialize(
    modelType: AccountModelType,
    localAuthService: LocalAuthService,
    remoteAuthService: RemoteAuthService,
    options: AccountLayerOptions = {},
  ): Promise<void> {
    if (modelType !== UserModel && modelType !== ShopAdmin) throw new Error('Invalid Model');
    const notificationService = options.notificationService ?? NotificationService.instance;
    const auth = AuthRepository.createInstance(modelType, { localAuthService, remoteAuthService, notificationService, shopAccountCache: options.shopAccountCache });
    AppLog.configure({
      currentAccountId: () => accountIdOf(AuthRepository.current?.currentAccount),
      // Only a signed-in shop account has a branch; reading it never makes the cache (and its timer) for nothing.
      currentBranchId: () => (AuthRepository.isShopAccountLoggedIn ? AuthRepository.current?.shopAccountCache()?.currentBranchId : null),
    });
    await auth.restore();
  }

  /** The signed-in account, or none. */
  get currentAccount(): T | undefined {
    return this.account.value;
  }

  set currentAccount(account: T | undefined) {
    this.account.set(account);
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
    AuthRepository.current?._shopAccountSubscription?.();
    AuthRepository.current = undefined;
  }

  get localAuthService(): LocalAuthService {
    return this.requireServices().localAuthService;
  }

  get remoteAuthService(): RemoteAuthService {
    return this.requireServices().remoteAuthService;
  }

  get notificationService(): NotificationService {
    return this.requireServices().notificationService;
  }

  /** Logs in with an e-mail address or phone and a password; an `AuthException` leaves the account as it was. */
  async login(userName: string, password: string): Promise<void> {
    if (this.modelType === ShopAdmin) {
      const account = await this.remoteAuthService.loginAsAdmin(userName, password);
      this.setAccount(account);
      Features.initAccountFeatures(account.featuresNew, account.realBoss?.featuresNew);
      inBackground(LocalStorageUtils.saveShopPhone(userName), 'keeping the shop login name');
      this.listenShopAccountChange();
      logger.info(`Login shop account: ${account.id} - ${account.name}`);
      void this.updateFcmToken();
      await this.localAuthService.putAdmin(account);
      this.onAuthChanged?.(true);
      this.shopAccountCache()?.listenAll();
      return;
    }
    if (this.modelType === UserModel) {
      const user = await this.remoteAuthService.login(userName, password);
      this.setAccount(user);
      logger.info(`Login user account: ${user.id} - ${user.name}`);
      void this.updateFcmToken();
      await this.localAuthService.putUser(user);
      this.onAuthChanged?.(true);
      return;
    }
    throw new AuthException(-1);
  }

  /**
   * Signs an end user up; it does not log in. An address or phone whose account has no password (a guest's) is
   * taken over only with proof: a code is sent to it, this answers 'confirmCode', and `confirmRegister` with the
   * code the person received takes the account over. Until then the guest's account is not touched. Nothing for
   * the shop model.
   */
  async register(userName: string, name: string, password: string): Promise<SignUpStep | undefined> {
    if (this.modelType !== UserModel) return undefined;
    return this.remoteAuthService.register(userName, name, password);
  }

  /**
   * Takes over the guest account of the user name with the sign-up code sent by `register`, setting its name
   * and password (it keeps its id, bookings and memberships). False when the back end refuses the code;
   * `AuthException` 3 when the account has a password by now.
   */
  async confirmRegister(userName: string, name: string, password: string, code: string): Promise<boolean> {
    if (this.modelType !== UserModel) return false;
    return this.remoteAuthService.claimGuestAccount(userName, code, name, password);
  }

  /** Signs out on this device; the navigator must be mounted for a shop account. */
  async logout(): Promise<void> {
    const account = this.currentAccount;
    if (this.modelType === ShopAdmin) {
      this._cancelListenShopAccountChange();
      this.setAccount(undefined);
      await this.localAuthService.logoutAsAdmin();
      if (account instanceof ShopAdmin) inBackground(this.removeDeviceToken(account.id, 'shop'), 'removing the push token');
      this.shopAccountCache()?.disposeAll();
      DialogUtils.navigatorKey.currentState?.popUntil(withName('/'));
      inBackground(LocalStorageUtils.clearShopSavedData(), 'clearing the shop preferences');
    } else {
      if (account instanceof UserModel) inBackground(this.removeDeviceToken(account.id, 'user'), 'removing the push token');
      this.setAccount(undefined);
      await this.localAuthService.logout();
      inBackground(LocalStorageUtils.clearUserSavedData(), 'clearing the guest preferences');
    }
    // With no app shown there is no signed-in state to leave: the event then goes nowhere.
    appBlocs.lookup(AppBlocKeys.auth)?.add(new LogoutSuccess());
    this.onAuthChanged?.(false);
  }

  /** Adds the device's push token to the signed-in account; never fails, and never logs the token. */
  async updateFcmToken(): Promise<void> {
    try {
      const token = await this.notificationService.getFcmToken();
      const account = this.currentAccount;
      if (account instanceof ShopAdmin) {
        void this.remoteAuthService.updateTokenShop(account.id, token);
        logger.info('the push token goes to the shop account');
      } else if (account instanceof UserModel) {
        void this.remoteAuthService.updateTokenUser(account.id, token);
        logger.info('the push token goes to the user account');
      }
    } catch (error) {
      logger.warning('the push token could not be registered', error);
    }
  }

  /**
   * Signs a shop account out on this device when its password was changed elsewhere: the account's
   * "lastUpdatePassTime" (given, or read) differs from the one this device kept.
   */
  async checkLastUpdatePass(accountId: string, time?: Date): Promise<void> {
    const saved = await LocalStorageUtils.getLastUpdatePass();
    const changedAt = time ?? (await this.remoteAuthService.getLastUpdatePass(accountId));
    if (!changedAt) return;
    if (!saved) {
      inBackground(LocalStorageUtils.saveLastUpdatePass(localDateTimeText(changedAt)), 'keeping the password time');
      return;
    }
    if (ExtDateTime.same(saved, changedAt)) return;
    inBackground(this.logout(), 'signing out after a password change');
    setTimeout(() => inBackground(DialogUtils.showMessageDialog(SIGNED_OUT_MESSAGE, 'Thông báo'), 'the signed-out message'), SIGNED_OUT_MESSAGE_DELAY_MS);
  }

  /**
   * Has a reset code sent to an end user's address: `AuthException` 0 when no account has it, "Gửi thông điệp
   * thất bại" when the back end does not take the request. The code goes to the mailbox only.
   */
  async sendOTP(email: string): Promise<void> {
    if (this.modelType !== UserModel) throw new Error('Password recovery is offered for end-user accounts only');
    const accountId = await this.remoteAuthService.sendOTP(email);
    this.forgotHandler = new ForgotHandler(email, accountId);
    this.acceptedResetCode = undefined;
  }

  /** A new code for the recovery under way (the earlier one no longer counts); nothing without one. */
  async resendOTP(): Promise<void> {
    const handler = this.forgotHandler;
    if (!handler) return;
    this.acceptedResetCode = undefined;
    await this.remoteAuthService.resendOTP(handler.email);
  }

  /** Whether the back end takes the typed code as the newest one sent; false without a recovery under way. */
  async otpCompare(code: string): Promise<boolean> {
    const handler = this.forgotHandler;
    if (!handler) return false;
    this.acceptedResetCode = undefined;
    const valid = await this.remoteAuthService.verifyResetCode(handler.email, code);
    if (valid) this.acceptedResetCode = code;
    return valid;
  }

  /**
   * Sets the new password of the recovery under way: the back end checks the accepted code again, spends it
   * and sets the password. `AuthException` 7 or 5 before any request; 0 when the account is gone; -1 when the
   * back end refuses the code (or no code was accepted). Nothing without a recovery under way.
   */
  async resetPassword(newPassword: string, confirmation: string): Promise<void> {
    checkNewPassword(newPassword, confirmation);
    const handler = this.forgotHandler;
    if (!handler) return;
    const code = this.acceptedResetCode;
    if (code === undefined) throw new AuthException(-1);
    try {
      await this.remoteAuthService.resetPassword(handler.email, code, newPassword);
    } catch (error) {
      if (error instanceof AuthException) this.acceptedResetCode = undefined;
      throw error;
    }
    this.acceptedResetCode = undefined;
  }

  /** `AuthException` 7 or 5 for the new password, then 0 or 6 from the account. */
  async changePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<void> {
    checkNewPassword(newPassword, confirmation);
    const account = this.currentAccount;
    if (this.modelType === ShopAdmin && account instanceof ShopAdmin) {
      await this.remoteAuthService.changePasswordAsAdmin(newPassword, oldPassword, account.id);
    } else if (this.modelType === UserModel && account instanceof UserModel) {
      await this.remoteAuthService.changePassword(newPassword, oldPassword, account.id);
    } else {
      throw new AuthException(0);
    }
  }

  /**
   * Changes the signed-in end user's profile (`AuthException` 4, 8, 9 or 10, checked before any picture is
   * uploaded), then keeps the changed account here and on the device. A gender of -1 keeps the current one.
   */
  async changeUserInformation(
    avatar: NamedBlob | undefined,
    birthday: Date | undefined,
    cover: NamedBlob | undefined,
    email: string | undefined,
    gender: number,
    name: string,
    phone: string | undefined,
  ): Promise<void> {
    const user = this.currentAccount;
    if (!(user instanceof UserModel)) return;
    const [avatarUrl, coverUrl] = await this.remoteAuthService.userChangeInfo({ avatar, birthday, cover, email, gender, name, phone }, user.id);
    const changed = user.copyWith({
      gender: gender === -1 ? user.gender : gender,
      name,
      ...(avatarUrl ? { avatar: avatarUrl } : {}),
      ...(coverUrl ? { cover: coverUrl } : {}),
      ...(birthday ? { birthday } : {}),
      ...(email !== undefined ? { email } : {}),
      ...(phone !== undefined ? { phone } : {}),
    });
    this.setAccount(changed);
    await this.localAuthService.updateUser(changed);
  }

  /** Writes the signed-in end user's language, without waiting. */
  async updateLanguage(languageCode: string): Promise<void> {
    const user = this.currentAccount;
    if (user instanceof UserModel) inBackground(this.remoteAuthService.updateLanguage(user.id, languageCode), 'writing the language');
  }

  /** Marks every membership of the user as changed after a profile change. */
  refreshMemberOfShop(userId: string): Promise<void> {
    return this.remoteAuthService.refreshMemberOfShop(userId);
  }

  private async restore(): Promise<void> {
    const boxes = platformServices().boxes;
    const anonymousAdapter = new AnonymousBookingAdapter();
    if (!boxes.isAdapterRegistered(anonymousAdapter.typeId)) boxes.registerAdapter(anonymousAdapter);

    if (this.modelType === ShopAdmin) {
      const account = await this.localAuthService.getAdmin();
      this.setAccount(account);
      void this.updateFcmToken();
      if (account) {
        inBackground(this.checkLastUpdatePass(account.id), 'the password-change check');
        this.listenShopAccountChange();
        Features.initAccountFeatures(account.featuresNew, account.realBoss?.featuresNew);
      }
    } else {
      const user = await this.localAuthService.getUser();
      this.setAccount(user);
      void this.updateFcmToken();
      // A restored user is not invited to log in again in this run.
      if (user) DialogUtils.recommendDialogShown = true;
    }
  }

  /** Follows the signed-in shop account's document: changes made elsewhere, and password changes. */
  private listenShopAccountChange(): void {
    const account = this.currentAccount;
    if (!(account instanceof ShopAdmin)) return;
    this._cancelListenShopAccountChange();
    this._shopAccountSubscription = this.remoteAuthService.listenShopAccount(
      account.id,
      (snapshot) => this.onShopAccountSnapshot(snapshot),
      (error) => logger.warning('the shop account listener failed', error),
    );
  }

  private onShopAccountSnapshot(snapshot: DocumentSnapshot): void {
    const data = snapshot.data();
    const current = this.currentAccount;
    if (!data || !(current instanceof ShopAdmin)) return;
    const fresh = ShopAdmin.fromMap({ ...data, id: snapshot.id }, { bossModel: current.bossModel });
    if (!current.isSame(fresh)) {
      // Order alone is no change of branches.
      const branchesChanged = fresh.branches.length !== current.branches.length || fresh.branches.some((branch) => !current.branches.includes(branch));
      const changed = current.copyWith({
        name: fresh.name,
        avatar: fresh.avatar,
        cover: fresh.cover,
        email: fresh.email,
        phone: fresh.phone,
        featuresNew: fresh.featuresNew,
        branches: fresh.branches,
        status: fresh.status,
        canDeleteAccount: fresh.canDeleteAccount,
      });
      this.setAccount(changed);
      inBackground(Promise.resolve(this.shopAccountCache()?.changedShopAccount()), 'telling the shop cache');
      Features.initAccountFeatures(changed.featuresNew, changed.realBoss?.featuresNew);
      if (branchesChanged) inBackground(DialogUtils.showRestartRequestDialog(), 'the restart request');
    }
    inBackground(this.checkLastUpdatePass(fresh.id, cvToDateOptional(data.lastUpdatePassTime)), 'the password-change check');
  }

  private _cancelListenShopAccountChange(): void {
    this._shopAccountSubscription?.();
    this._shopAccountSubscription = undefined;
  }

  /** A fresh token from the notification service, removed from the account. */
  private async removeDeviceToken(accountId: string, kind: 'user' | 'shop'): Promise<boolean> {
    const token = await this.notificationService.getFcmToken();
    return kind === 'shop' ? this.remoteAuthService.logoutShop(accountId, token) : this.remoteAuthService.logoutUser(accountId, token);
  }

  private shopAccountCache(): ShopAccountCache | undefined {
    return this.services?.shopAccountCache?.();
  }

  private setAccount(account: ModelBase | undefined): void {
    this.currentAccount = account as T | undefined;
  }

  private requireServices(): AccountServices {
    if (!this.services) throw new Error('The account layer has not been initialised');
    return this.services;
  }
}

/** `AuthException` 7 for a new password under 6 characters, then 5 for a confirmation that differs. */
function checkNewPassword(newPassword: string, confirmation: string): void {
  if (characterCount(newPassword) < MIN_PASSWORD_CHARACTERS) throw new AuthException(7);
  if (confirmation !== newPassword) throw new AuthException(5);
}

function accountIdOf(account: ModelBase | undefined): string | null {
  return account instanceof UserModel || account instanceof ShopAdmin ? account.id : null;
}

/** Work started on purpose without waiting; its failure is logged. */
function inBackground(work: Promise<unknown>, what: string): void {
  void work.catch((error: unknown) => logger.warning(`${what} failed`, error));
}
