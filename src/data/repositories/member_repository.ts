import type { Firestore } from '../../platform/firestore/firestore';
import type { ShopMemberModel } from '../models/shop_member_model';
import type { UserModelLite } from '../models/user_model_lite';
import { FirebaseBookingService } from '../services/booking/firebase_booking_service';
import { FirebaseMemberService } from '../services/member/firebase_member_service';
import { LocalMemberService } from '../services/member/local_member_service';

/** Memberships of users in shops, guests' light accounts, and the members kept on the device. */
export class MemberRepository {
  readonly service: FirebaseMemberService;
  private readonly _local: LocalMemberService;
  // The venue's side books for its members through the repository; the end-user app does not.
  private readonly _bookingService: FirebaseBookingService;

  constructor(private readonly db: Firestore) {
    this.service = new FirebaseMemberService(db);
    this._local = LocalMemberService.instance;
    this._bookingService = new FirebaseBookingService(db);
  }

  userGet(userId: string): Promise<ShopMemberModel[]> {
    return this.service.getByUserId(userId);
  }

  createIfNotExists(
    userId: string | undefined,
    shopId: string,
    userName: string,
    options: { rank?: number; returnNullIfExists?: boolean } = {},
  ): Promise<string | undefined> {
    return this.service.createIfNotExists(userId, shopId, userName, options);
  }

  createMemberLite(shopId: string, phone: string, name: string): Promise<string | undefined> {
    return this.service.createMemberLite(shopId, phone, name);
  }

  /** From the device's members box; none while it is not open. */
  getMemberById(userId: string): UserModelLite | undefined {
    return this._local.getMemberById(userId);
  }

  getMemberOfShop(userId: string, shopId: string): Promise<ShopMemberModel> {
    return this.service.getMemberOfShop(userId, shopId);
  }
}
