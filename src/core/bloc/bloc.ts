import { equalsByValue } from './equatable';
import { ListenerSet } from './listener_set';

/** A class of events (or of blocs): anything `instanceof` can test. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** What code outside a bloc may do with it: add events. */
export interface EventSink<E> {
  add(event: E): void;
}

/** The public face of a bloc, for code that holds blocs of any kind (providers, hooks). */
export interface BlocFace<E, S> extends EventSink<E> {
  readonly state: S;
  readonly isClosed: boolean;
  readonly listen: (listener: (state: S) => void) => () => void;
  close(): Promise<void>;
}

/** Emits states from one run of a handler; ignored once that run has ended or the bloc is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Decides how the runs of one handler are scheduled. It gets each run as it arrives and starts it, or not.
 * A transformer instance belongs to one handler registration.
 */
export type EventTransformer = (run: () => Promise<void>) => void;

/** Every event starts its run at once, alongside those still running (the default). */
export const concurrent = (): EventTransformer => (run) => {
  void run();
};

/** An event that arrives while a run of the same handler is going on is dropped. */
export const droppable = (): EventTransformer => {
  let running = false;
  return (run) => {
    if (running) return;
    running = true;
    void run().finally(() => {
      running = false;
    });
  };
};

interface Registration<E, S> {
  readonly eventClass: ClassOf<E>;
  readonly handler: EventHandler<E, S>;
  readonly transformer: EventTransformer;
}

/**
 * Events in, immutable states out.
 *
 * Subclasses register one handler per event class in their constructor, in a fixed order. An added event is
 * handled on a later microtask by every handler whose class it is an instance of, in registration order.
 * A state equal to the current one (see `equalsByValue`) is not emitted. An error escaping a handler ends that
 * run only; it is passed to `onError`. Listeners get new states only.
 * Subclasses that hold subscriptions or timers cancel them in an override of `close` before calling it.
 */
export abstract class Bloc<E extends object, S> implements BlocFace<E, S> {
  // Truly private (#), so subclasses' own members never collide with them.
  #current: S;
  #closed = false;
  readonly #registrations: Registration<E, S>[] = [];
  readonly #running = new Set<{ done: boolean }>();
  readonly #listeners = new ListenerSet<S>();

  protected constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls the listener with each new state; the answer stops it. A bound function, safe to pass around. */
  readonly listen = (listener: (state: S) => void): (() => void) => {
    if (this.#closed) return () => {};
    return this.#listeners.add(listener);
  };

  add(event: E): void {
    if (this.#closed) return;
    const matching = this.#registrations.filter((r) => event instanceof r.eventClass);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    queueMicrotask(() => {
      if (this.#closed) return;
      for (const registration of matching) registration.transformer(() => this.#run(registration, event));
    });
  }

  /** Stops the bloc: running handlers can no longer emit, listeners are dropped, later events are ignored. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const run of this.#running) run.done = true;
    this.#running.clear();
    this.#listeners.clear();
  }

  protected on<T extends E>(
    eventClass: ClassOf<T>,
    handler: EventHandler<T, S>,
    options: { transformer?: EventTransformer } = {},
  ): void {
    if (this.#registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name} registers ${eventClass.name} twice`);
    }
    this.#registrations.push({
      eventClass,
      // Only instances of eventClass reach this handler (see add).
      handler: handler as EventHandler<E, S>,
      transformer: options.transformer ?? concurrent(),
    });
  }

  /** An error escaped a handler. Logged; the bloc goes on. */
  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name}: handler of ${event.constructor.name} failed`, error);
  }

  async #run(registration: Registration<E, S>, event: E): Promise<void> {
    const run = { done: false };
    this.#running.add(run);
    const emit = ((state: S) => {
      if (run.done || this.#closed || equalsByValue(state, this.#current)) return;
      this.#current = state;
      this.#listeners.notify(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => run.done || this.#closed });
    try {
      await registration.handler(event, emit);
    } catch (error) {
      this.onError(error, event);
    } finally {
      run.done = true;
      this.#running.delete(run);
    }
  }
}
