/*
 * Exercises `BrowserGeolocation` against a scripted geolocation object and a stubbed permission
 * query, so no real browser or prompt is involved. A test starts a call, then answers the recorded
 * request by hand through its stored success or failure callback and checks what the caller
 * receives. Calls that query the permission first reach the fake only some microtasks later and
 * need `vi.waitFor`; `getCurrentPosition` and `watchPosition` reach it synchronously and can be
 * answered at once.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { GeolocationError, type Position } from './geolocation';
import { BrowserGeolocation } from './local_geolocation';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A scripted `navigator.geolocation`: requests wait until the test answers them. */
class FakeGeolocation implements globalThis.Geolocation {
  /**
   * Requests stay in the list after being answered, which lets a test answer one a second time or
   * too late.
   */
  readonly requests: { success: Success; failure: Failure; options: globalThis.PositionOptions | undefined }[] = [];
  readonly watches = new Map<number, { success: Success; failure: Failure; options: globalThis.PositionOptions | undefined }>();
  private nextId = 1;

  getCurrentPosition(success: Success, failure?: Failure | null, options?: globalThis.PositionOptions): void {
    // A missing failure callback becomes a no-op, so tests can call `failure` without checking for
    // it.
    this.requests.push({ success, failure: failure ?? (() => {}), options });
  }

  watchPosition(success: Success, failure?: Failure | null, options?: globalThis.PositionOptions): number {
    // Ids are not reused, so clearing an old id cannot remove a newer watch.
    const id = this.nextId++;
    this.watches.set(id, { success, failure: failure ?? (() => {}), options });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  last() {
    const request = this.requests.at(-1);
    // Throwing here gives a clear message when a test answers before the code under test has
    // asked.
    if (!request) throw new Error('no position was asked for');
    return request;
  }
}

/**
 * `Date.UTC` counts months from 0, so the 4 in the default timestamp is May.
 */
function fix(latitude: number, longitude: number, accuracy = 12, timestamp = Date.UTC(2024, 4, 1, 3)): GeolocationPosition {
  const coords = { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  return { coords: { ...coords, toJSON: () => coords }, timestamp, toJSON: () => ({ coords, timestamp }) };
}

/**
 * The empty message makes `toGeolocationError` fall back to its own text, so the tests compare
 * `kind` rather than wording.
 */
function failure(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}

function permissions(...states: PermissionState[]) {
  // Hands out one state per query and then keeps repeating the last: `permissions('prompt',
  // 'denied')` answers "prompt" first and "denied" from then on. The list is never emptied, so
  // `states[0]` exists as long as one state was given.
  const query = vi.fn(async () => ({ state: states.length > 1 ? states.shift()! : states[0]! }) as PermissionStatus);
  return { query };
}

afterEach(() => {
  // Runs even after a failed assertion, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe('permission', () => {
  test.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the browser state %s reads as %s', async (state, expected) => {
    const geo = new BrowserGeolocation({ geolocation: new FakeGeolocation(), permissions: permissions(state) });
    expect(await geo.checkPermission()).toBe(expected);
  });

  test('without the Permissions API, or when the query fails, it cannot be determined', async () => {
    expect(await new BrowserGeolocation({ geolocation: new FakeGeolocation() }).checkPermission()).toBe('unableToDetermine');
    // The rejected query is caught inside `checkPermission`, so callers see a value and not an
    // error.
    const failing = { query: () => Promise.reject(new TypeError('unknown name')) };
    expect(await new BrowserGeolocation({ geolocation: new FakeGeolocation(), permissions: failing }).checkPermission()).toBe('unableToDetermine');
  });

  test('a request asks for a position, which shows the prompt; accepting grants it', async () => {
    const fake = new FakeGeolocation();
    const geo = new BrowserGeolocation({ geolocation: fake, permissions: permissions('prompt') });
    const answer = geo.requestPermission();
    // `requestPermission` awaits the permission query before it asks for a position, so calling
    // `last()` straight away would throw.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    fake.last().success(fix(21, 105));
    // Success is taken as the grant without a second query; the stub would still answer "prompt"
    // here.
    expect(await answer).toBe('whileInUse');
  });

  test.each([
    ['dismissed', 'prompt', 'denied'],
    ['blocked', 'denied', 'deniedForever'],
  ] as const)('a prompt the user %s answers %s', async (_, after, expected) => {
    const fake = new FakeGeolocation();
    // The first state is read before the prompt and the second by the re-check after error code 1.
    // That re-check is what tells a dismissed prompt, which may be shown again, from a blocked
    // one.
    const geo = new BrowserGeolocation({ geolocation: fake, permissions: permissions('prompt', after) });
    const answer = geo.requestPermission();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    fake.last().failure(failure(1));
    expect(await answer).toBe(expected);
  });

  test('a position that cannot be had after the prompt still means the permission was given', async () => {
    const fake = new FakeGeolocation();
    const geo = new BrowserGeolocation({ geolocation: fake, permissions: permissions('prompt') });
    const answer = geo.requestPermission();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    // Code 2 becomes `positionUnavailable`, and only `permissionDenied` counts as a refusal.
    fake.last().failure(failure(2));
    expect(await answer).toBe('whileInUse');
  });

  test.each(['granted', 'denied'] as const)('a page already %s is not prompted', async (state) => {
    const fake = new FakeGeolocation();
    // Nothing answers the fake here, so if a position were requested this await would hang instead
    // of returning.
    await new BrowserGeolocation({ geolocation: fake, permissions: permissions(state) }).requestPermission();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('location service', () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with the API %s on a secure page %s it is on: %s', async (hasApi, secure, expected) => {
    const geo = new BrowserGeolocation({ geolocation: hasApi ? new FakeGeolocation() : undefined, isSecureContext: secure });
    expect(await geo.isLocationServiceEnabled()).toBe(expected);
    const onStatus = vi.fn();
    geo.watchServiceStatus(onStatus);
    // The status arrives through a promise callback, so it has not been reported yet when
    // `watchServiceStatus` returns.
    await vi.waitFor(() => expect(onStatus).toHaveBeenCalledWith(expected));
  });

  test('a status watch cancelled at once reports nothing', async () => {
    const onStatus = vi.fn();
    new BrowserGeolocation({ geolocation: new FakeGeolocation(), isSecureContext: true }).watchServiceStatus(onStatus).cancel();
    // Gives the pending status callback its turn to run; without these waits the check would pass
    // even if `cancel` did nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(onStatus).not.toHaveBeenCalled();
  });
});

describe('current position', () => {
  test('answers a fresh fix with its accuracy and time, asking for the accuracy wanted', async () => {
    const fake = new FakeGeolocation();
    const answer = new BrowserGeolocation({ geolocation: fake }).getCurrentPosition({ accuracy: 'high', timeLimitMs: 10_000 });
    // The time limit goes to the browser as `timeout` as well as to the class's own timer.
    // `maximumAge: 0` rules out a cached fix.
    expect(fake.last().options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 });
    fake.last().success(fix(10.77, 106.7, 35));
    expect(await answer).toEqual<Position>({ latitude: 10.77, longitude: 106.7, accuracy: 35, timestamp: new Date(Date.UTC(2024, 4, 1, 3)) });
  });

  test('medium accuracy does not ask for the best fix', () => {
    const fake = new FakeGeolocation();
    // The fake never answers, so the promise stays pending and is dropped on purpose; only the
    // options passed on matter.
    void new BrowserGeolocation({ geolocation: fake }).getCurrentPosition({ accuracy: 'medium' });
    expect(fake.last().options).toEqual({ enableHighAccuracy: false, maximumAge: 0 });
  });

  test('fails at the time limit even when the browser never answers, and ignores a late fix', async () => {
    // Must come before the call, because the time limit's `setTimeout` is armed as soon as the
    // position is requested.
    vi.useFakeTimers();
    const fake = new FakeGeolocation();
    const answer = new BrowserGeolocation({ geolocation: fake }).getCurrentPosition({ timeLimitMs: 10_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(answer).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    // The promise has already settled, so this late answer must have no effect and must not throw.
    fake.last().success(fix(1, 2));
  });

  test.each([
    [1, 'permissionDenied'],
    [2, 'positionUnavailable'],
    [3, 'timeout'],
  ])('a browser error %d fails with %s', async (code, kind) => {
    const fake = new FakeGeolocation();
    const answer = new BrowserGeolocation({ geolocation: fake }).getCurrentPosition();
    // No time limit is set, so for code 3 the timeout can only come from the browser's own error.
    fake.last().failure(failure(code));
    await expect(answer).rejects.toEqual(expect.objectContaining({ kind }));
  });

  test('a browser without geolocation fails plainly', async () => {
    // The failure arrives as a rejected promise, not as a synchronous throw, which is why
    // `rejects` can catch it.
    await expect(new BrowserGeolocation({}).getCurrentPosition()).rejects.toBeInstanceOf(GeolocationError);
  });
});

describe('position stream', () => {
  test('delivers each fix and its errors until cancelled', () => {
    const fake = new FakeGeolocation();
    const positions: number[] = [];
    const errors: unknown[] = [];
    const subscription = new BrowserGeolocation({ geolocation: fake }).watchPosition(
      (position) => positions.push(position.latitude),
      (error) => errors.push(error),
    );
    const [watch] = [...fake.watches.values()];
    watch!.success(fix(10, 106));
    // An error does not end the watch: the fix at latitude 11 that follows is still delivered.
    watch!.failure(failure(2));
    watch!.success(fix(11, 106));
    subscription.cancel();
    // A second cancel must be harmless; the first one forgets the watch id, so `clearWatch` is not
    // called again.
    subscription.cancel();
    expect(positions).toEqual([10, 11]);
    expect(errors).toEqual([expect.objectContaining({ kind: 'positionUnavailable' })]);
    expect(fake.watches.size).toBe(0);
  });

  test.each([
    ['only fresh fixes by default', {}, { enableHighAccuracy: false, maximumAge: 0 }],
    ['a fix the device has, when one may be that old', { maximumAgeMs: 60_000 }, { enableHighAccuracy: false, maximumAge: 60_000 }],
  ])('asks for %s', (_, options, native) => {
    const fake = new FakeGeolocation();
    new BrowserGeolocation({ geolocation: fake }).watchPosition(() => {}, undefined, options);
    expect([...fake.watches.values()][0]!.options).toEqual(native);
  });

  test('a browser without geolocation reports it to the error handler', async () => {
    const onError = vi.fn();
    new BrowserGeolocation({}).watchPosition(() => {}, onError);
    // The error is queued as a microtask, so the caller already holds its subscription when the
    // handler runs.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'unsupported' })));
  });
});

describe('distance', () => {
  test.each([
    ['the same point', [21.0285, 105.8542, 21.0285, 105.8542], 0, 0],
    ['one degree along the equator, on the 6378137 m sphere', [0, 0, 0, 1], 111_319.49, 0.01],
    ['across the date line', [0, 179.5, 0, -179.5], 111_319.49, 0.01],
  ])('%s', (_, [a, b, c, d], metres, tolerance) => {
    // One degree is 6378137 × π / 180 ≈ 111319.49 m. Across the date line the raw difference is
    // -359 degrees, but the squared sine of half of it equals that of half a degree, so the result
    // is the same without normalising longitudes.
    expect(Math.abs(new BrowserGeolocation({}).distanceBetween(a!, b!, c!, d!) - metres)).toBeLessThanOrEqual(tolerance);
  });
});
