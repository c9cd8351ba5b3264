/*
 * Turns a stored promotions document into read-only models. `HotDealModel.fromFirebase` filters
 * the raw list, has `HotDealDetailModel.fromJson` read each remaining map and then sorts the
 * deals, while the branch header comes from the caller and is attached as it is.
 */
import { cvToDate, cvToInt, cvToString } from '../../core/utils/converter';
import type { BranchInformation } from './branch_information';
import { isWireMap, looseText, type WireMap } from './wire_values';

/** One promotion of a branch. */
export class HotDealDetailModel {
  constructor(
    readonly imageUrl: string,
    readonly title: string,
    readonly subTitle: string,
    readonly content: string,
    readonly status: number,
    readonly timeOut: Date,
    readonly createTime: Date,
    readonly linkUrl: string | undefined,
  ) {}

  static fromJson(map: WireMap): HotDealDetailModel {
    return new HotDealDetailModel(
      cvToString(map.imageUrl),
      cvToString(map.title),
      cvToString(map.subTitle),
      cvToString(map.content),
      cvToInt(map.status),
      cvToDate(map.timeOut),
      cvToDate(map.createTime),
      looseText(map.linkUrl),
    );
  }

  get isLink(): boolean {
    return this.linkUrl !== undefined && this.linkUrl !== '';
  }
}

/** A branch's promotions (a document of HotDeal), newest first. */
export class HotDealModel {
  constructor(
    readonly id: string,
    readonly branchId: string,
    readonly priority: number,
    readonly deals: readonly HotDealDetailModel[],
    readonly branchInformation: BranchInformation,
  ) {}

  static fromFirebase(id: string, map: WireMap, branchInformation: BranchInformation): HotDealModel {
    // A `deals` value that is no list gives an empty list rather than an error.
    const deals = (Array.isArray(map.deals) ? map.deals : []).filter(isWireMap).map((deal) => HotDealDetailModel.fromJson(deal));
    // Sorting works in place, which leaves the caller's document untouched because `filter` and
    // `map` have already built new arrays. Subtracting a from b puts the later time first.
    deals.sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
    return new HotDealModel(id, cvToString(map.branchId), cvToInt(map.priority), deals, branchInformation);
  }
}
