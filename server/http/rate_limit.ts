/**
 * How often each key (a client address, a code's target) may do something in a sliding window. Keys
 * whose uses have all left the window are forgotten, so the table stays as small as the recent traffic.
 */
export class RateLimit {
  private readonly uses = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => Date,
  ) {}

  /** Whether the key may do it once more now. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit;
  }

  /** Counts one use of the key. */
  count(key: string): void {
    this.uses.set(key, [...this.recent(key), this.now()]);
    if (++this.sinceSweep >= 1000) this.sweep();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.uses.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    this.sinceSweep = 0;
    for (const key of [...this.uses.keys()]) {
      if (this.recent(key).length === 0) this.uses.delete(key);
    }
  }

  private now(): number {
    return this.clock().getTime();
  }
}
