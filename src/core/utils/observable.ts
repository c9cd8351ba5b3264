import { equalsByValue } from '../bloc/equatable';
import { reportUncaughtError } from './report_error';

/**
 * The app's one primitive for values over time: bloc states, the caches' streams, live documents, the remote
 * configuration, the navigator's stack and the multicast `Event` all stand on it.
 *
 * - Delivery is synchronous and in order. `add` reaches every listener before it returns; an event added by a
 *   listener while one is being delivered waits until that one has reached every listener, so each listener
 *   hears the events in the order they were added.
 * - `listen` hears the events added from then on, and first (by default) the latest event, inside `listen`.
 *   A listener that wants to stop from inside its first call uses the subscription it is handed.
 * - A listener that throws is reported and never stops the others.
 * - Errors are events too: they reach the listeners that take them (`onError`) and are replayed like values.
 */

/** Stops one listener. */
export interface Subscription {
  cancel(): void;
}

export type ObservableListener<T> = (value: T, subscription: Subscription) => void;

export interface ListenOptions {
  /** Hears the error events (with the subscription, as `onValue`); a listener without it does not. */
  readonly onError?: ((error: unknown, subscription: Subscription) => void) | undefined;
  /** Whether the latest event, when there is one, is heard first (inside `listen`); true by default. */
  readonly replay?: boolean;
  /** Called once when the observable closes while this listener listens. */
  readonly onClose?: (() => void) | undefined;
}

/** What a source writes into the observable it feeds. */
export interface ObservableSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
}

/** Starts a source (a database listener, other observables) and answers how to stop it. */
export type SourceStart<T> = (sink: ObservableSink<T>) => () => void;

/** The read side of an observable: what views, blocs and other layers use. */
export interface ReadonlyObservable<T> {
  /** The latest value; undefined before the first one. An error event leaves it as it was. */
  readonly value: T | undefined;
  /** Whether a value has been added (or given at creation). */
  readonly hasValue: boolean;
  /** The error of the latest event, when the latest event is an error. */
  readonly error: unknown;
  readonly isClosed: boolean;
  listen(onValue: ObservableListener<T>, options?: ListenOptions): Subscription;
}

/** An observable that always holds a value. */
export interface ReadonlyObservableValue<T> extends ReadonlyObservable<T> {
  readonly value: T;
}

type ObservableEvent<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

interface Entry<T> {
  readonly onValue: ObservableListener<T>;
  readonly onError: ((error: unknown, subscription: Subscription) => void) | undefined;
  readonly onClose: (() => void) | undefined;
  readonly subscription: Subscription;
  active: boolean;
}

interface Source<T> {
  readonly start: SourceStart<T>;
  /** Stopped when the last listener leaves, rather than by `close`. */
  readonly whileObserved: boolean;
  stop: (() => void) | undefined;
  stopScheduled: boolean;
}

const inert: Subscription = { cancel: () => undefined };

export class Observable<T> implements ReadonlyObservable<T> {
  #latest: ObservableEvent<T> | undefined;
  #last: { readonly value: T } | undefined;
  // Replaced, never changed in place, so a delivery round works on the listeners of its start.
  #entries: readonly Entry<T>[] = [];
  readonly #pending: [Entry<T>, ObservableEvent<T>][] = [];
  #delivering = false;
  #closed = false;
  #source: Source<T> | undefined;

  /** Empty, or holding `initial` as its latest value. */
  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.#setLatest({ kind: 'value', value: initial[0] });
  }

  /**
   * An observable fed by a source that runs while someone listens: the first listener starts it, and a
   * microtask after the last one leaves it stops and its latest event is forgotten (a remount straight after,
   * as React's development checks do, keeps it running). Later listeners share the running source.
   */
  static whileObserved<T>(start: SourceStart<T>): Observable<T> {
    const observable = new Observable<T>();
    observable.#source = { start, whileObserved: true, stop: undefined, stopScheduled: false };
    return observable;
  }

  /** An observable fed by a source started at once and stopped by `close`: its owner decides when it ends. */
  static untilClosed<T>(start: SourceStart<T>): Observable<T> {
    const observable = new Observable<T>();
    const source: Source<T> = { start, whileObserved: false, stop: undefined, stopScheduled: false };
    observable.#source = source;
    source.stop = start(observable);
    return observable;
  }

  get value(): T | undefined {
    return this.#last?.value;
  }

  get hasValue(): boolean {
    return this.#last !== undefined;
  }

  get error(): unknown {
    return this.#latest?.kind === 'error' ? this.#latest.error : undefined;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    this.#publish({ kind: 'value', value });
  }

  addError(error: unknown): void {
    this.#publish({ kind: 'error', error });
  }

  /** Ends it: listeners are dropped, its source stops, later events are ignored. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const entries = this.#entries;
    for (const entry of entries) entry.active = false;
    this.#entries = [];
    this.#pending.length = 0;
    this.#stopSource();
    for (const entry of entries) {
      try {
        entry.onClose?.();
      } catch (error) {
        reportUncaughtError('Observable-listener', error);
      }
    }
  }

  readonly listen = (onValue: ObservableListener<T>, { onError, replay = true, onClose }: ListenOptions = {}): Subscription => {
    if (this.#closed) return inert;
    const subscription: Subscription = { cancel: () => this.#remove(entry) };
    const entry: Entry<T> = { onValue, onError, onClose, subscription, active: true };
    const replayed = replay ? this.#latest : undefined;
    this.#entries = [...this.#entries, entry];
    if (replayed) this.#deliver([[entry, replayed]]);
    this.#startSource();
    return subscription;
  };

  #publish(event: ObservableEvent<T>): void {
    if (this.#closed) return;
    this.#setLatest(event);
    this.#deliver(this.#entries.map((entry) => [entry, event]));
  }

  #setLatest(event: ObservableEvent<T>): void {
    this.#latest = event;
    if (event.kind === 'value') this.#last = { value: event.value };
  }

  #deliver(items: [Entry<T>, ObservableEvent<T>][]): void {
    this.#pending.push(...items);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#pending.shift(); next; next = this.#pending.shift()) {
        const [entry, event] = next;
        if (!entry.active) continue;
        try {
          if (event.kind === 'value') entry.onValue(event.value, entry.subscription);
          else entry.onError?.(event.error, entry.subscription);
        } catch (error) {
          reportUncaughtError('Observable-listener', error);
        }
      }
    } finally {
      this.#delivering = false;
    }
  }

  #remove(entry: Entry<T>): void {
    if (!entry.active) return;
    entry.active = false;
    this.#entries = this.#entries.filter((other) => other !== entry);
    const source = this.#source;
    if (!source?.whileObserved || this.#entries.length > 0 || source.stopScheduled) return;
    source.stopScheduled = true;
    queueMicrotask(() => {
      source.stopScheduled = false;
      if (this.#entries.length === 0) this.#stopSource();
    });
  }

  #startSource(): void {
    const source = this.#source;
    if (!source?.whileObserved || source.stop || this.#closed) return;
    source.stop = () => undefined;
    try {
      source.stop = source.start(this);
    } catch (error) {
      source.stop = undefined;
      this.addError(error);
    }
  }

  #stopSource(): void {
    const source = this.#source;
    const stop = source?.stop;
    if (!source || !stop) return;
    source.stop = undefined;
    if (source.whileObserved) {
      this.#latest = undefined;
      this.#last = undefined;
    }
    stop();
  }
}

/** An observable that always holds a value: the one it was made with, then the latest added. */
export class ObservableValue<T> extends Observable<T> implements ReadonlyObservableValue<T> {
  constructor(initial: T) {
    super(initial);
  }

  override get value(): T {
    return super.value as T;
  }

  /** Replaces the value; one equal to the current one (by value for `Equatable`s, else identical) is no change. */
  set(value: T): void {
    if (!equalsByValue(value, this.value)) this.add(value);
  }
}

/**
 * The latest values of all `sources` together, once each has one, and again whenever any of them changes; an
 * error of any of them passes through. It listens to the sources only while someone listens to it.
 */
export function combineLatest<const A extends readonly unknown[]>(sources: { readonly [K in keyof A]: ReadonlyObservable<A[K]> }): Observable<A> {
  return Observable.whileObserved<A>((sink) => {
    const values: unknown[] = new Array(sources.length);
    const seen = new Array<boolean>(sources.length).fill(false);
    let missing = sources.length;
    if (missing === 0) sink.add([] as unknown as A);
    const subscriptions = sources.map((source, index) =>
      source.listen(
        (value) => {
          if (!seen[index]) {
            seen[index] = true;
            missing -= 1;
          }
          values[index] = value;
          if (missing === 0) sink.add([...values] as unknown as A);
        },
        { onError: (error) => sink.addError(error) },
      ),
    );
    return () => subscriptions.forEach((subscription) => subscription.cancel());
  });
}
