import { Observable, type Subscription } from './observable';

/** A handler subscribed or unsubscribed while `invoke` was walking the handlers. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the handlers changed while the event was invoked');
    this.name = 'ConcurrentModificationError';
  }
}

type Handler<T> = (argument: T) => void;

/**
 * A multicast event: `invoke` calls the handlers in subscription order with its argument. The app's one
 * instance carries notification taps. A face over `Observable` (no replay): a handler that throws is reported
 * and the others are still called.
 *
 * A handler that subscribes or unsubscribes during `invoke` ends the walk: the handlers after it are not
 * called, and `invoke` fails with `ConcurrentModificationError`.
 */
export class Event<T> {
  readonly #channel = new Observable<T>();
  #subscriptions: { readonly handler: Handler<T>; readonly subscription: Subscription }[] = [];
  #walk: { changed: boolean } | undefined;

  /** Appends a handler; one added twice is called twice. */
  add(handler: Handler<T>): this {
    this.#changed();
    const subscription = this.#channel.listen(
      (argument) => {
        if (!this.#walk?.changed) handler(argument);
      },
      { replay: false },
    );
    this.#subscriptions = [...this.#subscriptions, { handler, subscription }];
    return this;
  }

  /** The same as `unsubscribe`. */
  remove(handler: Handler<T>): this {
    this.unsubscribe(handler);
    return this;
  }

  /** Removes the first subscription of the handler; nothing when it has none. */
  unsubscribe(handler: Handler<T>): void {
    const index = this.#subscriptions.findIndex((entry) => entry.handler === handler);
    if (index < 0) return;
    this.#changed();
    this.#subscriptions[index]?.subscription.cancel();
    this.#subscriptions = this.#subscriptions.filter((_entry, i) => i !== index);
  }

  /** Calls every handler in order; fails with `ConcurrentModificationError` when the walk was changed. */
  invoke(argument: T): void {
    const outer = this.#walk;
    const walk = { changed: false };
    this.#walk = walk;
    try {
      this.#channel.add(argument);
    } finally {
      this.#walk = outer;
    }
    if (walk.changed) throw new ConcurrentModificationError();
  }

  #changed(): void {
    if (this.#walk) this.#walk.changed = true;
  }
}
