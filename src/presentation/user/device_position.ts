import { normaliseCoordinates, type Coordinates } from '../../data/models/coordinates';
import type { Geolocation, PositionOptions } from '../../platform/geolocation/geolocation';

/** Waits a time; tests give one they control. */
export type Delay = (ms: number) => Promise<void>;

export const realDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The device position, normalised; with a time limit the request fails once it passes, even if the device never answers. */
export async function devicePosition(geolocation: Geolocation, options: PositionOptions, delay: Delay = realDelay): Promise<Coordinates> {
  const request = geolocation.getCurrentPosition(options).then((position) => normaliseCoordinates(position.latitude, position.longitude));
  if (options.timeLimitMs === undefined) return request;
  const limit = options.timeLimitMs;
  return Promise.race([
    request,
    delay(limit).then(() => {
      throw new Error(`no position within ${limit} ms`);
    }),
  ]);
}

/** Granted always or while in use; never asks. */
export async function hasLocationPermission(geolocation: Geolocation): Promise<boolean> {
  const permission = await geolocation.checkPermission();
  return permission === 'always' || permission === 'whileInUse';
}
