import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';
import { ShopAdmin } from '../../models/shop_admin';
import { LocalMemberService } from '../member/local_member_service';

/** Shop accounts read from the document database. */
export class ShopRemoteService {
  private readonly _adminRef: CollectionReference;
  /** The process-wide member box; taking it creates it, which starts its opening. */
  private readonly _localMember: LocalMemberService;

  constructor(database: Firestore) {
    this._adminRef = database.collection('MShopAccount');
    this._localMember = LocalMemberService.instance;
  }

  /** The account MShopAccount/{id} without its owner's account; none when it does not exist. */
  async getShopAccount(id: string): Promise<ShopAdmin | undefined> {
    const snapshot = await this._adminRef.doc(id).get();
    if (!snapshot.exists) return undefined;
    return ShopAdmin.fromMap({ ...snapshot.data(), id: snapshot.id });
  }
}
