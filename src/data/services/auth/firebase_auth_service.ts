import { AuthException } from '../../../core/exception/auth_exception';
import { AppLog } from '../../../core/utils/app_log';
import { cvToDateOptional, cvToInt, cvToString } from '../../../core/utils/converter';
import { isValidEmail } from '../../../core/utils/email_validator';
import { Gs } from '../../../core/utils/gs';
import { LocalStorageUtils } from '../../../core/utils/local_storage';
import { logger } from '../../../core/utils/logger';
import { md5 } from '../../../core/utils/md5';
import { nationalPhoneForm } from '../../../core/utils/phone_number';
import { PhoneValidatorUtils } from '../../../core/utils/phone_validator_utils';
import { redactSecrets } from '../../../core/utils/redact_secrets';
import {
  FieldValue,
  Filter,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Unsubscribe,
} from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { ShopAdmin } from '../../models/shop_admin';
import { UserModel } from '../../models/user_model';
import { isPresent, textList } from '../../models/wire_values';
import { ShopRemoteService } from '../shop/shop_remote_service';
import { phoneForms } from '../booking/phone_forms';
import { characterCount, localDateTimeText } from './account_texts';
import type { RemoteAuthService, SignUpStep, UserInfoChanges } from './remote_auth_service';
import { RemoteAccountCodeService } from './remote_account_code_service';

/** The pictures a new account starts with: download addresses of the deployment's file storage. */
export interface DefaultUserImages {
  avatar: string;
  cover: string;
}

export interface FirebaseAuthServiceOptions {
  /** Where profile pictures go; the platform's storage when absent. */
  storage?: FileStorage;
  /** Absent: new accounts start without pictures and the screens show their own default ones. */
  defaultImages?: DefaultUserImages;
}

const NAME_MAX_CHARACTERS = 29;

/**
 * The account documents MUserAccount and MShopAccount. Passwords are only ever compared and written as the
 * lower-case hex MD5 of their UTF-8 bytes, the form the documents hold; no password, hash or token is logged.
 */
export class FirebaseAuthService implements RemoteAuthService {
  private readonly _userRef: CollectionReference;
  private readonly _adminRef: CollectionReference;
  private readonly _memberRef: CollectionReference;
  private readonly _shopRemoteService: ShopRemoteService;
  private readonly codes = new RemoteAccountCodeService();
  private readonly storage: FileStorage | undefined;
  private readonly defaultImages: DefaultUserImages;

  constructor(database: Firestore, options: FirebaseAuthServiceOptions = {}) {
    this._userRef = database.collection('MUserAccount');
    this._adminRef = database.collection('MShopAccount');
    this._memberRef = database.collection('MMemberOfShop');
    this._shopRemoteService = new ShopRemoteService(database);
    this.storage = options.storage;
    this.defaultImages = options.defaultImages ?? { avatar: '', cover: '' };
  }

  async login(name: string, password: string): Promise<UserModel> {
    const byName = name.includes('@') ? this._userRef.where('email', '==', name) : this._userRef.where('phone', 'in', phoneForms(name));
    const snapshot = await byName.where('password', '==', md5(password)).get();
    const found = signInDocument(snapshot.docs[0]);
    return UserModel.fromMap({ ...found.data(), id: found.id });
  }

  async loginAsAdmin(name: string, password: string): Promise<ShopAdmin> {
    const hash = md5(password);
    const byName = this._adminRef.where(name.includes('@') ? 'email' : 'phone', '==', name);
    let found: DocumentSnapshot;
    try {
      const snapshot = await byName.where(Filter.or(Filter.where('password', '==', hash), Filter.where('password2', '==', hash))).get();
      found = signInDocument(snapshot.docs[0]);
    } catch (error) {
      if (!(error instanceof AuthException)) reportError('FirebaseAuthService-loginAsAdmin', error);
      throw error;
    }
    const data = found.data() ?? {};
    const branches = textList(data, 'branches');
    const savedBranch = await LocalStorageUtils.getShopSelectedBranch();
    const passwordTime = cvToDateOptional(data.lastUpdatePassTime);
    if (passwordTime) void LocalStorageUtils.saveLastUpdatePass(localDateTimeText(passwordTime));
    // An owner is its own boss, so it reads its own document a second time.
    const owner = await this._shopRemoteService.getShopAccount(cvToString(data.boss) || found.id);
    return ShopAdmin.fromMap(
      { ...data, id: found.id, branches, selectedBranch: branches.includes(savedBranch) ? savedBranch : '' },
      { bossModel: owner },
    );
  }

  /**
   * A free address or phone gets a new account. One whose account has no password (a guest's, made by a booking
   * without an account) is not touched here: a sign-up code goes to it, and `claimGuestAccount` takes the
   * account over once that code is shown. A phone is stored in its national form ("0…"), however it was typed.
   */
  async register(typedName: string, name: string, password: string): Promise<SignUpStep> {
    const userName = nationalPhoneForm(typedName);
    const isEmail = isValidEmail(userName);
    const byName = isEmail ? this._userRef.where('email', '==', userName) : this._userRef.where('phone', 'in', phoneForms(userName));
    const existing = (await byName.limit(1).get()).docs[0];
    if (existing) {
      if (isPresent(existing.get('password'))) throw new AuthException(3);
      await this.codes.sendSignUpCode(userName);
      return 'confirmCode';
    }
    const now = Timestamp.now();
    try {
      await this._userRef.add({
        name,
        email: isEmail ? userName : '',
        cover: this.defaultImages.cover,
        avatar: this.defaultImages.avatar,
        password: md5(password),
        phone: isEmail ? '' : userName,
        gender: -1,
        emailVerified: false,
        phoneVerified: false,
        googleVerified: false,
        createTime: now,
        lastUpdatePassTime: now,
        status: 1,
      });
    } catch {
      throw new AuthException(-1);
    }
    return 'created';
  }

  claimGuestAccount(userName: string, code: string, name: string, password: string): Promise<boolean> {
    return this.codes.claimAccount(nationalPhoneForm(userName), code, name, password);
  }

  updateTokenUser(userId: string, token: string): Promise<void> {
    return addToken(this._userRef, userId, token);
  }

  updateTokenShop(accountId: string, token: string): Promise<void> {
    return addToken(this._adminRef, accountId, token);
  }

  logoutUser(userId: string, token: string | undefined): Promise<boolean> {
    return removeToken(this._userRef, userId, token);
  }

  logoutShop(accountId: string, token: string | undefined): Promise<boolean> {
    return removeToken(this._adminRef, accountId, token);
  }

  async getLastUpdatePass(accountId: string): Promise<Date | undefined> {
    const snapshot = await this._adminRef.doc(accountId).get();
    return snapshot.exists ? cvToDateOptional(snapshot.get('lastUpdatePassTime')) : undefined;
  }

  listenShopAccount(accountId: string, next: (snapshot: DocumentSnapshot) => void, error: (error: Error) => void): Unsubscribe {
    return this._adminRef.doc(accountId).onSnapshot(next, error);
  }

  async sendOTP(email: string): Promise<string> {
    const account = (await this._userRef.where('email', '==', email).limit(1).get()).docs[0];
    if (!account) throw new AuthException(0);
    await this.codes.requestResetCode(email);
    return account.id;
  }

  resendOTP(email: string): Promise<void> {
    return this.codes.requestResetCode(email);
  }

  verifyResetCode(email: string, code: string): Promise<boolean> {
    return this.codes.isValidCode(email, 'reset', code);
  }

  resetPassword(email: string, code: string, password: string): Promise<void> {
    return this.codes.resetPassword(email, code, password);
  }

  async changePassword(newPassword: string, oldPassword: string, userId: string): Promise<void> {
    const { ref } = await checkedPasswordOwner(this._userRef, userId, oldPassword);
    await ref.update({ password: md5(newPassword), lastUpdatePassTime: Timestamp.now() });
  }

  /**
   * The new time is kept in "last_update_pass" before it is written, so that this device's own change does not
   * look like one made elsewhere when the account listener sees it. The write is waited for; when it fails the
   * preference goes back to the time the account still holds, and the failure reaches the caller.
   */
  async changePasswordAsAdmin(newPassword: string, oldPassword: string, accountId: string): Promise<void> {
    const { ref, snapshot } = await checkedPasswordOwner(this._adminRef, accountId, oldPassword);
    const stored = cvToDateOptional(snapshot.get('lastUpdatePassTime')) ?? (await LocalStorageUtils.getLastUpdatePass());
    const now = new Date();
    await LocalStorageUtils.saveLastUpdatePass(localDateTimeText(now));
    try {
      await ref.update({ password: md5(newPassword), lastUpdatePassTime: Timestamp.fromDate(now) });
    } catch (error) {
      if (stored) await LocalStorageUtils.saveLastUpdatePass(localDateTimeText(stored)).catch(() => logger.warning('"last_update_pass" could not be put back'));
      throw error;
    }
  }

  /** Every check comes before the uploads, so a refused change leaves the stored pictures as they were. */
  async userChangeInfo(changes: UserInfoChanges, userId: string): Promise<[string, string]> {
    const ref = this._userRef.doc(userId);
    const { name, phone, email } = changes;
    const nameLength = characterCount(name);
    if (nameLength < 1 || nameLength > NAME_MAX_CHARACTERS) throw new AuthException(4);
    if (phone !== undefined && !PhoneValidatorUtils.isValidPhoneNumber(phone, { context: { languageCode: 'vi' }, isAllowEmpty: true })) {
      throw new AuthException(8);
    }
    if (email) {
      const holders = await this._userRef.where('email', '==', email).limit(1).get();
      if (!holders.empty) throw new AuthException(10);
    }
    const normalisedPhone = phone?.replaceAll('+84', '0');
    if (phone !== undefined && normalisedPhone !== undefined) {
      const [holders, own] = await Promise.all([this._userRef.where('phone', 'in', [...new Set([phone, normalisedPhone])]).count().get(), ref.get()]);
      if (holders.data().count !== 0 && own.get('phone') !== phone) throw new AuthException(9);
    }

    const cover = changes.cover ? await Gs.uploadImage(changes.cover, `user_cover/${ref.id}`, this.storage) : '';
    const avatar = changes.avatar ? await Gs.uploadImage(changes.avatar, `user_avatar/${ref.id}`, this.storage) : '';
    const update: DocumentData = {};
    if (normalisedPhone !== undefined) update.phone = normalisedPhone;
    update.name = name;
    if (changes.gender !== -1) update.gender = changes.gender;
    if (changes.birthday) update.birthday = Timestamp.fromDate(changes.birthday);
    if (cover) update.cover = cover;
    if (avatar) update.avatar = avatar;
    if (email !== undefined) update.email = email;
    await ref.update(update);
    return [avatar, cover];
  }

  updateLanguage(userId: string, languageCode: string): Promise<void> {
    return this._userRef.doc(userId).update({ lang: languageCode });
  }

  /** Marks every membership of the user as changed, so that the venues read the member again. */
  async refreshMemberOfShop(userId: string): Promise<void> {
    const memberships = await this._memberRef.where('userId', '==', userId).get();
    await Promise.all(memberships.docs.map((membership) => membership.ref.update({ refresh: FieldValue.increment(1) })));
  }
}

/** The first account a login query found, when it may sign in: `AuthException` 0 for none, 2 when locked. */
function signInDocument(found: DocumentSnapshot | undefined): DocumentSnapshot {
  if (!found) throw new AuthException(0);
  // A missing status counts as locked.
  if (cvToInt(found.get('status'), 0) === 0) throw new AuthException(2);
  return found;
}

/** The account once the old password matches: `AuthException` 0 for no account, 6 for a wrong password. */
async function checkedPasswordOwner(
  collection: CollectionReference,
  id: string,
  oldPassword: string,
): Promise<{ ref: DocumentReference; snapshot: DocumentSnapshot }> {
  const ref = collection.doc(id);
  const snapshot = await ref.get();
  if (!snapshot.exists) throw new AuthException(0);
  if (md5(oldPassword) !== snapshot.get('password')) throw new AuthException(6);
  return { ref, snapshot };
}

/** One entry per device: adding a token the account holds changes nothing. Failures are logged and dropped. */
async function addToken(collection: CollectionReference, id: string, token: string): Promise<void> {
  try {
    await collection.doc(id).update({ tokens: FieldValue.arrayUnion(token) });
  } catch {
    logger.warning(`the device's push token could not be added to ${collection.id}/${id}`);
  }
}

async function removeToken(collection: CollectionReference, id: string, token: string | undefined): Promise<boolean> {
  if (id === '' || !token) return false;
  await collection.doc(id).update({ tokens: FieldValue.arrayRemove(token) });
  return true;
}

/** The error log needs the build configuration; without it the failure still reaches the caller. */
function reportError(tag: string, error: unknown): void {
  try {
    void AppLog.logError(tag, error);
  } catch {
    logger.error(`${tag} failed: ${redactSecrets(String(error))}`);
  }
}
