/*
 * Plays the device's geolocation for tests, without a device or a prompt. The public fields decide
 * what the asking methods answer, and a test may change them between calls. The watch methods only
 * register listeners, which move, failWatches and switchService then call synchronously.
 */
import type { Geolocation, LocationPermission, Position, PositionOptions, Subscription } from '../../../platform/geolocation/geolocation';
import { GeolocationError } from '../../../platform/geolocation/geolocation';
import { greatCircleDistance } from '../../../platform/geolocation/great_circle_distance';

/** A device position the test decides: granted or not, a fix, none, or one that never comes. */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'whileInUse';
  serviceOn = true;
  /** The fix answered; 'denied' fails as a refused permission, 'never' never answers. */
  fix: { latitude: number; longitude: number } | 'denied' | 'never' = { latitude: 10.78, longitude: 106.7 };
  /**
   * Options are recorded before the fix is looked at, so refused and unanswered requests are
   * listed too.
   */
  readonly requests: PositionOptions[] = [];
  readonly #statusListeners = new Set<(enabled: boolean) => void>();
  readonly #positionListeners = new Set<(position: Position) => void>();
  /**
   * Keyed by the position callback, so that cancelling a watch finds its error callback as well.
   */
  readonly #errorListeners = new Map<(position: Position) => void, (error: unknown) => void>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  /**
   * Asking changes nothing; the test sets the permission that is to be answered.
   */
  async requestPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }

  watchServiceStatus(onStatus: (enabled: boolean) => void): Subscription {
    this.#statusListeners.add(onStatus);
    // The first status comes in a microtask, after the caller has its subscription, and is the one
    // in force at that moment.
    queueMicrotask(() => onStatus(this.serviceOn));
    return { cancel: () => this.#statusListeners.delete(onStatus) };
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    this.requests.push(options);
    const fix = this.fix;
    // This promise stays pending even if the fix is changed later; only a new request sees the new
    // value.
    if (fix === 'never') return new Promise(() => undefined);
    if (fix === 'denied') return Promise.reject(new GeolocationError('permissionDenied', 'denied'));
    return Promise.resolve({ ...fix, accuracy: 10, timestamp: new Date(0) });
  }

  /**
   * No position is reported on registering: a watcher hears nothing until move is called, whatever
   * the fix is.
   */
  watchPosition(onPosition: (position: Position) => void, onError?: (error: unknown) => void): Subscription {
    this.#positionListeners.add(onPosition);
    if (onError) this.#errorListeners.set(onPosition, onError);
    return {
      cancel: () => {
        this.#positionListeners.delete(onPosition);
        this.#errorListeners.delete(onPosition);
      },
    };
  }

  distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
    return greatCircleDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** The device moved. */
  move(latitude: number, longitude: number): void {
    // Only watchers learn of the move. The fix stays as it was, so getCurrentPosition still
    // answers the earlier place.
    for (const listener of this.#positionListeners) listener({ latitude, longitude, accuracy: 10, timestamp: new Date(0) });
  }

  /** The watches fail, as the browser's do when the position is refused (they end) or lost (they go on). */
  failWatches(error: GeolocationError): void {
    // The listeners are told before they are cleared, or a refusal would reach nobody.
    for (const onError of this.#errorListeners.values()) onError(error);
    if (error.kind === 'permissionDenied') {
      this.#positionListeners.clear();
      this.#errorListeners.clear();
    }
  }

  /** The location service was switched. */
  switchService(on: boolean): void {
    // Set before the listeners run, so one that asks isLocationServiceEnabled gets the new value.
    this.serviceOn = on;
    for (const listener of this.#statusListeners) listener(on);
  }

  /**
   * Lets a test see whether watches were ended: it falls to 0 once all are cancelled, or after a
   * refused permission.
   */
  get watchingPositions(): number {
    return this.#positionListeners.size;
  }
}
