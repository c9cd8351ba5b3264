/**
 * A stream that replays its latest event (a value or an error) to each new listener; it has no event until one
 * is added, unless it is created with an initial value. Events reach each listener asynchronously and in order,
 * so a listener may cancel its own subscription from inside its handler.
 */

export interface StreamSubscription {
  cancel(): void;
}

type StreamEvent<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

interface Listener<T> {
  onValue: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  queue: StreamEvent<T>[];
  scheduled: boolean;
  active: boolean;
}

export class ReplayStream<T> {
  private latest: StreamEvent<T> | undefined;
  private listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.latest = { kind: 'value', value: initial[0] };
  }

  /** Whether a value has been added (or given at creation) and was the latest event. */
  get hasValue(): boolean {
    return this.latest?.kind === 'value';
  }

  /** The latest value; undefined while the stream has none. */
  get value(): T | undefined {
    return this.latest?.kind === 'value' ? this.latest.value : undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.publish({ kind: 'value', value });
  }

  addError(error: unknown): void {
    this.publish({ kind: 'error', error });
  }

  /** Ends the stream: listeners are dropped and later events ignored. */
  close(): void {
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
  }

  /** Listens from now on; the latest event, when there is one, comes first. */
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener<T> = { onValue, onError, queue: [], scheduled: false, active: !this.closed };
    if (!listener.active) return { cancel: () => undefined };
    this.listeners.add(listener);
    if (this.latest) this.deliver(listener, this.latest);
    return {
      cancel: () => {
        listener.active = false;
        listener.queue = [];
        this.listeners.delete(listener);
      },
    };
  }

  private publish(event: StreamEvent<T>): void {
    if (this.closed) return;
    this.latest = event;
    for (const listener of this.listeners) this.deliver(listener, event);
  }

  private deliver(listener: Listener<T>, event: StreamEvent<T>): void {
    listener.queue.push(event);
    if (listener.scheduled) return;
    listener.scheduled = true;
    queueMicrotask(() => {
      listener.scheduled = false;
      while (listener.active && listener.queue.length > 0) {
        const next = listener.queue.shift();
        if (next?.kind === 'value') listener.onValue(next.value);
        else if (next?.kind === 'error') listener.onError?.(next.error);
      }
    });
  }
}
