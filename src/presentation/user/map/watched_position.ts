import { useEffect, useState } from 'react';

import { normaliseCoordinates, type Coordinates } from '../../../data/models/coordinates';
import { GeolocationError, type Geolocation, type Subscription } from '../../../platform/geolocation/geolocation';

/** The first position shown may be one the device already has, this old at most; fresh ones follow. */
export const POSITION_MARKER_MAXIMUM_AGE_MS = 60_000;

/**
 * Follows the device position for the map's position marker: positions as they come while the location service
 * is on; none (`undefined`) when the service goes off or the position is refused. A fix that is only late or
 * lost keeps the last one shown.
 */
export function followDevicePosition(geolocation: Geolocation, onPosition: (position: Coordinates | undefined) => void): Subscription {
  let watch: Subscription | undefined;
  const status = geolocation.watchServiceStatus((enabled) => {
    watch?.cancel();
    watch = undefined;
    if (!enabled) {
      onPosition(undefined);
      return;
    }
    watch = geolocation.watchPosition(
      (position) => onPosition(normaliseCoordinates(position.latitude, position.longitude)),
      (error) => {
        if (error instanceof GeolocationError && (error.kind === 'permissionDenied' || error.kind === 'unsupported')) onPosition(undefined);
      },
      { maximumAgeMs: POSITION_MARKER_MAXIMUM_AGE_MS },
    );
  });
  return {
    cancel() {
      status.cancel();
      watch?.cancel();
      watch = undefined;
    },
  };
}

export interface WatchOptions {
  /**
   * Off until the map's loading has read its own position: a browser may answer a watch and a one-shot read
   * made at once with a single fix, and the read would wait for the next.
   */
  readonly following: boolean;
  /** A refusal ends the browser's watch: a new key (after the player was asked again) follows the position anew. */
  readonly restartKey: number;
}

/** The device position as it changes, none while it is unknown, refused or not followed. */
export function useWatchedPosition(geolocation: Geolocation, { following, restartKey }: WatchOptions): Coordinates | undefined {
  const [position, setPosition] = useState<Coordinates | undefined>(undefined);
  useEffect(() => {
    if (!following) return;
    const subscription = followDevicePosition(geolocation, setPosition);
    return () => subscription.cancel();
  }, [geolocation, following, restartKey]);
  return position;
}
