import type { ReactElement } from 'react';

import type { MyMapType } from '../../../../core/utils/map_feature_config';
import { HotDealPage, MapPage, ShopListPage } from '../../../user/discovery_screens';
import { SportUserProfileRootPage } from '../user_profile/sport_user_profile_root_page';
import type { UserPage } from './navigation_rules';

/** What a tab shows; the map tab shows the map view the remote configuration names. */
export function getPageContent(page: UserPage, mapType: MyMapType): ReactElement {
  switch (page) {
    case 'map':
      return <MapPage mapType={mapType} />;
    case 'clubs':
      return <ShopListPage />;
    case 'prominent':
      return <HotDealPage />;
    case 'profile':
      return <SportUserProfileRootPage />;
  }
}
