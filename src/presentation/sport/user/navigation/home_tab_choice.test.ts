/*
 * Checks that asking for a tab selects its position among the tabs now shown, and that an absent
 * tab leaves the selection alone.
 */
import { describe, expect, test } from 'vitest';

import { tabsShowing } from './home_tab_choice';
import { pagesFor, type HomeTabs, type UserPage } from './navigation_rules';

const tabs = (mapOn: boolean, selectedIndex: number): HomeTabs => ({ mapOn, pages: pagesFor(mapOn), selectedIndex });

describe('the tab a page asks the home page for', () => {
  test.each<[string, HomeTabs, UserPage, number]>([
    ['the profile tab, with the map', tabs(true, 0), 'profile', 3],
    ['the profile tab, without the map', tabs(false, 1), 'profile', 2],
    ['the map tab while the map is off leaves the selection', tabs(false, 1), 'map', 1],
  ])('%s', (_, before, page, selected) => {
    expect(tabsShowing(before, page).selectedIndex).toBe(selected);
  });

  test('the tab already shown keeps the same tabs', () => {
    const shown = tabs(true, 3);
    // toBe compares identity: getting the same object back is what lets the home page keep its
    // state and skip a redraw.
    expect(tabsShowing(shown, 'profile')).toBe(shown);
  });
});
