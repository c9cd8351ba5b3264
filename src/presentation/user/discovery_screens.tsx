import { useTranslation } from 'react-i18next';

import type { MyMapType } from '../../core/utils/map_feature_config';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import { useRepositories } from '../app/repository_provider';
import type { BranchImagesArgs, BranchInfoArgs, HotDealDetailsArgs, ShopInfoArgs } from '../routers/route_table';
import { BranchImagesView } from './branch_images_view';
import { discoveryProvisions, type DiscoveryProvisions } from './discovery_blocs';
import { lazyView } from './lazy_view';
import { RingLoading, VenueLoading } from './venue_states';

/*
 * The screens of venue discovery as the home page and the route table name them. Each loads its code when it is
 * first shown, so none of it weighs on the first page.
 */

function TabLoading() {
  const { t } = useTranslation();
  return <RingLoading label={t('widgets.loading')}>{null}</RingLoading>;
}

/** The map tab, with the map view the remote configuration names. */
export const MapPage = lazyView<{ readonly mapType: MyMapType }>(async () => (await import('./map/map_page')).MapPage, <TabLoading />);

/** The clubs tab. */
export const ShopListPage = lazyView<object>(async () => (await import('./shop_list/shop_list_page')).ShopListPage, <TabLoading />);

/** The hot deals tab. */
export const HotDealPage = lazyView<object>(async () => (await import('../sport/user/hot_deal/hot_deal_views')).HotDealPage, <VenueLoading />);

/** "/hotDealDetails". */
export const HotDealDetailsPage = lazyView<HotDealDetailsArgs>(async () => (await import('../sport/user/hot_deal/hot_deal_views')).HotDealDetailsPage, <VenueLoading />);

/** "/branchImages": the viewer of a branch's pictures. */
export function BranchImagesPage(args: BranchImagesArgs) {
  return <BranchImagesView {...args} branchRepository={useRepositories().branchRepository} />;
}

const BranchPage = lazyView<{ readonly id: string; readonly showCloseButton: boolean }>(async () => (await import('../sport/user/shop_information/branch_info_with_nav')).default, <VenueLoading />);

/** "/info" and the venue links "/san/<slug>". */
export function BranchInfoPage({ branchId, showCloseButton }: BranchInfoArgs) {
  return <BranchPage id={branchId} showCloseButton={showCloseButton} />;
}

const ShopPage = lazyView<{ readonly shopId: string; readonly repositories: DravikRepository }>(async () => (await import('../sport/user/shop_information/shop_info_page')).ShopInfoPage, <VenueLoading />);

/** "/cn" and the links "/cn/<slug>". */
export function ShopInfoPage({ id }: ShopInfoArgs) {
  return <ShopPage shopId={id} repositories={useRepositories()} />;
}

/**
 * Fetches the code of the view the app opens on, beside the start-up rather than after it: the map tab for "/"
 * (its first tab while the map is on, as it is unless switched off), the branch page for a venue link.
 */
export function preloadFirstView(path: string): void {
  if (path === '/') MapPage.preload();
  else if (path.startsWith('/san/')) BranchPage.preload();
}

/** The app-level blocs of venue discovery over the app's repositories, each with its start event. */
export function discoveryAppBlocs(repositories: DravikRepository): DiscoveryProvisions {
  return discoveryProvisions(repositories);
}
