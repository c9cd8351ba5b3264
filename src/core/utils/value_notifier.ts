import { equalsByValue } from '../bloc/equatable';
import { ListenerSet } from '../bloc/listener_set';

/** One observable value. Listeners hear of each change; setting an equal value (see `equalsByValue`) is no change. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new ListenerSet<T>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    if (equalsByValue(value, this.current)) return;
    this.current = value;
    this.listeners.notify(value);
  }

  /** Calls the listener with each new value; the answer stops it. A bound function, safe to pass around. */
  readonly listen = (listener: (value: T) => void): (() => void) => this.listeners.add(listener);

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}
