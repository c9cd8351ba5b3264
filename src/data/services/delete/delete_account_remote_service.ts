import { md5 } from '../../../core/utils/md5';
import { cvToString } from '../../../core/utils/converter';
import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';

/** The deletion of an end-user account: the document is blanked and marked deleted, its content kept beside it. */
export class DeleteAccountRemoteService {
  private readonly _userColRef: CollectionReference;
  private readonly _shopColRef: CollectionReference;

  constructor(database: Firestore) {
    this._userColRef = database.collection('MUserAccount');
    this._shopColRef = database.collection('MShopAccount');
  }

  /** Whether the password is the account's; fails with "User not exists" for a missing account. */
  async checkUserPassword(userId: string, password: string): Promise<boolean> {
    const snapshot = await this._userColRef.doc(userId).get();
    if (!snapshot.exists) throw new Error('User not exists');
    return md5(password) === cvToString(snapshot.get('password'));
  }

  /**
   * Every other key (the password hash included) stays; bookings, memberships and the inbox are not touched. The
   * kept copy of the previous content leaves out the password hash and the push tokens.
   */
  async deleteUserAccount(userId: string): Promise<void> {
    const ref = this._userColRef.doc(userId);
    const snapshot = await ref.get();
    const previous = snapshot.data();
    const oldData = previous ? Object.fromEntries(Object.entries(previous).filter(([key]) => key !== 'password' && key !== 'tokens')) : null;
    await ref.set({ avatar: '', cover: '', email: '', phone: '', name: 'Người dùng', status: 2, tokens: [], oldData }, { merge: true });
  }
}
