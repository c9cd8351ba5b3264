import type { ShopMemberModel } from '../../models/shop_member_model';

/** Memberships of users in shops, and the light accounts of guests. */
export interface MemberService {
  getByUserId(userId: string): Promise<ShopMemberModel[]>;
  createIfNotExists(
    userId: string | undefined,
    shopId: string,
    userName: string,
    options?: { rank?: number; returnNullIfExists?: boolean },
  ): Promise<string | undefined>;
  createMemberLite(shopId: string, phone: string, name: string): Promise<string | undefined>;
  getMemberOfShop(userId: string, shopId: string): Promise<ShopMemberModel>;
}
