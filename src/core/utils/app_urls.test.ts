/*
 * Checks which store links an update replaces and which keep their defaults.
 */
import { beforeEach, expect, test } from 'vitest';

import { AppUrls } from './app_urls';

beforeEach(() => {
  // The links are static and outlive a test, so each row starts again from known defaults.
  AppUrls.setDefaults({ ios_shop: 'd-ios-shop', ios_user: 'd-ios-user', android_shop: 'd-android-shop', android_user: 'd-android-user' });
});

test.each<[Record<string, unknown>, string[]]>([
  [{ android_user: 'x', ios_shop: null }, ['d-ios-shop', 'd-ios-user', 'd-android-shop', 'x']],
  [{ ios_shop: 'a', ios_user: 5, android_user: 'x' }, ['a', 'd-ios-user', 'd-android-shop', 'd-android-user']],
  [{}, ['d-ios-shop', 'd-ios-user', 'd-android-shop', 'd-android-user']],
])('update(%j)', (map, expected) => {
  // In the second row 'a' is taken, then the number 5 ends the update, so the later 'x' is not
  // reached.
  AppUrls.update(map);
  expect([AppUrls.iosShop, AppUrls.iosUser, AppUrls.androidShop, AppUrls.androidUser]).toEqual(expected);
  expect(AppUrls.get('android_user')).toBe(expected[3]);
});
