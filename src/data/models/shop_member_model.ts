/*
 * Builds a read-only membership record from one map holding both the membership and the names. The
 * private constructor makes `fromMap` the only way to create one from outside.
 */
import { cvToDate } from '../../core/utils/converter';
import { optionalInt, text, type WireMap } from './wire_values';

/** A user's membership in a shop (MMemberOfShop/{id}), completed by the member service with both names. */
export class ShopMemberModel {
  private constructor(
    readonly id: string,
    readonly userId: string,
    readonly memberName: string,
    readonly userName: string,
    readonly shopId: string,
    readonly shopName: string,
    /** 0 to 4, the membership rank. */
    readonly rank: number,
    readonly joinTime: Date,
    readonly avatar: string,
    readonly gender: number,
    readonly phone: string,
  ) {}

  static fromMap(map: WireMap): ShopMemberModel {
    // The id is read from the map like the other entries, so the caller must put it there first. A
    // missing rank or gender reads as 0.
    return new ShopMemberModel(
      text(map, 'id'),
      text(map, 'userId'),
      text(map, 'memberName'),
      text(map, 'userName'),
      text(map, 'shopId'),
      text(map, 'shopName'),
      optionalInt(map, 'rank') ?? 0,
      cvToDate(map.joinTime),
      text(map, 'avatar'),
      optionalInt(map, 'gender') ?? 0,
      text(map, 'phone'),
    );
  }
}
