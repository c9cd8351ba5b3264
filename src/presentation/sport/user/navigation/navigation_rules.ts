import type { MapFeatureConfig } from '../../../../core/utils/map_feature_config';
import { AppColors } from '../../../framework/app_theme';

/** The tabs of the home page, in their order. */
export type UserPage = 'map' | 'clubs' | 'prominent' | 'profile';

/** The tabs shown: the map tab only while the map feature is on. */
export function pagesFor(mapOn: boolean): readonly UserPage[] {
  return mapOn ? ['map', 'clubs', 'prominent', 'profile'] : ['clubs', 'prominent', 'profile'];
}

/** A selected position held to the tabs there are. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

export interface HomeTabs {
  readonly mapOn: boolean;
  readonly pages: readonly UserPage[];
  readonly selectedIndex: number;
}

/**
 * The tabs after a value of the remote map switch: unchanged when it equals the switch in force; otherwise the
 * tabs for the new switch, with the selected position (not the selected tab) kept, clamped to the last tab.
 */
export function tabsAfterMapFeature(tabs: HomeTabs, remote: MapFeatureConfig | undefined): HomeTabs {
  if (remote === undefined || remote.enableMobile === tabs.mapOn) return tabs;
  const pages = pagesFor(remote.enableMobile);
  return { mapOn: remote.enableMobile, pages, selectedIndex: clampIndex(tabs.selectedIndex, pages.length) };
}

export interface TabItem {
  readonly icon: string;
  readonly labelKey: string;
}

/** Each tab's icon and label in the bottom bar. */
export const TAB_ITEMS: Readonly<Record<UserPage, TabItem>> = {
  map: { icon: 'assets/icons/map.svg', labelKey: 'home.map.title' },
  clubs: { icon: 'assets/icons/list.svg', labelKey: 'home.clubs.title' },
  prominent: { icon: 'assets/icons/hot_news.svg', labelKey: 'home.prominent.title' },
  profile: { icon: 'assets/icons/person.svg', labelKey: 'home.profile.title' },
};

/** A tab's icon: its picture, tinted when given a colour. */
export interface TabIcon {
  readonly image: string;
  readonly color?: number;
}

export interface TabBarItem {
  readonly icon: TabIcon;
  readonly labelKey: string;
}

/** A tab's item in the bottom bar: the same icon selected or not, tinted gold while its tab is the selected one. */
export function getPageIcon(tabs: HomeTabs, page: UserPage): TabBarItem {
  const { icon, labelKey } = TAB_ITEMS[page];
  return { icon: tabs.pages.indexOf(page) === tabs.selectedIndex ? { image: icon, color: AppColors.gold } : { image: icon }, labelKey };
}
