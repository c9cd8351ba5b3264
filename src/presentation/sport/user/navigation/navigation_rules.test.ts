/*
 * Exercises the decisions behind the home page: which tabs show, how their icons are tinted, what
 * the remote map switch does to the selection, and where a notification leads. The tab cases work
 * on plain HomeTabs values and the dispatcher cases on a stub context, so nothing is rendered.
 * Position and tab are checked separately, because removing the map tab moves each remaining tab
 * one place forward.
 */
import { describe, expect, test } from 'vitest';

import { MapFeatureConfig, MyMapType } from '../../../../core/utils/map_feature_config';
import { AppColors } from '../../../framework/app_theme';
import { clampIndex, getPageIcon, pagesFor, tabsAfterMapFeature, type HomeTabs, type TabBarItem, type UserPage } from './navigation_rules';
import { notificationRoute, type DispatcherContext } from './notification_dispatcher';

/**
 * The pages are derived from the switch, so a fixture cannot hold tabs that disagree with its
 * mapOn.
 */
const tabs = (mapOn: boolean, selectedIndex: number): HomeTabs => ({ mapOn, pages: pagesFor(mapOn), selectedIndex });
/**
 * The map type is fixed because the tab rules read only the switch.
 */
const remote = (enableMobile: boolean) => new MapFeatureConfig(enableMobile, MyMapType.googleMap);
const selected = (home: HomeTabs): UserPage | undefined => home.pages[home.selectedIndex];

describe('the tabs and their icons', () => {
  test.each<[boolean, UserPage[]]>([
    [true, ['map', 'clubs', 'prominent', 'profile']],
    [false, ['clubs', 'prominent', 'profile']],
  ])('with the map feature on: %s, the tabs are %j', (mapOn, pages) => {
    expect(pagesFor(mapOn)).toEqual(pages);
  });

  const gold = (image: string, labelKey: string): TabBarItem => ({ icon: { image, color: AppColors.gold }, labelKey });
  // Carries no color, so toEqual fails if an unselected tab comes back tinted.
  const plain = (image: string, labelKey: string): TabBarItem => ({ icon: { image }, labelKey });
  test.each<[string, HomeTabs, UserPage, TabBarItem]>([
    ['the selected map tab is gold', tabs(true, 0), 'map', gold('assets/icons/map.svg', 'home.map.title')],
    ['a tab beside the selected one keeps its own colours', tabs(true, 0), 'clubs', plain('assets/icons/list.svg', 'home.clubs.title')],
    ['without the map, the first position is the clubs tab', tabs(false, 0), 'clubs', gold('assets/icons/list.svg', 'home.clubs.title')],
    ['the hot deals at the selected position', tabs(true, 2), 'prominent', gold('assets/icons/hot_news.svg', 'home.prominent.title')],
    ['the position, not the tab, decides: the profile is third without the map', tabs(false, 2), 'profile', gold('assets/icons/person.svg', 'home.profile.title')],
    ['and fourth with it', tabs(true, 2), 'profile', plain('assets/icons/person.svg', 'home.profile.title')],
  ])('%s', (_case, home, page, item) => {
    expect(getPageIcon(home, page)).toEqual(item);
  });
});

describe('the tabs and the remote map switch', () => {
  test.each<[string, HomeTabs, MapFeatureConfig | undefined, number, UserPage]>([
    ['switched off with the profile tab selected: the selection moves to the profile again', tabs(true, 3), remote(false), 2, 'profile'],
    ['switched off with the clubs tab selected: the position stays, now the hot deals', tabs(true, 1), remote(false), 1, 'prominent'],
    ['switched on with the hot deals selected: the map comes first, the position stays, now the clubs', tabs(false, 1), remote(true), 1, 'clubs'],
    ['the same value as the switch in force changes nothing', tabs(true, 2), remote(true), 2, 'prominent'],
    ['no remote value yet leaves the stored switch', tabs(false, 0), undefined, 0, 'clubs'],
  ])('%s', (_case, before, value, index, page) => {
    // Position 3 of four tabs is clamped to 2 when three remain, which is the profile again.
    // Position 1 still fits and stays, so the tab under it changes from the clubs to the hot
    // deals.
    const after = tabsAfterMapFeature(before, value);
    expect(after.selectedIndex).toBe(index);
    expect(selected(after)).toBe(page);
    // Without a remote value the switch before is expected. The ?? matters: with || a remote false
    // would fall back to the old switch.
    expect(after.mapOn).toBe(value?.enableMobile ?? before.mapOn);
  });

  test('the same value keeps the very same tabs (nothing redraws)', () => {
    const before = tabs(true, 2);
    expect(tabsAfterMapFeature(before, remote(true))).toBe(before);
  });

  // Position 3 of 3 tabs is one past the end and falls to 2; -1 rises to 0.
  test.each<[number, number, number]>([
    [3, 3, 2],
    [1, 3, 1],
    [0, 4, 0],
    [-1, 4, 0],
  ])('clampIndex(%i, %i) is %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('the notification dispatcher', () => {
  // An undefined id makes a guest. The second argument is the list of bookings kept on the device,
  // empty unless a case needs it.
  const as = (accountId: string | undefined, guestBookings: string[] = []): DispatcherContext => ({
    accountId: () => accountId,
    guestBookingIds: async () => guestBookings,
  });
  // One booking owned by u1 serves most ownership cases, so the context alone decides them. The
  // last row changes the owner to 'guest': bk1 is on the device list, yet the account u1 does not
  // match and no route results.
  const booking = { template: 'booking', userId: 'u1', branchId: 'b1', id: 'bk1' };

  test.each<[string, Record<string, unknown> | undefined, DispatcherContext, string | undefined]>([
    ['no data', undefined, as('u1'), undefined],
    ['no template', { id: 'bk1' }, as('u1'), undefined],
    ['another template', { template: 'promotion' }, as('u1'), undefined],
    ['a voucher', { template: 'voucher', voucherId: 'v1' }, as(undefined), '/uVoucher'],
    ["the account's booking", booking, as('u1'), '/userBookingDetail'],
    ["another account's booking", booking, as('u2'), undefined],
    ['a booking the guest device keeps', booking, as(undefined, ['bk0', 'bk1']), '/userBookingDetail'],
    ['a booking the guest device does not keep', booking, as(undefined, ['bk0']), undefined],
    ['after login the device list plays no part, only the account', { ...booking, userId: 'guest' }, as('u1', ['bk1']), undefined],
  ])('%s', async (_case, data, context, name) => {
    const route = await notificationRoute(data, context);
    expect(route?.name).toBe(name);
    // The route must carry the very map it was given, not a copy or a selection of its fields.
    if (route) expect(route.arguments).toBe(data);
  });
});
