import type { Firestore } from '../../src/platform/firestore/firestore';
import { AWAITING_PAYMENT, PAYMENT_TIME_OUT, PAYMENT_WINDOW_MS, bookingStatus, paymentWindowLapsed } from './payment_rules';

/**
 * Sets the status -2 on every booking whose deposit did not come within its payment window, as the back
 * end does; the app's payment screens then show that the time ran out. Each booking is re-read in its
 * own transaction, so a payment that lands meanwhile wins.
 */
export class PaymentSweeper {
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<number> | undefined;

  constructor(
    private readonly db: () => Firestore,
    private readonly clock: () => Date,
    /** The payment window; the server's setting once it is installed. */
    private readonly windowMs: () => number = () => PAYMENT_WINDOW_MS,
  ) {}

  /** Sweeps once; answers how many bookings it set to -2. */
  sweep(): Promise<number> {
    this.running ??= this.sweepOnce().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  start(intervalMs: number): void {
    const run = () => void this.sweep().catch((error: unknown) => console.error('payment sweep failed', error instanceof Error ? error.message : error));
    run();
    this.timer = setInterval(run, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  private async sweepOnce(): Promise<number> {
    const db = this.db();
    const now = this.clock();
    const waiting = await db.collectionGroup('Booking').where('status', '==', AWAITING_PAYMENT).get();
    let lapsed = 0;
    for (const booking of waiting.docs) {
      if (!paymentWindowLapsed(booking.data(), now, this.windowMs())) continue;
      const changed = await db.runTransaction(async (tx) => {
        const current = (await tx.get(booking.ref)).data();
        if (!current || bookingStatus(current) !== AWAITING_PAYMENT || !paymentWindowLapsed(current, now, this.windowMs())) return false;
        tx.update(booking.ref, { status: PAYMENT_TIME_OUT });
        return true;
      });
      if (changed) lapsed += 1;
    }
    return lapsed;
  }
}
