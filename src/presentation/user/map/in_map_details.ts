import type { BranchServices } from '../../../data/models/branch_services';
import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import type { ReviewModel } from '../../../data/models/review_model';
import type { ServiceCategory } from '../../../data/models/service_category';
import { logger } from '../../../core/utils/logger';
import { ShopBranch } from '../../../data/models/shop_branch';
import type { Firestore } from '../../../platform/firestore/firestore';
import { isDocumentId, readBranchProfile, readReviews, type CourtTypeSource } from '../shop_profile/venue_reads';

/** What the in-map details of one branch show, kept in the map state once loaded. */
export interface InMapDetails {
  readonly branch: ShopBranch;
  readonly reviews: readonly ReviewModel[];
  readonly services: readonly BranchServices[];
  readonly serviceTypes: readonly BranchServiceType2[];
  readonly images: readonly string[];
  readonly categories: readonly ServiceCategory[];
}

/** The branch shown while no record is at hand. */
export function noDataBranch(): ShopBranch {
  return new ShopBranch({ id: 'all_branches', name: 'Tất cả chi nhánh', nameEn: 'All branches' });
}

/** The branch shown when the details could not be loaded. */
export function failedLoadBranch(): ShopBranch {
  return new ShopBranch({ id: 'all_branches', name: 'Sân cầu lông Vexlo', nameEn: 'Vexlo Badminton Court' });
}

/**
 * The in-map details of a branch: a branch listed by a shop account, with its active reviews, services, court
 * types, pictures and categories. None when it cannot be loaded (no shop account lists it, no such branch, a
 * read failed); the view then offers another try, and nothing is kept.
 */
export async function loadInMapDetails(database: Firestore, courtTypes: CourtTypeSource, branchId: string): Promise<InMapDetails | undefined> {
  let listed = true;
  try {
    if (!isDocumentId(branchId)) throw new Error(`"${branchId}" names no branch`);
    const owners = await database.collection('MShopAccount').where('branches', 'array-contains', branchId).limit(1).get();
    if (owners.empty) {
      listed = false;
      throw new Error(`no shop account lists ${branchId}`);
    }
    const [profile, reviews] = await Promise.all([readBranchProfile(database, courtTypes, branchId), readReviews(database, branchId)]);
    if (!profile) throw new Error(`the branch ${branchId} does not exist`);
    return { branch: profile.branch, reviews, services: profile.services, serviceTypes: profile.serviceTypes, images: profile.branch.images, categories: profile.categories };
  } catch (error) {
    logger.error(listed ? String(error) : `branchId chưa được thêm vào MShopAccount ${String(error)}`);
    return undefined;
  }
}
