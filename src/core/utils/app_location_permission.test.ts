/*
 * Runs the location permission checks against a fake geolocation source put in place of the
 * platform's. Each case installs its own fake before it calls the shared instance; that instance
 * looks the platform up again at each call, so it needs no reset between cases.
 */
import { expect, it, test, vi } from 'vitest';

import type { Geolocation, LocationPermission } from '../../platform/geolocation/geolocation';
import { installFakePlatform } from '../testing/fake_platform';
import { AppLocationPermission } from './app_location_permission';

function fakeGeolocation(permission: LocationPermission, serviceOn = true) {
  return {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'whileInUse'),
    isLocationServiceEnabled: async () => serviceOn,
  };
}

function install(geolocation: ReturnType<typeof fakeGeolocation>): void {
  // The fake has just the three methods that these checks call, so it reaches the full type
  // through unknown.
  installFakePlatform({ geolocation: geolocation as unknown as Geolocation });
}

test.each<[LocationPermission, boolean]>([
  ['denied', true],
  ['deniedForever', false],
  ['whileInUse', false],
  ['unableToDetermine', false],
])('asks for the permission at start when it is %s: %s', async (permission, asks) => {
  const geolocation = fakeGeolocation(permission);
  install(geolocation);
  await AppLocationPermission.instance.initialized();
  // Of the four rows only 'denied' expects 1 call; 'deniedForever' expects 0, as the code compares
  // with 'denied' alone.
  expect(geolocation.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
});

test.each<[LocationPermission, boolean]>([
  ['always', true],
  ['whileInUse', true],
  ['denied', false],
  ['deniedForever', false],
])('a %s permission counts as granted: %s', async (permission, granted) => {
  const geolocation = fakeGeolocation(permission);
  install(geolocation);
  expect(await AppLocationPermission.instance.checkPermission()).toBe(granted);
  expect(geolocation.requestPermission).not.toHaveBeenCalled();
});

it('tells whether the location service is on', async () => {
  install(fakeGeolocation('always', false));
  expect(await AppLocationPermission.instance.checkLocationService()).toBe(false);
});
