import type { HomeTabs, UserPage } from './navigation_rules';

/** The tabs with `page` selected; unchanged when the tabs do not hold it or it is already selected. */
export function tabsShowing(tabs: HomeTabs, page: UserPage): HomeTabs {
  const index = tabs.pages.indexOf(page);
  return index < 0 || index === tabs.selectedIndex ? tabs : { ...tabs, selectedIndex: index };
}
