/** A booking waits this long after its request for its deposit, by the server's clock. */
export const PAYMENT_WINDOW_MS = 6 * 60 * 1000;

/** What the payment page knows of the clocks when it loaded. */
export interface CountdownClock {
  /** The server's time answered during the load. */
  readonly serverTime: Date;
  /** When the booking was requested, by the server's clock. */
  readonly requestTime: Date;
  /** The device's time when the load started. */
  readonly localTime: Date;
}

/**
 * Whole seconds left of the payment window at the device time `now`. The server's present is its time at load
 * plus the device time passed since; each difference is taken on one clock, so a device clock that is off
 * changes nothing.
 */
export function remainingSeconds({ serverTime, requestTime, localTime }: CountdownClock, now: Date): number {
  const elapsedOnServer = serverTime.getTime() - requestTime.getTime();
  const elapsedOnDevice = now.getTime() - localTime.getTime();
  return Math.trunc((PAYMENT_WINDOW_MS - elapsedOnServer - elapsedOnDevice) / 1000);
}

/** "mm:ss" while time is left; none once the window is over. */
export function remainingText(seconds: number): string | undefined {
  if (seconds <= 0) return undefined;
  const twoDigits = (value: number): string => String(value).padStart(2, '0');
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** What the countdown shows at one tick. */
export interface CountdownTick {
  /** "mm:ss", or none once the window is over (the expired text shows instead). */
  readonly text: string | undefined;
  /** The timer stops: nothing is left to count. */
  readonly ended: boolean;
}

/**
 * The countdown at the device time `now`, recomputed from the clocks at every tick rather than one second taken
 * off the last: a tab the browser throttled, or a tick that came late, shows the right time at once.
 */
export function countdownTick(clock: CountdownClock, now: Date): CountdownTick {
  const remaining = remainingSeconds(clock, now);
  return { text: remainingText(remaining), ended: remaining < 1 };
}
