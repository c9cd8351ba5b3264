/** Watches whether the app's back end can be reached, reporting only changes of the answer. */

export type InternetStatus = 'connected' | 'disconnected';

/** One test: true when the back end answered as it should. */
export type InternetProbe = () => Promise<boolean>;

export interface CheckerTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface InternetCheckerOptions {
  readonly probe: InternetProbe;
  /** Time between tests; 10 seconds. */
  readonly intervalMs?: number;
  readonly timers?: CheckerTimers;
  /** Where the platform reports connectivity changes ("online", "offline"); the window by default. */
  readonly connectivity?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
}

/**
 * A HEAD request that counts as connected only when answered with status 200 within the time-out; a failure,
 * a time-out or any other status count as disconnected.
 */
export function headProbe(url: string, { timeoutMs = 3000, fetch = globalThis.fetch.bind(globalThis) }: { timeoutMs?: number; fetch?: typeof globalThis.fetch } = {}): InternetProbe {
  return async () => {
    try {
      const response = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
      return response.status === 200;
    } catch {
      return false;
    }
  };
}

export class InternetChecker {
  private readonly intervalMs: number;
  private readonly timers: CheckerTimers;
  private readonly connectivity: InternetCheckerOptions['connectivity'];

  constructor(private readonly options: InternetCheckerOptions) {
    this.intervalMs = options.intervalMs ?? 10_000;
    this.timers = options.timers ?? { setInterval: (callback, ms) => setInterval(callback, ms), clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>) };
    this.connectivity = 'connectivity' in options ? options.connectivity : typeof window === 'undefined' ? undefined : window;
  }

  /**
   * Tests at once and reports that status, then tests every interval and at each connectivity change, reporting
   * a status only when it differs from the last. The answer stops the tests, the timer and the listener; no
   * report follows it.
   */
  listen(onStatus: (status: InternetStatus) => void): () => void {
    let last: InternetStatus | undefined;
    let stopped = false;
    let running = false;
    const test = async () => {
      if (running) return;
      running = true;
      const status: InternetStatus = (await this.options.probe()) ? 'connected' : 'disconnected';
      running = false;
      if (stopped || status === last) return;
      last = status;
      onStatus(status);
    };
    const onChange = () => void test();
    const timer = this.timers.setInterval(onChange, this.intervalMs);
    this.connectivity?.addEventListener('online', onChange);
    this.connectivity?.addEventListener('offline', onChange);
    void test();
    return () => {
      stopped = true;
      this.timers.clearInterval(timer);
      this.connectivity?.removeEventListener('online', onChange);
      this.connectivity?.removeEventListener('offline', onChange);
    };
  }
}
