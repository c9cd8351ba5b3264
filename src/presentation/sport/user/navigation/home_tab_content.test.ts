/*
 * Checks which page component each tab yields and with what props, by inspecting the returned
 * element without rendering it, so no page has to run.
 */
import { expect, test } from 'vitest';

import { MyMapType } from '../../../../core/utils/map_feature_config';
import { HotDealPage, MapPage, ShopListPage } from '../../../user/discovery_screens';
import { SportUserProfileRootPage } from '../user_profile/sport_user_profile_root_page';
import { getPageContent } from './home_tab_content';
import type { UserPage } from './navigation_rules';

test.each<[UserPage, MyMapType, unknown, object]>([
  ['map', MyMapType.googleMap, MapPage, { mapType: MyMapType.googleMap }],
  ['map', MyMapType.goong, MapPage, { mapType: MyMapType.goong }],
  ['clubs', MyMapType.goong, ShopListPage, {}],
  ['prominent', MyMapType.googleMap, HotDealPage, {}],
  ['profile', MyMapType.googleMap, SportUserProfileRootPage, {}],
])('the %s tab with the %s map view shows its page', (page, mapType, view, props) => {
  const content = getPageContent(page, mapType);
  expect(content.type).toBe(view);
  // The exact comparison shows that the map type reaches the map page and that the other pages get
  // no props.
  expect(content.props).toEqual(props);
});
