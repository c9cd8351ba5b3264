import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import type { BranchImagesArgs } from '../routers/route_table';
import { lazyView } from './lazy_view';
import { VenueLoading } from './venue_states';

/**
 * The code of "/branchImages", loaded when it is first shown. A grid of a branch's pictures preloads it: its
 * picture grows into the viewer inside a view transition only when the viewer draws at once.
 */
export const BranchImagesView = lazyView<BranchImagesArgs & { readonly branchRepository: DravikRepository['branchRepository'] }>(
  async () => (await import('../sport/user/shop_information/branch_images_page')).BranchImagesPage,
  <VenueLoading />,
);
