import { ShopType } from '../../../core/constants/status_booking';
import { MemberNotFoundException, ShopNotFoundException, UserNotFoundException } from '../../../core/exception/not_found_exception';
import { cvToDate, cvToInt, cvToString } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import { nationalPhoneForm } from '../../../core/utils/phone_number';
import { FieldValue, Timestamp, type CollectionReference, type DocumentSnapshot, type Firestore } from '../../../platform/firestore/firestore';
import { ShopMemberModel } from '../../models/shop_member_model';
import type { MemberService } from './member_service';

/** Memberships of users in shops (MMemberOfShop) and the light accounts of guests, over the document database. */
export class FirebaseMemberService implements MemberService {
  private readonly _ref: CollectionReference;
  private readonly _branchRef: CollectionReference;
  private readonly _userRef: CollectionReference;

  constructor(db: Firestore) {
    this._ref = db.collection('MMemberOfShop');
    this._branchRef = db.collection('ShopBranch');
    this._userRef = db.collection('MUserAccount');
  }

  /**
   * The user's memberships of sports venues that still exist, one per shop (the first found), each with the shop's
   * and the account's names. Fails on a membership without "shopId" or "joinTime", an account without "name", or
   * a listed shop without "name".
   */
  async getByUserId(userId: string): Promise<ShopMemberModel[]> {
    const memberships = (await this._ref.where('userId', '==', userId).get()).docs;
    const [branches, account] = await Promise.all([
      Promise.all(memberships.map((membership) => this._branchRef.doc(cvToString(membership.get('shopId'))).get())),
      this._userRef.doc(userId).get(),
    ]);
    const members: ShopMemberModel[] = [];
    const shops = new Set<string>();
    memberships.forEach((membership, index) => {
      const branch = branches[index];
      if (!branch?.exists || !ShopType.arrSport.includes(cvToInt(branch.get('type')))) return;
      const shopId = cvToString(membership.get('shopId'));
      const member = ShopMemberModel.fromMap({
        ...membership.data(),
        shopName: requiredField(branch, 'name'),
        userName: requiredField(account, 'name'),
        joinTime: requiredTimestamp(membership, 'joinTime').toDate(),
        id: membership.id,
      });
      if (shops.has(shopId)) return;
      shops.add(shopId);
      members.push(member);
    });
    return members;
  }

  /**
   * The id of the user's membership in the shop, created when there is none; none without a user, and none for an
   * existing membership when `returnNullIfExists`. Not atomic: two calls at once may both create one.
   */
  async createIfNotExists(
    userId: string | undefined,
    shopId: string,
    userName: string,
    { rank = 0, returnNullIfExists = false }: { rank?: number; returnNullIfExists?: boolean } = {},
  ): Promise<string | undefined> {
    if (userId === undefined || userId === '') return undefined;
    const found = await this._ref.where('userId', '==', userId).where('shopId', '==', shopId).limit(1).get();
    const existing = found.docs[0];
    if (existing) return returnNullIfExists ? undefined : existing.id;
    const created = await this._ref.add({ joinTime: new Date(), rank, shopId, userId, userName });
    return created.id;
  }

  /**
   * Creates a guest's light account (no password) and its membership in the shop, and answers the account's id;
   * none when either write fails. A Vietnamese phone is stored in its national form ("0…"), however written.
   */
  async createMemberLite(shopId: string, phone: string, name: string): Promise<string | undefined> {
    const nationalPhone = nationalPhoneForm(phone);
    let userId: string;
    try {
      const account = await this._userRef.add({
        phone: nationalPhone,
        status: 1,
        name,
        gender: 0,
        createTime: new Date(),
        googleVerified: false,
        emailVerified: false,
        phoneVerified: false,
      });
      userId = account.id;
    } catch (error) {
      logger.error('the guest account cannot be created', error);
      return undefined;
    }
    try {
      await this._ref.add({ joinTime: FieldValue.serverTimestamp(), rank: 0, shopId, userId, userName: name });
    } catch (error) {
      logger.error(`the membership of guest account ${userId} cannot be created`, error);
      return undefined;
    }
    return userId;
  }

  /** The user's membership in the shop with the account's and the shop's details. */
  async getMemberOfShop(userId: string, shopId: string): Promise<ShopMemberModel> {
    const [account, branch, memberships] = await Promise.all([
      this._userRef.doc(userId).get(),
      this._branchRef.doc(shopId).get(),
      this._ref.where('userId', '==', userId).where('shopId', '==', shopId).limit(1).get(),
    ]);
    const membership = memberships.docs[0];
    if (!account.exists) throw new UserNotFoundException();
    if (!branch.exists) throw new ShopNotFoundException();
    if (!membership) throw new MemberNotFoundException();
    return ShopMemberModel.fromMap({
      shopName: cvToString(branch.get('name')),
      shopId,
      userName: cvToString(account.get('name')),
      userId,
      avatar: cvToString(account.get('avatar')),
      phone: account.get('phone'),
      gender: account.get('gender'),
      joinTime: cvToDate(membership.get('joinTime')),
      id: membership.id,
      memberName: membership.get('userName'),
      rank: membership.get('rank'),
    });
  }
}

function requiredField(snapshot: DocumentSnapshot, field: string): unknown {
  const value = snapshot.get(field);
  if (value === undefined || value === null) throw new Error(`${snapshot.ref.path} has no "${field}"`);
  return value;
}

function requiredTimestamp(snapshot: DocumentSnapshot, field: string): Timestamp {
  const value = snapshot.get(field);
  if (!(value instanceof Timestamp)) throw new Error(`${snapshot.ref.path} has no "${field}" time`);
  return value;
}
