import { ObservableValue, type ReadonlyObservable, type Subscription } from '../utils/observable';
import { reportUncaughtError } from '../utils/report_error';
import { equalsByValue } from './equatable';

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
  /** Hears each new state (not the current one); a bound function, safe to pass around. */
  readonly listen: (listener: (state: S) => void) => Subscription;
  close(): Promise<void>;
}

/**
 * Emits states from one run of a handler; ignored once that run has ended (its handler returned, a newer run
 * replaced it, or the bloc closed).
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /**
   * Emits `onData` of each value of `source` (its latest one first) for as long as this run lasts; resolves when
   * the run ends or the source closes. An error of the source is emitted as `onError` of it; without `onError`
   * it ends the subscription and rejects, so the handler fails with it.
   */
  forEach<T>(source: ReadonlyObservable<T>, onData: (value: T) => S, options?: { onError?: (error: unknown) => S }): Promise<void>;
  /** As `forEach`, for a callback that decides itself what to emit. */
  onEach<T>(source: ReadonlyObservable<T>, onData: (value: T) => void, options?: { onError?: (error: unknown) => void }): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** One run of a handler for one event, as its transformer schedules it. */
export interface HandlerRun {
  /** Runs the handler, unless the run was cancelled or the bloc closed; resolves when it ends, never rejects. */
  start(): Promise<void>;
  /** Ends the run: it can no longer emit and its subscriptions stop. A run not started yet never starts. */
  cancel(): void;
}

/**
 * Decides how the runs of one handler are scheduled: it gets each run as its event arrives. A transformer
 * instance belongs to one handler registration.
 */
export type EventTransformer = (run: HandlerRun) => void;

/** Every event starts its run at once, alongside those still running (the default). */
export const concurrent = (): EventTransformer => (run) => {
  void run.start();
};

/** An event that arrives while a run of the same handler is going on is dropped. */
export const droppable = (): EventTransformer => {
  let running = false;
  return (run) => {
    if (running) {
      run.cancel();
      return;
    }
    running = true;
    void run.start().finally(() => {
      running = false;
    });
  };
};

/** Runs one after another, in the order their events arrived. */
export const sequential = (): EventTransformer => {
  let previous = Promise.resolve();
  return (run) => {
    previous = previous.then(() => run.start());
  };
};

/** A new event ends the run still going on (it can no longer emit), so the newest event's run wins. */
export const restartable = (): EventTransformer => {
  let current: HandlerRun | undefined;
  return (run) => {
    current?.cancel();
    current = run;
    void run.start().finally(() => {
      if (current === run) current = undefined;
    });
  };
};

interface Registration<E, S> {
  readonly eventClass: ClassOf<E>;
  readonly handler: EventHandler<E, S>;
  readonly transformer: EventTransformer;
}

/** The state of one run: its subscriptions end with it. */
class RunScope {
  done = false;
  private readonly endings = new Set<() => void>();

  /** `end` is called when the run ends; the answer forgets it. */
  onEnd(end: () => void): () => void {
    if (this.done) {
      end();
      return () => undefined;
    }
    this.endings.add(end);
    return () => this.endings.delete(end);
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    for (const end of [...this.endings]) end();
    this.endings.clear();
  }
}

/**
 * Events in, immutable states out.
 *
 * Subclasses register one handler per event class in their constructor, in a fixed order. An added event is
 * handled on a later microtask by every handler whose class it is an instance of, in registration order, as
 * the handler's transformer schedules it (`concurrent` by default, `sequential`, `droppable`, `restartable`).
 * A state equal to the current one (see `equalsByValue`) is not emitted. An error escaping a handler ends that
 * run only; it goes to `onError`, which reports it to the console and the app's error log. Listeners get new
 * states only. Subscriptions a handler makes through its emitter end with its run; a subclass that holds other
 * subscriptions or timers cancels them in an override of `close` before calling it.
 */
export abstract class Bloc<E extends object, S> implements BlocFace<E, S> {
  // Truly private (#), so subclasses' own members never collide with them.
  readonly #states: ObservableValue<S>;
  #closed = false;
  readonly #registrations: Registration<E, S>[] = [];
  readonly #runs = new Set<RunScope>();

  protected constructor(initialState: S) {
    this.#states = new ObservableValue(initialState);
  }

  get state(): S {
    return this.#states.value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  readonly listen = (listener: (state: S) => void): Subscription => this.#states.listen((state) => listener(state), { replay: false });

  add(event: E): void {
    if (this.#closed) return;
    const matching = this.#registrations.filter((r) => event instanceof r.eventClass);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    queueMicrotask(() => {
      if (this.#closed) return;
      for (const registration of matching) registration.transformer(this.#newRun(registration, event));
    });
  }

  /** Stops the bloc: running handlers can no longer emit, their subscriptions end, listeners are dropped, later events are ignored. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const run of [...this.#runs]) run.end();
    this.#runs.clear();
    this.#states.close();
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

  /** An error escaped a handler: reported to the console and the app's error log; the bloc goes on. */
  protected onError(error: unknown, event: E): void {
    reportUncaughtError(`${this.constructor.name}-${event.constructor.name}`, error);
  }

  #newRun(registration: Registration<E, S>, event: E): HandlerRun {
    const scope = new RunScope();
    this.#runs.add(scope);
    scope.onEnd(() => this.#runs.delete(scope));
    return {
      start: async () => {
        if (scope.done || this.#closed) return;
        try {
          await registration.handler(event, this.#emitter(scope));
        } catch (error) {
          this.onError(error, event);
        } finally {
          scope.end();
        }
      },
      cancel: () => scope.end(),
    };
  }

  #emitter(scope: RunScope): Emitter<S> {
    const emit = (state: S): void => {
      if (scope.done || this.#closed || equalsByValue(state, this.#states.value)) return;
      this.#states.add(state);
    };
    /** Follows `source` until the run ends, the source closes or (without `onError`) fails. */
    const follow = <T>(source: ReadonlyObservable<T>, onData: (value: T) => void, onError: ((error: unknown) => void) | undefined): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        let finished = false;
        // Set once `listen` answers; the source may end it from inside `listen` already.
        const held: { subscription?: Subscription } = {};
        const finish = (failure?: unknown): void => {
          if (finished) return;
          finished = true;
          forgetRun();
          held.subscription?.cancel();
          if (failure === undefined) resolve();
          else reject(asError(failure));
        };
        const forgetRun = scope.onEnd(() => finish());
        held.subscription = source.listen(
          (value) => {
            if (!finished) onData(value);
          },
          {
            onError: (error) => {
              if (finished) return;
              if (onError) onError(error);
              else finish(error ?? 'The source failed');
            },
            onClose: () => finish(),
          },
        );
        if (finished) held.subscription.cancel();
      });
    const forEach = <T>(source: ReadonlyObservable<T>, onData: (value: T) => S, options: { onError?: (error: unknown) => S } = {}): Promise<void> => {
      const { onError } = options;
      return follow(source, (value) => emit(onData(value)), onError && ((error: unknown) => emit(onError(error))));
    };
    const onEach = <T>(source: ReadonlyObservable<T>, onData: (value: T) => void, options: { onError?: (error: unknown) => void } = {}): Promise<void> =>
      follow(source, onData, options.onError);
    const emitter = Object.assign(emit, { forEach, onEach });
    Object.defineProperty(emitter, 'isDone', { get: () => scope.done || this.#closed });
    return emitter as Emitter<S>;
  }
}

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : 'The source failed', { cause: value });
}
