/*
 * The venue discovery screens, until they are built: the route table opens the pages with their checked
 * arguments, the home page shows the tabs, and the root app provides `discoveryAppBlocs` (made lazily, once for
 * the app's life, above the restart). Those screens replace this module's exports with theirs, keeping the names
 * and types.
 */
import type { MyMapType } from '../../core/utils/map_feature_config';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import type { BlocProvision } from '../framework/bloc_provider';
import type { BranchInfoArgs, HotDealDetailsArgs, ShopInfoArgs } from '../routers/route_table';
import { NotBuiltYet } from './not_built_yet';

/** "/info" and the venue links "/san/<slug>". */
export function BranchInfoPage(_args: BranchInfoArgs) {
  return <NotBuiltYet />;
}

/** "/cn" and the links "/cn/<slug>". */
export function ShopInfoPage(_args: ShopInfoArgs) {
  return <NotBuiltYet />;
}

/** "/hotDealDetails". */
export function HotDealDetailsPage(_args: HotDealDetailsArgs) {
  return <NotBuiltYet />;
}

/** The map tab, with the map view the remote configuration names. */
export function MapPage(_props: { readonly mapType: MyMapType }) {
  return <NotBuiltYet asPage={false} />;
}

/** The clubs tab. */
export function ShopListPage() {
  return <NotBuiltYet asPage={false} />;
}

/** The hot deals tab. */
export function HotDealPage() {
  return <NotBuiltYet asPage={false} />;
}

/**
 * The app-level blocs of venue discovery (MapBloc with LoadMapEvent, ShopListBloc, ShopProfileBloc, HotDealBloc
 * with InitialEvent) over the app's repositories, each with its start event: `provide(MapBloc, () => …,
 * { startEvent: … })`.
 */
export function discoveryAppBlocs(_repositories: DravikRepository): readonly BlocProvision[] {
  return [];
}
