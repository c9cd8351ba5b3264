/*
 * Drives followDevicePosition with a fake geolocation and compares the full list of values it
 * hands on. Clearing the marker is itself a call with undefined, so the lists tell a cleared
 * position from one that was simply kept. The count of open watches shows whether the device is
 * still being followed.
 */
import { describe, expect, test } from 'vitest';

import type { Coordinates } from '../../../data/models/coordinates';
import { GeolocationError } from '../../../platform/geolocation/geolocation';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { followDevicePosition } from './watched_position';

/**
 * The position watch starts only inside the status callback, so a move made before this helper has
 * resolved would reach no watch.
 */
async function following(serviceOn = true) {
  const geolocation = new FakeGeolocation();
  geolocation.serviceOn = serviceOn;
  const seen: Array<Coordinates | undefined> = [];
  const subscription = followDevicePosition(geolocation, (position) => seen.push(position));
  // The service's status comes a moment later, as the browser's does.
  await Promise.resolve();
  return { geolocation, seen, subscription };
}

describe('following the device position for the map', () => {
  test('gives each position as it comes, normalised, until cancelled', async () => {
    const { geolocation, seen, subscription } = await following();
    geolocation.move(10.77, 106.7);
    // A longitude past 180 wraps round: 186.7 - 360 = -173.3, compared loosely because the
    // subtraction is not exact in floating point.
    geolocation.move(10.78, 186.7);
    subscription.cancel();
    geolocation.move(10.79, 106.7);
    expect(seen).toEqual([
      { latitude: 10.77, longitude: 106.7 },
      { latitude: 10.78, longitude: expect.closeTo(-173.3, 6) as number },
    ]);
    expect(geolocation.watchingPositions).toBe(0);
  });

  // The last column is what the failure adds to the list: one undefined where no position can be
  // had, nothing where the last one stays.
  test.each([
    ['refused', new GeolocationError('permissionDenied', 'denied'), [undefined]],
    ['not possible in this browser', new GeolocationError('unsupported', 'none'), [undefined]],
    ['late', new GeolocationError('timeout', 'late'), []],
    ['lost for a while', new GeolocationError('positionUnavailable', 'lost'), []],
  ])('a position %s clears or keeps the last one', async (_, error, after) => {
    const { geolocation, seen } = await following();
    geolocation.move(10.77, 106.7);
    geolocation.failWatches(error);
    expect(seen).toEqual([{ latitude: 10.77, longitude: 106.7 }, ...after]);
  });

  test('follows no position while the location service is off, and clears it when the service goes off', async () => {
    const off = await following(false);
    expect(off.geolocation.watchingPositions).toBe(0);
    expect(off.seen).toEqual([undefined]);

    const { geolocation, seen } = await following();
    geolocation.move(10.77, 106.7);
    geolocation.switchService(false);
    expect(geolocation.watchingPositions).toBe(0);
    // Switching on again opens a new watch, which reports nothing until the next move, so the list
    // still ends with undefined.
    geolocation.switchService(true);
    expect(geolocation.watchingPositions).toBe(1);
    expect(seen).toEqual([{ latitude: 10.77, longitude: 106.7 }, undefined]);
  });
});
