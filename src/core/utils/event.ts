/**
 * A multicast event: handlers are called in subscription order with the argument of `invoke`. The app's one
 * instance carries notification taps.
 */
export class Event<T> {
  private handlers: Array<(argument: T) => void> = [];

  /** Appends a handler; one added twice is called twice. */
  add(handler: (argument: T) => void): this {
    this.handlers.push(handler);
    return this;
  }

  /** The same as `unsubscribe`. */
  remove(handler: (argument: T) => void): this {
    this.unsubscribe(handler);
    return this;
  }

  /** Removes the first subscription of the handler; nothing when it has none. */
  unsubscribe(handler: (argument: T) => void): void {
    const index = this.handlers.indexOf(handler);
    if (index >= 0) this.handlers = [...this.handlers.slice(0, index), ...this.handlers.slice(index + 1)];
  }

  /**
   * Calls the handlers subscribed when the call starts, in order. A handler that subscribes or unsubscribes
   * during the call changes the list for the next call only, so no handler is skipped.
   */
  invoke(argument: T): void {
    for (const handler of this.handlers) handler(argument);
  }
}
