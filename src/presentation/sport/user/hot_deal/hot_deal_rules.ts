import type { BranchInformation } from '../../../../data/models/branch_information';
import type { HotDealDetailModel, HotDealModel } from '../../../../data/models/hot_deal_model';
import { isWebAddress } from '../../../../core/utils/record_addresses';

/** The rules of the hot-deals tab and page, apart from the views. */

/** A promotion runs while its status is not 0 and its end lies strictly after now. */
export function isActiveDeal(deal: HotDealDetailModel, now: Date): boolean {
  return deal.status !== 0 && deal.timeOut.getTime() > now.getTime();
}

export function activeDeals(entry: HotDealModel, now: Date): HotDealDetailModel[] {
  return entry.deals.filter((deal) => isActiveDeal(deal, now));
}

/** An entry names a branch whose header could not be read: a missing branch. */
function namesMissingBranch(entry: HotDealModel): boolean {
  return entry.branchId !== '' && entry.branchInformation.id === '';
}

/**
 * The entries the tab lists: those with a running promotion, lower priority first (equal ones in read order);
 * an entry whose branch is missing is left out rather than failing the list.
 */
export function activeHotDeals(entries: readonly HotDealModel[], now: Date): HotDealModel[] {
  return entries
    .filter((entry) => !namesMissingBranch(entry) && entry.deals.some((deal) => isActiveDeal(deal, now)))
    .sort((a, b) => a.priority - b.priority);
}

/** The action button of a promotion: open its link, or book its branch. */
export type DealButton = { readonly kind: 'link'; readonly url: string | undefined } | { readonly kind: 'book'; readonly enabled: boolean };

/**
 * A promotion with a link opens it (a link that is no web address opens nothing); otherwise the button books,
 * enabled only while the branch takes bookings.
 */
export function dealButton(deal: HotDealDetailModel, branch: BranchInformation): DealButton {
  if (deal.isLink) return { kind: 'link', url: isWebAddress(deal.linkUrl!) ? deal.linkUrl!.trim() : undefined };
  return { kind: 'book', enabled: branch.status === 1 || branch.status === 2 };
}

/** Two columns above 720 wide, with a wider margin. */
export function hotDealGrid(screenWidth: number): { readonly columns: 1 | 2; readonly margin: number } {
  return screenWidth > 720 ? { columns: 2, margin: 30 } : { columns: 1, margin: 10 };
}

/** The content as written: the two characters backslash and n stand for a line break. */
export function dealContentText(content: string): string {
  return content.replaceAll('\\n', '\n');
}
