/** Collects what a listener receives, to await the next delivery in a test. */
export class Recorder<T> {
  readonly received: T[] = [];
  readonly errors: Error[] = [];
  private taken = 0;
  private wake: (() => void) | undefined;

  readonly next = (value: T): void => {
    this.received.push(value);
    this.wake?.();
  };

  readonly error = (error: Error): void => {
    this.errors.push(error);
    this.wake?.();
  };

  /** The next delivery not taken yet, waiting for it when needed. */
  async take(timeoutMs = 5000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length <= this.taken) {
      if (Date.now() > deadline) throw new Error(`no snapshot within ${timeoutMs} ms (${this.received.length} received)`);
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        setTimeout(resolve, 20);
      });
    }
    const value = this.received[this.taken] as T;
    this.taken += 1;
    return value;
  }

  /** Takes deliveries until one passes the test (listeners may see states in between). */
  async takeUntil(test: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
    for (;;) {
      const value = await this.take(timeoutMs);
      if (test(value)) return value;
    }
  }

  async firstError(timeoutMs = 5000): Promise<Error> {
    const deadline = Date.now() + timeoutMs;
    while (this.errors.length === 0) {
      if (Date.now() > deadline) throw new Error(`no error within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.errors[0] as Error;
  }

  /** Nothing more arrives within the time given. */
  async quietFor(ms: number): Promise<boolean> {
    const count = this.received.length + this.errors.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return this.received.length + this.errors.length === count;
  }
}
