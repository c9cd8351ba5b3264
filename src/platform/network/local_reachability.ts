import type { Reachability } from './reachability';

export interface BackEndReachabilityOptions {
  /** Gives up (and answers false) after this time. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
}

/** Asks the back end for its time: any successful answer within the time-out means the device is online. */
export class BackEndReachability implements Reachability {
  private readonly timeoutMs: number;
  private readonly fetch: typeof globalThis.fetch;

  constructor(
    private readonly baseUrl: string,
    options: BackEndReachabilityOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async hasInternet(): Promise<boolean> {
    try {
      const response = await this.fetch(`${this.baseUrl.replace(/\/+$/, '')}/app/now`, {
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  }
}
