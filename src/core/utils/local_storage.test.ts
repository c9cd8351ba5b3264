/*
 * Checks the device preferences against an in-memory store that is replaced before each test.
 * Values go in through the save methods or straight into the store's map, the latter where a test
 * needs a state those methods would not write. They are read back through the getters, which apply
 * the defaults, the clamping and the date parsing. Some tests also look at the raw keys, because
 * values saved under a renamed key would no longer be found.
 */
import { beforeEach, describe, expect, test } from 'vitest';

import { setPlatformServices, type PlatformServices } from '../../platform/platform_services';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { LocalStorageUtils } from './local_storage';

let store: MemoryPreferenceStore;

// The storage class asks for the platform services on each operation and holds no store itself, so
// installing a new one here is enough to isolate the tests. Only the preferences are supplied,
// hence the cast; a test that needs another service has to add it.
beforeEach(() => {
  store = new MemoryPreferenceStore();
  setPlatformServices({ preferences: store } as Partial<PlatformServices> as PlatformServices);
});

describe('last position', () => {
  test('is saved under both keys and read back', async () => {
    await LocalStorageUtils.saveLastPosition({ latitude: 21.0285, longitude: 105.8542 });
    expect(store.values.get('last_position_lat')).toBe(21.0285);
    expect(store.values.get('last_position_lng')).toBe(105.8542);
    expect(await LocalStorageUtils.getLastPosition()).toEqual({ latitude: 21.0285, longitude: 105.8542 });
  });

  // One usable coordinate is not a position. The text case counts as a missing latitude, since the
  // number getter does not convert '10'.
  test.each([
    ['only the latitude', { last_position_lat: 10 }],
    ['only the longitude', { last_position_lng: 106 }],
    ['a latitude stored as text', { last_position_lat: '10', last_position_lng: 106 }],
    ['nothing', {}],
  ])('with %s there is no position', async (_, values: Record<string, string | number>) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    expect(await LocalStorageUtils.getLastPosition()).toBeUndefined();
  });

  // Latitudes are clamped, longitudes wrapped. For 190 the sum 370 leaves 10, giving -170; for
  // -190 the remainder is -10, which the added 360 turns into 350, giving 170. 180 itself becomes
  // -180 because the upper end is excluded, while 179.5 is in range and returned untouched.
  test.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [10, 179.5, 10, 179.5],
  ])('latitude %d, longitude %d read back as %d, %d', async (lat, lng, latitude, longitude) => {
    store.values.set('last_position_lat', lat);
    store.values.set('last_position_lng', lng);
    expect(await LocalStorageUtils.getLastPosition()).toEqual({ latitude, longitude });
  });
});

describe('last password change', () => {
  // Expected values are built in local time, and texts without an offset are read as local. The
  // rows with an offset hold only where local time is UTC+7: 03:20:30Z is 10:20:30 there, and
  // 00:20:30-0230 is 02:50:30Z, so 09:50:30. Digits beyond the milliseconds are dropped.
  test.each([
    ['2024-05-01 10:20:30.123', new Date(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30.123456', new Date(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01 10:20', new Date(2024, 4, 1, 10, 20)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-02-29 00:00:00.000', new Date(2024, 1, 29)],
    ['2024-05-01T03:20:30Z', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30+07:00', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T00:20:30-0230', new Date(2024, 4, 1, 9, 50, 30)],
  ])('%s reads as that date-time', async (text, expected) => {
    await LocalStorageUtils.saveLastUpdatePass(text);
    expect((await LocalStorageUtils.getLastUpdatePass())?.getTime()).toBe(expected.getTime());
  });

  // Dates and times out of range must read as none rather than roll over, as the Date constructor
  // would do by turning 29 February 2023 into 1 March.
  test.each(['', 'yesterday', '01/05/2024 10:20:30', '2024-13-01 00:00:00', '2023-02-29', '2024-05-01 24:00:00', '2024-05-01 10:60'])(
    '"%s" reads as none',
    async (text) => {
      await LocalStorageUtils.saveLastUpdatePass(text);
      expect(await LocalStorageUtils.getLastUpdatePass()).toBeUndefined();
    },
  );

  test('none when nothing is stored', async () => {
    expect(await LocalStorageUtils.getLastUpdatePass()).toBeUndefined();
  });
});

describe('defaults on a fresh install', () => {
  test('texts read as empty or none, the map is on', async () => {
    expect(await LocalStorageUtils.getUserPhoneOrEmail()).toBe('');
    expect(await LocalStorageUtils.getUserPhone()).toBe('');
    expect(await LocalStorageUtils.getUserFullName()).toBe('');
    expect(await LocalStorageUtils.getShopSelectedBranch()).toBe('');
    expect(await LocalStorageUtils.getIgnoreVersion()).toBeUndefined();
    expect(await LocalStorageUtils.getFakeToken()).toBeUndefined();
    expect(await LocalStorageUtils.getEnableMap()).toBe(true);
  });
});

describe('saved texts', () => {
  test('each is kept under its own key', async () => {
    await LocalStorageUtils.saveIgnoreVersion('2.0.1');
    await LocalStorageUtils.saveUserPhoneOrEmail('lan@example.com');
    await LocalStorageUtils.saveFakeToken('fake-1');
    await LocalStorageUtils.saveShopPhone('0987654321');
    await LocalStorageUtils.saveUserPhone('0912345678');
    await LocalStorageUtils.saveUserFullName('Nguyễn Văn An');
    // Comparing the whole store also catches a value written under a second or wrong key. The shop
    // phone is checked only here, as the class has no getter for it.
    expect(Object.fromEntries(store.values)).toEqual({
      ignore_version: '2.0.1',
      username: 'lan@example.com',
      fake_token: 'fake-1',
      shop_phone: '0987654321',
      user_phone: '0912345678',
      user_full_name: 'Nguyễn Văn An',
    });
    expect(await LocalStorageUtils.getIgnoreVersion()).toBe('2.0.1');
    expect(await LocalStorageUtils.getUserPhoneOrEmail()).toBe('lan@example.com');
    expect(await LocalStorageUtils.getFakeToken()).toBe('fake-1');
    expect(await LocalStorageUtils.getUserPhone()).toBe('0912345678');
    expect(await LocalStorageUtils.getUserFullName()).toBe('Nguyễn Văn An');
  });
});

describe('logouts', () => {
  test('end-user logout removes the guest phone and name but keeps the login name', async () => {
    await LocalStorageUtils.saveUserPhoneOrEmail('0912345678');
    await LocalStorageUtils.saveUserPhone('0912345678');
    await LocalStorageUtils.saveUserFullName('An');
    await LocalStorageUtils.clearUserSavedData();
    expect(await LocalStorageUtils.getUserPhone()).toBe('');
    expect(await LocalStorageUtils.getUserFullName()).toBe('');
    expect(await LocalStorageUtils.getUserPhoneOrEmail()).toBe('0912345678');
  });

  test('shop logout removes the selected branch only', async () => {
    // Set directly, because the class can read and remove the selected branch but has no method
    // that saves it.
    store.values.set('selected_branch', 'b1');
    store.values.set('shop_phone', '0987654321');
    await LocalStorageUtils.clearShopSavedData();
    expect(await LocalStorageUtils.getShopSelectedBranch()).toBe('');
    expect(store.values.get('shop_phone')).toBe('0987654321');
  });
});

describe('map switch', () => {
  test('is kept and read back', async () => {
    // The true is the store's answer that the write was kept, not the flag's value.
    expect(await LocalStorageUtils.setEnableMap(false)).toBe(true);
    expect(await LocalStorageUtils.getEnableMap()).toBe(false);
  });

  test('answers false when the store refuses it', async () => {
    // The refused write leaves nothing under the key, so the getter falls back to its default of
    // true.
    store.set = async () => false;
    expect(await LocalStorageUtils.setEnableMap(false)).toBe(false);
    expect(await LocalStorageUtils.getEnableMap()).toBe(true);
  });
});
