import type { Subscription } from '../utils/observable';

/**
 * Holds the one live listener of a kind. Starting a new one cancels the one held; starts may overlap (each waits
 * for its query), so the start that began last wins: one that a later start, or `cancel`, overtook cancels its own
 * subscription when it arrives, and its callbacks, told by `isCurrent`, stop feeding the cache at once.
 */
export class ListenerSlot {
  private subscription: Subscription | undefined;
  private generation = 0;

  async replace(start: (isCurrent: () => boolean) => Promise<Subscription | undefined>): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    const isCurrent = (): boolean => this.generation === mine;
    this.dropHeld();
    const subscription = await start(isCurrent);
    if (isCurrent()) this.subscription = subscription;
    else subscription?.cancel();
  }

  /** Stops the listener held and any start still under way. */
  cancel(): void {
    this.generation += 1;
    this.dropHeld();
  }

  private dropHeld(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
