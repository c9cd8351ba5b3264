import type { BranchServices } from '../../../data/models/branch_services';
import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import type { ReviewModel } from '../../../data/models/review_model';
import type { ServiceCategory } from '../../../data/models/service_category';
import type { ShopBranch } from '../../../data/models/shop_branch';

/** What the in-map details of one branch show, kept in the map state once loaded. */
export interface InMapDetails {
  readonly branch: ShopBranch;
  readonly reviews: readonly ReviewModel[];
  readonly services: readonly BranchServices[];
  readonly serviceTypes: readonly BranchServiceType2[];
  readonly images: readonly string[];
  readonly categories: readonly ServiceCategory[];
}
