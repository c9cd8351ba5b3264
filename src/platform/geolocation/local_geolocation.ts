import {
  GeolocationError,
  type Geolocation,
  type LocationPermission,
  type Position,
  type PositionOptions,
  type Subscription,
} from './geolocation';
import { greatCircleDistance } from './great_circle_distance';

/** The parts of the browser this layer uses; absent ones are what an old or locked-down browser lacks. */
export interface BrowserLocationApis {
  geolocation?: globalThis.Geolocation | undefined;
  permissions?: Pick<Permissions, 'query'> | undefined;
  /** Browsers give positions to secure pages only (https, localhost). */
  isSecureContext?: boolean | undefined;
}

function browserApis(): BrowserLocationApis {
  const nav = globalThis.navigator as Navigator | undefined;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions, isSecureContext: globalThis.isSecureContext };
}

/**
 * The device position through `navigator.geolocation` and the Permissions API.
 *
 * The web has no request of its own for the permission: asking for a position shows the browser's prompt.
 * Nor does it tell whether the device's location service is switched on; the service counts as on where the
 * browser can give positions at all, and that does not change while the page is open.
 */
export class BrowserGeolocation implements Geolocation {
  constructor(private readonly apis: BrowserLocationApis = browserApis()) {}

  async checkPermission(): Promise<LocationPermission> {
    const { geolocation, permissions } = this.apis;
    if (!geolocation || !permissions) return 'unableToDetermine';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      // "prompt" may still be asked; a "denied" page is never prompted again.
      return status.state === 'granted' ? 'whileInUse' : status.state === 'prompt' ? 'denied' : 'deniedForever';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.apis.geolocation) return 'unableToDetermine';
    const before = await this.checkPermission();
    if (before === 'whileInUse' || before === 'deniedForever') return before;
    try {
      await this.position({ accuracy: 'low', maximumAgeMs: Infinity });
      return 'whileInUse';
    } catch (error) {
      // Any other failure comes after the permission was given.
      if (!(error instanceof GeolocationError && error.kind === 'permissionDenied')) return 'whileInUse';
      return (await this.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.apis.geolocation !== undefined && this.apis.isSecureContext !== false;
  }

  watchServiceStatus(onStatus: (enabled: boolean) => void): Subscription {
    let cancelled = false;
    void this.isLocationServiceEnabled().then((enabled) => {
      if (!cancelled) onStatus(enabled);
    });
    return {
      cancel() {
        cancelled = true;
      },
    };
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    return this.position(options);
  }

  watchPosition(onPosition: (position: Position) => void, onError?: (error: unknown) => void, options: PositionOptions = {}): Subscription {
    const { geolocation } = this.apis;
    if (!geolocation) {
      queueMicrotask(() => onError?.(unsupported()));
      return { cancel() {} };
    }
    let watchId: number | undefined = geolocation.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError?.(toGeolocationError(error)),
      nativeOptions(options),
    );
    return {
      cancel() {
        if (watchId === undefined) return;
        geolocation.clearWatch(watchId);
        watchId = undefined;
      },
    };
  }

  distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
    return greatCircleDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** One fix, no older than the options' `maximumAgeMs` (a fresh one by default), failing after the time limit even where the browser ignores it. */
  private position(options: PositionOptions): Promise<Position> {
    const { geolocation } = this.apis;
    if (!geolocation) return Promise.reject(unsupported());
    return new Promise((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      const limit = options.timeLimitMs;
      if (limit !== undefined) {
        timer = setTimeout(() => settle(() => reject(new GeolocationError('timeout', `No position within ${limit} ms`))), limit);
      }
      geolocation.getCurrentPosition(
        (position) => settle(() => resolve(toPosition(position))),
        (error) => settle(() => reject(toGeolocationError(error))),
        nativeOptions(options),
      );
    });
  }
}

function nativeOptions(options: PositionOptions): globalThis.PositionOptions {
  return {
    enableHighAccuracy: options.accuracy === 'high',
    maximumAge: options.maximumAgeMs ?? 0,
    ...(options.timeLimitMs === undefined ? {} : { timeout: options.timeLimitMs }),
  };
}

function toPosition(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: new Date(position.timestamp) };
}

// The error codes of the Geolocation API.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function toGeolocationError(error: GeolocationPositionError): GeolocationError {
  if (error.code === PERMISSION_DENIED) return new GeolocationError('permissionDenied', error.message || 'Location permission denied');
  if (error.code === TIMEOUT) return new GeolocationError('timeout', error.message || 'No position in time');
  return new GeolocationError('positionUnavailable', error.message || 'Position unavailable');
}

function unsupported(): GeolocationError {
  return new GeolocationError('unsupported', 'This browser gives no position');
}
