/** The device's position. */

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  timestamp: Date;
}

export interface PositionOptions {
  /** 'high' asks the device for its best fix. */
  accuracy?: 'low' | 'medium' | 'high';
  /** Fails the request when no fix arrives within this time. */
  timeLimitMs?: number;
  /** A fix the device already has may answer when it is at most this old; by default only a fresh one does. */
  maximumAgeMs?: number;
}

/** Why no position could be had. */
export type GeolocationErrorKind = 'permissionDenied' | 'positionUnavailable' | 'timeout' | 'unsupported';

export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface Subscription {
  cancel(): void;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The location service's status now and whenever it changes. */
  watchServiceStatus(onStatus: (enabled: boolean) => void): Subscription;
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  /** Positions as they change; errors go to `onError`. */
  watchPosition(onPosition: (position: Position) => void, onError?: (error: unknown) => void, options?: PositionOptions): Subscription;
  /** The great-circle distance in metres. */
  distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number;
}
