import type { CollectionReference, DocumentSnapshot, Firestore } from '../../../platform/firestore/firestore';
import { UserModel } from '../../models/user_model';
import { LocalMemberService } from '../member/local_member_service';
import type { Observable } from '../../../core/utils/observable';
import { liveStream } from './live_stream';
import { SourceOfMoneyService } from './source_of_money_service';

/** One booking as the venue follows it, and the accounts of its users. */
export class SportShopBookingRemoteService {
  private readonly _branchColRef: CollectionReference;
  private readonly _userRef: CollectionReference;
  // Held for the venue's own operations on bookings, which the end-user app does not run.
  private readonly _sourceOfMoneyService: SourceOfMoneyService;
  private readonly _localMember: LocalMemberService;

  constructor(db: Firestore) {
    this._branchColRef = db.collection('ShopBranch');
    this._userRef = db.collection('MUserAccount');
    this._sourceOfMoneyService = new SourceOfMoneyService(db);
    this._localMember = LocalMemberService.instance;
  }

  /** Every change of the booking document; a deleted booking arrives as a snapshot without data. */
  bookingDocsStream(branchId: string, bookingId: string): Observable<DocumentSnapshot> {
    const ref = this._branchColRef.doc(branchId).collection('Booking').doc(bookingId);
    return liveStream((next, error) => ref.onSnapshot(next, error));
  }

  /** The account of a user id; none for an empty id or a missing account. */
  async getUserById(userId: string): Promise<UserModel | undefined> {
    if (userId === '') return undefined;
    const data = (await this._userRef.doc(userId).get()).data();
    return data ? UserModel.fromMap(data) : undefined;
  }
}
