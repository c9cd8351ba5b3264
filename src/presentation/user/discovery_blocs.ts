/*
 * Builds the four blocs of venue discovery from the repositories and the device services, and
 * wraps each in a provision for the root app. The `create` functions narrow a repository to what
 * one bloc needs, and `discoveryProvisions` pairs them with their bloc classes. Nothing is built
 * when the provisions are made: they hold functions that run at the first lookup. The map and the
 * hot deals also get a start event, while the shop list and the shop profile start without one.
 */
import { AppType } from '../../app_enums';
import { jsonToString } from '../../core/utils/asset_utils';
import { LocalStorageUtils } from '../../core/utils/local_storage';
import type { BranchRepository } from '../../data/repositories/branch_repository';
import type { HotDealRepository } from '../../data/repositories/hot_deal_repository';
import { platformServices } from '../../platform/platform_services';
import { provide, type BlocProvision } from '../framework/bloc_provider';
import { HotDealBloc, InitialEvent } from '../sport/user/hot_deal/hot_deal_bloc';
import { loadInMapDetails } from './map/in_map_details';
import { MapBloc } from './map/map_bloc';
import { loadMarkerIcon } from './map/marker_canvas';
import { LoadMapEvent } from './map/map_state';
import { ShopListBloc } from './shop_list/shop_list_bloc';
import { ShopProfileBloc } from './shop_profile/shop_profile_bloc';

/*
 * The app-level blocs of venue discovery over the app's repositories and the device layers, as the root app
 * registers them: each is made when a screen first needs it, with its start event.
 */

const lastPosition = { get: () => LocalStorageUtils.getLastPosition(), save: (position: { latitude: number; longitude: number }) => LocalStorageUtils.saveLastPosition(position) };

/**
 * `platformServices()` is called here and not when the module loads, so the services need to be
 * ready only once the bloc is made. The last position goes through the same storage adapter as the
 * shop list's, so a place saved by one can be read by the other.
 */
export function createMapBloc(branchRepository: BranchRepository): MapBloc {
  return new MapBloc({
    branches: branchRepository,
    geolocation: platformServices().geolocation,
    lastPosition,
    assets: { icon: loadMarkerIcon, mapStyle: () => jsonToString() },
    // The loader needs the database as well as the repository; taking both from `branchRepository`
    // keeps them on the same data, and the bloc has only to pass a branch id.
    details: (branchId) => loadInMapDetails(branchRepository.database, branchRepository, branchId),
  });
}

/**
 * A function rather than a ready event, so each call makes a new one.
 */
export const mapStartEvent = (): LoadMapEvent => new LoadMapEvent(AppType.sportUser);

export function createShopListBloc(branchRepository: BranchRepository): ShopListBloc {
  return new ShopListBloc({ branches: branchRepository, geolocation: platformServices().geolocation, lastPosition });
}

export function createShopProfileBloc(branchRepository: BranchRepository): ShopProfileBloc {
  // The arrow function calls the method on its repository; passing the bare method would lose its
  // `this`. The same holds for the hot deals below.
  return new ShopProfileBloc({ database: branchRepository.database, getShopBranchServiceTypeByBranchId: (id) => branchRepository.getShopBranchServiceTypeByBranchId(id) });
}

export function createHotDealBloc(hotDealRepository: HotDealRepository): HotDealBloc {
  return new HotDealBloc({ getActiveHotDeal: () => hotDealRepository.getActiveHotDeal() });
}

export const hotDealStartEvent = (): InitialEvent => new InitialEvent();

/** The app-level blocs of venue discovery, each made at its first lookup; the root app gives each its place. */
export interface DiscoveryProvisions {
  readonly shopProfile: BlocProvision;
  readonly map: BlocProvision;
  readonly shopList: BlocProvision;
  readonly hotDeal: BlocProvision;
}

/**
 * Each call returns new provisions, so calling it again would lead to a second set of blocs. Call
 * it once and keep the result.
 */
export function discoveryProvisions(repositories: { readonly branchRepository: BranchRepository; readonly hotDealRepository: HotDealRepository }): DiscoveryProvisions {
  return {
    shopProfile: provide(ShopProfileBloc, () => createShopProfileBloc(repositories.branchRepository)),
    map: provide(MapBloc, () => createMapBloc(repositories.branchRepository), { startEvent: mapStartEvent }),
    shopList: provide(ShopListBloc, () => createShopListBloc(repositories.branchRepository)),
    hotDeal: provide(HotDealBloc, () => createHotDealBloc(repositories.hotDealRepository), { startEvent: hotDealStartEvent }),
  };
}
