/*
 * Runs the my-location action against a fake geolocation and records which dialog or camera move
 * follows. Comparing the whole record also proves that nothing else happened, for example no move
 * after a dialog.
 */
import { describe, expect, it } from 'vitest';

import { FakeGeolocation } from '../testing/fake_geolocation';
import { goToMyLocation } from './my_location';

describe('the my-location action', () => {
  // In the last case the permission is already given, so its dialog comes from the `catch` around
  // reading the position, not from the permission check.
  it.each([
    ['moves the camera to the device position', 'whileInUse' as const, true, { latitude: 10.78, longitude: 106.7 } as const, ['move 10.78 106.7']],
    ['explains how to allow the position when it is refused at the prompt', 'denied' as const, true, 'denied' as const, ['permission']],
    ['explains it when it was refused for good', 'deniedForever' as const, true, { latitude: 1, longitude: 2 } as const, ['permission']],
    ['says the browser gives no positions', 'whileInUse' as const, false, { latitude: 1, longitude: 2 } as const, ['service']],
    ['ends when the position cannot be read', 'whileInUse' as const, true, 'denied' as const, ['permission']],
  ])('%s', async (_case, permission, serviceOn, fix, shown) => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = permission;
    geolocation.serviceOn = serviceOn;
    geolocation.fix = fix;
    const seen: string[] = [];
    await goToMyLocation(geolocation, {
      showServiceDialog: () => seen.push('service'),
      showPermissionDialog: () => seen.push('permission'),
      moveCamera: (latitude, longitude) => seen.push(`move ${latitude} ${longitude}`),
    });
    expect(seen).toEqual(shown);
  });

  it('moves nothing before the map has registered its camera', async () => {
    // `moveCamera` stays undefined until a map view registers one; the action must then resolve
    // quietly instead of throwing on the missing function.
    await expect(goToMyLocation(new FakeGeolocation(), { showServiceDialog: () => undefined, showPermissionDialog: () => undefined, moveCamera: undefined })).resolves.toBeUndefined();
  });
});
