import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';

import type { MyMapType } from '../../core/utils/map_feature_config';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import { useRepositories } from '../app/repository_provider';
import type { BlocProvision } from '../framework/bloc_provider';
import type { BranchInfoArgs, HotDealDetailsArgs, ShopInfoArgs } from '../routers/route_table';
import { discoveryProvisions } from './discovery_blocs';
import { RingLoading, VenueLoading } from './venue_states';

/*
 * The screens of venue discovery as the home page and the route table name them. Each loads its code when it is
 * first shown, so none of it weighs on the first page.
 */

const LazyMapPage = lazy(() => import('./map/map_page').then((module) => ({ default: module.MapPage })));
const LazyShopListPage = lazy(() => import('./shop_list/shop_list_page').then((module) => ({ default: module.ShopListPage })));
const LazyHotDealPage = lazy(() => import('../sport/user/hot_deal/hot_deal_views').then((module) => ({ default: module.HotDealPage })));
const LazyHotDealDetailsPage = lazy(() => import('../sport/user/hot_deal/hot_deal_views').then((module) => ({ default: module.HotDealDetailsPage })));
const LazyBranchInfoPage = lazy(() => import('../sport/user/shop_information/branch_info_with_nav'));
const LazyShopInfoPage = lazy(() => import('../sport/user/shop_information/shop_info_page').then((module) => ({ default: module.ShopInfoPage })));

function TabLoading() {
  const { t } = useTranslation();
  return <RingLoading label={t('widgets.loading')}>{null}</RingLoading>;
}

/** The map tab, with the map view the remote configuration names. */
export function MapPage({ mapType }: { readonly mapType: MyMapType }) {
  return (
    <Suspense fallback={<TabLoading />}>
      <LazyMapPage mapType={mapType} />
    </Suspense>
  );
}

/** The clubs tab. */
export function ShopListPage() {
  return (
    <Suspense fallback={<TabLoading />}>
      <LazyShopListPage />
    </Suspense>
  );
}

/** The hot deals tab. */
export function HotDealPage() {
  return (
    <Suspense fallback={<VenueLoading />}>
      <LazyHotDealPage />
    </Suspense>
  );
}

/** "/hotDealDetails". */
export function HotDealDetailsPage({ branchInformation, dealDetail }: HotDealDetailsArgs) {
  return (
    <Suspense fallback={<VenueLoading />}>
      <LazyHotDealDetailsPage branchInformation={branchInformation} dealDetail={dealDetail} />
    </Suspense>
  );
}

/** "/info" and the venue links "/san/<slug>". */
export function BranchInfoPage({ branchId, showCloseButton }: BranchInfoArgs) {
  return (
    <Suspense fallback={<VenueLoading />}>
      <LazyBranchInfoPage id={branchId} showCloseButton={showCloseButton} />
    </Suspense>
  );
}

/** "/cn" and the links "/cn/<slug>". */
export function ShopInfoPage({ id }: ShopInfoArgs) {
  const repositories = useRepositories();
  return (
    <Suspense fallback={<VenueLoading />}>
      <LazyShopInfoPage shopId={id} repositories={repositories} />
    </Suspense>
  );
}

/** The app-level blocs of venue discovery over the app's repositories, each with its start event. */
export function discoveryAppBlocs(repositories: DravikRepository): readonly BlocProvision[] {
  return discoveryProvisions(repositories);
}
